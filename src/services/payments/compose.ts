import type {
  CheckoutEvent,
  CheckoutOptions,
  GatewayOrder,
  OrderRequest,
  PaymentProof,
  PaymentsPort,
} from './port';

/** True for an amount the gateway accepts: a positive whole number of paise. */
export function isWholePaise(paise: unknown): paise is number {
  return typeof paise === 'number' && Number.isSafeInteger(paise) && paise > 0;
}

/** Where orders are made and their payments verified. */
export interface OrderSource {
  readonly name: string;
  createOrder(request: OrderRequest): Promise<GatewayOrder>;
  verifyPayment(proof: PaymentProof): Promise<{ readonly verified: boolean }>;
}

export type CheckoutOpener = (options: CheckoutOptions) => Promise<CheckoutEvent>;

/** A payments port from an order source and a checkout. */
export function composePayments(
  orders: OrderSource,
  checkout: { readonly name: string; readonly open: CheckoutOpener },
): PaymentsPort {
  return {
    name: `${orders.name}, ${checkout.name}`,
    createOrder: (request) => orders.createOrder(request),
    verifyPayment: (proof) => orders.verifyPayment(proof),
    openCheckout: (options) => checkout.open(options),
  };
}
