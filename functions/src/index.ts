import { initializeApp, getApps } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { isOrderAmount } from './amount';
import { createGatewayOrder, GATEWAY_TIMEOUT_MS, GatewayError, type FetchLike } from './gateway';
import { MEETING_TOKENS } from './meetingTokens';
import { recordingLinkFor, type SessionStore } from './recordings';

/** The gateway's public key id; it reaches the app with every order. */
export const GATEWAY_KEY_ID = defineString('GATEWAY_KEY_ID');
/** The gateway's API base, e.g. https://api.razorpay.com. */
export const GATEWAY_API_BASE = defineString('GATEWAY_API_BASE');
/** The gateway's key secret: set with `firebase functions:secrets:set GATEWAY_KEY_SECRET`. */
export const GATEWAY_KEY_SECRET = defineSecret('GATEWAY_KEY_SECRET');
/** The meeting service's REST base, e.g. https://api.zoom.us. */
export const MEETING_API_BASE = defineString('MEETING_API_BASE');

export interface OrderDeps {
  readonly fetch?: FetchLike;
  readonly timeoutMs?: number;
}

function signedIn(auth: { uid: string } | undefined): asserts auth is { uid: string } {
  if (!auth?.uid) throw new HttpsError('unauthenticated', 'Sign in to continue');
}

/** The `createOrder` handler: { amount } in paise to { orderId, keyId, amount }. */
export function orderHandler(deps: OrderDeps = {}) {
  return async (request: { auth?: { uid: string }; data: unknown }) => {
    signedIn(request.auth);
    const amount = (request.data as { amount?: unknown } | null)?.amount;
    if (!isOrderAmount(amount)) {
      throw new HttpsError(
        'invalid-argument',
        'The amount must be a positive whole number of paise',
      );
    }
    const keyId = GATEWAY_KEY_ID.value();
    const keySecret = GATEWAY_KEY_SECRET.value();
    const apiBase = GATEWAY_API_BASE.value();
    if (!keyId || !keySecret || !apiBase) {
      logger.error('createOrder: the gateway key id, secret or API base is not set');
      throw new HttpsError('failed-precondition', 'Payments are not set up');
    }
    try {
      const orderId = await createGatewayOrder(
        { apiBase, keyId, keySecret, timeoutMs: deps.timeoutMs ?? GATEWAY_TIMEOUT_MS },
        amount,
        deps.fetch,
      );
      return { orderId, keyId, amount };
    } catch (error) {
      const failure = error instanceof GatewayError ? error : null;
      // Only the kind of failure and the status are logged: never the credentials or the answer.
      logger.warn('createOrder: the orders call failed', {
        failure: failure?.failure ?? 'unexpected',
        status: failure?.status,
      });
      if (failure?.failure === 'timeout') {
        throw new HttpsError('deadline-exceeded', 'The payment gateway did not answer in time');
      }
      if (failure?.failure === 'connection') {
        throw new HttpsError('unavailable', 'The payment gateway could not be reached');
      }
      throw new HttpsError('internal', 'The payment gateway did not create the order');
    }
  };
}

export const createOrder = onCall({ secrets: [GATEWAY_KEY_SECRET] }, orderHandler());

function adminStore(): SessionStore {
  if (getApps().length === 0) initializeApp();
  const db = getFirestore();
  const read = async (collection: string, id: string) => {
    const snapshot = await db.collection(collection).doc(id).get();
    return snapshot.exists ? (snapshot.data() ?? null) : null;
  };
  return {
    user: (uid) => read('users', uid),
    student: async (studentId) => (isDocumentId(studentId) ? read('candidates', studentId) : null),
    session: (zoomClsId) => read('zoomClass', zoomClsId),
    meetingToken: (zoomClsId) => read(MEETING_TOKENS, zoomClsId),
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
  return async (request: { auth?: { uid: string }; data: unknown }) => {
    signedIn(request.auth);
    const zoomClsId = (request.data as { zoomClsId?: unknown } | null)?.zoomClsId;
    if (!isDocumentId(zoomClsId)) throw new HttpsError('invalid-argument', 'No session was named');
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
