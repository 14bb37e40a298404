/*
 * Exercises the payment pieces from the order call to the checkout's answer, with no network or
 * real gateway. Injected async functions play the order and verification calls, so each case
 * decides what the adapter receives and checks how it is read, refused or rejected. The callback
 * cases feed raw gateway shapes through the event builders and expect one common event form. The
 * sheet cases mount the host first, open a checkout through the module function, then press a
 * button and await the promise that opening returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readGatewayOrder, createCallableOrders } from './callableOrders';
import { LOCAL_GATEWAY_SECRET, localOrderId } from './embedded';
import { hmacSha256Hex } from './hmac';
import { errorEvent, successEvent, walletEvent } from './gatewayEvents';
import { OrderRefused, type CheckoutEvent, type CheckoutOptions, type OrderRequest } from './port';
import { SimulatedCheckoutHost } from './SimulatedCheckout';
import { openSimulatedCheckout } from './simulatedCheckout';

/**
 * The amount is in paise, a hundredth of a rupee: 150050 is shown on the sheet as ₹1500.50. The
 * order id and the wallet name come back in the events checked below, so changing them here means
 * changing those expectations too.
 */
const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_local',
  amount: 150050,
  name: 'Orvellis',
  order_id: 'order_Local1',
  timeout: 600,
  description: 'Course purchase fee',
  prefill: { contact: '9876543210', email: 'anu@example.com' },
  external: { wallets: ['paytm'] },
};

