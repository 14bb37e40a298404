import { refusal, type Refusal } from './refusals';

/**
 * How often one account may call a function: `calls` calls in each window of `perMs`
 * milliseconds, the window starting with the first call after the last one ended. The count of
 * each caller is kept in `callerLimits/{function}_{uid}`, which only the server functions reach,
 * so that it holds across every instance of the function.
 */
export interface CallLimit {
  readonly calls: number;
  readonly perMs: number;
}

/** One caller's count, as stored. */
export interface CallWindow {
  /** When the current window started (ms since the epoch). */
  readonly from: number;
  /** Calls counted in it. */
  readonly calls: number;
}

/**
 * One more call at `nowMs` against the stored window (null: none yet): the window to store, or
 * null when the call is over the limit (nothing is stored then).
 */
export function countCall(
  stored: CallWindow | null,
  limit: CallLimit,
  nowMs: number,
): CallWindow | null {
  const open = stored !== null && nowMs >= stored.from && nowMs - stored.from < limit.perMs;
  if (!open) return { from: nowMs, calls: 1 };
  if (stored.calls >= limit.calls) return null;
  return { from: stored.from, calls: stored.calls + 1 };
}

/** Where the counts are kept: the store in production, memory in tests. */
export interface CallCounter {
  /** Counts a call of `name` by `uid` at `nowMs`; resolves false when it is over `limit`. */
  take(name: string, uid: string, limit: CallLimit, nowMs: number): Promise<boolean>;
}

/**
 * Counts the call; a refusal (the one the app shows as written) when the caller is over the
 * limit or the count could not be taken, null when the call may go on.
 */
export async function limitRefusal(
  counter: CallCounter,
  name: string,
  uid: string,
  limit: CallLimit,
  nowMs: number,
): Promise<Refusal | null> {
  let allowed: boolean;
  try {
    allowed = await counter.take(name, uid, limit, nowMs);
  } catch {
    return refusal('unavailable', 'The request could not be counted; try again');
  }
  return allowed ? null : refusal('resource-exhausted', 'Too many requests; try again in a minute');
}
