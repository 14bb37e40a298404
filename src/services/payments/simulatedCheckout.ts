import { modalRequests } from '../hooks/modalRequest';
import { useObservable } from '../hooks/observable';
import { DISMISSED } from './gatewayEvents';
import type { CheckoutEvent, CheckoutOptions } from './port';
import { inProcessSigner, type TestPaymentSigner } from './testPayment';

/**
 * The local stand-in for the gateway's checkout: `openSimulatedCheckout()` asks the mounted
 * `<SimulatedCheckoutHost />` to show a sheet with the order's amount and description, and
 * resolves with the event its buttons deliver. Nothing leaves the device.
 */

/** One opening of the sheet. */
export interface SimulatedCheckoutRequest {
  readonly id: number;
  readonly options: CheckoutOptions;
}

const requests = modalRequests<Omit<SimulatedCheckoutRequest, 'id'>, CheckoutEvent>();

let signer: TestPaymentSigner = inProcessSigner;

/** Chooses who signs the test checkout's payments (the gateway stand-in, or in-process). */
export function setTestPaymentSigner(next: TestPaymentSigner): void {
  signer = next;
}

/** The signed success of paying `orderId` in the test checkout. */
export function payTestOrder(orderId: string): Promise<CheckoutEvent> {
  return signer(orderId);
}

/** The event a sheet closed without a choice delivers, as the gateway reports a cancel. */
export const CANCELLED: CheckoutEvent = DISMISSED;

export function useSimulatedCheckoutRequest(): SimulatedCheckoutRequest | null {
  return useObservable(requests.current);
}

/**
 * Shows the sheet and resolves with its event. Rejects when no host is mounted (the checkout
 * could not be opened). Opening it again while it is open cancels the earlier opening.
 */
export function openSimulatedCheckout(options: CheckoutOptions): Promise<CheckoutEvent> {
  if (!requests.hasHost()) {
    return Promise.reject(new Error('no <SimulatedCheckoutHost /> is mounted'));
  }
  return requests.open({ options }, CANCELLED);
}

/** The sheet's answer to opening `id`; later answers to the same opening are ignored. */
export function answerSimulatedCheckout(id: number, event: CheckoutEvent): void {
  requests.answer(id, event);
}

/** Counts a mounted host; the returned function takes it away (cancelling an open sheet). */
export function registerSimulatedCheckoutHost(): () => void {
  return requests.registerHost(CANCELLED);
}

/** The checkout opener local mode composes its payments with. */
export const SIMULATED_CHECKOUT = { name: 'simulated checkout', open: openSimulatedCheckout };
