import type { Auth, User } from 'firebase/auth';

import { AuthError } from './port';

let reported = false;

/**
 * Google sign-in on Android and iOS against the hosted project needs the native Google Sign-In
 * module, which this build does not include yet; until then the operation fails as unavailable.
 * (With the Auth emulator the adapter signs in through the local chooser instead, on devices too.)
 */
export async function signInWithGoogleOnPlatform(_auth: Auth): Promise<User> {
  if (!reported) {
    reported = true;
    console.info('auth: Google sign-in is not available in this build (no native module)');
  }
  throw new AuthError('unavailable', 'Google sign-in is not available in this build');
}
