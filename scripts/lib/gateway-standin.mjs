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
//   node scripts/lib/gateway-standin.mjs [--port N]    run it on its own; prints its address
import { randomBytes } from 'node:crypto';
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
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(text);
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
 * @param {{ port?: number, keyId?: string, keySecret?: string }} [options]
 */
export async function startGatewayStandIn({ port = 0, keyId, keySecret } = {}) {
  const key = keyId ?? `rzp_test_${randomId(14)}`;
  const secret = keySecret ?? randomBytes(18).toString('base64url');
  let answer = 'order';
  /** @type {{ body: Record<string, unknown>, text: string, contentType: string | null }[]} */
  const orders = [];
  const hanging = new Set();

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
      orders.push({ body, text, contentType: request.headers['content-type'] ?? null });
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
          return send(response, 200, {
            id: `order_${randomId(14)}`,
            entity: 'order',
            amount,
            amount_paid: 0,
            amount_due: amount,
            currency: 'INR',
            receipt: body.receipt ?? null,
            offer_id: null,
            status: 'created',
            attempts: 0,
            notes: [],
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
    orders,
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
