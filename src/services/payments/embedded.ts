import { hmacSha256Hex } from './hmac';

export { composePayments, isWholePaise, type CheckoutOpener, type OrderSource } from './compose';

/** The public key id the local orders carry; a placeholder, never a real gateway's key. */
export const LOCAL_KEY_ID = 'rzp_test_local';

/**
 * The key secret of local mode's in-process gateway (no Functions emulator): the test checkout
 * signs its payments with it and the in-process orders check them with it. Made up, known to
 * every copy of the local kit, and never used by a hosted build.
 */
export const LOCAL_GATEWAY_SECRET = 'orvellis-local-gateway-secret';

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomId(prefix: string, random: () => number): string {
  let id = '';
  for (let i = 0; i < 14; i++) {
    id += ID_CHARACTERS.charAt(Math.floor(random() * ID_CHARACTERS.length));
  }
  return `${prefix}${id}`;
}

/** "order_" and 14 random letters and digits, the form of the gateway's order ids. */
export function localOrderId(random: () => number = Math.random): string {
  return randomId('order_', random);
}

/** "pay_" and 14 random letters and digits, the form of the gateway's payment ids. */
export function localPaymentId(random: () => number = Math.random): string {
  return randomId('pay_', random);
}

/** What the in-process gateway's checkout hands over for a paid order, signed as the gateway signs. */
export function signLocalPayment(
  orderId: string,
  random: () => number = Math.random,
): { paymentId: string; orderId: string; signature: string } {
  const paymentId = localPaymentId(random);
  return {
    paymentId,
    orderId,
    signature: hmacSha256Hex(LOCAL_GATEWAY_SECRET, `${orderId}|${paymentId}`),
  };
}
