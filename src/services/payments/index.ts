import type { AppSettings } from '../config';
import type { Callable } from '../functions/client';
import { createCallableOrders } from './callableOrders';
import { composePayments, type CheckoutOpener, type OrderSource } from './compose';
import { openGatewayCheckout } from './gatewayCheckout';
import type { PaymentsPort } from './port';

/**
 * The payments the settings call for. Orders and their verification: the `createOrder` and
 * `verifyPayment` functions of the hosted project, or of the Functions emulator in local mode
 * when its host is given, and otherwise answered in-process. Checkout: the gateway's with a hosted project, the simulated sheet in local mode.
 */
export function createPaymentsPort(
  settings: Pick<AppSettings, 'firebaseConfig' | 'functionsEmulatorHost'>,
  /** The project's (or the Functions emulator's) callable functions by name; null without Firebase. */
  callableNamed: ((name: string) => Callable) | null,
  /** In local mode: the in-process orders and the simulated checkout. */
  localPieces: {
    readonly orders: () => OrderSource;
    readonly checkout: { readonly name: string; readonly open: CheckoutOpener };
  } | null,
): PaymentsPort {
  const local = settings.firebaseConfig === null;
  const localPart = () => {
    if (!localPieces) throw new Error('local mode needs the in-process orders and checkout');
    return localPieces;
  };
  const useFunctions =
    callableNamed !== null && (!local || settings.functionsEmulatorHost !== null);
  const orders = useFunctions
    ? createCallableOrders(
        callableNamed('createOrder'),
        callableNamed('verifyPayment'),
        settings.functionsEmulatorHost
          ? `order function on the Functions emulator at ${settings.functionsEmulatorHost}`
          : 'order functions',
      )
    : localPart().orders();
  const checkout = local
    ? localPart().checkout
    : { name: 'gateway checkout', open: openGatewayCheckout };
  return composePayments(orders, checkout);
}
