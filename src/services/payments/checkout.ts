import type { CheckoutOptions, GatewayOrder } from './port';

/**
 * The money side of a payment, shared by the registration form and the fee screen: amounts as
 * typed and in paise, the pay button's text and the checkout's options for an order. The payment
 * flow itself (order, checkout, the server's check, the toasts) is `runPayment` in
 * src/checkout/payment.ts.
 */

export const INVALID_AMOUNT = 'Please enter a valid amount';
export const CHECKOUT_NAME = 'Orvellis';
/** Seconds the checkout stays open. */
export const CHECKOUT_TIMEOUT_S = 600;
export const EXTERNAL_WALLETS: readonly string[] = ['paytm'];

/** The gateway takes whole paise; rupees held as floating-point numbers are rounded to them. */
export { rupeesToPaise } from './money';

/** A decimal number as typed or pasted: digits with an optional fraction and exponent. */
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export type AmountText =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'number'; readonly rupees: number };

/**
 * Reads an amount text field. Blanks around the number are allowed; anything else that is not a
 * finite decimal number (a pasted "1,000", "₹500", "abc") is invalid.
 */
export function parseAmountText(text: string): AmountText {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!NUMBER_TEXT.test(trimmed)) return { kind: 'invalid', message: INVALID_AMOUNT };
  const rupees = Number(trimmed);
  if (!Number.isFinite(rupees)) return { kind: 'invalid', message: INVALID_AMOUNT };
  return { kind: 'number', rupees };
}

/**
 * The pay sheets' button text, the registration form's and the fee screen's: "Pay Now", a line
 * break, "₹" and the amount text as typed ("0" while it is empty).
 */
export function payNowText(amountText: string): string {
  return `Pay Now\n₹${amountText === '' ? '0' : amountText}`;
}

export interface CheckoutDetails {
  readonly description: string;
  readonly contact: string;
  readonly email: string;
}

/** The checkout's options map for an order, keys in the order the checkout is given them. */
export function checkoutOptions(order: GatewayOrder, details: CheckoutDetails): CheckoutOptions {
  return {
    key: order.keyId,
    amount: order.amount,
    name: CHECKOUT_NAME,
    order_id: order.orderId,
    timeout: CHECKOUT_TIMEOUT_S,
    description: details.description,
    prefill: { contact: details.contact, email: details.email },
    external: { wallets: [...EXTERNAL_WALLETS] },
  };
}
