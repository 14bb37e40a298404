/*
 * Runs the browser checkout against a fake page, with no network and no real gateway. The fake
 * page records the script elements added to it and the checkouts constructed, and a test plays the
 * gateway by calling the recorded handlers itself. The usual order is to open a checkout, settle
 * the script load, flush so that the checkout is constructed, then fire a callback and await the
 * event. The module remembers its script load, so a fresh copy is required before each test.
 */
import type { CheckoutOptions } from './port';

const OPTIONS: CheckoutOptions = {
  key: 'rzp_live_key',
  amount: 100000,
  name: 'Orvellis',
  order_id: 'order_W1',
  timeout: 600,
  description: 'Course fee',
  prefill: { contact: '9000000001', email: 'student@example.com' },
  external: { wallets: ['paytm'] },
};

type Handler = (data: unknown) => void;

/** A page with a head to add scripts to, and the checkout the script would define. */
function fakePage() {
  const scripts: { src: string; async: boolean; onload?: () => void; onerror?: () => void }[] = [];
  const made: {
    options: Record<string, unknown>;
    handlers: Record<string, Handler>;
    closed: boolean;
  }[] = [];
  // Stands in for the gateway's constructor. It shows nothing and fires no events; it keeps the
  // options and handlers so that a test can call them later.
  class FakeCheckout {
    readonly entry: (typeof made)[number];
    constructor(options: Record<string, unknown>) {
      this.entry = { options, handlers: {}, closed: false };
      made.push(this.entry);
    }
    on(event: string, handler: Handler) {
      this.entry.handlers[event] = handler;
    }
    open() {}
    close() {
      this.entry.closed = true;
    }
  }
  const g = globalThis as Record<string, unknown>;
  g.document = {
    createElement: () => {
      // The load error path calls `remove` on the element, so the fake needs one even though it
      // does nothing.
      const script = { src: '', async: false, remove() {} };
      return script;
    },
    head: { appendChild: (script: (typeof scripts)[number]) => scripts.push(script) },
  };
  // Settles the newest script. On success the global constructor is set before `onload` runs,
  // because `onload` looks it up at once and rejects if it is absent.
  const loadScript = (ok: boolean) => {
    const script = scripts.at(-1);
    if (ok) {
      g.Razorpay = FakeCheckout;
      script?.onload?.();
    } else {
      script?.onerror?.();
    }
  };
  return { scripts, made, loadScript };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the code behind `await
 * loadCheckoutScript()` has constructed its checkout by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the checkout in a browser', () => {
  let gateway: typeof import('./gatewayCheckout');
  beforeEach(() => {
    // Without the reset, a load promise kept from an earlier test would be reused and no script
    // would be added to the new page.
    jest.resetModules();
    delete (globalThis as Record<string, unknown>).Razorpay;
    // the browser's file, not the phones' (jest resolves the .native file first)
    gateway = jest.requireActual<typeof import('./gatewayCheckout')>('./gatewayCheckout.ts');
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).document;
    delete (globalThis as Record<string, unknown>).Razorpay;
  });

  it('adds the checkout script only when the first checkout opens, and only once', async () => {
    const page = fakePage();
    expect(page.scripts).toHaveLength(0);
    const first = gateway.openGatewayCheckout(OPTIONS);
    expect(page.scripts.map((s) => s.src)).toEqual([
      'https://checkout.razorpay.com/v1/checkout.js',
    ]);
    page.loadScript(true);
    await flush();
    page.made[0]?.handlers['payment.failed']?.({
      error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' },
    });
    await expect(first).resolves.toEqual({
      type: 'payment.error',
      code: 'BAD_REQUEST_ERROR',
      description: 'Declined',
    });
    expect(page.made[0]?.closed).toBe(true);

    // The global constructor exists now, so no second script is added, but the opening still
    // awaits a promise and needs the flush before `made[1]` exists.
    const second = gateway.openGatewayCheckout(OPTIONS);
    await flush();
    expect(page.scripts).toHaveLength(1);
    const options = page.made[1]?.options as {
      handler: Handler;
      order_id: string;
      key: string;
      amount: number;
    };
    expect(options).toMatchObject({ key: 'rzp_live_key', amount: 100000, order_id: 'order_W1' });
    options.handler({ razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_W1' });
    await expect(second).resolves.toMatchObject({ type: 'payment.success', paymentId: 'pay_9' });
  });

  it('maps the wallet choice and a dismissed checkout to their events', async () => {
    const page = fakePage();
    const wallet = gateway.openGatewayCheckout(OPTIONS);
    page.loadScript(true);
    await flush();
    const options = page.made[0]?.options as { external: { wallets: string[]; handler: Handler } };
    expect(options.external.wallets).toEqual(['paytm']);
    options.external.handler({ external_wallet: 'paytm' });
    await expect(wallet).resolves.toEqual({ type: 'payment.external_wallet', wallet: 'paytm' });

    const dismissed = gateway.openGatewayCheckout(OPTIONS);
    await flush();
    (page.made[1]?.options as { modal: { ondismiss: () => void } }).modal.ondismiss();
    await expect(dismissed).resolves.toMatchObject({ type: 'payment.error' });
  });

  it('a script that does not load fails the opening, and the next opening tries again', async () => {
    const page = fakePage();
    const failed = gateway.openGatewayCheckout(OPTIONS);
    page.loadScript(false);
    await expect(failed).rejects.toThrow('could not be loaded');
    void gateway.openGatewayCheckout(OPTIONS);
    // The failed load cleared the remembered promise, so this opening adds a second script. Its
    // promise is left pending on purpose, hence the `void`.
    expect(page.scripts).toHaveLength(2);
  });
});
