import { composePayments, isWholePaise, type OrderSource } from './compose';
import type { PaymentsPort } from './port';
import { openSimulatedCheckout } from './simulatedCheckout';

export { composePayments, isWholePaise, type CheckoutOpener, type OrderSource } from './compose';

/** The public key id the local orders carry; a placeholder, never a real gateway's key. */
export const LOCAL_KEY_ID = 'rzp_test_local';

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** "order_" and 14 random letters and digits, the form of the gateway's order ids. */
export function localOrderId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 14; i++) {
    id += ID_CHARACTERS.charAt(Math.floor(random() * ID_CHARACTERS.length));
  }
  return `order_${id}`;
}

/** Orders answered in-process, for local mode without the order function. No secret is involved. */
export function createLocalOrders(random: () => number = Math.random): OrderSource {
  return {
    name: 'orders in-process',
    async createOrder(paise) {
      if (!isWholePaise(paise)) throw new Error(`not a whole number of paise: ${String(paise)}`);
      return { orderId: localOrderId(random), keyId: LOCAL_KEY_ID, amount: paise };
    },
  };
}

export const SIMULATED_CHECKOUT = { name: 'simulated checkout', open: openSimulatedCheckout };

/** Everything on the device: local orders and the simulated checkout sheet. */
export function createEmbeddedPayments(random?: () => number): PaymentsPort {
  return composePayments(createLocalOrders(random), SIMULATED_CHECKOUT);
}
