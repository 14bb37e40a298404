import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type User,
} from 'firebase/auth';

/**
 * Google sign-in in a browser: Firebase's popup (with the Auth emulator, the emulator's own
 * account page). `select_account` makes Google show its chooser every time, so a user who
 * signed out can pick another account.
 */
export async function signInWithGoogleOnPlatform(auth: Auth): Promise<User> {
  const provider = new GoogleAuthProvider();
  provider.setCustomParameters({ prompt: 'select_account' });
  const credential = await signInWithPopup(auth, provider, browserPopupRedirectResolver);
  return credential.user;
}
