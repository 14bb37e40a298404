import type { Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { COLLECTIONS } from '../../../src/services/schema/collections';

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

function readWindow(data: unknown): CallWindow | null {
  if (typeof data !== 'object' || data === null) return null;
  const { from, calls } = data as { from?: unknown; calls?: unknown };
  if (typeof from !== 'number' || typeof calls !== 'number') return null;
  return { from, calls };
}

/** The counts in `callerLimits`, each taken in a transaction (calls from many instances at once). */
export function storedCallCounter(db: Firestore): CallCounter {
  return {
    take: (name, uid, limit, nowMs) => {
      const ref = db.collection(COLLECTIONS.callerLimits).doc(`${name}_${uid}`);
      return db.runTransaction(async (tx) => {
        const stored = await tx.get(ref);
        const next = countCall(readWindow(stored.data()), limit, nowMs);
        if (next === null) return false;
        tx.set(ref, { ...next, function: name, uid });
        return true;
      });
    },
  };
}

/** Refuses the call when the caller is over the limit (the refusal the app shows as written). */
export async function withinLimit(
  counter: CallCounter,
  name: string,
  uid: string,
  limit: CallLimit,
  nowMs: number,
): Promise<void> {
  const allowed = await counter.take(name, uid, limit, nowMs).catch(() => {
    throw new HttpsError('unavailable', 'The request could not be counted; try again');
  });
  if (!allowed) {
    throw new HttpsError('resource-exhausted', 'Too many requests; try again in a minute');
  }
}
