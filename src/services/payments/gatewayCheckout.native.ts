import { errorEvent, successEvent, walletEvent } from './gatewayEvents';
import type { CheckoutEvent, CheckoutOptions } from './port';

/**
 * The gateway's checkout module on Android and iOS, loaded when the first checkout opens, so that
 * a build without it fails that checkout instead of the start-up.
 */
export async function openGatewayCheckout(options: CheckoutOptions): Promise<CheckoutEvent> {
  const { default: RazorpayCheckout } = await import('react-native-razorpay');
  return new Promise<CheckoutEvent>((resolve, reject) => {
    let settled = false;
    const deliver = (event: CheckoutEvent) => {
      if (settled) return;
      settled = true;
      resolve(event);
    };
    try {
      RazorpayCheckout.onExternalWalletSelection((data) => deliver(walletEvent(data)));
      RazorpayCheckout.open({
        ...options,
        prefill: { ...options.prefill },
        external: { wallets: [...options.external.wallets] },
      }).then(
        (data) => deliver(successEvent(data)),
        (data: unknown) => {
          if (data instanceof Error) {
            // The module itself failed (not installed in this build): no checkout was shown.
            if (!settled) {
              settled = true;
              reject(data);
            }
          } else {
            deliver(errorEvent(data));
          }
        },
      );
    } catch (error) {
      settled = true;
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
