/**
 * Payments through the gateway. An order is created on the server (the order function holds the
 * gateway's key secret; the app never does), then the gateway's checkout is opened with the
 * options map and reports exactly one result event.
 */

/** The checkout's options map, keys in the order the gateway's checkout is given them. */
export interface CheckoutOptions {
  /** The gateway's public key id. */
  readonly key: string;
  /** The amount in paise (a whole number). */
  readonly amount: number;
  readonly name: string;
  readonly order_id: string;
  /** Seconds. */
  readonly timeout: number;
  readonly description: string;
  readonly prefill: { readonly contact: string; readonly email: string };
  readonly external: { readonly wallets: readonly string[] };
}

/** The one event a checkout ends with. */
export type CheckoutEvent =
  | {
      readonly type: 'payment.success';
      readonly paymentId?: string;
      readonly orderId?: string;
      readonly signature?: string;
    }
  | {
      readonly type: 'payment.error';
      readonly code?: number | string;
      readonly description?: string;
    }
  | { readonly type: 'payment.external_wallet'; readonly wallet: string };

/** An order the gateway has accepted. */
export interface GatewayOrder {
  readonly orderId: string;
  /** The public key id the checkout must be opened with. */
  readonly keyId: string;
  /** The order's amount in paise, as the server sent it. */
  readonly amount: number;
}

export interface PaymentsPort {
  /** What this adapter is, for logs. */
  readonly name: string;
  /**
   * Asks the order function for an order of `paise` (a positive whole number). Rejects on every
   * failure: no connection, a refusal, an answer without an order id, a time-out.
   */
  createOrder(paise: number): Promise<GatewayOrder>;
  /**
   * Opens the checkout and resolves with the event it delivered. Rejects only when the checkout
   * could not be opened at all (no event follows then).
   */
  openCheckout(options: CheckoutOptions): Promise<CheckoutEvent>;
}
