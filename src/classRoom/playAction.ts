import { ZOOM_STATUS } from '../services/schema/collections';
import type { ZoomClassDoc } from '../services/schema/classroomDocs';
import type { StorePort } from '../services/store/port';
import { recordJoined } from '../playback/sessionMarks';
import { checkedLink, launchURL } from '../playback/links';

/** A session whose meeting the tutor has started, not yet held and not cancelled. */
export function isLive(session: ZoomClassDoc): boolean {
  return (
    session.start === true && session.status === ZOOM_STATUS.scheduled && session.cancelled !== true
  );
}

/** What the play area's top-left corner shows for the current session. */
export type PlayAreaBadge = 'countdown' | 'live' | 'cancelled' | 'none';

/**
 * "Cancelled" for a session staff cancelled; otherwise the countdown while the meeting is known
 * not to have started (`start` false), the live badge while it runs, nothing for a held session
 * or one whose `start` is missing.
 */
export function playAreaBadge(session: ZoomClassDoc): PlayAreaBadge {
  if (session.cancelled === true) return 'cancelled';
  if (session.start === false) return 'countdown';
  return isLive(session) ? 'live' : 'none';
}

/**
 * Joins a live session: hands its `join_url` to the link launcher (the same path as recording
 * links) and, without waiting for either, records the student in the session's `attendance`
 * and `played` (each id once). A join link that is not a web link is refused with a message and
 * nothing is recorded; a session without an id skips the record; failures are not reported.
 */
export function joinMeeting(
  session: ZoomClassDoc,
  studentId: string,
  ports: { readonly store: StorePort },
): void {
  const url = checkedLink(session.join_url, 'web');
  if (url === null) return;
  void launchURL(url);
  if (!session.zoomClsId || !studentId) return;
  // not waited for: the meeting is open whether or not the markers are stored
  void recordJoined(session.zoomClsId, studentId, ports.store);
}
