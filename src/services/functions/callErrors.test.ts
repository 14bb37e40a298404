/*
 * Checks that a refusal loses the status the SDK appends: first in the text function alone, then
 * through `callable`, then through the order flow built on it. The SDK is mocked, so a call throws
 * `mockRejection` when a test has set one and otherwise answers `{ ok: true }`. Refusal tests
 * therefore set it before they call.
 */
import type { Functions } from 'firebase/functions';

import { createCallableOrders } from '../payments/callableOrders';
import { OrderRefused } from '../payments/port';
import { serverMessage } from './callErrors';
import { callable } from './client';

/** What the web SDK rejects with when the server refuses: its message ends in the status. */
function sdkRefusal(code: string, message: string, status: number) {
  return Object.assign(new Error(`${message} [${status}]`), {
    code: `functions/${code}`,
    details: { reason: 'kept' },
  });
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
let mockRejection: Error | null = null;
jest.mock('firebase/functions', () => ({
  httpsCallable: () => async () => {
    if (mockRejection) throw mockRejection;
    return { data: { ok: true } };
  },
}));

const functions = {} as Functions;

beforeEach(() => {
  // Without this reset, the refusal of one test would also fail the success case at the end.
  mockRejection = null;
});

describe('serverMessage', () => {
  // Only a final space plus `[0]` or exactly three digits is cut, so the four digits of `[4001]`
  // stay.
  it.each([
    [
      'The amount is more than the total fee of ₹45000.00 [400]',
      'The amount is more than the total fee of ₹45000.00',
    ],
    ['Sign in to continue [401]', 'Sign in to continue'],
    ['Not an order of yours [403]', 'Not an order of yours'],
    ['internal [500]', 'internal'],
    ['internal [0]', 'internal'],
    // nothing the SDK added: left as the server wrote it
    ['The payment gateway could not be reached', 'The payment gateway could not be reached'],
    ['Batch [A] is full', 'Batch [A] is full'],
    ['Receipt no. [4001]', 'Receipt no. [4001]'],
    ['[400] first', '[400] first'],
  ])('%s → %s', (given, shown) => {
    expect(serverMessage(given)).toBe(shown);
  });
});

describe('a callable refused by the server', () => {
  it("rejects with the server's message, its code and details kept", async () => {
    mockRejection = sdkRefusal('invalid-argument', 'The amount is more than the total fee', 400);
    const error = await callable(functions, 'createOrder')({}).catch((e: unknown) => e);
    // Identity matters: the message is rewritten on the thrown object itself, which keeps `code`
    // and `details`; a copy would fail here.
    expect(error).toBe(mockRejection);
    expect(error).toMatchObject({
      message: 'The amount is more than the total fee',
      code: 'functions/invalid-argument',
      details: { reason: 'kept' },
    });
  });

  it('reaches the student in the payment flow without the status', async () => {
    mockRejection = sdkRefusal(
      'failed-precondition',
      'The amount is more than the total fee of ₹45000.00',
      400,
    );
    const orders = createCallableOrders(
      callable(functions, 'createOrder'),
      callable(functions, 'verifyPayment'),
    );
    const refused = await orders
      .createOrder({ purpose: 'tuition', studentId: 'S1', amount: 100, amountText: '1' })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(OrderRefused);
    expect((refused as Error).message).toBe('The amount is more than the total fee of ₹45000.00');
  });

  it('resolves with the answer when the call goes through', async () => {
    // The mock answers `{ data: { ok: true } }`, and `callable` unwraps `data`.
    await expect(callable(functions, 'emailRegistered')({})).resolves.toEqual({ ok: true });
  });
});
