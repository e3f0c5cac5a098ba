import { runInAction } from 'mobx';
import { logFailure } from '@/common/log-failure';
import type { AjaxResult } from '@/models/http';
import { HttpManager, type SendOptions } from '@/network/http-manager';
import { getIt, type ProviderKey } from './main/get-it';

/**
 * The machinery every provider implementation shares: its collaborators (handed in, else the
 * process-wide ones), the loading flag of an operation, the "latest request wins" guard and the two
 * failure log lines.
 */

/** What a provider needs of the shop API: the `send` of `HttpManager`. */
export interface ShopApi {
  send<T = unknown>(options: SendOptions<T>): Promise<AjaxResult<T>>;
}

/** The process-wide shop API client. */
export const defaultShopApi: ShopApi = HttpManager;

/** The collaborators every provider takes; each one left out is the process-wide one. */
export interface ProviderDeps {
  /** The shop API client; `HttpManager` by default. */
  api?: ShopApi;
}

/**
 * A collaborator handed in, else the locator's instance of `key`. The locator is asked at the first
 * call, not here, so providers may be built in any order.
 */
export function collaborator<T>(given: T | undefined, key: ProviderKey<T>): () => T {
  if (given !== undefined) return () => given;
  return () => getIt.get(key);
}

// Services log their caught failures the same way.
export { logFailure };

/** One request among overlapping ones; see `LatestRequest`. */
export interface RequestTicket {
  /** True while no later request started and nothing made this one stale. */
  isLatest(): boolean;
}

/**
 * "Latest request wins" for one kind of request: answers of a request that a later one overtook (or
 * that `invalidate` made stale) must not overwrite the state.
 */
export class LatestRequest {
  private current = 0;

  begin(): RequestTicket {
    const id = ++this.current;
    return { isLatest: () => id === this.current };
  }

  /** Makes every request under way stale. */
  invalidate(): void {
    this.current += 1;
  }
}

export interface OperationOptions<T> {
  /** The operation's failure text: a failure logs "<failure>: <error>", then "stackTrace: <stack>". */
  failure: string;
  /** The answer after a failure, worked out once the lines are logged. */
  fallback: () => T;
  /** Sets the operation's loading flag: true before the run, false after it (each in an action). */
  loading?: (on: boolean) => void;
  /** With a ticket, only the latest request lowers the flag: a newer one still owns it. */
  ticket?: RequestTicket;
}

/**
 * Runs one provider operation: raises its loading flag, and answers `fallback` after logging the
 * failure when `body` throws. `body` writes its state in actions of its own.
 */
export async function runOperation<T>(options: OperationOptions<T>, body: () => Promise<T>): Promise<T> {
  const { failure, fallback, loading, ticket } = options;
  const run = async () => {
    try {
      return await body();
    } catch (error) {
      logFailure(failure, error);
      return fallback();
    }
  };
  return loading ? withLoading(loading, run, ticket) : run();
}

/**
 * Runs `body` with its loading flag raised (each change in an action); a failure passes on to the
 * caller, with the flag lowered first. With a ticket, only the latest request lowers the flag.
 */
export async function withLoading<T>(
  loading: (on: boolean) => void,
  body: () => Promise<T>,
  ticket?: RequestTicket,
): Promise<T> {
  runInAction(() => loading(true));
  try {
    return await body();
  } finally {
    if (!ticket || ticket.isLatest()) runInAction(() => loading(false));
  }
}

/**
 * The loading flag of an operation of a provider that catches nothing: raised before `body`, lowered
 * after it whatever happens (with a ticket, only while no newer request owns the flag); a failure
 * passes on to the caller.
 */
export async function whileLoading<T>(
  loading: (on: boolean) => void,
  body: () => Promise<T>,
  ticket?: RequestTicket,
): Promise<T> {
  runInAction(() => loading(true));
  try {
    return await body();
  } finally {
    if (!ticket || ticket.isLatest()) runInAction(() => loading(false));
  }
}

/**
 * Starts work that nobody waits for. It has no caller to pass a failure to, so a failure is logged
 * as the two failure lines.
 */
export function startDetached(failure: string, task: () => Promise<unknown>): void {
  task().catch((error: unknown) => logFailure(failure, error));
}

/** The text of an error toast for an answer without the data asked for: a failure's message, else `fallback`. */
export function answerMessage(result: AjaxResult<unknown>, fallback: string): string {
  return (!result.success && result.msg) || fallback;
}
