import { Loggers } from '@/common/logger';

/**
 * The two error lines of a provider operation that caught a failure: what was being done with the
 * failure, then the stack. Callers pass only the operation and the error, never request data.
 */
export function logFailure(description: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
  void Loggers.error(`${description}: ${String(error)}`);
  void Loggers.error(`stackTrace: ${stack}`);
}
