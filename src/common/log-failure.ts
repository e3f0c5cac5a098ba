import { Loggers } from './logger';

/**
 * The two error lines of an operation that caught a failure: what was being done with the failure,
 * then the stack. Callers pass only the operation and the error, never request data.
 */
export function logFailure(operation: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
  void Loggers.error(`${operation}: ${String(error)}`);
  void Loggers.error(`stackTrace: ${stack}`);
}
