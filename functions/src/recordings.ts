import { createHttpMeetings, type FetchLike } from '../../src/services/meetings/http';
import { playLinkOf } from '../../src/services/meetings/playLink';
import { readCandidate, readUser } from '../../src/services/schema/accountDocs';
import { readZoomClass } from '../../src/services/schema/classroomDocs';

/**
 * The recording link of a held session, for a signed-in member of the session's batch: the
 * meeting service's recordings call made here (browsers cannot make it across origins) with the
 * token stored in the session document, and the play link the app would pick from the answer.
 */

/** The store reads the function needs; the Admin SDK in production, a fake in tests. */
export interface SessionStore {
  /** The caller's `users` document (keyed by the sign-in uid), or null. */
  user(uid: string): Promise<unknown>;
  /** The current student records (`status` 0, `active` true) with this e-mail. */
  currentStudents(email: string): Promise<readonly unknown[]>;
  /** The `zoomClass` document, or null. */
  session(zoomClsId: string): Promise<unknown>;
}

export type LinkFailure =
  | { readonly code: 'permission-denied'; readonly message: string }
  | { readonly code: 'not-found'; readonly message: string }
  | { readonly code: 'unavailable'; readonly message: string };

export type LinkAnswer = { readonly url: string } | LinkFailure;

export interface Caller {
  readonly uid: string;
  /** The e-mail of the sign-in token, when it has one. */
  readonly email?: string;
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** True when the caller has a current student record in the session's batch. */
export async function isBatchMember(
  store: SessionStore,
  caller: Caller,
  batch: string,
): Promise<boolean> {
  const email = readUser(await store.user(caller.uid)).email;
  if (!email) return false;
  // The users document is its owner's to edit: it counts only with the e-mail that signed in.
  if (caller.email !== undefined && !sameEmail(caller.email, email)) return false;
  const records = await store.currentStudents(email);
  return records.some((record) => readCandidate(record).classId === batch);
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

  const meetings = createHttpMeetings(meetingApiBase, fetchImpl);
  const result = await meetings.listRecordings(session.meetingId, session.token ?? '');
  if (result.kind === 'failed') {
    return { code: 'unavailable', message: 'The meeting service did not answer' };
  }
  const link = playLinkOf(result);
  return link.ok ? { url: link.url } : { code: 'not-found', message: link.error };
}
