import {
  REGISTRATION_PAYMENT,
  runPayment,
  type PaymentCaller,
  type PaymentDeps,
  type PaymentOutcome,
} from '../checkout/payment';
import { rememberPaidOrder } from '../state/paidOrders';
import type { RegistrationRequest } from '../services/payments/port';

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
 * The admission payment of `rupees` (`amountText` as typed): the order, for which the server
 * checks the entries and stores the pending registration under the order id, then the checkout
 * with the form's mobile number as typed and the signed-in e-mail.
 */
export function payRegistration(
  registration: RegistrationRequest,
  rupees: number,
  amountText: string,
  signedInEmail: string,
  hooks: RegistrationPaymentHooks,
  deps?: PaymentDeps,
): Promise<PaymentOutcome> {
  const caller: PaymentCaller = {
    ...REGISTRATION_PAYMENT,
    contact: registration.mobile,
    email: signedInEmail,
    order: { purpose: 'registration', amountText, registration },
    onOrderCreated: () => hooks.onOrderCreated(),
    onSuccess: (event, orderId) => {
      void rememberPaidOrder(orderId, event.paymentId);
      hooks.onPaid();
    },
    onFailure: () => hooks.onFailed(),
    onWallet: () => hooks.onWallet(),
  };
  return runPayment(rupees, caller, deps);
}
