/**
 * Where the pure logic of a function writes its log lines: the functions library's logger in the
 * wiring, a list or nothing in tests. Lines name ids and outcomes, never tokens or secrets.
 */
export interface FunctionLog {
  info(message: string, details?: Record<string, unknown>): void;
  warn(message: string, details?: Record<string, unknown>): void;
  error(message: string, details?: Record<string, unknown>): void;
}

/** A log that keeps nothing. */
export const silentLog: FunctionLog = {
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};
