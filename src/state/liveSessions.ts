import { useEffect } from 'react';

import { keepListening } from './retry';
import { SessionLists, setSessionLists, type SessionListsState } from './sessionLists';
import { heldLists } from './dashboardLists';
import { services } from '../services/registry';
import { batchSessionsQuery } from '../services/schema/collections';
import { text } from '../services/schema/fields';
import type { DocData, DocSnapshot, StorePort, Unsubscribe } from '../services/store/port';

function sameFields(a: DocData, b: DocData): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The session lists after a new result of the batch's sessions: the held ones and the unplayed
 * ones, and the current session replaced by its newer fields when staff changed it (started
 * the meeting, marked it held). A current session that is not in the result stays as it was.
 */
export function refreshedLists(
  docs: readonly DocSnapshot[],
  studentId: string,
  nextClass: DocData,
): Partial<SessionListsState> {
  const lists = heldLists(docs, studentId);
  const currentId = text(nextClass, 'zoomClsId');
  if (currentId === undefined) return lists;
  const fresh = docs.find((doc) => doc.id === currentId);
  return fresh && !sameFields(fresh.data, nextClass) ? { ...lists, nextClass: fresh.data } : lists;
}

/**
 * Keeps the held and unplayed lists, and the current session's fields, live from the batch's
 * sessions: the one listener on that query, used by the dashboard and the classroom alike (the
 * two are never shown together). `studentId` is read at each result.
 */
export function listenBatchSessions(
  store: StorePort,
  classId: string,
  studentId: () => string,
): Unsubscribe {
  // after a failure the lists keep their last content until the listener is back
  return keepListening((onError) =>
    store.listenQuery(
      batchSessionsQuery(classId),
      (snapshot) =>
        setSessionLists(refreshedLists(snapshot.docs, studentId(), SessionLists.get().nextClass)),
      onError,
    ),
  );
}

/**
 * While the classroom is shown, keeps its lists and its current session live, so that a session
 * staff mark held or a recording the student watched shows at once. The listener opens in the
 * frame after the classroom's first one: that first frame shows the lists the dashboard left at
 * once, and the batch's first result (every session of the batch, read and sorted again) comes
 * after it has been painted instead of holding it back.
 */
export function useLiveSessions(classId: string | undefined, studentId: string): void {
  useEffect(() => {
    if (!classId || !studentId) return undefined;
    let stop: Unsubscribe | null = null;
    // the frame after the first one: by then the first one has been painted
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        stop = listenBatchSessions(services().store, classId, () => studentId);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [classId, studentId]);
}
