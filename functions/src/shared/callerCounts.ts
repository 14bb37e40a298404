import type { Firestore } from 'firebase-admin/firestore';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { countCall, type CallCounter, type CallWindow } from './callerLimits';

/** The store's side of the call limits: each caller's count in `callerLimits/{function}_{uid}`. */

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
