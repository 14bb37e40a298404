import {
  OrderRefused,
  type CheckoutEvent,
  type CheckoutOptions,
  type GatewayOrder,
} from '../services/payments/port';
import type { ToastKind } from '../widgets/toast';
import { PAYMENT_OFFLINE, runPayment, type PaymentCaller, type PaymentDeps } from './payment';

const ORDER: GatewayOrder = { orderId: 'order_Abc123', keyId: 'rzp_test_key', amount: 150050 };

describe('runPayment', () => {
  type Step = string;

  function world(
    options: {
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
          steps.push(`order ${request.purpose} ${request.amount}`);
          const order = options.order ?? ORDER;
          if (order instanceof Error) throw order;
          return order;
        },
        async openCheckout(checkout) {
          steps.push('checkout');
          opened.push(checkout);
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
          const verified = options.verified ?? true;
          if (verified instanceof Error) throw verified;
          return { verified };
        },
      },
      toast: (text, kind) => {
        steps.push(`toast ${kind} ${text}`);
        toasts.push([text, kind]);
      },
    };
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
    expect(w.steps).toEqual(['order tuition 100000', 'toast failure Payment Failed', 'failure']);
  });

  it.each`
    stage      | failing
    ${'order'} | ${{ order: new Error('Failed to fetch') }}
    ${'open'}  | ${{ event: new Error('the checkout script did not load') }}
  `('offline, a failed $stage says that there is no connection', async ({ stage, failing }) => {
    const w = world(failing);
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
    expect(w.toasts).toEqual([['First name is too long (at most 50 characters)', 'failure']]);
    expect(w.steps).not.toContain('checkout');
  });

  it('a success whose signature the server refuses shows Payment Failed', async () => {
    const w = world({ verified: false });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toMatchObject({
      ok: false,
      error: { stage: 'verification' },
    });
    expect(w.steps.slice(-2)).toEqual(['toast failure Payment Failed', 'failure']);
    expect(w.steps).not.toContain('success order_Abc123');
  });

  it('a success stands when the server cannot be asked about it', async () => {
    const w = world({ verified: new Error('unavailable') });
    await expect(runPayment(1000, w.caller, w.deps)).resolves.toMatchObject({
      ok: true,
      value: { kind: 'paid' },
    });
    expect(w.steps.at(-1)).toBe('success order_Abc123');
  });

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
    expect(w.steps.some((step) => step.startsWith('verify'))).toBe(false);
  });

  it('a wallet event shows EXTERNAL_WALLET: paytm', async () => {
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
    expect(w.opened[0]?.amount).toBe(150050);
  });
});
