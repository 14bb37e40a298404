import { defineBoolean } from 'firebase-functions/params';
import type { CallableOptions } from 'firebase-functions/v2/https';

/**
 * Whether callables refuse requests without a valid App Check token. On in production (see the
 * README's deployment steps); off in local mode, where the emulators have no App Check.
 */
export const ENFORCE_APP_CHECK = defineBoolean('ENFORCE_APP_CHECK', { default: false });

/** The options every callable is deployed with, plus its own (secrets, …). */
export function callableOptions(own: CallableOptions = {}): CallableOptions {
  return { enforceAppCheck: ENFORCE_APP_CHECK, ...own };
}
