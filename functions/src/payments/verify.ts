/*
 * Answers whether a checkout's proof of payment holds for the signed-in caller. The sign-in is
 * checked first, then the gateway settings are read, and verifyProof gets the ledger, the caller's
 * uid and the unchecked request data. It reaches the key secret and the network through two
 * callbacks made here, so both use one config. A refusal comes back as a value and leaves as an
 * HttpsError.
 */
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { isRefusal } from '../../../src/services/payments/ledger';
import {
  readGatewayPayment,
  verifyProof,
  type GatewayPayment,
} from '../../../src/services/payments/verification';
import { callableOptions } from '../shared/callable';
import { signedIn } from '../shared/callers';
import { adminLedger } from './adminLedger';
import { fetchGatewayPayment } from './gateway';
import { gatewayConfig, GATEWAY_KEY_SECRET, type CallRequest, type PaymentDeps } from './settings';
import { signatureMatches } from './signatures';

/**
 * The `verifyPayment` handler: the checkout's { paymentId, orderId, signature } for an order of
 * the caller's to { verified }. A wrong signature is recorded as a failure.
 */
export function verifyHandler(deps: PaymentDeps = {}) {
  return async (request: CallRequest) => {
    signedIn(request.auth);
    const config = gatewayConfig(deps, 'verifyPayment');
    const answer = await verifyProof(
      (deps.store ?? adminLedger)(),
      request.auth.uid,
      request.data,
      {
        matches: (message, signature) => signatureMatches(message, signature, config.keySecret),
        fetchPayment: async (paymentId): Promise<GatewayPayment | null> => {
          const payment = await fetchGatewayPayment(config, paymentId, deps.fetch);
          // Null from the gateway call is handed on as it is, and only a payment is parsed.
          return payment === null ? null : readGatewayPayment(payment);
        },
      },
    );
    if (isRefusal(answer)) throw new HttpsError(answer.code, answer.message);
    return answer;
  };
}

/**
 * The secret must be listed here, because gatewayConfig reads its value while a request is
 * handled.
 */
export const verifyPayment = onCall(
  callableOptions({ secrets: [GATEWAY_KEY_SECRET] }),
  verifyHandler(),
);