describe('local order ids', () => {
  it("gives a new id to every order, in the gateway's form", () => {
    // A Set drops duplicates, so a size of 50 proves that no two of the 50 ids were equal.
    const ids = new Set(Array.from({ length: 50 }, () => localOrderId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^order_[A-Za-z0-9]{14}$/);
  });
});

/**
 * Both amounts state the same sum: 100000 paise is the 1000 rupees of the text.
 */
const TUITION: OrderRequest = { purpose: 'tuition', amount: 100000, amountText: '1000' };

describe('orders from the order function', () => {
  // Fills the second parameter of the factory where a case only concerns creating orders.
  const noVerify = async () => ({ verified: true });

  it('sends what the order is for and reads the order', async () => {
    const sent: unknown[] = [];
    const orders = createCallableOrders(async (data) => {
      sent.push(data);
      return { orderId: 'order_F1', keyId: 'rzp_live_k', amount: 100000 };
    }, noVerify);
    await expect(orders.createOrder(TUITION)).resolves.toEqual({
      orderId: 'order_F1',
      keyId: 'rzp_live_k',
      amount: 100000,
    });
    // The request must arrive once and with exactly these fields; an extra call or an added field
    // fails the comparison.
    expect(sent).toEqual([TUITION]);
  });

  // Each row breaks one requirement on the answer. The amount must be a whole number of paise, so
  // 1.5 is refused, and so is the text '100', which is not converted.
  it.each([
    ['nothing', null],
    ['a text', 'order_F1'],
    ['no id', { keyId: 'k', amount: 100 }],
    ['an empty id', { orderId: '', keyId: 'k', amount: 100 }],
    ['no key id', { orderId: 'order_F1', amount: 100 }],
    ['a fractional amount', { orderId: 'order_F1', keyId: 'k', amount: 1.5 }],
    ['an amount as text', { orderId: 'order_F1', keyId: 'k', amount: '100' }],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(() => readGatewayOrder(answer)).toThrow();
  });

  // The flag says whether the failure is the user's to see as a refusal. Rejected input and
  // missing permission become OrderRefused; an outage or internal failure stays another kind of
  // error.
  it.each([
    ['invalid-argument', true],
    ['permission-denied', true],
    ['unavailable', false],
    ['internal', false],
  ])('passes the function’s %s on, as a refusal for the user: %p', async (code, refusal) => {
    const orders = createCallableOrders(async () => {
      throw Object.assign(new Error('First name is too long'), { code: `functions/${code}` });
    }, noVerify);
    // Turns the rejection into a value so that both its class and its text can be checked. If the
    // call resolved instead, the order object would land here and the message check would fail.
    const error = await orders.createOrder(TUITION).catch((e: unknown) => e);
    expect(error instanceof OrderRefused).toBe(refusal);
    expect(String(error)).toContain('First name is too long');
  });

  // A verdict of false and a rejection mean different things: false says the payment was judged
  // and not accepted, a rejection says no verdict was reached. Permission denied therefore counts
  // as false, while a lost connection or an answer lacking the verdict rejects.
  it.each<[string, () => Promise<unknown>, { verified: boolean } | 'rejects']>([
    ['a verified answer', async () => ({ verified: true }), { verified: true }],
    ['a refused signature', async () => ({ verified: false }), { verified: false }],
    [
      "another account's order",
      async () =>
        Promise.reject(Object.assign(new Error('no'), { code: 'functions/permission-denied' })),
      { verified: false },
    ],
    [
      'no connection',
      async () =>
        Promise.reject(Object.assign(new Error('down'), { code: 'functions/unavailable' })),
      'rejects',
    ],
    ['an answer without a verdict', async () => ({}), 'rejects'],
  ])('reads the verification: %s', async (_case, answer, expected) => {
    // The order function's null answer is never read here, since these cases call only
    // verifyPayment.
    const orders = createCallableOrders(async () => null, answer);
    const result = orders.verifyPayment({ paymentId: 'pay_1', orderId: 'order_1', signature: 's' });
    if (expected === 'rejects') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toEqual(expected);
  });
});

describe('the gateway’s callback data', () => {
  // Errors arrive in two shapes, flat or nested under `error`, with a numeric or a text code; both
  // must give the same event fields. With undefined data the event still has its type, and toEqual
  // ignores keys that are undefined.
  it.each<[string, unknown, CheckoutEvent]>([
    [
      'success',
      successEvent({
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_1',
        razorpay_signature: 's',
      }),
      { type: 'payment.success', paymentId: 'pay_1', orderId: 'order_1', signature: 's' },
    ],
    [
      'a phone error',
      errorEvent({ code: 2, description: 'Payment cancelled' }),
      { type: 'payment.error', code: 2, description: 'Payment cancelled' },
    ],
    [
      'a browser error',
      errorEvent({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' } }),
      { type: 'payment.error', code: 'BAD_REQUEST_ERROR', description: 'Declined' },
    ],
    [
      'a wallet',
      walletEvent({ external_wallet: 'paytm' }),
      { type: 'payment.external_wallet', wallet: 'paytm' },
    ],
    ['nothing at all', errorEvent(undefined), { type: 'payment.error' }],
  ])('%s', (_case, event, expected) => {
    expect(event).toEqual(expected);
  });
});

describe('the simulated checkout sheet', () => {
  // The host must be rendered before the checkout is opened, because opening rejects when no sheet
  // is mounted. The fixed metrics give the safe area provider its sizes at once, without waiting
  // for a native layout.
  async function openSheet() {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SimulatedCheckoutHost />
      </SafeAreaProvider>,
    );
    let result: Promise<CheckoutEvent> | null = null;
    // Running the opening inside act applies the resulting state updates before the test looks for
    // the sheet's texts. The callback doesn't await the checkout promise, which settles only after
    // a button press.
    await act(async () => {
      result = openSimulatedCheckout(OPTIONS);
    });
    // The assignment happens inside a callback, which the compiler's flow analysis doesn't follow,
    // so it still takes the variable for null here; hence the cast below.
    if (!result) throw new Error('not opened');
    // Wrapped, so that awaiting the opening does not wait for the sheet's answer.
    return { result: result as Promise<CheckoutEvent> };
  }

  it('shows the title, the amount in rupees and the description', async () => {
    await openSheet();
    expect(screen.getByText('Test checkout')).toBeTruthy();
    expect(screen.getByText('₹1500.50')).toBeTruthy();
    expect(screen.getByText('Course purchase fee')).toBeTruthy();
  });

  it('"Succeed" hands over a payment signed as the gateway signs it', async () => {
    const { result } = await openSheet();
    await fireEvent.press(screen.getByText('Succeed'));
    const event = await result;
    if (event.type !== 'payment.success') throw new Error(`not a success: ${event.type}`);
    expect(event.orderId).toBe('order_Local1');
    expect(event.paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    // The payment id differs on each run, so the expected signature is computed from the id
    // received: an HMAC over the order id, a bar and the payment id, in that order.
    expect(event.signature).toBe(
      hmacSha256Hex(LOCAL_GATEWAY_SECRET, `order_Local1|${event.paymentId ?? ''}`),
    );
  });

  it.each<[string, Partial<CheckoutEvent>]>([
    ['Fail', { type: 'payment.error' }],
    ['Pay with paytm', { type: 'payment.external_wallet', wallet: 'paytm' }],
  ])('"%s" delivers its event and closes the sheet', async (label, expected) => {
    const { result } = await openSheet();
    await fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toMatchObject(expected);
    // queryByText returns null when nothing matches, whereas getByText would throw, so absence has
    // to be checked with the former.
    expect(screen.queryByText('Test checkout')).toBeNull();
  });

  // Nothing is rendered in this case, and the testing library unmounts the trees of earlier tests,
  // so no host is there to take the request.
  it('cannot open without a mounted sheet', async () => {
    await expect(openSimulatedCheckout(OPTIONS)).rejects.toThrow();
  });
});
