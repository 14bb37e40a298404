import { GoogleAuthProvider, type OAuthCredential } from 'firebase/auth';

import type { GoogleAccountChooser, GoogleProfile } from './embedded';
import { sha256Hex } from './sha256';

/**
 * The Google credential the Auth emulator accepts for `profile`: an unsigned ID token, given as
 * its JSON claims. `sub` is derived from the e-mail, so one address is always one Google account.
 */
export function emulatorGoogleCredential(profile: GoogleProfile): OAuthCredential {
  const email = profile.email.trim().toLowerCase();
  const claims = {
    sub: sha256Hex(`google:${email}`).slice(0, 24),
    email,
    email_verified: true,
    name: profile.displayName,
    // JSON leaves out an absent picture, so the account gets no photo rather than an empty one.
    picture: profile.photoURL || undefined,
  };
  return GoogleAuthProvider.credential(JSON.stringify(claims));
}

/**
 * Google sign-in against the Auth emulator: Google's own sign-in cannot reach the emulator's
 * machine when it is offline (the web popup first loads a script from Google), so the account
 * comes from a local chooser. Resolves with null when the chooser is cancelled.
 */
export function emulatorGoogleSignIn(
  choose: GoogleAccountChooser,
): () => Promise<OAuthCredential | null> {
  return async () => {
    const profile = await choose();
    return profile ? emulatorGoogleCredential(profile) : null;
  };
}
