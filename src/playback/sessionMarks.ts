/**
 * The writes to live-session (`zoomClass`) documents. Every screen that records a student's
 * attendance or a played recording calls one of these; none writes the documents itself.
 *
 * Each write starts at once and is not waited for by the screens: the returned promise resolves
 * `ok` when the store has taken it, not `ok` when it refused it (a lost marker only leaves the
 * session as it was). A call without a session id or a student id writes nothing and is not
 * `ok`.
 */
import { services } from '../services/registry';
import { zoomClassPath } from '../services/schema/collections';
import { FieldOp, type StorePort, type WriteData } from '../services/store/port';
import { failure, runAction, type ActionResult } from '../state/actionResult';

function updateSession(
  zoomClsId: string,
  studentId: string,
  fields: (id: string) => WriteData,
  store: StorePort | undefined,
): Promise<ActionResult> {
  if (zoomClsId === '' || studentId === '') {
    return Promise.resolve(failure(new Error('no session or no student to record')));
  }
  return runAction(() =>
    (store ?? services().store).update(zoomClassPath(zoomClsId), fields(studentId)),
  );
}

/** Adds the student to the session's `attendance` (once: an array union). */
export function recordAttendance(
  zoomClsId: string,
  studentId: string,
  store?: StorePort,
): Promise<ActionResult> {
  return updateSession(
    zoomClsId,
    studentId,
    (id) => ({ attendance: FieldOp.arrayUnion(id) }),
    store,
  );
}

/** Adds the student to the session's `played` (once). */
export function recordPlayed(
  zoomClsId: string,
  studentId: string,
  store?: StorePort,
): Promise<ActionResult> {
  return updateSession(zoomClsId, studentId, (id) => ({ played: FieldOp.arrayUnion(id) }), store);
}

/** Adds the student to both `attendance` and `played` in one write (joining a live meeting). */
export function recordJoined(
  zoomClsId: string,
  studentId: string,
  store?: StorePort,
): Promise<ActionResult> {
  return updateSession(
    zoomClsId,
    studentId,
    (id) => ({ attendance: FieldOp.arrayUnion(id), played: FieldOp.arrayUnion(id) }),
    store,
  );
}
