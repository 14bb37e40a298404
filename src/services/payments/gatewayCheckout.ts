/*
 * Opens the gateway's checkout on a web page and turns its callbacks into one result event. An
 * opening first waits for the script's global constructor, sharing a load already under way, then
 * builds a checkout with callbacks that all lead to `deliver`. The first callback settles the
 * promise and later ones are ignored. A script that fails to load, or a checkout that throws while
 * opening, rejects instead of giving an event.
 */
import { DISMISSED, errorEvent, successEvent, walletEvent } from './gatewayEvents';
import type { CheckoutEvent, CheckoutOptions } from './port';

/**
 * The gateway's checkout in a browser: its checkout script, loaded the first time a checkout
 * opens (never on start-up), then one checkout per payment.
 */

export const CHECKOUT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

interface GatewayCheckoutInstance {
  on(event: string, handler: (data: unknown) => void): void;
  open(): void;
  close?(): void;
}

type GatewayCheckoutConstructor = new (options: Record<string, unknown>) => GatewayCheckoutInstance;

function checkoutConstructor(): GatewayCheckoutConstructor | null {
  const value: unknown = (globalThis as { Razorpay?: unknown }).Razorpay;
  return typeof value === 'function' ? (value as GatewayCheckoutConstructor) : null;
}

/**
 * The load under way or finished, shared so that two openings at the same time add one script. It
 * returns to null after a failure.
 */
let loading: Promise<GatewayCheckoutConstructor> | null = null;

/** Adds the checkout script to the page once; a failed load is tried again next time. */
export function loadCheckoutScript(): Promise<GatewayCheckoutConstructor> {
  const ready = checkoutConstructor();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  if (typeof document === 'undefined') {
    return Promise.reject(new Error('the gateway checkout needs a browser page'));
  }
  loading = new Promise<GatewayCheckoutConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      // A script can load without defining the constructor, so the global is checked again before
      // resolving.
      const loaded = checkoutConstructor();
      if (loaded) resolve(loaded);
      else reject(new Error('the gateway checkout script did not start'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('the gateway checkout script could not be loaded'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next opening add a new script; rethrowing still fails
    // the callers waiting on this one.
    loading = null;
    throw error;
  });
  return loading;
}

export async function openGatewayCheckout(options: CheckoutOptions): Promise<CheckoutEvent> {
  const Checkout = await loadCheckoutScript();
  return new Promise<CheckoutEvent>((resolve, reject) => {
    let checkout: GatewayCheckoutInstance | null = null;
    let settled = false;
    const deliver = (event: CheckoutEvent, close: boolean) => {
      if (settled) return;
      // Set before closing, so a dismissal that `close` might trigger cannot replace the event
      // being delivered.
      settled = true;
      if (close) {
        try {
          checkout?.close?.();
        } catch {
          // already closed
        }
      }
      resolve(event);
    };
    try {
      checkout = new Checkout({
        ...options,
        prefill: { ...options.prefill },
        external: {
          wallets: [...options.external.wallets],
          handler: (data: unknown) => deliver(walletEvent(data), true),
        },
        handler: (data: unknown) => deliver(successEvent(data), false),
        modal: { ondismiss: () => deliver(DISMISSED, false) },
      });
      // One event per checkout: a failed attempt ends it, as on the phones.
      checkout.on('payment.failed', (data) => deliver(errorEvent(data), true));
      // Opened last, once the failure handler is registered.
      checkout.open();
    } catch (error) {
      settled = true;
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
