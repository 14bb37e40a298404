import { VERIFIED } from '../services/schema/collections';
import { readNotification, type NotificationDoc } from '../services/schema/documents';
import type { DocSnapshot } from '../services/store/port';

/** What the Announce tab shows. */
export type AnnounceBody = 'noRecord' | 'rejected' | 'empty' | 'list';

export const NO_RECORD_TEXT =
  "Your haven't purchased any course.\nPlease enroll for a course first.";
export const REJECTED_TEXT = 'Uploaded Documents Rejected. \nPlease Resubmit your Documents';
export const EMPTY_TEXT = "Your haven't any messages.";

/**
 * A student without a record, or whose documents were rejected, sees a notice instead of the
 * list, even when announcements exist.
 */
export function announceBody(
  studentId: string | undefined,
  verified: number,
  count: number,
): AnnounceBody {
  if (!studentId) return 'noRecord';
  if (verified === VERIFIED.rejected) return 'rejected';
  return count === 0 ? 'empty' : 'list';
}

/** The id the read marker is written under: the document's `id` field, else its document id. */
export function announcementId(doc: DocSnapshot): string {
  return readNotification(doc.data).id ?? doc.id;
}

/** Read once the student's id is in the announcement's `view` list. */
export function isRead(announcement: NotificationDoc, studentId: string): boolean {
  return studentId !== '' && (announcement.view ?? []).includes(studentId);
}

/** The session-list entry with this id, if the list holds it. */
export function findAnnouncement(
  docs: readonly DocSnapshot[],
  id: string,
): DocSnapshot | undefined {
  return docs.find((doc) => announcementId(doc) === id);
}
