import type { FirebaseApp } from 'firebase/app';

import type { AppSettings } from '../config';
import { callable, functionsOf } from '../functions/client';
import { createCallableOrders } from './callableOrders';
import { composePayments, createLocalOrders, SIMULATED_CHECKOUT } from './embedded';
import { openGatewayCheckout } from './gatewayCheckout';
import type { PaymentsPort } from './port';

/**
 * The payments the settings call for. Orders: the `createOrder` function of the hosted project,
 * or of the Functions emulator in local mode when its host is given, and otherwise answered
 * in-process. Checkout: the gateway's with a hosted project, the simulated sheet in local mode.
 */
export function createPaymentsPort(
  settings: Pick<AppSettings, 'firebaseConfig' | 'functionsEmulatorHost'>,
  app: FirebaseApp | null,
): PaymentsPort {
  const local = settings.firebaseConfig === null;
  const useFunctions = app !== null && (!local || settings.functionsEmulatorHost !== null);
  const orders = useFunctions
    ? createCallableOrders(
        callable(functionsOf(app, settings.functionsEmulatorHost), 'createOrder'),
        settings.functionsEmulatorHost
          ? `order function on the Functions emulator at ${settings.functionsEmulatorHost}`
          : 'order function',
      )
    : createLocalOrders();
  const checkout = local
    ? SIMULATED_CHECKOUT
    : { name: 'gateway checkout', open: openGatewayCheckout };
  return composePayments(orders, checkout);
}
