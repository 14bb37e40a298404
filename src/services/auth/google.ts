import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type User,
} from 'firebase/auth';

/**
 * Google sign-in in a browser against the hosted project: Firebase's popup. `select_account`
 * makes Google show its chooser every time, so a user who signed out can pick another account.
 * (With the Auth emulator the adapter signs in through the local chooser instead.)
 */
export async function signInWithGoogleOnPlatform(auth: Auth): Promise<User | null> {
  const provider = new GoogleAuthProvider();
  provider.setCustomParameters({ prompt: 'select_account' });
  const credential = await signInWithPopup(auth, provider, browserPopupRedirectResolver);
  return credential.user;
}

/** The popup leaves no Google session in the app: signing out of Firebase is enough. */
export async function signOutOfGoogleOnPlatform(_auth: Auth): Promise<void> {}
