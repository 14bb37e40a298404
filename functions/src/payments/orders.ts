import { randomUUID } from 'node:crypto';

import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { isRefusal, receiptFor } from '../../../src/services/payments/ledger';
import { orderFor } from '../../../src/services/payments/openOrders';
import { SETTINGS_DOC_ID } from '../shared/settingsDoc';
import { callableOptions } from '../shared/callable';
import { onEmulator, projectBucket } from '../shared/deployment';
import { signedIn } from '../shared/callers';
import { adminLedger } from './adminLedger';
import { createGatewayOrder, GatewayError } from './gateway';
import { gatewayConfig, GATEWAY_KEY_SECRET, type CallRequest, type PaymentDeps } from './settings';

function gatewayFailure(failure: GatewayError): HttpsError {
  // Only the kind of failure and the status are logged: never the credentials or the answer.
  logger.warn('createOrder: the orders call failed', {
    failure: failure.failure,
    status: failure.status,
  });
  if (failure.failure === 'timeout') {
    return new HttpsError('deadline-exceeded', 'The payment gateway did not answer in time');
  }
  if (failure.failure === 'connection') {
    return new HttpsError('unavailable', 'The payment gateway could not be reached');
  }
  return new HttpsError('internal', 'The payment gateway did not create the order');
}

/**
 * The `createOrder` handler: { purpose, amount (paise), amountText, studentId? | registration }
 * to { orderId, keyId, amount }. The order is checked against the store before the gateway is
 * called; the order still open for the same instalment or registration is handed back instead
 * of a new one, and a new order's pending record is stored under its id.
 */
export function orderHandler(deps: PaymentDeps = {}) {
  return async (request: CallRequest) => {
    signedIn(request.auth);
    const uid = request.auth.uid;
    const email = request.auth.token?.email;
    const store = (deps.store ?? adminLedger)();
    const now = deps.now ?? (() => new Date());
    const config = gatewayConfig(deps, 'createOrder');
    let answer;
    try {
      answer = await orderFor(
        store,
        { uid, email: typeof email === 'string' ? email : undefined },
        request.data,
        {
          settingsDocId: SETTINGS_DOC_ID.value(),
          now: now(),
          uploads: {
            bucket: deps.bucket === undefined ? projectBucket() : deps.bucket,
            embedded: onEmulator(),
          },
        },
        {
          token: randomUUID(),
          // how long an order stays open is measured on the real clock
          clock: () => Date.now(),
          sleep: deps.sleep,
          makeOrder: (prepared) =>
            createGatewayOrder(
              config,
              { amount: prepared.amount, receipt: receiptFor(uid, now()), notes: prepared.notes },
              deps.fetch,
            ),
        },
      );
    } catch (error) {
      throw error instanceof GatewayError ? gatewayFailure(error) : error;
    }
    if (isRefusal(answer)) throw new HttpsError(answer.code, answer.message);
    return { orderId: answer.orderId, keyId: config.keyId, amount: answer.amount };
  };
}

export const createOrder = onCall(
  callableOptions({ secrets: [GATEWAY_KEY_SECRET] }),
  orderHandler(),
);
