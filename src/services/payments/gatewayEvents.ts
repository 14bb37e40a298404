import { isMap } from '../schema/fields';
import type { CheckoutEvent } from './port';

/**
 * Maps what the gateway's checkout hands its callbacks (on every platform the same member names)
 * to the checkout's result events.
 */

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function successEvent(data: unknown): CheckoutEvent {
  const map = isMap(data) ? data : {};
  return {
    type: 'payment.success',
    paymentId: text(map.razorpay_payment_id),
    orderId: text(map.razorpay_order_id),
    signature: text(map.razorpay_signature),
  };
}

export function errorEvent(data: unknown): CheckoutEvent {
  const map = isMap(data) ? data : {};
  // The web checkout nests the details under "error".
  const details = isMap(map.error) ? map.error : map;
  const code = details.code;
  return {
    type: 'payment.error',
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    description: text(details.description),
  };
}

export function walletEvent(data: unknown): CheckoutEvent {
  const map = isMap(data) ? data : {};
  return { type: 'payment.external_wallet', wallet: text(map.external_wallet) ?? '' };
}

/** The event of a checkout the user closed without paying. */
export const DISMISSED: CheckoutEvent = {
  type: 'payment.error',
  code: 0,
  description: 'Payment cancelled by user',
};
