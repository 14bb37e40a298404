import type { GoogleSigninModule } from './nativeGoogleSignIn';

type Package = typeof import('@react-native-google-signin/google-signin');

/**
 * The native Google Sign-In module, or null when this build does not contain it (Expo Go, or a
 * build made without the module): importing the package then throws, so it is only required
 * here, inside a try.
 */
export function loadGoogleSigninModule(): GoogleSigninModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only on demand
    const pkg = require('@react-native-google-signin/google-signin') as Package;
    const { GoogleSignin, statusCodes } = pkg;
    return {
      configure: (options) => GoogleSignin.configure(options),
      hasPlayServices: (options) => GoogleSignin.hasPlayServices(options),
      signIn: () => GoogleSignin.signIn(),
      getTokens: () => GoogleSignin.getTokens(),
      signOut: () => GoogleSignin.signOut(),
      statusCodes,
    };
  } catch (error) {
    console.info(`auth: the native Google Sign-In module is not in this build (${String(error)})`);
    return null;
  }
}
