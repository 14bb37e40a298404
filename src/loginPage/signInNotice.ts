import { AuthError } from '../services/auth/port';

/**
 * What to tell the user about a failed sign-in: the sentence the account service attached (a
 * sign-in that cannot start on this device), or null for a failure that simply ends the attempt.
 */
export function signInNotice(error: unknown): string | null {
  return error instanceof AuthError && error.notice ? error.notice : null;
}
