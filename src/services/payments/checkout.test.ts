/*
 * Tests the amount helpers and the checkout options on their own, then the whole payment flow
 * against fakes. For the flow, world() builds a payments port, a toast function and a caller that
 * all append to one steps list, so a test can assert the order of calls across them. Each option
 * of world() replaces the outcome of one port call, and without options the payment succeeds.
 * Every test builds its own world, so no recorded steps carry over.
 */
import type { ToastKind } from '../../widgets/toast';
import { OrderRefused, type CheckoutEvent, type CheckoutOptions, type GatewayOrder } from './port';
import {
  checkoutOptions,
  parseAmountText,
  PAYMENT_OFFLINE,
  payNowText,
  rupeesToPaise,
  runPayment,
  type PaymentCaller,
  type PaymentDeps,
} from './checkout';

describe('rupeesToPaise', () => {
  // The fractional rows guard the rounding: in floating point 0.29 * 100 is 28.999999999999996 and
  // 19.99 * 100 is 1998.9999999999998, so cutting off the fraction would lose a paisa.
  it.each([
    [1000, 100000],
    [1500.5, 150050],
    [1500.55, 150055],
    [0.29, 29],
    [19.99, 1999],
    [45000, 4500000],
    [1, 100],
  ])('%p rupees are %p paise', (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
    expect(Number.isInteger(rupeesToPaise(rupees))).toBe(true);
  });
});

