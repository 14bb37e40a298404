import type { LedgerStore } from '../../../src/services/payments/ledger';
import {
  findPending,
  readGatewayPayment,
  settle,
} from '../../../src/services/payments/verification';
import { asMap, text } from '../../../src/services/schema/fields';
import { silentLog, type FunctionLog } from '../shared/log';
import { signatureMatches } from './signatures';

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
 * Claims an event once: null when it was claimed before, otherwise a function that gives the
 * claim back (when the event could not be recorded and the gateway should deliver it again).
 */
export type EventClaim = (eventKey: string, event: string) => Promise<(() => Promise<void>) | null>;

/**
 * What an event is known by: the event and the payment it is about, both from the signed body.
 * The header's event id is not signed, so a body sent again under a new one is the same event.
 */
export const eventKey = (event: string, paymentId: string): string =>
  `${event}:${paymentId}`.replace(/\//g, '_');

/**
 * The gateway's events `payment.captured` and `payment.failed`: the header's signature of the raw
 * body is checked with the webhook secret, an event seen before (the same event of the same
 * payment) is ignored, and the outcome is recorded for the pending record of the payment's order
 * (events for other orders are ignored). When recording fails the claim is given back, so the
 * gateway's next delivery is handled. A webhook secret that is not set is said in `log`.
 */
export async function handleWebhook(
  request: WebhookRequest,
  secret: string,
  store: LedgerStore,
  claim: EventClaim,
  log: FunctionLog = silentLog,
): Promise<WebhookAnswer> {
  if (request.method !== 'POST') return { status: 405, body: 'POST only' };
  if (!secret) {
    log.error('gatewayWebhook: GATEWAY_WEBHOOK_SECRET is not set');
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
  const release = await claim(eventKey(event, payment.id), event);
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
