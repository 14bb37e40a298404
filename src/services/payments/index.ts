import type { AppSettings } from '../config';
import type { Callable } from '../functions/client';
import { createCallableOrders } from './callableOrders';
import { composePayments, type CheckoutOpener, type OrderSource } from './compose';
import { openGatewayCheckout } from './gatewayCheckout';
import type { PaymentsPort } from './port';

/**
 * The payments the settings call for. Orders: the `createOrder` function of the hosted project,
 * or of the Functions emulator in local mode when its host is given, and otherwise answered
 * in-process. Checkout: the gateway's with a hosted project, the simulated sheet in local mode.
 */
export function createPaymentsPort(
  settings: Pick<AppSettings, 'firebaseConfig' | 'functionsEmulatorHost'>,
  /** The project's (or the Functions emulator's) `createOrder`, made on first use; null without Firebase. */
  createOrderFunction: (() => Callable) | null,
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
    createOrderFunction !== null && (!local || settings.functionsEmulatorHost !== null);
  const orders = useFunctions
    ? createCallableOrders(
        createOrderFunction(),
        settings.functionsEmulatorHost
          ? `order function on the Functions emulator at ${settings.functionsEmulatorHost}`
          : 'order function',
      )
    : localPart().orders();
  const checkout = local
    ? localPart().checkout
    : { name: 'gateway checkout', open: openGatewayCheckout };
  return composePayments(orders, checkout);
}
