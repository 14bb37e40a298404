import type { SessionListsState } from './sessionLists';
import { ZOOM_STATUS } from '../services/schema/collections';
import { readZoomClass } from '../services/schema/classroomDocs';
import type { DocSnapshot } from '../services/store/port';

/**
 * How the dashboard's two live results on `zoomClass` become the session lists. The store has
 * already filtered and ordered them; these functions keep the result order and leave out any
 * session that lacks (or holds a wrong-typed) field a list depends on, so that one malformed
 * document never breaks the lists of the others.
 */

/**
 * From the batch's not-yet-held sessions (earliest first): `upComing`, and `nextClass` as the
 * first of them, which is left out (unchanged) when there is none. A session without a start
 * time is left out: it can have no countdown and no place in the order. A session staff
 * cancelled is left out too: it will never be held.
 */
export function upcomingLists(
  docs: readonly DocSnapshot[],
): Pick<SessionListsState, 'upComing'> & Partial<Pick<SessionListsState, 'nextClass'>> {
  const upComing = docs.filter((doc) => {
    const session = readZoomClass(doc.data);
    return (
      session.status === ZOOM_STATUS.scheduled &&
      session.scheduled !== undefined &&
      session.cancelled !== true
    );
  });
  const first = upComing[0];
  return first ? { upComing, nextClass: first.data } : { upComing };
}

/**
 * From every session of the batch (newest first): `completedClass`, the held ones, and
 * `notPlayed`, those of them whose `played` list lacks the student. A session without a start
 * time is in neither; one without a `played` list is held but not counted as unplayed, since
 * whether the student played it is unknown.
 */
export function heldLists(
  docs: readonly DocSnapshot[],
  studentId: string,
): Pick<SessionListsState, 'completedClass' | 'notPlayed'> {
  const completedClass: DocSnapshot[] = [];
  const notPlayed: DocSnapshot[] = [];
  for (const doc of docs) {
    const session = readZoomClass(doc.data);
    if (session.status !== ZOOM_STATUS.held || session.scheduled === undefined) continue;
    completedClass.push(doc);
    if (session.played !== undefined && !session.played.includes(studentId)) notPlayed.push(doc);
  }
  return { completedClass, notPlayed };
}
