import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  getIdTokenResult,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { ensureEmulatorAccount } from './emulatorAccounts';
import { signInWithGoogleOnPlatform, signOutOfGoogleOnPlatform } from './google';
import { initPlatformAuth } from './platformAuth';
import { AuthError, type AuthErrorCode, type AuthPort, type AuthUser } from './port';

export interface FirebaseAuthOptions {
  /** "host:port" of the Auth emulator, or null for the hosted service. */
  readonly emulatorHost: string | null;
  /**
   * With the Auth emulator: the Google ID token to sign in with, from a local account chooser
   * (null when cancelled). Without it, Google sign-in on the emulator is unavailable. The hosted
   * service always uses Google's own sign-in.
   */
  readonly emulatorGoogle?: () => Promise<string | null>;
}

type Operation = 'sign-in' | 'create' | 'google';

const CANCELLED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

const ERROR_CODES: Readonly<Record<string, AuthErrorCode>> = {
  'auth/invalid-credential': 'invalid-credentials',
  'auth/invalid-login-credentials': 'invalid-credentials',
  'auth/wrong-password': 'invalid-credentials',
  'auth/user-not-found': 'invalid-credentials',
  'auth/user-disabled': 'invalid-credentials',
  'auth/weak-password': 'weak-password',
  'auth/email-already-in-use': 'email-in-use',
  'auth/account-exists-with-different-credential': 'email-in-use',
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/popup-closed-by-user': 'cancelled',
  'auth/cancelled-popup-request': 'cancelled',
  'auth/user-cancelled': 'cancelled',
  'auth/network-request-failed': 'network',
  'auth/timeout': 'network',
  'auth/operation-not-allowed': 'unavailable',
  'auth/operation-not-supported-in-this-environment': 'unavailable',
  'auth/popup-blocked': 'unavailable',
  'auth/unauthorized-domain': 'unavailable',
};

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code: unknown = Reflect.get(error, 'code');
  return typeof code === 'string' ? code : null;
}

/** Turns an SDK failure into the port's error; an AuthError passes through unchanged. */
export function toAuthError(error: unknown, operation: Operation): AuthError {
  if (error instanceof AuthError) return error;
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'auth/missing-password') {
    // An empty password: too weak for a new account, simply wrong for a sign-in.
    return new AuthError(operation === 'create' ? 'weak-password' : 'invalid-credentials', message);
  }
  return new AuthError((code && ERROR_CODES[code]) || 'other', message);
}

function toUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

function emulatorUrl(host: string): string {
  return /^https?:\/\//.test(host) ? host : `http://${host}`;
}

const authByApp = new WeakMap<FirebaseApp, Auth>();

/** One Auth instance per app; the persistence can only be chosen when it is first made. */
function authFor(app: FirebaseApp, emulatorHost: string | null, init: () => Auth): Auth {
  const known = authByApp.get(app);
  if (known) return known;
  let auth: Auth;
  try {
    auth = init();
  } catch {
    auth = getAuth(app); // someone already initialised Auth for this app
  }
  if (emulatorHost) {
    // `disableWarnings` keeps the emulator banner off the screens.
    connectAuthEmulator(auth, emulatorUrl(emulatorHost), { disableWarnings: true });
  }
  authByApp.set(app, auth);
  return auth;
}

/** The emulator each app's Auth was pointed at, for seeding accounts beside it. */
const emulatorByApp = new WeakMap<FirebaseApp, string | null>();

export function createFirebaseAuth(app: FirebaseApp, opts: FirebaseAuthOptions): AuthPort {
  const auth = authFor(app, opts.emulatorHost, () => initPlatformAuth(app));
  emulatorByApp.set(app, opts.emulatorHost);

  async function signInWithEmulatorGoogle(): Promise<User | null> {
    if (!opts.emulatorGoogle) {
      throw new AuthError('unavailable', 'Google sign-in is not set up for the Auth emulator');
    }
    const idToken = await opts.emulatorGoogle();
    if (!idToken) return null;
    return (await signInWithCredential(auth, GoogleAuthProvider.credential(idToken))).user;
  }

  return {
    name: opts.emulatorHost ? 'auth-emulator' : 'firebase',

    onAuthStateChanged(next, error) {
      return onAuthStateChanged(
        auth,
        (user) => next(user ? toUser(user) : null),
        (failure) => error?.(failure),
      );
    },

    currentUser() {
      return auth.currentUser ? toUser(auth.currentUser) : null;
    },

    async signInWithEmail(email, password) {
      try {
        return toUser((await signInWithEmailAndPassword(auth, email.trim(), password)).user);
      } catch (failure) {
        throw toAuthError(failure, 'sign-in');
      }
    },

    async createAccountWithEmail(email, password) {
      try {
        return toUser((await createUserWithEmailAndPassword(auth, email.trim(), password)).user);
      } catch (failure) {
        throw toAuthError(failure, 'create');
      }
    },

    async signInWithGoogle() {
      try {
        const user = opts.emulatorHost
          ? await signInWithEmulatorGoogle()
          : await signInWithGoogleOnPlatform(auth);
        return user ? toUser(user) : null;
      } catch (failure) {
        const code = errorCode(failure);
        if (code && CANCELLED_CODES.has(code)) return null;
        throw toAuthError(failure, 'google');
      }
    },

    async idTokenClaims(refresh) {
      const user = auth.currentUser;
      if (!user) return null;
      return (await getIdTokenResult(user, refresh)).claims;
    },

    async signOut() {
      // The Google session ends beside Firebase's, so the next Google sign-in asks again.
      if (!opts.emulatorHost) void signOutOfGoogleOnPlatform(auth).catch(() => undefined);
      await signOut(auth);
    },
  };
}

let seedApps = 0;

/**
 * Creates an e-mail/password account without signing `app` in: the work happens on a
 * short-lived second FirebaseApp with the same options. When the account already exists, signs
 * in there to learn its uid. On the Auth emulator the account is looked up first and kept with a
 * verified e-mail (see `ensureEmulatorAccount`). The emulator is the one given to `createFirebaseAuth` for `app`
 * unless `emulatorHost` names another.
 */
export async function createSeedAccount(
  app: FirebaseApp,
  email: string,
  password: string,
  emulatorHost: string | null = emulatorByApp.get(app) ?? null,
): Promise<string> {
  const projectId = app.options.projectId;
  if (emulatorHost && projectId)
    return ensureEmulatorAccount(emulatorHost, projectId, email, password);
  seedApps += 1;
  const seedApp = initializeApp(app.options, `orvellis-seed-${seedApps}-${Date.now()}`);
  try {
    const auth = authFor(seedApp, emulatorHost, () =>
      initializeAuth(seedApp, { persistence: inMemoryPersistence }),
    );
    let uid: string;
    try {
      uid = (await createUserWithEmailAndPassword(auth, email.trim(), password)).user.uid;
    } catch (failure) {
      if (errorCode(failure) !== 'auth/email-already-in-use') throw toAuthError(failure, 'create');
      try {
        uid = (await signInWithEmailAndPassword(auth, email.trim(), password)).user.uid;
      } catch (signInFailure) {
        throw toAuthError(signInFailure, 'sign-in');
      }
    }
    await signOut(auth);
    return uid;
  } finally {
    await deleteApp(seedApp);
  }
}
