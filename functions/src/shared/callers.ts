import { HttpsError } from 'firebase-functions/v2/https';

/** Refuses a call made without a signed-in account. */
export function signedIn<Auth extends { uid: string }>(
  auth: Auth | undefined,
): asserts auth is Auth {
  if (!auth?.uid) throw new HttpsError('unauthenticated', 'Sign in to continue');
}
