/** The writes to announcement (`notifications`) documents. */
import { services } from '../services/registry';
import { notificationPath } from '../services/schema/collections';
import { FieldOp, type StorePort } from '../services/store/port';
import { failure, runAction, type ActionResult } from '../state/actionResult';

/**
 * Adds the student to the announcement's readers (`view`, once). Without a student record there
 * is no reader to record: nothing is written and the result is not `ok`. Resolves `ok` when the
 * store has taken the write, not `ok` when it refused it (a failed marker leaves the
 * announcement unread).
 */
export function markAnnouncementRead(
  notificationId: string,
  studentId: string,
  store?: StorePort,
): Promise<ActionResult> {
  if (studentId === '' || notificationId === '') {
    return Promise.resolve(failure(new Error('no announcement or no reader to record')));
  }
  return runAction(() =>
    (store ?? services().store).update(notificationPath(notificationId), {
      view: FieldOp.arrayUnion(studentId),
    }),
  );
}
