import { GoogleAuthProvider, signInWithCredential, type Auth, type User } from 'firebase/auth';
import { Platform } from 'react-native';

import { settings } from '../config';
import { loadGoogleSigninModule } from './googleSigninModule';
import { createNativeGoogleSignIn, type NativeGoogleSignIn } from './nativeGoogleSignIn';

const googleByAuth = new WeakMap<Auth, NativeGoogleSignIn<User>>();

function googleFor(auth: Auth): NativeGoogleSignIn<User> {
  let google = googleByAuth.get(auth);
  if (!google) {
    google = createNativeGoogleSignIn({
      loadModule: loadGoogleSigninModule,
      platform: Platform.OS === 'ios' ? 'ios' : 'android',
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
      signInWithTokens: async ({ idToken, accessToken }) =>
        (await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken)))
          .user,
    });
    googleByAuth.set(auth, google);
  }
  return google;
}

/**
 * Google sign-in on Android and iOS against the hosted project: the native Google Sign-In
 * module's account chooser, then Firebase Authentication with the account's Google credential.
 * Resolves null when the chooser is closed. (With the Auth emulator the adapter signs in
 * through the local chooser instead, on devices too.)
 */
export function signInWithGoogleOnPlatform(auth: Auth): Promise<User | null> {
  return googleFor(auth).signIn();
}

/** Ends the native Google session, so the next sign-in shows the account chooser again. */
export function signOutOfGoogleOnPlatform(auth: Auth): Promise<void> {
  return googleFor(auth).signOut();
}
