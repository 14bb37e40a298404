// A local stand-in for the payment gateway's orders call, for `npm start`, the browser tests and
// the functions' tests: a small HTTP server on 127.0.0.1 that answers
//
//   POST /v1/orders   (authorization: Basic base64(keyId:keySecret), JSON body
//                      {"amount": <whole paise>, "currency": "INR", "receipt": "..."})
//
// like the gateway: 200 {"id":"order_…","entity":"order","amount":…,…} for good credentials and
// a good body, 401 for wrong or missing credentials, 400 for a bad body. Every run gets its own
// key id and secret unless they are given. Its answers can be switched for tests:
//
//   'order'     the gateway's answer (the default)
//   'error-500' 500 with the gateway's error body
//   'no-id'     200, an order without "id"
//   'not-json'  200 with an HTML body
//   'hang'      never answers (a time-out)
//
// in-process with `standIn.setAnswer(kind)`, or from another process with
//   PUT /__standin/answer   body {"answer": "<kind>"}
//   GET /__standin/orders   the orders made so far, oldest first
//
// It also stands in for the checkout's payment and for the gateway's signatures:
//
//   POST /v1/checkout/pay  body {"order_id": "order_…"} (no credentials, any origin, as the
//                          checkout page asks): pays an order it made and answers what the
//                          checkout hands the app on "payment.success", {"razorpay_payment_id",
//                          "razorpay_order_id", "razorpay_signature"}, the signature being
//                          HMAC-SHA256(order_id + "|" + payment_id) with the key secret in hex;
//                          with a webhook address set it then posts "payment.captured" there,
//                          signed in X-Razorpay-Signature with the webhook secret
//   GET  /v1/payments/{id} (Basic credentials): the payment, {"id", "order_id", "amount",
//                          "status": "captured", …}
//   POST /v1/payments/{id}/refund (Basic credentials, body {"amount"}, header
//                          X-Refund-Idempotency): refunds a payment it made, at most its
//                          amount; the same idempotency key answers the same refund again
//   GET  /__standin/refunds   the refunds made so far, oldest first
//
// `standIn.webhookEvent(event, orderId)` builds a signed event for tests.
//
//   node scripts/lib/gateway-standin.mjs [--port N]    run it on its own; prints its address
import { createHmac, randomBytes } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

export const ANSWERS = ['order', 'error-500', 'no-id', 'not-json', 'hang'];
const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** @param {number} length */
function randomId(length) {
  const bytes = randomBytes(length);
  let id = '';
  for (const byte of bytes) id += ID_CHARACTERS[byte % ID_CHARACTERS.length];
  return id;
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {unknown} body
 * @param {string} [type]
 */
function send(response, status, body, type = 'application/json; charset=utf-8') {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    // the checkout page of the app asks from its own origin
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'content-type',
  });
  response.end(text);
}

/**
 * HMAC-SHA256 of `message` with `secret`, in hex: the gateway's signatures.
 * @param {string} message
 * @param {string} secret
 */
export function sign(message, secret) {
  return createHmac('sha256', secret).update(message).digest('hex');
}

/**
 * @param {string} code
 * @param {string} description
 */
function gatewayError(code, description) {
  return { error: { code, description, source: 'NA', step: 'NA', reason: 'NA' } };
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string>}
 */
