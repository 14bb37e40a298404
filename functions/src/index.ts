import { initializeApp, getApps } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import type { FetchLike } from './gateway';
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

function signedIn(auth: { uid: string } | undefined): asserts auth is { uid: string } {
  if (!auth?.uid) throw new HttpsError('unauthenticated', 'Sign in to continue');
}

function adminStore(): SessionStore {
  if (getApps().length === 0) initializeApp();
  const db = getFirestore();
  return {
    async user(uid) {
      const snapshot = await db.collection('users').doc(uid).get();
      return snapshot.exists ? (snapshot.data() ?? null) : null;
    },
    async currentStudents(email) {
      const snapshot = await db
        .collection('candidates')
        .where('email', '==', email)
        .where('status', '==', 0)
        .where('active', '==', true)
        .get();
      return snapshot.docs.map((doc) => doc.data());
    },
    async session(zoomClsId) {
      const snapshot = await db.collection('zoomClass').doc(zoomClsId).get();
      return snapshot.exists ? (snapshot.data() ?? null) : null;
    },
  };
}

/** A document id: text of 1 to 1500 characters without "/", and not "." or "..". */
export function isDocumentId(value: unknown): value is string {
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
  return async (request: {
    auth?: { uid: string; token?: { email?: unknown } };
    data: unknown;
  }) => {
    signedIn(request.auth);
    const zoomClsId = (request.data as { zoomClsId?: unknown } | null)?.zoomClsId;
    if (!isDocumentId(zoomClsId)) throw new HttpsError('invalid-argument', 'No session was named');
    const base = MEETING_API_BASE.value();
    if (!base) {
      logger.error('recordingLink: MEETING_API_BASE is not set');
      throw new HttpsError('failed-precondition', 'Recordings are not set up');
    }
    const email = request.auth.token?.email;
    const answer = await recordingLinkFor(
      (deps.store ?? adminStore)(),
      { uid: request.auth.uid, email: typeof email === 'string' ? email : undefined },
      zoomClsId,
      base,
      deps.fetch,
    );
    if ('url' in answer) return { url: answer.url };
    throw new HttpsError(answer.code, answer.message);
  };
}

export const recordingLink = onCall(linkHandler());
