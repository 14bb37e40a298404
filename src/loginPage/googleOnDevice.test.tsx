// "Continue with Google" on a phone: the login screen over the native Google sign-in adapter,
// with a fake native module in place of Google's.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActiveUser, INITIAL_ACTIVE_USER } from '../state/activeUser';
import { hideUploadMessage } from '../widgets/showUploadMessage';
import {
  createNativeGoogleSignIn,
  type GoogleSigninModule,
  type GoogleSignInResponse,
} from '../services/auth/nativeGoogleSignIn';
import type { AuthUser } from '../services/auth/port';
import { messageBarText, renderAccountScreens, stackRoutes } from '../../test/kit/accountScreens';
import { setUpAccountWorld, type AccountWorld } from '../../test/kit/services';

/**
 * The null photo takes the fallback in `signInWithGoogle`, which turns it into an empty string
 * before it reaches ActiveUser or the `users` document.
 */
const GOOGLE_USER: AuthUser = {
  uid: 'google-uid-1',
  email: 'meera.google@mail.com',
  displayName: 'Meera',
  photoURL: null,
};

/**
 * Tests vary the sign-in answer, while the rest behaves like a device that has Play services and
 * hands out tokens.
 */
function fakeModule(signIn: () => Promise<GoogleSignInResponse>): GoogleSigninModule {
  return {
    configure: () => undefined,
    hasPlayServices: async () => true,
    signIn,
    // The id token equals the one in the success response, so the recorded "id-1/access-1" does
    // not tell which of the two the adapter used. The access token appears only here.
    getTokens: async () => ({ idToken: 'id-1', accessToken: 'access-1' }),
    signOut: async () => null,
    statusCodes: {
      SIGN_IN_CANCELLED: '12501',
      IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    },
  };
}

let world: AccountWorld;
/**
 * One "idToken/accessToken" entry for each token exchange. An empty list means the flow stopped
 * before that step.
 */
let credentials: string[];

/** Makes the account service's Google sign-in go through the native adapter. */
function useNativeGoogle(module: GoogleSigninModule | null, webClientId: string | null = 'web-id') {
  // The default "web-id" replaces only undefined, so an explicit null reaches the adapter as a
  // missing client id.
  const google = createNativeGoogleSignIn<AuthUser>({
    loadModule: () => module,
    platform: 'android',
    webClientId,
    iosClientId: null,
    // Takes the place of the Firebase token exchange: it records the pair and answers with a fixed
    // user, whose uid ends up as the remembered `id`.
    signInWithTokens: async ({ idToken, accessToken }) => {
      credentials.push(`${idToken}/${accessToken}`);
      return GOOGLE_USER;
    },
  });
  // Replaces the method on the existing auth object, so the registry holding that object sees the
  // change too. This has to happen after the world is set up and before the button is pressed.
  Object.assign(world.auth, { signInWithGoogle: () => google.signIn() });
}

beforeEach(async () => {
  hideUploadMessage();
  ActiveUser.set(INITIAL_ACTIVE_USER);
  credentials = [];
  world = await setUpAccountWorld();
});

async function pressGoogle() {
  await renderAccountScreens();
  await fireEvent.press(screen.getByTestId('login-google'));
}

/** The Google button is back to idle: pressable, no spinner. */
async function expectGoogleButtonIdle() {
  // Waits for the spinner to go first, since the button is expected to be enabled only after the
  // attempt has ended.
  await waitFor(() => expect(screen.queryByTestId('login-google-spinner')).toBeNull());
  expect(screen.getByTestId('login-google')).toBeEnabled();
}

describe('Continue with Google on a phone', () => {
  it('signs in to Firebase with the Google tokens and opens the tab shell', async () => {
    useNativeGoogle(fakeModule(async () => ({ type: 'success', data: { idToken: 'id-1' } })));
    await pressGoogle();
    await screen.findByTestId('shell');
    expect(credentials).toEqual(['id-1/access-1']);
    expect(stackRoutes()).toEqual(['BottomBar']);
    expect(await world.prefs.getString('id')).toBe('google-uid-1');
  });

  it('a closed chooser returns the button to idle without a message', async () => {
    useNativeGoogle(fakeModule(async () => ({ type: 'cancelled', data: null })));
    await pressGoogle();
    // Waiting for the idle button first makes the missing message meaningful, because by then the
    // attempt is over.
    await expectGoogleButtonIdle();
    expect(messageBarText()).toBeNull();
    expect(stackRoutes()).toEqual(['loginPage']);
  });

  // Each row fails a different precondition. The second row's sign-in would succeed, so only the
  // null client id can stop it. The third keeps a working fake and changes `hasPlayServices`; its
  // sign-in would answer "cancelled", which shows no message, so the text has to come from the
  // Play services check.
  it.each`
    case                                  | module                                                                                                    | webClientId | message
    ${'the module is not in the build'}   | ${null}                                                                                                   | ${'web-id'} | ${'Google sign-in is not available in this version of the app'}
    ${'no web client id is set'}          | ${fakeModule(async () => ({ type: 'success', data: { idToken: 'id-1' } }))}                               | ${null}     | ${'Google sign-in is not set up for this app yet'}
    ${'Google Play services are missing'} | ${{ ...fakeModule(async () => ({ type: 'cancelled', data: null })), hasPlayServices: async () => false }} | ${'web-id'} | ${'Google sign-in needs Google Play services, which this device does not have'}
  `('$case: the message bar says "$message"', async ({ module, webClientId, message }) => {
    useNativeGoogle(module as GoogleSigninModule | null, webClientId as string | null);
    await pressGoogle();
    await waitFor(() => expect(messageBarText()).toBe(message));
    await expectGoogleButtonIdle();
    // Shows that the failure came before any tokens were exchanged.
    expect(credentials).toEqual([]);
    expect(stackRoutes()).toEqual(['loginPage']);
  });
});
