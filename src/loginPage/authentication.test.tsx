/*
 * Checks Google sign-in and sign-out against an account world that is rebuilt before each test.
 * The sign-in cases render the account screens, press the Google button and then compare four
 * places that must agree: the navigation stack, the `users` collection, the device preferences and
 * the active user. The stored-field table and the sign-out case call their functions directly,
 * without any screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActiveUser, INITIAL_ACTIVE_USER } from '../state/activeUser';
import { hideUploadMessage } from '../widgets/showUploadMessage';
import { DEMO_GOOGLE_PROFILE } from '../services/auth/embedded';
import { COLLECTIONS, userPath } from '../services/schema/collections';
import { Timestamp } from '../services/store/timestamp';
import { renderAccountScreens, stackRoutes } from '../../test/kit/accountScreens';
import { setUpAccountWorld, type AccountWorld } from '../../test/kit/services';
import { googleAccountFields, signOut } from './authentication';

let world: AccountWorld;

// The active user is module state that outlives a test, so it is put back before the new world is
// made; otherwise the cancelled sign-in case could see an earlier test's userId.
beforeEach(async () => {
  hideUploadMessage();
  ActiveUser.set(INITIAL_ACTIVE_USER);
  world = await setUpAccountWorld();
});

async function continueWithGoogle() {
  await fireEvent.press(screen.getByTestId('login-google'));
}

/**
 * Reads the whole collection, so a length check also catches a second document under another key.
 */
async function usersDocs() {
  return world.store.getDocs({ collection: COLLECTIONS.users });
}

describe('Google sign-in', () => {
  it('makes a users document keyed by the uid on the first sign-in and opens the tab shell', async () => {
    await renderAccountScreens();
    await continueWithGoogle();
    await screen.findByTestId('shell');
    expect(stackRoutes()).toEqual(['BottomBar']);

    const uid = world.auth.currentUser()?.uid ?? '';
    const doc = await world.store.getDoc(userPath(uid));
    // Comparing the sorted keys pins the exact set of fields; toMatchObject below would let an
    // extra one pass.
    expect(Object.keys(doc?.data ?? {}).sort()).toEqual(
      ['created_time', 'display_name', 'email', 'photo_url', 'uid'].sort(),
    );
    expect(doc?.data).toMatchObject({
      uid,
      display_name: DEMO_GOOGLE_PROFILE.displayName,
      email: DEMO_GOOGLE_PROFILE.email,
      photo_url: '',
    });
    expect(doc?.data.created_time).toBeInstanceOf(Timestamp);
    expect(await world.prefs.getString('id')).toBe(uid);
    expect(await world.prefs.getString('email')).toBe(DEMO_GOOGLE_PROFILE.email);
    expect(ActiveUser.get()).toMatchObject({ userId: uid, email: DEMO_GOOGLE_PROFILE.email });
  });

  it('finds the account again on a later sign-in and does not write it again', async () => {
    await renderAccountScreens();
    await continueWithGoogle();
    await screen.findByTestId('shell');
    const uid = world.auth.currentUser()?.uid ?? '';
    await signOut();
    const first = await world.store.getDoc(userPath(uid));
    // Spying starts after the first sign-in, so the write that made the account is not counted.
    const set = jest.spyOn(world.store, 'set');

    await screen.unmount();
    await renderAccountScreens();
    await continueWithGoogle();
    await screen.findByTestId('shell');
    expect(set).not.toHaveBeenCalled();
    expect(await usersDocs()).toHaveLength(1);
    expect((await world.store.getDoc(userPath(uid)))?.data).toEqual(first?.data);
  });

  it('lands a sign-up account with the same e-mail in its own users document', async () => {
    const email = DEMO_GOOGLE_PROFILE.email;
    // The document is stored under this uid, so the test also relies on the Google sign-in giving
    // the same uid for the same e-mail.
    const uid = await world.auth.createAccountSilently(email, 'secret-1');
    await world.store.set(userPath(uid), {
      uid,
      userName: email,
      display_name: 'Signed Up Name',
      email,
      photo_url: 'https://photos.example/me.png',
      created_time: Timestamp.now(),
    });
    await renderAccountScreens();
    await continueWithGoogle();
    await screen.findByTestId('shell');
    expect(await usersDocs()).toHaveLength(1);
    // Sign-in first publishes the Google profile, then overwrites it with the document's own name
    // and photo.
    expect(ActiveUser.get()).toMatchObject({
      userId: uid,
      studentName: 'Signed Up Name',
      studentPhoto: 'https://photos.example/me.png',
    });
    expect(await world.prefs.getString('id')).toBe(uid);
  });

  it('uses the first users document with the e-mail when none is keyed by the uid', async () => {
    // This key differs from the Google uid, so the lookup by uid misses and the e-mail query
    // decides.
    await world.store.set(userPath('older-account'), {
      uid: 'older-account',
      display_name: 'Older',
      email: DEMO_GOOGLE_PROFILE.email,
      photo_url: '',
    });
    await renderAccountScreens();
    await continueWithGoogle();
    await screen.findByTestId('shell');
    expect(await world.prefs.getString('id')).toBe('older-account');
    expect(ActiveUser.get().userId).toBe('older-account');
    expect(await usersDocs()).toHaveLength(1);
  });

  it('resets its button and changes nothing when the chooser is closed', async () => {
    // With no account chosen, sign-in rejects before it touches the active user, the preferences
    // or the store.
    world.auth.setGoogleAccountChooser(() => Promise.resolve(null));
    await renderAccountScreens();
    await continueWithGoogle();
    await waitFor(() => expect(screen.getByText('Continue with Google')).toBeTruthy());
    expect(stackRoutes()).toEqual(['loginPage']);
    expect(await usersDocs()).toHaveLength(0);
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
    expect(ActiveUser.get().userId).toBeUndefined();
  });

  it('stays on the login screen when the new account cannot be written', async () => {
    jest.spyOn(world.store, 'set').mockRejectedValue(new Error('offline'));
    await renderAccountScreens();
    await continueWithGoogle();
    // The button reports success because sign-in resolves once the write has started; the failed
    // write only keeps the stack from being replaced.
    await screen.findByTestId('login-google-success');
    expect(stackRoutes()).toEqual(['loginPage']);
  });
});

