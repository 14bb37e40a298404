/** The writes to announcement (`notifications`) documents. */
import { services } from '../services/registry';
import { notificationPath } from '../services/schema/collections';
import { FieldOp, type StorePort } from '../services/store/port';

/**
 * Adds the student to the announcement's readers (`view`, once). Without a student record there
 * is no reader to record. Resolves when the store has taken the write; never rejects (a failed
 * marker leaves the announcement unread).
 */
export function markAnnouncementRead(
  notificationId: string,
  studentId: string,
  store?: StorePort,
): Promise<void> {
  if (studentId === '' || notificationId === '') return Promise.resolve();
  return (store ?? services().store)
    .update(notificationPath(notificationId), { view: FieldOp.arrayUnion(studentId) })
    .catch(() => undefined);
}
