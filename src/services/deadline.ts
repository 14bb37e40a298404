/** How long an operation the user is waiting for may wait for the servers before it gives up. */
export const SERVER_WAIT_MS = 10_000;

export class DeadlineError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * The outcome of `work`, or a rejection with {@link DeadlineError} when it has not settled
 * within `ms`. The work itself goes on (a store call cannot be cancelled); only the wait ends.
 */
export function withDeadline<T>(work: Promise<T>, ms: number = SERVER_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DeadlineError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Waits `ms` (the retries of a failed write space themselves out with it). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