describe('the fields a first Google sign-in stores', () => {
  it.each([
    [
      'a name and an https photo as given',
      'Anu Nair',
      'https://lh3.test/a',
      'Anu Nair',
      'https://lh3.test/a',
    ],
    ['a name cut to 100 characters', 'A'.repeat(150), '', 'A'.repeat(100), ''],
    ['no name when it holds a direction control', 'Anu\u202Eria', '', '', ''],
    ['no photo for a link that is not https', 'Anu', 'javascript:alert(1)', 'Anu', ''],
    [
      'no photo for a link over 2,000 characters',
      'Anu',
      `https://x.test/${'p'.repeat(2000)}`,
      'Anu',
      '',
    ],
  ])('%s', (_case, name, photo, storedName, storedPhoto) => {
    // Names are shortened but links are dropped whole: 150 letters become 100, while the long link
    // has 15 + 2,000 = 2,015 characters and is stored as "".
    expect(googleAccountFields(name, photo)).toEqual({
      display_name: storedName,
      photo_url: storedPhoto,
    });
  });
});

describe('signOut', () => {
  it('forgets the remembered account and signs out', async () => {
    await world.auth.createAccountWithEmail('anu@mail.com', 'secret-1');
    await world.prefs.setString('id', 'uid-1');
    await world.prefs.setString('email', 'anu@mail.com');
    await signOut();
    // An exact match shows that both account keys are gone and that `firstTime` survives a
    // sign-out.
    expect(world.prefs.snapshot()).toEqual({ firstTime: expect.any(String) });
    // signOut waits only for the preferences, so the session may end a little later and has to be
    // polled.
    await waitFor(() => expect(world.auth.currentUser()).toBeNull());
  });
});
