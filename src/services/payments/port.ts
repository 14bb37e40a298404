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

/** A registration's entries as `createOrder` takes them. */
export interface RegistrationRequest {
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
  readonly countryCode: string;
  readonly phoneCode: string;
  readonly email: string;
  /** The picked date of birth, milliseconds since 1970 (midnight local time of that day). */
  readonly dob: number;
  readonly place: string;
  readonly address: string;
  readonly gender: string;
  readonly photo: string;
  readonly documents: Readonly<Record<string, string>>;
  readonly intakeId: string;
  /** The chosen batch; null when none was chosen. */
  readonly classId: string | null;
  readonly courseId: string;
  readonly universityId: string;
}

/**
 * What an order is for. `amount` is in whole paise, `amountText` the amount as typed. The server
 * checks both against the stored fee records and writes the pending record itself.
 */
export type OrderRequest =
  | {
      readonly purpose: 'tuition';
      readonly amount: number;
      readonly amountText: string;
      /** The record paid for; the caller's own, or the order is refused. */
      readonly studentId?: string;
    }
  | {
      readonly purpose: 'registration';
      readonly amount: number;
      readonly amountText: string;
      readonly registration: RegistrationRequest;
    };

/** What the checkout hands over on "payment.success", for the server to check. */
export interface PaymentProof {
  readonly paymentId: string;
  readonly orderId: string;
  readonly signature: string;
}

/** The order function refused the request; `message` is meant for the user. */
export class OrderRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderRefused';
  }
}

export interface PaymentsPort {
  /** What this adapter is, for logs. */
  readonly name: string;
  /**
   * Asks the order function for an order; it stores the pending record under the order id.
   * Rejects on every failure: with `OrderRefused` when the request itself was refused (its
   * message is for the user), otherwise no connection, an answer without an order id, a time-out.
   */
  createOrder(request: OrderRequest): Promise<GatewayOrder>;
  /**
   * Has the server check the checkout's success. Resolves with whether the payment is verified
   * (false: the signature or the gateway says otherwise); rejects when it cannot be asked.
   */
  verifyPayment(proof: PaymentProof): Promise<{ readonly verified: boolean }>;
  /**
   * Opens the checkout and resolves with the event it delivered. Rejects only when the checkout
   * could not be opened at all (no event follows then).
   */
  openCheckout(options: CheckoutOptions): Promise<CheckoutEvent>;
}
