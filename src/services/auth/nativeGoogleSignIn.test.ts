import {
  createNativeGoogleSignIn,
  type GoogleSigninModule,
  type GoogleSignInResponse,
  type GoogleTokens,
} from './nativeGoogleSignIn';
import { AuthError } from './port';

const WEB_ID = '1234-web.apps.googleusercontent.com';
const IOS_ID = '1234-ios.apps.googleusercontent.com';

/** A rejection as the native module gives it: an Error with a string `code`. */
function nativeError(code: string): Error {
  // `codeOf` accepts only a string `code`, so a number here would count as no code at all.
  return Object.assign(new Error(`native ${code}`), { code });
}

/**
 * A field left out means that step succeeds. An `Error` makes the step reject, or throw in the
 * case of `configure`, and any other value is what the step resolves with.
 */
interface FakeBehaviour {
  readonly playServices?: boolean | Error;
  readonly signIn?: GoogleSignInResponse | Error;
  readonly tokens?: { idToken: string; accessToken: string } | Error;
  readonly configure?: Error;
}

function fakeModule(behaviour: FakeBehaviour = {}) {
  const calls: string[] = [];
  const configured: object[] = [];
  const settle = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const module: GoogleSigninModule = {
    configure(options) {
      // Logged before the outcome is decided, here and in the other methods, so a call that fails
      // still shows up in `calls`.
      calls.push('configure');
      configured.push(options);
      // Thrown synchronously because `configure` returns void; `readyModule` catches it without
      // awaiting anything.
      if (behaviour.configure) throw behaviour.configure;
    },
    hasPlayServices: () => {
      calls.push('hasPlayServices');
      // `??` lets an explicit `false` through, which the row "answered false" depends on; `||`
      // would turn it into `true`.
      return settle(behaviour.playServices ?? true);
    },
    signIn: () => {
      calls.push('signIn');
      return settle(behaviour.signIn ?? { type: 'success', data: { idToken: 'id-token-1' } });
    },
    getTokens: () => {
      calls.push('getTokens');
      return settle(behaviour.tokens ?? { idToken: 'id-token-1', accessToken: 'access-token-1' });
    },
    signOut: () => {
      calls.push('signOut');
      return Promise.resolve(null);
    },
    statusCodes: {
      SIGN_IN_CANCELLED: '12501',
      IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    },
  };
  return { module, calls, configured };
}

function setUp(
  behaviour: FakeBehaviour = {},
  overrides: {
    platform?: 'android' | 'ios';
    /**
     * Null and left out differ here: null reaches the wrapper as a missing id, while leaving it
     * out gives `WEB_ID`.
     */
    webClientId?: string | null;
    iosClientId?: string | null;
    /**
     * Makes `loadModule` return null. The fake is still built, so `calls` can be checked and stays
     * empty.
     */
    missing?: boolean;
  } = {},
) {
  const fake = fakeModule(behaviour);
  const firebaseSignIns: GoogleTokens[] = [];
  const google = createNativeGoogleSignIn({
    loadModule: () => (overrides.missing ? null : fake.module),
    platform: overrides.platform ?? 'android',
    webClientId: overrides.webClientId === undefined ? WEB_ID : overrides.webClientId,
    iosClientId: overrides.iosClientId === undefined ? null : overrides.iosClientId,
    signInWithTokens: async (tokens) => {
      firebaseSignIns.push(tokens);
      // The uid carries the ID token, so the result itself shows which token was used:
      // `id-token-1` gives `firebase-user-for-id-token-1`.
      return { uid: `firebase-user-for-${tokens.idToken}` };
    },
  });
  // The arrays are shared, not copied, so a test can destructure them before signing in and see
  // them fill afterwards.
  return { google, ...fake, firebaseSignIns };
}

/**
 * These repeat the wording of the exported notices instead of importing it, so a change to the
 * text shown to users fails the table below.
 */
const NOT_IN_BUILD = 'Google sign-in is not available in this version of the app';
const NOT_SET_UP = 'Google sign-in is not set up for this app yet';
const NO_PLAY = 'Google sign-in needs Google Play services, which this device does not have';

