import { signLocalPayment } from './embedded';
import { successEvent } from './gatewayEvents';
import type { CheckoutEvent } from './port';

/**
 * How the test checkout pays an order: as the gateway's checkout does, it hands back the payment
 * id, the order id and the gateway's signature of the two, which the server then checks.
 */
export type TestPaymentSigner = (orderId: string) => Promise<CheckoutEvent>;

/** Local mode without the Functions emulator: signed in-process with the local gateway's secret. */
export const inProcessSigner: TestPaymentSigner = async (orderId) => ({
  type: 'payment.success',
  ...signLocalPayment(orderId),
});

/**
 * With the Functions emulator: the local gateway stand-in (which made the order and holds the
 * run's key secret) pays the order and signs the answer.
 */
export function standInSigner(
  standInUrl: string,
  fetchImpl: typeof fetch = fetch,
): TestPaymentSigner {
  return async (orderId) => {
    const response = await fetchImpl(`${standInUrl.replace(/\/+$/, '')}/v1/checkout/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: orderId }),
    });
    if (!response.ok)
      throw new Error(`the gateway stand-in refused the payment (${response.status})`);
    return successEvent(await response.json());
  };
}