function readBody(request) {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    /** @param {string} chunk */
    request.on('data', (chunk) => {
      text += chunk;
      if (text.length > 100_000) request.destroy();
    });
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

/**
 * True when the authorization header carries exactly these Basic credentials.
 * @param {unknown} header
 * @param {string} keyId
 * @param {string} keySecret
 */
export function hasCredentials(header, keyId, keySecret) {
  if (typeof header !== 'string' || !header.startsWith('Basic ')) return false;
  const expected = Buffer.from(`${keyId}:${keySecret}`, 'utf8').toString('base64');
  return header.slice('Basic '.length) === expected;
}

/**
 * Starts the stand-in. Resolves with
 * `{ url, keyId, keySecret, orders, setAnswer(kind), stop() }`; `orders` lists every accepted
 * order request's body and headers.
 *
 * @param {{ port?: number, keyId?: string, keySecret?: string, webhookSecret?: string,
 *   webhookUrl?: string | null }} [options]
 */
export async function startGatewayStandIn({
  port = 0,
  keyId,
  keySecret,
  webhookSecret,
  webhookUrl = null,
} = {}) {
  const key = keyId ?? `rzp_test_${randomId(14)}`;
  const secret = keySecret ?? randomBytes(18).toString('base64url');
  const hookSecret = webhookSecret ?? randomBytes(18).toString('base64url');
  let hookUrl = webhookUrl;
  let answer = 'order';
  /** @type {{ id: string | null, body: Record<string, unknown>, text: string, contentType: string | null }[]} */
  const orders = [];
  /** @type {Map<string, { id: string, entity: 'payment', amount: number, currency: string, status: string, order_id: string, method: string, created_at: number }>} */
  const payments = new Map();
  /** @type {{ id: string, payment_id: string, amount: number, key: string }[]} */
  const refunds = [];
  /** @type {Promise<unknown>[]} */
  const deliveries = [];
  const hanging = new Set();

  /**
   * A signed gateway event about an order's payment: its raw body and headers.
   * @param {'payment.captured' | 'payment.failed'} event
   * @param {string} orderId
   * @param {{ paymentId?: string, amount?: number, eventId?: string }} [details]
   */
  function webhookEvent(event, orderId, details = {}) {
    const order = orders.find((entry) => entry.id === orderId);
    const paymentId = details.paymentId ?? `pay_${randomId(14)}`;
    const amount = details.amount ?? Number(order?.body.amount ?? 0);
    const body = JSON.stringify({
      entity: 'event',
      account_id: 'acc_standin',
      event,
      contains: ['payment'],
      payload: {
        payment: {
          entity: {
            id: paymentId,
            entity: 'payment',
            amount,
            currency: 'INR',
            status: event === 'payment.captured' ? 'captured' : 'failed',
            order_id: orderId,
            method: 'upi',
          },
        },
      },
      created_at: Math.floor(Date.now() / 1000),
    });
    return {
      body,
      headers: {
        'content-type': 'application/json',
        'x-razorpay-signature': sign(body, hookSecret),
        'x-razorpay-event-id': details.eventId ?? `evt_${randomId(14)}`,
      },
    };
  }

  /** @param {string} orderId */
  function pay(orderId) {
    const order = orders.find((entry) => entry.id === orderId);
    if (!order) return null;
    const payment = {
      id: `pay_${randomId(14)}`,
      entity: /** @type {const} */ ('payment'),
      amount: Number(order.body.amount),
      currency: 'INR',
      status: 'captured',
      order_id: orderId,
      method: 'upi',
      created_at: Math.floor(Date.now() / 1000),
    };
    payments.set(payment.id, payment);
    if (hookUrl) {
      const event = webhookEvent('payment.captured', orderId, { paymentId: payment.id });
      deliveries.push(
        fetch(hookUrl, { method: 'POST', headers: event.headers, body: event.body }).catch(
          () => null,
        ),
      );
    }
    return payment;
  }

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    try {
      if (url.pathname === '/__standin/answer' && request.method === 'PUT') {
        const kind = JSON.parse((await readBody(request)) || '{}').answer;
        if (!ANSWERS.includes(kind)) return send(response, 400, { error: `unknown ${kind}` });
        answer = kind;
        return send(response, 200, { answer });
      }
      if (url.pathname === '/__standin/orders' && request.method === 'GET') {
        return send(response, 200, orders);
      }
      if (url.pathname === '/__standin/refunds' && request.method === 'GET') {
        return send(response, 200, refunds);
      }
      const refundPath = /^\/v1\/payments\/([^/]+)\/refund$/.exec(url.pathname);
      if (refundPath && request.method === 'POST') {
        const text = await readBody(request);
        if (!hasCredentials(request.headers.authorization, key, secret)) {
          return send(response, 401, gatewayError('BAD_REQUEST_ERROR', 'Authentication failed'));
        }
        const idempotency = String(request.headers['x-refund-idempotency'] ?? '');
        const earlier = refunds.find((refund) => idempotency !== '' && refund.key === idempotency);
        if (earlier) return send(response, 200, { ...earlier, entity: 'refund' });
        const payment = payments.get(decodeURIComponent(refundPath[1] ?? ''));
        let amount;
        try {
          amount = JSON.parse(text || '{}').amount ?? payment?.amount;
        } catch {
          amount = undefined;
        }
        if (!payment || !Number.isInteger(amount) || amount < 100 || amount > payment.amount) {
          return send(response, 400, gatewayError('BAD_REQUEST_ERROR', 'The refund is invalid'));
        }
        const refund = {
          id: `rfnd_${randomId(14)}`,
          payment_id: payment.id,
          amount,
          key: idempotency,
        };
        refunds.push(refund);
        return send(response, 200, { ...refund, entity: 'refund', status: 'processed' });
      }
      if (request.method === 'OPTIONS') return send(response, 204, '');
      if (url.pathname === '/v1/checkout/pay' && request.method === 'POST') {
        let orderId;
        try {
          orderId = JSON.parse((await readBody(request)) || '{}').order_id;
        } catch {
          orderId = undefined;
        }
        const payment = typeof orderId === 'string' ? pay(orderId) : null;
        if (!payment) {
          return send(response, 400, gatewayError('BAD_REQUEST_ERROR', 'The order is unknown'));
        }
        return send(response, 200, {
          razorpay_payment_id: payment.id,
          razorpay_order_id: payment.order_id,
          razorpay_signature: sign(`${payment.order_id}|${payment.id}`, secret),
        });
      }
      const paymentPath = /^\/v1\/payments\/([^/]+)$/.exec(url.pathname);
      if (paymentPath && request.method === 'GET') {
        if (!hasCredentials(request.headers.authorization, key, secret)) {
          return send(response, 401, gatewayError('BAD_REQUEST_ERROR', 'Authentication failed'));
        }
        const payment = payments.get(decodeURIComponent(paymentPath[1] ?? ''));
        if (!payment) {
          return send(
            response,
            400,
            gatewayError('BAD_REQUEST_ERROR', 'The id provided does not exist'),
          );
        }
        return send(response, 200, payment);
      }
      if (url.pathname !== '/v1/orders' || request.method !== 'POST') {
        return send(
          response,
          404,
          gatewayError('BAD_REQUEST_ERROR', 'The requested URL was not found on the server.'),
        );
      }
      const text = await readBody(request);
      if (!hasCredentials(request.headers.authorization, key, secret)) {
        return send(response, 401, gatewayError('BAD_REQUEST_ERROR', 'Authentication failed'));
      }
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        return send(
          response,
          400,
          gatewayError('BAD_REQUEST_ERROR', 'The request body is not JSON'),
        );
      }
      const amount = body?.amount;
      if (!Number.isInteger(amount) || amount < 100) {
        return send(
          response,
          400,
          gatewayError('BAD_REQUEST_ERROR', 'The amount must be atleast INR 1.00'),
        );
      }
      if (body.currency !== 'INR') {
        return send(response, 400, gatewayError('BAD_REQUEST_ERROR', 'The currency is invalid'));
      }
      /** @type {(typeof orders)[number]} */
      const entry = { id: null, body, text, contentType: request.headers['content-type'] ?? null };
      orders.push(entry);
      switch (answer) {
        case 'hang':
          hanging.add(response);
          response.on('close', () => hanging.delete(response));
          return undefined;
        case 'error-500':
          return send(
            response,
            500,
            gatewayError(
              'SERVER_ERROR',
              'We are facing some trouble completing your request at the moment. Please try again shortly.',
            ),
          );
        case 'not-json':
          return send(response, 200, '<html><body>Service busy</body></html>', 'text/html');
        case 'no-id':
          return send(response, 200, {
            entity: 'order',
            amount,
            currency: 'INR',
            status: 'created',
          });
        default:
          entry.id = `order_${randomId(14)}`;
          return send(response, 200, {
            id: entry.id,
            entity: 'order',
            amount,
            amount_paid: 0,
            amount_due: amount,
            currency: 'INR',
            receipt: body.receipt ?? null,
            offer_id: null,
            status: 'created',
            attempts: 0,
            notes: body.notes ?? [],
            created_at: Math.floor(Date.now() / 1000),
          });
      }
    } catch (error) {
      return send(response, 500, { error: String(error) });
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;

  return {
    url,
    keyId: key,
    keySecret: secret,
    webhookSecret: hookSecret,
    orders,
    payments,
    refunds,
    webhookEvent,
    /** Pays an order as the checkout would; null for an order it did not make. */
    pay,
    /** @param {string | null} address where "payment.captured" goes after a checkout payment */
    setWebhookUrl(address) {
      hookUrl = address;
    },
    /** Resolves once every webhook delivery started so far has been answered. */
    async delivered() {
      await Promise.all(deliveries);
    },
    /** @param {string} kind */
    setAnswer(kind) {
      if (!ANSWERS.includes(kind)) throw new Error(`unknown answer ${kind}`);
      answer = kind;
    },
    stop() {
      for (const response of hanging) response.destroy();
      return /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections?.();
        })
      );
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const portArg = process.argv.indexOf('--port');
  const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 0;
  const standIn = await startGatewayStandIn({ port });
  console.log(`Gateway stand-in on ${standIn.url} (key id ${standIn.keyId}); Ctrl-C stops it.`);
  process.once('SIGINT', () => void standIn.stop().then(() => process.exit(0)));
}
