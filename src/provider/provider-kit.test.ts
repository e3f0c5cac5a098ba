/*
 * Exercises the shared provider helpers without a network: failure handling and loading flags,
 * stale tickets, and how a collaborator is found. The overlap test steers its runs with
 * hand-opened promises, so the order in which they finish is fixed. The log and the locator are
 * shared by the tests here, and the first test expects a log holding nothing but its own two
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { Loggers } from '@/common/logger';
import { AppProvider } from './app-provider';
import { AppProviderImpl } from './app-provider-impl';
import { getIt } from './main/get-it';
import { collaborator, LatestRequest, runOperation } from './provider-kit';

function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

describe('runOperation', () => {
  it('holds the loading flag for the run, and answers the fallback after the two failure lines', async () => {
    const flags: boolean[] = [];
    const loggedBeforeFallback: string[] = [];
    const answer = await runOperation(
      {
        failure: '获取测试数据失败',
        fallback: () => {
          loggedBeforeFallback.push(...Loggers.logs);
          return 'empty';
        },
        loading: (on) => flags.push(on),
      },
      async () => {
        // A failed check here would be caught by `runOperation` too, and would show up only in the
        // log text compared below.
        expect(flags).toEqual([true]);
        throw new Error('boom');
      },
    );
    expect(answer).toBe('empty');
    expect(flags).toEqual([true, false]);
    expect(loggedBeforeFallback).toHaveLength(2);
    expect(loggedBeforeFallback[0]).toMatch(/\[ERROR\] .* 获取测试数据失败: Error: boom$/);
    expect(loggedBeforeFallback[1]).toMatch(/\[ERROR\] .* stackTrace: Error: boom\n/);
  });

  it('lets only the latest of overlapping runs lower the flag', async () => {
    let loading = false;
    const requests = new LatestRequest();
    const run = (until: Promise<void>) =>
      runOperation(
        {
          failure: '加载失败',
          fallback: () => undefined,
          loading: (on) => {
            loading = on;
          },
          ticket: requests.begin(),
        },
        () => until,
      );
    const older = gate();
    const newer = gate();
    const first = run(older.opened);
    const second = run(newer.opened);
    older.open();
    await first;
    // The older run holds ticket 1 while the counter is at 2, so its `finally` leaves the flag
    // raised.
    expect(loading).toBe(true);
    newer.open();
    await second;
    expect(loading).toBe(false);
  });
});

describe('LatestRequest', () => {
  it('makes a ticket stale when a later request begins or the requests are invalidated', () => {
    const requests = new LatestRequest();
    const first = requests.begin();
    expect(first.isLatest()).toBe(true);
    const second = requests.begin();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
    // The counter goes from 2 to 3 without a new ticket, so no request is the latest.
    requests.invalidate();
    expect(second.isLatest()).toBe(false);
  });
});

describe('collaborator', () => {
  it('answers the one handed in, else asks the locator at its first call', () => {
    const given = new AppProviderImpl();
    expect(collaborator(given, AppProvider)()).toBe(given);

    // Built before the registration on purpose: a lookup at this point would precede it.
    const fromLocator = collaborator<AppProvider>(undefined, AppProvider);
    const registered = new AppProviderImpl();
    getIt.registerLazySingleton(AppProvider, () => registered);
    expect(fromLocator()).toBe(registered);
  });
});
