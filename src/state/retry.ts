import { onReconnect } from '../services/connectivity';
import { services } from '../services/registry';
import type { ErrorHandler, StorePort, Unsubscribe } from '../services/store/port';

/** Waits before the 1st, 2nd, … new try of a read or listener that failed; the last repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10_000, 15_000];

export function retryDelay(attempt: number): number {
  const last = RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1] ?? 15_000;
  return RETRY_DELAYS_MS[attempt] ?? last;
}

/** Everything waiting to try again; the shell's "Retry" button runs them all at once. */
const waiting = new Set<() => void>();

/** Tries every failed start-up read and listener again now (the shell's "Retry"). */
/** Reconnects the app's store and runs every waiting retry now (the shell's "Retry"). */
export function retryEverythingNow(): void {
  retryNow(services().store);
}

export function retryNow(store?: StorePort): void {
  void store?.reconnect?.().catch(() => undefined);
  for (const run of [...waiting]) run();
}

/**
 * Runs `attempt` again after a failure: after a growing delay, when the connection comes back,
 * or on {@link retryNow}, whichever is first. `attempt` calls `failed` to ask for another try.
 * The returned function stops it all.
 */
export function retrying(attempt: (failed: () => void) => void): Unsubscribe {
  let stopped = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopReconnect: Unsubscribe = () => undefined;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopReconnect();
    stopReconnect = () => undefined;
    waiting.delete(runAgain);
  };
  function runAgain(): void {
    if (stopped) return;
    clear();
    attempt(failed);
  }
  function failed(): void {
    if (stopped || waiting.has(runAgain)) return;
    timer = setTimeout(runAgain, retryDelay(failures));
    failures += 1;
    stopReconnect = onReconnect(runAgain);
    waiting.add(runAgain);
  }

  attempt(failed);
  return () => {
    stopped = true;
    clear();
  };
}

/**
 * A live listener that opens itself again after it fails (the store ends a listener on its
 * first error). `open` is called with the error handler to give the store.
 */
export function keepListening(
  open: (onError: ErrorHandler) => Unsubscribe,
  onError?: ErrorHandler,
): Unsubscribe {
  let close: Unsubscribe = () => undefined;
  const stopRetrying = retrying((failed) => {
    close = open((error) => {
      onError?.(error);
      close();
      close = () => undefined;
      failed();
    });
  });
  return () => {
    stopRetrying();
    close();
  };
}
