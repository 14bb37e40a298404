import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError } from 'firebase-functions/v2/https';

import type { LedgerStore } from '../../../src/services/payments/ledger';
import { GATEWAY_TIMEOUT_MS, type FetchLike, type GatewayConfig } from './gateway';

/** The gateway's public key id; it reaches the app with every order. */
export const GATEWAY_KEY_ID = defineString('GATEWAY_KEY_ID');
/** The gateway's API base, e.g. https://api.razorpay.com. */
export const GATEWAY_API_BASE = defineString('GATEWAY_API_BASE');
/** The gateway's key secret: set with `firebase functions:secrets:set GATEWAY_KEY_SECRET`. */
export const GATEWAY_KEY_SECRET = defineSecret('GATEWAY_KEY_SECRET');
/** The secret of the gateway's webhook, as entered in its dashboard. */
export const GATEWAY_WEBHOOK_SECRET = defineSecret('GATEWAY_WEBHOOK_SECRET');

/** What the payment functions are given in tests instead of the network, the store and time. */
export interface PaymentDeps {
  readonly fetch?: FetchLike;
  readonly timeoutMs?: number;
  readonly store?: () => LedgerStore;
  readonly now?: () => Date;
  /** The project's bucket, where uploads must live (from the deployment when not given). */
  readonly bucket?: string | null;
  readonly sleep?: (ms: number) => Promise<void>;
}

export type CallRequest = { auth?: { uid: string; token?: { email?: unknown } }; data: unknown };

export function gatewayConfig(deps: PaymentDeps, what: string): GatewayConfig {
  const keyId = GATEWAY_KEY_ID.value();
  const keySecret = GATEWAY_KEY_SECRET.value();
  const apiBase = GATEWAY_API_BASE.value();
  if (!keyId || !keySecret || !apiBase) {
    logger.error(`${what}: the gateway key id, secret or API base is not set`);
    throw new HttpsError('failed-precondition', 'Payments are not set up');
  }
  return { apiBase, keyId, keySecret, timeoutMs: deps.timeoutMs ?? GATEWAY_TIMEOUT_MS };
}
