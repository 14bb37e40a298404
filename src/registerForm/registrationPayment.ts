import {
  REGISTRATION_PAYMENT,
  runPayment,
  type PaymentCaller,
  type PaymentDeps,
  type PaymentOutcome,
} from '../payments/checkout';
import { rememberPaidOrder } from '../payments/paidOrders';
import type { StorePort } from '../services/store/port';
import { storePendingRegistration } from './actions';
import type { RegistrationEntries } from './pendingCandidate';

export interface RegistrationPaymentHooks {
  /** The order exists: the pay sheet closes. */
  onOrderCreated(): void;
  /** "payment.success". */
  onPaid(): void;
  /** Any failure, from the order call to the checkout's error event. */
  onFailed(): void;
  /** The checkout handed the payment to a wallet. */
  onWallet(): void;
}

/**
 * The admission payment: the order for `entries.paidRupees`, then the pending registration under
 * the order id (the checkout opens only once the store has taken it), then the checkout with the
 * form's mobile number as typed and the signed-in e-mail.
 */
export function payRegistration(
  entries: RegistrationEntries,
  signedInEmail: string,
  hooks: RegistrationPaymentHooks,
  deps?: PaymentDeps,
  store?: StorePort,
): Promise<PaymentOutcome> {
  const caller: PaymentCaller = {
    ...REGISTRATION_PAYMENT,
    contact: entries.mobile,
    email: signedInEmail,
    onOrderCreated: () => hooks.onOrderCreated(),
    record: (orderId) => storePendingRegistration(orderId, entries, undefined, store),
    onSuccess: (event, orderId) => {
      void rememberPaidOrder(orderId, event.paymentId);
      hooks.onPaid();
    },
    onFailure: () => hooks.onFailed(),
    onWallet: () => hooks.onWallet(),
  };
  return runPayment(entries.paidRupees, caller, deps);
}
