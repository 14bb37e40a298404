import type { CheckoutEvent, CheckoutOptions, GatewayOrder, PaymentsPort } from './port';

/** True for an amount the gateway accepts: a positive whole number of paise. */
export function isWholePaise(paise: unknown): paise is number {
  return typeof paise === 'number' && Number.isSafeInteger(paise) && paise > 0;
}

export interface OrderSource {
  readonly name: string;
  createOrder(paise: number): Promise<GatewayOrder>;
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
