import type { GoogleAccountChooser, GoogleProfile } from './embedded';
import { sha256Hex } from './sha256';

/**
 * The Google ID token the Auth emulator accepts for `profile`: unsigned, given as its JSON
 * claims (the Auth adapter makes the Google credential of it, so that this local-mode module
 * needs nothing of the Firebase SDK). `sub` is derived from the e-mail, so one address is always
 * one Google account.
 */
export function emulatorGoogleIdToken(profile: GoogleProfile): string {
  const email = profile.email.trim().toLowerCase();
  const claims = {
    sub: sha256Hex(`google:${email}`).slice(0, 24),
    email,
    email_verified: true,
    name: profile.displayName,
    // JSON leaves out an absent picture, so the account gets no photo rather than an empty one.
    picture: profile.photoURL || undefined,
  };
  return JSON.stringify(claims);
}

/**
 * Google sign-in against the Auth emulator: Google's own sign-in cannot reach the emulator's
 * machine when it is offline (the web popup first loads a script from Google), so the account
 * comes from a local chooser. Resolves with null when the chooser is cancelled.
 */
export function emulatorGoogleSignIn(choose: GoogleAccountChooser): () => Promise<string | null> {
  return async () => {
    const profile = await choose();
    return profile ? emulatorGoogleIdToken(profile) : null;
  };
}
