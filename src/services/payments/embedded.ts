import type { CheckoutEvent, CheckoutOptions, GatewayOrder, PaymentsPort } from './port';
import { openSimulatedCheckout } from './simulatedCheckout';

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

/** True for an amount the gateway accepts: a positive whole number of paise. */
export function isWholePaise(paise: unknown): paise is number {
  return typeof paise === 'number' && Number.isSafeInteger(paise) && paise > 0;
}

export interface OrderSource {
  readonly name: string;
  createOrder(paise: number): Promise<GatewayOrder>;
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

export type CheckoutOpener = (options: CheckoutOptions) => Promise<CheckoutEvent>;

/** A payments port from an order source and a checkout. */
export function composePayments(
  orders: OrderSource,
  checkout: { readonly name: string; readonly open: CheckoutOpener },
): PaymentsPort {
  return {
    name: `${orders.name}, ${checkout.name}`,
    createOrder: (paise) => orders.createOrder(paise),
    openCheckout: (options) => checkout.open(options),
  };
}

export const SIMULATED_CHECKOUT = { name: 'simulated checkout', open: openSimulatedCheckout };

/** Everything on the device: local orders and the simulated checkout sheet. */
export function createEmbeddedPayments(random?: () => number): PaymentsPort {
  return composePayments(createLocalOrders(random), SIMULATED_CHECKOUT);
}
