import { createHmac, timingSafeEqual } from 'node:crypto';

import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall, onRequest } from 'firebase-functions/v2/https';

import {
  createdRecord,
  isRefusal,
  prepareOrder,
  receiptFor,
  type LedgerStore,
} from '../../../src/services/payments/ledger';
import {
  findPending,
  readGatewayPayment,
  settle,
  verifyProof,
  type GatewayPayment,
} from '../../../src/services/payments/verification';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { asMap, text } from '../../../src/services/schema/fields';
import { adminDb } from '../shared/admin';
import { callableOptions } from '../shared/callable';
import { signedIn } from '../shared/callers';
import { adminLedger } from './adminLedger';
// the deployment's `settingsDocId`: every registration's `branchId`
import { SETTINGS_DOC_ID } from '../enquiries/enquiries';
import {
  createGatewayOrder,
  fetchGatewayPayment,
  GATEWAY_TIMEOUT_MS,
  GatewayError,
  type FetchLike,
  type GatewayConfig,
} from './gateway';

/** The gateway's public key id; it reaches the app with every order. */
export const GATEWAY_KEY_ID = defineString('GATEWAY_KEY_ID');
/** The gateway's API base, e.g. https://api.razorpay.com. */
export const GATEWAY_API_BASE = defineString('GATEWAY_API_BASE');
/** The gateway's key secret: set with `firebase functions:secrets:set GATEWAY_KEY_SECRET`. */
export const GATEWAY_KEY_SECRET = defineSecret('GATEWAY_KEY_SECRET');
/** The secret of the gateway's webhook, as entered in its dashboard. */
export const GATEWAY_WEBHOOK_SECRET = defineSecret('GATEWAY_WEBHOOK_SECRET');

/** Server-only: the gateway events already handled, by event id. */
export const GATEWAY_EVENTS = COLLECTIONS.gatewayEvents;

export interface PaymentDeps {
  readonly fetch?: FetchLike;
  readonly timeoutMs?: number;
  readonly store?: () => LedgerStore;
  readonly now?: () => Date;
}

type CallRequest = { auth?: { uid: string; token?: { email?: unknown } }; data: unknown };

function gatewayConfig(deps: PaymentDeps, what: string): GatewayConfig {
  const keyId = GATEWAY_KEY_ID.value();
  const keySecret = GATEWAY_KEY_SECRET.value();
  const apiBase = GATEWAY_API_BASE.value();
  if (!keyId || !keySecret || !apiBase) {
    logger.error(`${what}: the gateway key id, secret or API base is not set`);
    throw new HttpsError('failed-precondition', 'Payments are not set up');
  }
  return { apiBase, keyId, keySecret, timeoutMs: deps.timeoutMs ?? GATEWAY_TIMEOUT_MS };
}

