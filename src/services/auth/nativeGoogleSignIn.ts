import { AuthError } from './port';

/**
 * The part of the native Google Sign-In module (`@react-native-google-signin/google-signin`)
 * that the app uses. The real module fits it as it is; tests give a fake.
 */
export interface GoogleSigninModule {
  configure(options: { webClientId: string; iosClientId?: string }): void;
  /** Android: whether Google Play services can serve the sign-in (may reject instead). */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<GoogleSignInResponse>;
  getTokens(): Promise<{ readonly idToken: string; readonly accessToken: string }>;
  signOut(): Promise<unknown>;
  /** The `code` values of the module's rejections. */
  readonly statusCodes: {
    readonly SIGN_IN_CANCELLED: string;
    readonly IN_PROGRESS: string;
    readonly PLAY_SERVICES_NOT_AVAILABLE: string;
  };
}

export type GoogleSignInResponse =
  | { readonly type: 'success'; readonly data: { readonly idToken: string | null } }
  | { readonly type: 'cancelled'; readonly data: null };

/** The two tokens of the chosen Google account, for a Firebase Authentication credential. */
export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string | null;
}

export const GOOGLE_NOT_IN_BUILD = 'Google sign-in is not available in this version of the app';
export const GOOGLE_NOT_SET_UP = 'Google sign-in is not set up for this app yet';
export const GOOGLE_NO_PLAY_SERVICES =
  'Google sign-in needs Google Play services, which this device does not have';

export interface NativeGoogleOptions<User> {
  /** The native module, or null when this build does not contain it. Called once, lazily. */
  readonly loadModule: () => GoogleSigninModule | null;
  readonly platform: 'android' | 'ios';
  readonly webClientId: string | null;
  readonly iosClientId: string | null;
  /** Signs in to Firebase Authentication with the Google credential made of the tokens. */
  readonly signInWithTokens: (tokens: GoogleTokens) => Promise<User>;
}

export interface NativeGoogleSignIn<User> {
  /** The signed-in user, or null when the user closed the account chooser. */
  signIn(): Promise<User | null>;
  /** Ends the Google session, so the next sign-in shows the account chooser again. */
  signOut(): Promise<void>;
}

/** Codes the module rejects with when its client ids or signing certificate do not match. */
const SET_UP_CODES = new Set([
  'configure', // iOS: no client id and no GoogleService-Info.plist
  '10', // Android: DEVELOPER_ERROR
]);

const IOS_CLIENT_ID = /^.+\.apps\.googleusercontent\.com$/;

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code: unknown = Reflect.get(error, 'code');
  return typeof code === 'string' ? code : null;
}

function unavailable(reason: string, notice: string): AuthError {
  return new AuthError('unavailable', reason, notice);
}

/**
 * Google sign-in on Android and iOS through the native module, then Firebase Authentication
 * with the account's tokens. A closed chooser resolves null; a module that is missing, not set
 * up, or (on Android) without Google Play services rejects with an AuthError whose `notice`
 * tells the user why.
 */
export function createNativeGoogleSignIn<User>(
  options: NativeGoogleOptions<User>,
): NativeGoogleSignIn<User> {
  let loaded: { readonly module: GoogleSigninModule | null } | null = null;
  let configured = false;

  function moduleOrNull(): GoogleSigninModule | null {
    loaded ??= { module: options.loadModule() };
    return loaded.module;
  }

  function readyModule(): GoogleSigninModule {
    const module = moduleOrNull();
    if (!module)
      throw unavailable('the native Google Sign-In module is missing', GOOGLE_NOT_IN_BUILD);
    if (!options.webClientId) {
      throw unavailable('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set', GOOGLE_NOT_SET_UP);
    }
    if (
      options.platform === 'ios' &&
      options.iosClientId &&
      !IOS_CLIENT_ID.test(options.iosClientId)
    ) {
      // The app's URL scheme is made from a well-formed id; without it the sign-in cannot return.
      throw unavailable(
        'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID is not an iOS client id',
        GOOGLE_NOT_SET_UP,
      );
    }
    if (!configured) {
      try {
        module.configure({
          webClientId: options.webClientId,
          ...(options.iosClientId ? { iosClientId: options.iosClientId } : {}),
        });
      } catch (error) {
        throw unavailable(
          `Google Sign-In refused its settings: ${String(error)}`,
          GOOGLE_NOT_SET_UP,
        );
      }
      configured = true;
    }
    return module;
  }

  /** The module's failures that the user should hear about; anything else passes through. */
  function translate(module: GoogleSigninModule, error: unknown): unknown {
    const code = codeOf(error);
    if (code === module.statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      return unavailable('Google Play services are not available', GOOGLE_NO_PLAY_SERVICES);
    }
    if (code !== null && SET_UP_CODES.has(code)) {
      return unavailable(`Google Sign-In is not set up (${code})`, GOOGLE_NOT_SET_UP);
    }
    return error;
  }

  async function tokensOf(module: GoogleSigninModule): Promise<GoogleTokens | null> {
    if (options.platform === 'android') {
      const available = await module.hasPlayServices({ showPlayServicesUpdateDialog: true });
      if (!available) {
        throw unavailable('Google Play services are not available', GOOGLE_NO_PLAY_SERVICES);
      }
    }
    const response = await module.signIn();
    if (response.type !== 'success') return null;
    const idToken = response.data.idToken;
    // Without the web client id Google hands out no ID token, and Firebase cannot sign in.
    if (!idToken) throw unavailable('Google returned no ID token', GOOGLE_NOT_SET_UP);
    const accessToken = await module.getTokens().then(
      (tokens) => tokens.accessToken || null,
      () => null, // the ID token alone is enough for the credential
    );
    return { idToken, accessToken };
  }

  return {
    async signIn() {
      const module = readyModule();
      let tokens: GoogleTokens | null;
      try {
        tokens = await tokensOf(module);
      } catch (error) {
        const code = codeOf(error);
        // A second tap while the chooser is up: the first sign-in carries on.
        if (
          code === module.statusCodes.SIGN_IN_CANCELLED ||
          code === module.statusCodes.IN_PROGRESS
        ) {
          return null;
        }
        throw translate(module, error);
      }
      if (!tokens) return null;
      return options.signInWithTokens(tokens);
    },

    async signOut() {
      let module: GoogleSigninModule;
      try {
        module = readyModule(); // the module signs out only once it has its settings
      } catch {
        return; // no Google session can exist without a working module
      }
      await module.signOut();
    },
  };
}
