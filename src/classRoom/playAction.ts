import { ZOOM_STATUS } from '../services/schema/collections';
import type { ZoomClassDoc } from '../services/schema/classroomDocs';
import type { StorePort } from '../services/store/port';
import { recordJoined } from '../session/actions';
import { launchURL } from '../session/links';

/** A session whose meeting the tutor has started and which has not been held yet. */
export function isLive(session: ZoomClassDoc): boolean {
  return session.start === true && session.status === ZOOM_STATUS.scheduled;
}

/** What the play area's top-left corner shows for the current session. */
export type PlayAreaBadge = 'countdown' | 'live' | 'none';

/**
 * The countdown while the meeting is known not to have started (`start` false), the live badge
 * while it runs, nothing for a held session or one whose `start` is missing.
 */
export function playAreaBadge(session: ZoomClassDoc): PlayAreaBadge {
  if (session.start === false) return 'countdown';
  return isLive(session) ? 'live' : 'none';
}

/**
 * Joins a live session: opens its `join_url` through `launchURL`, the launch path of the
 * recording links, and, without waiting for either, records the student in the session's
 * `attendance` and `played` (each id once). A session without a join link or an id skips that
 * part; failures are not reported here (`launchURL` says why a link did not open).
 */
export function joinMeeting(
  session: ZoomClassDoc,
  studentId: string,
  ports: { readonly store: StorePort },
): void {
  if (session.join_url) void launchURL(session.join_url);
  if (!session.zoomClsId || !studentId) return;
  void recordJoined(session.zoomClsId, studentId, ports.store);
}
