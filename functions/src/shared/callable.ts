import { defineBoolean } from 'firebase-functions/params';
import { HttpsError, type CallableOptions } from 'firebase-functions/v2/https';

import type { Refusal } from './refusals';

/**
 * Whether callables refuse requests without a valid App Check token. On in production (see the
 * README's deployment steps); off in local mode, where the emulators have no App Check.
 */
export const ENFORCE_APP_CHECK = defineBoolean('ENFORCE_APP_CHECK', { default: false });

/** The options every callable is deployed with, plus its own (secrets, …). */
export function callableOptions(own: CallableOptions = {}): CallableOptions {
  return { enforceAppCheck: ENFORCE_APP_CHECK, ...own };
}

/** A refusal of the pure logic as the callable's error, with its code, message and details. */
export function refusalError(refused: Refusal): HttpsError {
  return new HttpsError(refused.code, refused.message, refused.details);
}
