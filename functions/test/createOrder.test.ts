import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import { createOrder, orderHandler } from '../src/index';
import { closedPortUrl, startGatewayStandIn, type GatewayStandIn } from './standIns';

const fft = functionsTest();
const call = fft.wrap(createOrder) as unknown as (request: object) => Promise<unknown>;
const SIGNED_IN = { uid: 'student-1', token: { email: 'student@example.com' } };

let gateway: GatewayStandIn;

function useGateway(overrides: Partial<Record<string, string>> = {}) {
  process.env.GATEWAY_KEY_ID = overrides.GATEWAY_KEY_ID ?? gateway.keyId;
  process.env.GATEWAY_KEY_SECRET = overrides.GATEWAY_KEY_SECRET ?? gateway.keySecret;
  process.env.GATEWAY_API_BASE = overrides.GATEWAY_API_BASE ?? gateway.url;
}

/** Runs `action`, expects an HttpsError with `code`, and checks it does not leak the secret. */
async function refused(action: Promise<unknown>, code: string): Promise<HttpsError> {
  // The two callbacks go to one `then` so that the failure thrown by `assert.fail` is not caught
  // by the second one: an action that succeeds fails the test instead of being taken for the
  // refusal.
  const error = await action.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(error.code, code);
  const seen = JSON.stringify({
    message: error.message,
    details: error.details,
    json: error.toJSON(),
  });
  assert.ok(!seen.includes(gateway.keySecret), 'the error carries the key secret');
  return error;
}

before(async () => {
  gateway = await startGatewayStandIn();
});

after(async () => {
  await gateway.stop();
  fft.cleanup();
});

beforeEach(() => {
  gateway.setAnswer('order');
  gateway.orders.length = 0;
  useGateway();
});

describe('createOrder', () => {
  it('makes the order with the gateway and returns its id, the key id and the amount', async () => {
    const answer = (await call({ data: { amount: 150055 }, auth: SIGNED_IN })) as Record<
      string,
      unknown
    >;
    assert.match(String(answer.orderId), /^order_[A-Za-z0-9]{14}$/);
    assert.deepEqual(answer, { orderId: answer.orderId, keyId: gateway.keyId, amount: 150055 });
    assert.equal(gateway.orders.length, 1);
    // The raw text is compared, not the parsed body, so the order of the keys and the lack of
    // blanks count too.
    assert.equal(
      gateway.orders[0]?.text,
      '{"amount":150055,"currency":"INR","receipt":"order_rcptid_11"}',
    );
    assert.equal(gateway.orders[0]?.contentType, 'application/json; charset=UTF-8');
  });

  it('refuses a caller who is not signed in, before any orders call', async () => {
    await refused(call({ data: { amount: 100000 } }), 'unauthenticated');
    assert.equal(gateway.orders.length, 0);
  });

  for (const [label, amount] of [
    ['0', 0],
    ['negative', -100000],
    ['fractional', 150050.5],
    ['text', '100000'],
    ['null', null],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['above the cap', 1_000_000_001],
    ['missing', undefined],
  ] as const) {
    it(`refuses the amount ${label}`, async () => {
      await refused(call({ data: { amount }, auth: SIGNED_IN }), 'invalid-argument');
      assert.equal(gateway.orders.length, 0);
    });
  }

  it('refuses data that is not a map', async () => {
    await refused(call({ data: 'amount=100000', auth: SIGNED_IN }), 'invalid-argument');
  });

  it('a wrong secret (401) gives a clean error', async () => {
    useGateway({ GATEWAY_KEY_SECRET: 'not-the-secret' });
    const error = await refused(call({ data: { amount: 100000 }, auth: SIGNED_IN }), 'internal');
    assert.ok(!error.message.includes('not-the-secret'));
  });

  for (const answer of ['error-500', 'no-id', 'not-json'] as const) {
    it(`an answer '${answer}' gives a clean error`, async () => {
      gateway.setAnswer(answer);
      await refused(call({ data: { amount: 100000 }, auth: SIGNED_IN }), 'internal');
      // One entry means the request did reach the gateway and was not sent again after the bad
      // answer.
      assert.equal(gateway.orders.length, 1);
    });
  }

  it('a gateway that does not answer in time gives deadline-exceeded', async () => {
    gateway.setAnswer('hang');
    // The handler is built here to shorten the wait to 300 ms; the wrapped callable offers the
    // test no such setting.
    const handler = orderHandler({ timeoutMs: 300 });
    await refused(handler({ data: { amount: 100000 }, auth: SIGNED_IN }), 'deadline-exceeded');
  });

  it('no connection gives unavailable', async () => {
    useGateway({ GATEWAY_API_BASE: await closedPortUrl() });
    await refused(call({ data: { amount: 100000 }, auth: SIGNED_IN }), 'unavailable');
  });

  it('an unset secret refuses without calling the gateway', async () => {
    useGateway({ GATEWAY_KEY_SECRET: '' });
    await refused(call({ data: { amount: 100000 }, auth: SIGNED_IN }), 'failed-precondition');
    assert.equal(gateway.orders.length, 0);
  });
});
