import {
  checkoutOptions,
  rupeesToPaise,
  type CheckoutDetails,
} from '../services/payments/checkout';
import {
  OrderRefused,
  type CheckoutEvent,
  type GatewayOrder,
  type OrderRequest,
  type PaymentsPort,
} from '../services/payments/port';
import { isOffline } from '../services/connectivity';
import { services } from '../services/registry';
import { done, failure, type ActionResult } from '../state/actionResult';
import { showToast, type ToastKind } from '../widgets/toast';

/**
 * One payment through the gateway, shared by the registration form and the fee screen: the order
 * is made on the server, which stores the caller's pending record under its id; then the
 * checkout opens and its one event is handled. A success is checked by the server (the gateway's
 * signature) before the caller hears of it.
 */

export const PAYMENT_FAILED = 'Payment Failed';
/** "Payment Failed" when the order or the checkout could not be reached for want of a connection. */
export const PAYMENT_OFFLINE =
  'Payment Failed: no connection. Please check your connection and try again.';
export const EXTERNAL_WALLET_PREFIX = 'EXTERNAL_WALLET: ';

/** What differs between the screens that take payments. */
export interface PaymentCaller extends CheckoutDetails {
  /** The green toast once the order exists ("Generating Fee Payments", "Generating Fee Payment"). */
  readonly progressText: string;
  /** What the order is for, without its amount (the amount in paise is added here). */
  readonly order: DistributiveOmit<OrderRequest, 'amount'>;
  /** Called once the order exists (the pay sheet closes here). */
  onOrderCreated?(order: GatewayOrder): void;
  /** "payment.success". */
  onSuccess(event: Extract<CheckoutEvent, { type: 'payment.success' }>, orderId: string): void;
  /** After the "Payment Failed" toast (or the order's refusal): the button shows its error state. */
  onFailure(): void;
  /** After the wallet toast. */
  onWallet?(wallet: string): void;
}

/** How a payment that went through ended: paid, or handed to a wallet. */
export type PaymentDone =
  | { readonly kind: 'paid'; readonly orderId: string }
  | { readonly kind: 'wallet'; readonly orderId: string; readonly wallet: string };

export interface PaymentFailure {
  /**
   * Where it ended: the amount, the order call (`refused` when the server refused the
   * request), opening the checkout, the gateway, or the server's check of the success.
   */
  readonly stage: 'amount' | 'order' | 'refused' | 'open' | 'payment' | 'verification';
  readonly orderId?: string;
}

export type PaymentOutcome = ActionResult<PaymentDone, PaymentFailure>;

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

export interface PaymentDeps {
  readonly payments: Pick<PaymentsPort, 'createOrder' | 'openCheckout' | 'verifyPayment'>;
  readonly toast: (text: string, kind: ToastKind) => void;
  /** Whether the device says it has no connection (the browser's report where there is one). */
  readonly offline?: () => boolean;
}

function defaultDeps(): PaymentDeps {
  return { payments: services().payments, toast: showToast, offline: isOffline };
}

/**
 * Pays `rupees` (a number already checked by the caller's sheet) for `caller`. Never rejects:
 * a request the server refuses shows its message; every other failure, of the order call,
 * opening the checkout, the payment itself or the server's check of its signature, shows
 * "Payment Failed". Both call `onFailure`. When the check cannot be made (no connection to the
 * server), the success stands: the gateway's own event verifies the payment later.
 */
export async function runPayment(
  rupees: number,
  caller: PaymentCaller,
  deps: PaymentDeps = defaultDeps(),
): Promise<PaymentOutcome> {
  const failed = (
    stage: PaymentFailure['stage'],
    orderId?: string,
    message: string = PAYMENT_FAILED,
  ): PaymentOutcome => {
    deps.toast(message, 'failure');
    caller.onFailure();
    return failure({ stage, orderId });
  };

  // the order and the checkout need the servers: offline, the toast says why they failed
  const unreachable = () => ((deps.offline ?? isOffline)() ? PAYMENT_OFFLINE : PAYMENT_FAILED);

  const paise = rupeesToPaise(rupees);
  if (!Number.isSafeInteger(paise) || paise <= 0) return failed('amount');

  let order: GatewayOrder;
  try {
    // the spread keeps the caller's member of the union; only the amount is added
    order = await deps.payments.createOrder({ ...caller.order, amount: paise } as OrderRequest);
  } catch (error) {
    if (error instanceof OrderRefused) return failed('refused', undefined, error.message);
    return failed('order', undefined, unreachable());
  }
  caller.onOrderCreated?.(order);
  deps.toast(caller.progressText, 'progress');
  const options = checkoutOptions(order, caller);

  let event: CheckoutEvent;
  try {
    event = await deps.payments.openCheckout(options);
  } catch {
    return failed('open', order.orderId, unreachable());
  }

  switch (event.type) {
    case 'payment.success': {
      let verified = true;
      try {
        ({ verified } = await deps.payments.verifyPayment({
          paymentId: event.paymentId ?? '',
          // always the order made here: a success for another order does not count
          orderId: order.orderId,
          signature: event.signature ?? '',
        }));
      } catch {
        // the server could not be asked: the gateway's event settles the payment later
      }
      if (!verified) return failed('verification', order.orderId);
      caller.onSuccess(event, order.orderId);
      return done({ kind: 'paid', orderId: order.orderId });
    }
    case 'payment.external_wallet':
      deps.toast(`${EXTERNAL_WALLET_PREFIX}${event.wallet}`, 'progress');
      caller.onWallet?.(event.wallet);
      return done({ kind: 'wallet', orderId: order.orderId, wallet: event.wallet });
    default:
      return failed('payment', order.orderId);
  }
}

/** The two screens' texts. */
export const REGISTRATION_PAYMENT = {
  progressText: 'Generating Fee Payments',
  description: 'Course purchase fee',
} as const;

export const TUITION_PAYMENT = {
  progressText: 'Generating Fee Payment',
  description: 'Course fee',
} as const;
