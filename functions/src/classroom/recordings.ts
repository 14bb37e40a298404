import { playLinkOf } from '../../../src/services/meetings/playLink';
import { readCandidate } from '../../../src/services/schema/accountDocs';
import { readZoomClass } from '../../../src/services/schema/classroomDocs';
import { asMap, isMap, text } from '../../../src/services/schema/fields';
import { isDocumentId } from '../shared/documentIds';
import { createHttpMeetings, type FetchLike } from './meetingApi';
import { TOKEN_FIELD } from './meetingTokens';

/**
 * The recording link of a held session, for a signed-in member of the session's batch: the
 * meeting service's recordings call made here with the session's token (kept in
 * `meetingTokens`, or still in the session when the move has not run yet), and the play link the
 * app would pick from the answer. The app never sees the token.
 */

/** The store reads the function needs; the Admin SDK in production, a fake in tests. */
export interface SessionStore {
  /** The caller's `users` document (keyed by the sign-in uid), or null. */
  user(uid: string): Promise<unknown>;
  /** The `candidates` document with this id, or null. */
  student(studentId: string): Promise<unknown>;
  /** The `zoomClass` document, or null. */
  session(zoomClsId: string): Promise<unknown>;
  /** The `meetingTokens` document of the session, or null. */
  meetingToken(zoomClsId: string): Promise<unknown>;
}

export type LinkFailure =
  | { readonly code: 'permission-denied'; readonly message: string }
  | { readonly code: 'not-found'; readonly message: string }
  | { readonly code: 'failed-precondition'; readonly message: string }
  | { readonly code: 'unavailable'; readonly message: string };

export type LinkAnswer = { readonly url: string } | LinkFailure;

export interface Caller {
  readonly uid: string;
}

/**
 * True when the caller's account is linked by staff (`users/{uid}.studentId`) to a current
 * student record (`status` 0, `active` true) of the batch. The e-mail plays no part: e-mail
 * sign-up does not verify the address, so anyone could sign up with a student's.
 */
export async function isBatchMember(
  store: Pick<SessionStore, 'user' | 'student'>,
  caller: Caller,
  batch: string,
): Promise<boolean> {
  const studentId = text(asMap(await store.user(caller.uid)), 'studentId');
  if (!studentId) return false;
  const raw = await store.student(studentId);
  if (raw === null) return false;
  const record = readCandidate(raw);
  return record.status === 0 && record.active === true && record.classId === batch;
}

/** The session a `recordingLink` request names ({ zoomClsId }), or null when it names none. */
export function requestedSession(data: unknown): string | null {
  const zoomClsId = isMap(data) ? data.zoomClsId : undefined;
  return isDocumentId(zoomClsId) ? zoomClsId : null;
}

/** The session's token: the moved one, else one still waiting in the session. */
async function tokenOf(store: SessionStore, zoomClsId: string, session: unknown) {
  const moved = text(asMap(await store.meetingToken(zoomClsId)), TOKEN_FIELD)?.trim();
  if (moved) return moved;
  return text(asMap(session), TOKEN_FIELD)?.trim() || undefined;
}

export async function recordingLinkFor(
  store: SessionStore,
  caller: Caller,
  zoomClsId: string,
  meetingApiBase: string,
  fetchImpl?: FetchLike,
): Promise<LinkAnswer> {
  const raw = await store.session(zoomClsId);
  const session = raw === null ? null : readZoomClass(raw);
  // A missing session and another batch's look alike to the caller.
  const denied: LinkFailure = { code: 'permission-denied', message: 'Not a session of your batch' };
  if (!session?.batch) return denied;
  if (!(await isBatchMember(store, caller, session.batch))) return denied;
  if (!session.meetingId) return { code: 'not-found', message: 'The session has no meeting id' };
  const token = await tokenOf(store, zoomClsId, raw);
  if (!token) {
    return { code: 'failed-precondition', message: 'The session has no meeting token' };
  }

  const meetings = createHttpMeetings(meetingApiBase, fetchImpl);
  const result = await meetings.listRecordings(session.meetingId, token);
  if (result.kind === 'failed') {
    return { code: 'unavailable', message: 'The meeting service did not answer' };
  }
  const link = playLinkOf(result);
  return link.ok ? { url: link.url } : { code: 'not-found', message: link.error };
}