describe('parseAmountText', () => {
  // Two rows pass one check and fail the other. 0x10 would be 16 to Number() but does not match
  // the decimal pattern, while 1e999 matches it and becomes Infinity, which the finite check
  // refuses. Zero and -5 are valid numbers here, because the range is left to runPayment.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1000', { kind: 'number', rupees: 1000 }],
    ['45000.0', { kind: 'number', rupees: 45000 }],
    ['1500.5', { kind: 'number', rupees: 1500.5 }],
    [' 1000 ', { kind: 'number', rupees: 1000 }],
    ['.5', { kind: 'number', rupees: 0.5 }],
    ['1e3', { kind: 'number', rupees: 1000 }],
    ['-5', { kind: 'number', rupees: -5 }],
    ['0', { kind: 'number', rupees: 0 }],
    ['1,000', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['₹500', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['abc', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['12abc', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['1 000', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['Infinity', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['NaN', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['0x10', { kind: 'invalid', message: 'Please enter a valid amount' }],
    ['1e999', { kind: 'invalid', message: 'Please enter a valid amount' }],
  ])('%j', (text, expected) => {
    expect(parseAmountText(text)).toEqual(expected);
  });
});

describe('payNowText', () => {
  // The text is shown as typed, without reformatting, so 45000.0 keeps its fraction. Only the
  // empty text is replaced, by 0.
  it.each([
    ['', 'Pay Now\n₹0'],
    ['1000', 'Pay Now\n₹1000'],
    ['1500', 'Pay Now\n₹1500'],
    ['45000.0', 'Pay Now\n₹45000.0'],
    ['20000.00', 'Pay Now\n₹20000.00'],
  ])('the amount %j makes the button read %j', (amount, text) => {
    expect(payNowText(amount)).toBe(text);
  });
});

/**
 * The amount differs on purpose from what the flow tests ask for (150055 or 100000 paise), which
 * shows whether the checkout is given the order's amount or the requested one.
 */
const ORDER: GatewayOrder = { orderId: 'order_Abc123', keyId: 'rzp_test_key', amount: 150050 };

describe('checkoutOptions', () => {
  it('builds the options map in the checkout order', () => {
    const options = checkoutOptions(ORDER, {
      description: 'Course purchase fee',
      contact: '9876543210',
      email: 'anu@example.com',
    });
    expect(options).toEqual({
      key: 'rzp_test_key',
      amount: 150050,
      name: 'Orvellis',
      order_id: 'order_Abc123',
      timeout: 600,
      description: 'Course purchase fee',
      prefill: { contact: '9876543210', email: 'anu@example.com' },
      external: { wallets: ['paytm'] },
    });
    // toEqual ignores the order of keys, so the order is compared separately, here and for
    // prefill.
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'name',
      'order_id',
      'timeout',
      'description',
      'prefill',
      'external',
    ]);
    expect(Object.keys(options.prefill)).toEqual(['contact', 'email']);
  });
});

describe('runPayment', () => {
  type Step = string;

  function world(
    options: {
      /**
       * An Error given for any of these options is thrown by the matching fake, which makes that
       * call reject; another value is what the call returns.
       */
      order?: GatewayOrder | Error;
      event?: CheckoutEvent | Error;
      /** The server's verdict on the success, or an error when it cannot be asked. */
      verified?: boolean | Error;
    } = {},
  ) {
    const steps: Step[] = [];
    const toasts: [string, ToastKind][] = [];
    const opened: CheckoutOptions[] = [];
    const deps: PaymentDeps = {
      payments: {
        async createOrder(request) {
          // The step is recorded before the outcome is decided, so a failing call still shows up
          // in the list.
          steps.push(`order ${request.purpose} ${request.amount}`);
          const order = options.order ?? ORDER;
          if (order instanceof Error) throw order;
          return order;
        },
        async openCheckout(checkout) {
          steps.push('checkout');
          opened.push(checkout);
          // The default success names a different order from ORDER, so the verify step reveals
          // which of the two ids the flow passes on.
          const event = options.event ?? {
            type: 'payment.success',
            paymentId: 'pay_1',
            orderId: 'order_Other',
            signature: 'sig',
          };
          if (event instanceof Error) throw event;
          return event;
        },
        async verifyPayment(proof) {
          steps.push(`verify ${proof.orderId} ${proof.paymentId} ${proof.signature}`);
          // The ?? operator replaces only a missing option. With || a verdict of false would turn
          // into true, and the refused signature could not be tested.
          const verified = options.verified ?? true;
          if (verified instanceof Error) throw verified;
          return { verified };
        },
      },
      // Toasts are kept twice: in steps for their place in the sequence, and in a list of their
      // own for checks on text and kind alone.
      toast: (text, kind) => {
        steps.push(`toast ${kind} ${text}`);
        toasts.push([text, kind]);
      },
    };
    // The amount text here stays fixed. What gets ordered follows the first argument of
    // runPayment, so a call with 1000 records 100000 paise whatever this text says.
    const caller: PaymentCaller = {
      progressText: 'Generating Fee Payment',
      description: 'Course fee',
      contact: '9000000001',
      email: 'student@example.com',
      order: { purpose: 'tuition', amountText: '1500.55' },
      onOrderCreated: (order) => steps.push(`created ${order.orderId}`),
      onSuccess: (_event, orderId) => steps.push(`success ${orderId}`),
      onFailure: () => steps.push('failure'),
      onWallet: (wallet) => steps.push(`wallet ${wallet}`),
    };
    return { steps, toasts, opened, deps, caller };
  }

  it('orders in paise, opens the checkout, has the success verified, then reports it', async () => {
    const w = world();
    await expect(runPayment(1500.55, w.caller, w.deps)).resolves.toEqual({
      ok: true,
      value: { kind: 'paid', orderId: 'order_Abc123' },
    });
    // the verification names the order made here, whatever order the checkout reported
    expect(w.steps).toEqual([
      'order tuition 150055',
      'created order_Abc123',
      'toast progress Generating Fee Payment',
      'checkout',
      'verify order_Abc123 pay_1 sig',
      'success order_Abc123',
    ]);
    expect(w.opened[0]).toMatchObject({
      key: 'rzp_test_key',
      order_id: 'order_Abc123',
      description: 'Course fee',
      prefill: { contact: '9000000001', email: 'student@example.com' },
    });
  });

  it('a failed order call opens no checkout', async () => {
    const w = world({ order: new Error('unavailable') });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toMatchObject({
      ok: false,
      error: { stage: 'order' },
    });
    // The full list also proves what did not happen: onOrderCreated and the progress toast come
    // only after an order exists.
    expect(w.steps).toEqual(['order tuition 100000', 'toast failure Payment Failed', 'failure']);
  });

  it.each`
    stage      | failing
    ${'order'} | ${{ order: new Error('Failed to fetch') }}
    ${'open'}  | ${{ event: new Error('the checkout script did not load') }}
  `('offline, a failed $stage says that there is no connection', async ({ stage, failing }) => {
    const w = world(failing);
    // Being offline changes only the text of the toast. The stage is the same as for any failure
    // of that call, and the second run, with offline returning false, shows the usual text.
    const offline = { ...w.deps, offline: () => true };
    await expect(runPayment(1000, w.caller, offline)).resolves.toMatchObject({
      ok: false,
      error: { stage },
    });
    expect(w.toasts.at(-1)).toEqual([PAYMENT_OFFLINE, 'failure']);
    const online = world(failing);
    await runPayment(1000, online.caller, { ...online.deps, offline: () => false });
    expect(online.toasts.at(-1)).toEqual(['Payment Failed', 'failure']);
  });

  it("a refused order shows the server's message instead", async () => {
    const w = world({ order: new OrderRefused('First name is too long (at most 50 characters)') });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toMatchObject({
      ok: false,
      error: { stage: 'refused' },
    });
    // Exactly one toast is expected: the refusal's message replaces Payment Failed and is not
    // shown in addition to it.
    expect(w.toasts).toEqual([['First name is too long (at most 50 characters)', 'failure']]);
    expect(w.steps).not.toContain('checkout');
  });

  it('a success whose signature the server refuses shows Payment Failed', async () => {
    // An answer of false is a definite refusal and fails the payment, unlike a verification call
    // that rejects, which the next test covers.
    const w = world({ verified: false });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toMatchObject({
      ok: false,
      error: { stage: 'verification' },
    });
    expect(w.steps.slice(-2)).toEqual(['toast failure Payment Failed', 'failure']);
    expect(w.steps).not.toContain('success order_Abc123');
  });

  it('a success stands when the server cannot be asked about it', async () => {
    // The checkout has already reported a success at this point, so an unreachable server must not
    // turn it into a failure for the user.
    const w = world({ verified: new Error('unavailable') });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toMatchObject({
      ok: true,
      value: { kind: 'paid' },
    });
    expect(w.steps.at(-1)).toBe('success order_Abc123');
  });

  // The two rows fail in different ways: the first checkout opens and resolves with an error
  // event, the second rejects. Hence the separate stages, payment and open.
  it.each<[string, CheckoutEvent | Error, string]>([
    ['an error event', { type: 'payment.error', code: 2, description: 'cancelled' }, 'payment'],
    ['a checkout that cannot open', new Error('no checkout module'), 'open'],
  ])('%s shows Payment Failed in red', async (_case, event, stage) => {
    const w = world({ event });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toMatchObject({
      ok: false,
      error: { stage },
    });
    expect(w.toasts.at(-1)).toEqual(['Payment Failed', 'failure']);
    expect(w.steps.at(-1)).toBe('failure');
    expect(w.steps).not.toContain('success order_Abc123');
    // Without a success event there is no proof to check, so the server must not be asked.
    expect(w.steps.some((step) => step.startsWith('verify'))).toBe(false);
  });

  it('a wallet event shows EXTERNAL_WALLET: paytm', async () => {
    // Choosing a wallet ends the flow as ok but not as paid: the toast is of the progress kind,
    // and onWallet is called last, not onSuccess.
    const w = world({ event: { type: 'payment.external_wallet', wallet: 'paytm' } });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toEqual({
      ok: true,
      value: { kind: 'wallet', orderId: 'order_Abc123', wallet: 'paytm' },
    });
    expect(w.steps.slice(-2)).toEqual(['toast progress EXTERNAL_WALLET: paytm', 'wallet paytm']);
    expect(w.steps).not.toContain('failure');
  });

  it.each([0, -5, Number.NaN])('never orders %p rupees', async (rupees) => {
    const w = world();
    await expect(runPayment(rupees, w.caller, w.deps)).resolves.toMatchObject({
      ok: false,
      error: { stage: 'amount' },
    });
    // No order step appears, so the amount is refused before the port is called. NaN needs its own
    // row, since a test such as rupees <= 0 is false for it.
    expect(w.steps).toEqual(['toast failure Payment Failed', 'failure']);
  });

  it('the registration texts reach the toast and the checkout', async () => {
    const w = world();
    await runPayment(
      1000,
      { ...w.caller, progressText: 'Generating Fee Payments', description: 'Course purchase fee' },
      w.deps,
    );
    expect(w.toasts[0]).toEqual(['Generating Fee Payments', 'progress']);
    expect(w.opened[0]?.description).toBe('Course purchase fee');
    // 1000 rupees were asked for, which is 100000 paise, yet the checkout gets the 150050 of the
    // order that came back.
    expect(w.opened[0]?.amount).toBe(150050);
  });
});
