import { ZOOM_STATUS } from '../services/schema/collections';
import type { ZoomClassDoc } from '../services/schema/classroomDocs';
import type { LinksPort } from '../services/links/port';
import type { StorePort } from '../services/store/port';
import { recordJoined } from '../session/actions';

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
 * Joins a live session: hands its `join_url` to the link launcher and, without waiting for
 * either, records the student in the session's `attendance` and `played` (each id once). A
 * session without a join link or an id skips that part; failures are not reported.
 */
export function joinMeeting(
  session: ZoomClassDoc,
  studentId: string,
  ports: { readonly store: StorePort; readonly links: LinksPort },
): void {
  if (session.join_url) void ports.links.open(session.join_url).catch(() => undefined);
  if (!session.zoomClsId || !studentId) return;
  void recordJoined(session.zoomClsId, studentId, ports.store);
}