/** HMAC-SHA256 of `message` with `secret`, in hex, as the gateway signs. */
export function gatewaySignature(message: string | Buffer, secret: string): string {
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** True when `signature` is `secret`'s signature of `message`, compared in constant time. */
export function signatureMatches(message: string | Buffer, signature: string, secret: string) {
  const expected = Buffer.from(gatewaySignature(message, secret), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  // Lengths differ only for a malformed signature; the comparison itself takes constant time.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * The `createOrder` handler: { purpose, amount (paise), amountText, studentId? | registration }
 * to { orderId, keyId, amount }. The order is checked against the store before the gateway is
 * called, and its pending record is stored under the order id.
 */
export function orderHandler(deps: PaymentDeps = {}) {
  return async (request: CallRequest) => {
    signedIn(request.auth);
    const uid = request.auth.uid;
    const email = request.auth.token?.email;
    const settingsDocId = SETTINGS_DOC_ID.value();
    const store = (deps.store ?? adminLedger)();
    const now = (deps.now ?? (() => new Date()))();
    const config = gatewayConfig(deps, 'createOrder');
    const prepared = await prepareOrder(
      store,
      { uid, email: typeof email === 'string' ? email : undefined },
      request.data,
      { settingsDocId, now },
    );
    if (isRefusal(prepared)) throw new HttpsError(prepared.code, prepared.message);

    let orderId: string;
    try {
      orderId = await createGatewayOrder(
        config,
        { amount: prepared.amount, receipt: receiptFor(uid, now), notes: prepared.notes },
        deps.fetch,
      );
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
    await store.set(`${prepared.collection}/${orderId}`, createdRecord(prepared));
    return { orderId, keyId: config.keyId, amount: prepared.amount };
  };
}

export const createOrder = onCall(
  callableOptions({ secrets: [GATEWAY_KEY_SECRET] }),
  orderHandler(),
);

/**
 * The `verifyPayment` handler: the checkout's { paymentId, orderId, signature } for an order of
 * the caller's to { verified }. A wrong signature is recorded as a failure.
 */
export function verifyHandler(deps: PaymentDeps = {}) {
  return async (request: CallRequest) => {
    signedIn(request.auth);
    const config = gatewayConfig(deps, 'verifyPayment');
    const answer = await verifyProof(
      (deps.store ?? adminLedger)(),
      request.auth.uid,
      request.data,
      {
        matches: (message, signature) => signatureMatches(message, signature, config.keySecret),
        fetchPayment: async (paymentId): Promise<GatewayPayment | null> => {
          const payment = await fetchGatewayPayment(config, paymentId, deps.fetch);
          return payment === null ? null : readGatewayPayment(payment);
        },
      },
    );
    if (isRefusal(answer)) throw new HttpsError(answer.code, answer.message);
    return answer;
  };
}

export const verifyPayment = onCall(
  callableOptions({ secrets: [GATEWAY_KEY_SECRET] }),
  verifyHandler(),
);

/** A webhook request as the handler needs it. */
export interface WebhookRequest {
  readonly method: string;
  readonly rawBody: Buffer;
  header(name: string): string | undefined;
}

export interface WebhookAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * Claims an event id once: null when it was claimed before, otherwise a function that gives the
 * claim back (when the event could not be recorded and the gateway should deliver it again).
 */
export type EventClaim = (eventId: string, event: string) => Promise<(() => Promise<void>) | null>;

function adminClaim(): EventClaim {
  const db = adminDb();
  return async (eventId, event) => {
    const ref = db.collection(GATEWAY_EVENTS).doc(eventId);
    try {
      await ref.create({ event, at: new Date() });
    } catch (error) {
      if ((error as { code?: unknown }).code === 6) return null; // ALREADY_EXISTS
      throw error;
    }
    return async () => {
      await ref.delete();
    };
  };
}

/**
 * The gateway's events `payment.captured` and `payment.failed`: the header's signature of the raw
 * body is checked with the webhook secret, an event id seen before is ignored, and the outcome is
 * recorded for the pending record of the payment's order (events for other orders are ignored).
 */
export async function handleWebhook(
  request: WebhookRequest,
  secret: string,
  store: LedgerStore,
  claim: EventClaim,
): Promise<WebhookAnswer> {
  if (request.method !== 'POST') return { status: 405, body: 'POST only' };
  if (!secret) {
    logger.error('gatewayWebhook: GATEWAY_WEBHOOK_SECRET is not set');
    return { status: 500, body: 'not set up' };
  }
  const signature = request.header('x-razorpay-signature') ?? '';
  if (!signatureMatches(request.rawBody, signature, secret)) {
    return { status: 400, body: 'bad signature' };
  }
  let body: unknown;
  try {
    body = JSON.parse(request.rawBody.toString('utf8'));
  } catch {
    return { status: 400, body: 'not JSON' };
  }
  const event = text(asMap(body), 'event') ?? '';
  if (event !== 'payment.captured' && event !== 'payment.failed') {
    return { status: 200, body: 'ignored' };
  }
  const entity = asMap(asMap(asMap(asMap(body).payload).payment).entity);
  const payment = readGatewayPayment(entity);
  if (!payment.orderId || !payment.id) return { status: 200, body: 'ignored' };
  const eventId = request.header('x-razorpay-event-id') ?? '';
  if (eventId === '') return { status: 400, body: 'no event id' };
  const release = await claim(eventId.replace(/\//g, '_'), event);
  if (!release) return { status: 200, body: 'replay' };
  try {
    const pending = await findPending(store, payment.orderId);
    if (!pending) return { status: 200, body: 'ignored' };
    const captured = event === 'payment.captured';
    await settle(store, pending, {
      paymentId: payment.id,
      orderId: payment.orderId,
      amount: payment.amount ?? pending.amount,
      status: payment.status ?? (captured ? 'captured' : 'failed'),
      uid: pending.userId,
      ok: captured,
    });
    return { status: 200, body: 'ok' };
  } catch (error) {
    await release();
    throw error;
  }
}

export const gatewayWebhook = onRequest({ secrets: [GATEWAY_WEBHOOK_SECRET] }, async (req, res) => {
  const answer = await handleWebhook(
    { method: req.method, rawBody: req.rawBody, header: (name) => req.get(name) },
    GATEWAY_WEBHOOK_SECRET.value(),
    adminLedger(),
    adminClaim(),
  );
  res.status(answer.status).send(answer.body);
});