describe('native Google sign-in', () => {
  it('passes the chosen account’s ID and access tokens to the Firebase sign-in', async () => {
    const { google, calls, configured, firebaseSignIns } = setUp();
    await expect(google.signIn()).resolves.toEqual({ uid: 'firebase-user-for-id-token-1' });
    expect(firebaseSignIns).toEqual([{ idToken: 'id-token-1', accessToken: 'access-token-1' }]);
    // A null iOS id is left out of the settings, not passed on as null.
    expect(configured).toEqual([{ webClientId: WEB_ID }]);
    expect(calls).toEqual(['configure', 'hasPlayServices', 'signIn', 'getTokens']);
  });

  it('on iOS gives the iOS client id and asks nothing of Play services', async () => {
    const { google, calls, configured, firebaseSignIns } = setUp(
      {},
      { platform: 'ios', iosClientId: IOS_ID },
    );
    await google.signIn();
    expect(configured).toEqual([{ webClientId: WEB_ID, iosClientId: IOS_ID }]);
    expect(calls).not.toContain('hasPlayServices');
    expect(firebaseSignIns).toHaveLength(1);
  });

  it('configures the module once for any number of sign-ins', async () => {
    const { google, calls } = setUp();
    await google.signIn();
    // Must use the same `google`: the configured flag belongs to one wrapper, and a second `setUp`
    // would configure again.
    await google.signIn();
    expect(calls.filter((call) => call === 'configure')).toEqual(['configure']);
  });

  it('signs in with the ID token alone when the access token cannot be read', async () => {
    // Only `getTokens` fails here. The ID token comes from the `signIn` response, so it survives.
    const { google, firebaseSignIns } = setUp({ tokens: nativeError('getTokens') });
    await google.signIn();
    expect(firebaseSignIns).toEqual([{ idToken: 'id-token-1', accessToken: null }]);
  });

  // The first row resolves and gives null inside `tokensOf`; the other two reject and are caught
  // by their codes in `signIn`, before `translate` sees them.
  it.each`
    case                             | behaviour
    ${'the chooser closed'}          | ${{ signIn: { type: 'cancelled', data: null } }}
    ${'a cancel rejection'}          | ${{ signIn: nativeError('12501') }}
    ${'a sign-in already under way'} | ${{ signIn: nativeError('ASYNC_OP_IN_PROGRESS') }}
  `('$case: resolves null without signing in to Firebase', async ({ behaviour }) => {
    const { google, firebaseSignIns } = setUp(behaviour as FakeBehaviour);
    await expect(google.signIn()).resolves.toBeNull();
    expect(firebaseSignIns).toEqual([]);
  });

  // The first four rows fail in `readyModule`, before the chooser could open; the rest fail in
  // `tokensOf`, either as an `AuthError` raised there or as a module code that `translate` turns
  // into one.
  it.each`
    case                                        | behaviour                                                       | overrides                                       | notice
    ${'the module is not in this build'}        | ${{}}                                                           | ${{ missing: true }}                            | ${NOT_IN_BUILD}
    ${'no web client id'}                       | ${{}}                                                           | ${{ webClientId: null }}                        | ${NOT_SET_UP}
    ${'a malformed iOS client id'}              | ${{}}                                                           | ${{ platform: 'ios', iosClientId: '1234-ios' }} | ${NOT_SET_UP}
    ${'the module refuses its settings'}        | ${{ configure: new Error('offline use requires a web id') }}    | ${{}}                                           | ${NOT_SET_UP}
    ${'iOS without client id or plist'}         | ${{ signIn: nativeError('configure') }}                         | ${{ platform: 'ios' }}                          | ${NOT_SET_UP}
    ${'Android developer error'}                | ${{ signIn: nativeError('10') }}                                | ${{}}                                           | ${NOT_SET_UP}
    ${'no ID token from Google'}                | ${{ signIn: { type: 'success', data: { idToken: null } } }}     | ${{}}                                           | ${NOT_SET_UP}
    ${'Play services missing (answered false)'} | ${{ playServices: false }}                                      | ${{}}                                           | ${NO_PLAY}
    ${'Play services missing (rejected)'}       | ${{ playServices: nativeError('PLAY_SERVICES_NOT_AVAILABLE') }} | ${{}}                                           | ${NO_PLAY}
    ${'Play services lost during the sign-in'}  | ${{ signIn: nativeError('PLAY_SERVICES_NOT_AVAILABLE') }}       | ${{}}                                           | ${NO_PLAY}
  `('$case: fails as unavailable with "$notice"', async ({ behaviour, overrides, notice }) => {
    const { google, firebaseSignIns } = setUp(behaviour as FakeBehaviour, overrides as object);
    // Turns the rejection into a value so that several checks can run on it. Should the sign-in
    // succeed, `failure` would be the user and the `AuthError` check would fail.
    const failure: unknown = await google.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: 'unavailable', notice });
    expect(firebaseSignIns).toEqual([]);
  });

  it('passes other module failures through unchanged, with nothing for the user', async () => {
    const network = nativeError('7');
    const { google } = setUp({ signIn: network });
    // `toBe` demands the very same object, so wrapping or copying the error would fail.
    await expect(google.signIn()).rejects.toBe(network);
  });

  it('passes a refused Firebase sign-in through', async () => {
    const refused = new Error('auth/invalid-credential');
    // Built by hand because the `signInWithTokens` of `setUp` cannot fail. That call sits outside
    // the `try` in `signIn`, so its errors are never translated.
    const google = createNativeGoogleSignIn({
      loadModule: () => fakeModule().module,
      platform: 'android',
      webClientId: WEB_ID,
      iosClientId: null,
      signInWithTokens: () => Promise.reject(refused),
    });
    await expect(google.signIn()).rejects.toBe(refused);
  });

  // Sign-out also goes through `readyModule`, hence `configure` first even with no sign-in before
  // it. Without a web client id it stops before `configure`, which leaves the list empty.
  it.each`
    case                         | overrides                | calls
    ${'a working module'}        | ${{}}                    | ${['configure', 'signOut']}
    ${'no web client id'}        | ${{ webClientId: null }} | ${[]}
    ${'no module in this build'} | ${{ missing: true }}     | ${[]}
  `(
    'sign-out with $case ends the Google session or quietly does nothing',
    async ({ overrides, calls }) => {
      const fake = setUp({}, overrides as object);
      await expect(fake.google.signOut()).resolves.toBeUndefined();
      expect(fake.calls).toEqual(calls);
    },
  );
});
