/*
 * Gathers the deployed functions under one entry point and answers `recordingLink` itself. A call
 * passes the sign-in check, the session id check and the configuration check before a store is
 * built; `recordingLinkFor` then decides, and its answer becomes either the link or an
 * `HttpsError`.
 */
import { initializeApp, getApps } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import type { FetchLike } from './gateway';
import { MEETING_TOKENS } from './meetingTokens';
import { recordingLinkFor, type SessionStore } from './recordings';

export {
  createOrder,
  gatewayWebhook,
  orderHandler,
  verifyHandler,
  verifyPayment,
} from './payments';

/** The meeting service's REST base, e.g. https://api.zoom.us. */
export const MEETING_API_BASE = defineString('MEETING_API_BASE');

/**
 * As an assertion, it lets the caller read `auth.uid` without a further check once it returns; a
 * missing `auth` and an empty uid are both refused.
 */
function signedIn(auth: { uid: string } | undefined): asserts auth is { uid: string } {
  if (!auth?.uid) throw new HttpsError('unauthenticated', 'Sign in to continue');
}

function adminStore(): SessionStore {
  if (getApps().length === 0) initializeApp();
  const db = getFirestore();
  const read = async (collection: string, id: string) => {
    const snapshot = await db.collection(collection).doc(id).get();
    // A missing document reads as null, so callers need no snapshot handling.
    return snapshot.exists ? (snapshot.data() ?? null) : null;
  };
  return {
    user: (uid) => read('users', uid),
    // The student id is tested here because `doc()` throws on an empty id; an unusable one counts
    // as no student. The session id was already tested by `linkHandler`.
    student: async (studentId) => (isDocumentId(studentId) ? read('candidates', studentId) : null),
    session: (zoomClsId) => read('zoomClass', zoomClsId),
    meetingToken: (zoomClsId) => read(MEETING_TOKENS, zoomClsId),
  };
}

/** A document id: text of 1 to 1500 characters without "/", and not "." or "..". */
export function isDocumentId(value: unknown): value is string {
  // A slash would make the id address a nested path: "a/b" is refused, "a-b" passes.
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 1500 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..'
  );
}

export interface LinkDeps {
  readonly store?: () => SessionStore;
  readonly fetch?: FetchLike;
}

/** The `recordingLink` handler: { zoomClsId } to { url }. */
export function linkHandler(deps: LinkDeps = {}) {
  return async (request: { auth?: { uid: string }; data: unknown }) => {
    signedIn(request.auth);
    // Null data yields undefined here, which the id check then turns into `invalid-argument`
    // instead of a TypeError.
    const zoomClsId = (request.data as { zoomClsId?: unknown } | null)?.zoomClsId;
    if (!isDocumentId(zoomClsId)) throw new HttpsError('invalid-argument', 'No session was named');
    // Read inside the handler because parameter values exist at run time, not while the module is
    // loaded for deployment.
    const base = MEETING_API_BASE.value();
    if (!base) {
      logger.error('recordingLink: MEETING_API_BASE is not set');
      throw new HttpsError('failed-precondition', 'Recordings are not set up');
    }
    const answer = await recordingLinkFor(
      (deps.store ?? adminStore)(),
      { uid: request.auth.uid },
      zoomClsId,
      base,
      deps.fetch,
    );
    // The presence of `url` tells success from refusal; a refusal carries the code and message
    // passed on to the client.
    if ('url' in answer) return { url: answer.url };
    throw new HttpsError(answer.code, answer.message);
  };
}

export const recordingLink = onCall(linkHandler());

export { startEnquiry } from './enquiries';
export { emailRegistered } from './studentEmail';
export { moveMeetingToken } from './meetingTokens';
export { liveSessionPush, sessionReminders } from './reminderFunctions';
export { subscribePushTopic } from './webPush';
export { syncMemberCard } from './memberCards';
