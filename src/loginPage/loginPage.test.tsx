/*
 * Drives the e-mail and password form and checks the stack, the prefs, ActiveUser and the message
 * bar. Setup makes both halves that a login needs: a credential in the account service and a
 * `users` document under the same uid whose `userName` is the e-mail. The tests then vary one
 * side, such as the typed text, the document, a service method or the clock. Successful logins
 * show up as the tab shell, refused ones as a message with the button idle again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActiveUser, INITIAL_ACTIVE_USER } from '../state/activeUser';
import { hideUploadMessage } from '../widgets/showUploadMessage';
import { userPath } from '../services/schema/collections';
import { Timestamp } from '../services/store/timestamp';
import {
  messageBarText,
  renderAccountScreens,
  stackRoutes,
  testNavigation,
} from '../../test/kit/accountScreens';
import { setUpAccountWorld, type AccountWorld } from '../../test/kit/services';

/**
 * The capitals matter: a lower-case copy is the same address to the account service but does not
 * equal the stored `userName`.
 */
const EMAIL = 'Anu.Raj@mail.com';
const PASSWORD = 'secret-1';

let world: AccountWorld;
let uid: string;

beforeEach(async () => {
  hideUploadMessage();
  ActiveUser.set(INITIAL_ACTIVE_USER);
  world = await setUpAccountWorld();
  uid = await world.auth.createAccountSilently(EMAIL, PASSWORD);
  // `loginWithEmail` compares `userName`, not `email`, with the typed address. Without that field
  // even the right password ends in "No Users Found...".
  await world.store.set(userPath(uid), {
    uid,
    userName: EMAIL,
    display_name: 'Anu Raj',
    email: EMAIL,
    photo_url: '',
    created_time: Timestamp.now(),
  });
});

/**
 * Returns once the press has been handled, which may be before the login has finished, so callers
 * wait for the shell or a message when a service is involved.
 */
async function typeAndContinue(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-continue'));
}

describe('login with e-mail and password', () => {
  it('remembers the account and replaces the stack with the tab shell', async () => {
    await renderAccountScreens();
    await typeAndContinue(EMAIL, PASSWORD);

    await screen.findByTestId('shell');
    expect(stackRoutes()).toEqual(['BottomBar']);
    expect(testNavigation.getCurrentRoute()?.params).toEqual({ tab: 0 });
    expect(await world.prefs.getString('id')).toBe(uid);
    expect(await world.prefs.getString('email')).toBe(EMAIL);
    expect(ActiveUser.get().userId).toBe(uid);
  });

  // `submitEditing` is the event a text field sends for the keyboard's Enter key. Both fields are
  // filled first, so either one can submit a complete form.
  it.each(['login-password', 'login-email'])('Enter in %s logs in like Continue', async (field) => {
    await renderAccountScreens();
    await fireEvent.changeText(screen.getByTestId('login-email'), EMAIL);
    await fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    await fireEvent(screen.getByTestId(field), 'submitEditing');

    await screen.findByTestId('shell');
    expect(stackRoutes()).toEqual(['BottomBar']);
    expect(ActiveUser.get().userId).toBe(uid);
  });

  it('Enter with an empty password asks for it', async () => {
    await renderAccountScreens();
    await fireEvent.changeText(screen.getByTestId('login-email'), EMAIL);
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(messageBarText()).toBe('Please Enter Password'));
    expect(stackRoutes()).toEqual(['loginPage']);
  });

  it.each([
    ['a wrong password', EMAIL, 'secret-2'],
    ['an unknown e-mail', 'someone@mail.com', PASSWORD],
    ['the e-mail in other capitals', EMAIL.toLowerCase(), PASSWORD],
    ['a leading space in the e-mail', ` ${EMAIL}`, PASSWORD],
    ['a trailing space in the password', EMAIL, `${PASSWORD} `],
  ])('refuses %s with "No Users Found..."', async (_case, email, password) => {
    await renderAccountScreens();
    await typeAndContinue(email, password);

    await waitFor(() => expect(messageBarText()).toBe('No Users Found...'));
    expect(screen.getByText('Continue')).toBeTruthy(); // the button is idle again
    expect(stackRoutes()).toEqual(['loginPage']);
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
    expect(world.prefs.snapshot()).not.toHaveProperty('email');
    expect(ActiveUser.get().userId).toBeUndefined();
    // In the row with other capitals the account was signed in for a moment. `loginWithEmail`
    // requests the sign-out without waiting for it, so the user may still be present when the
    // message appears.
    await waitFor(() => expect(world.auth.currentUser()).toBeNull());
  });

  it('refuses an account that has no sign-up login name (made by Google sign-in)', async () => {
    // Overwrites the document from setup without `userName`, so the password is right but the
    // comparison sees undefined and the login is refused.
    await world.store.set(userPath(uid), { uid, email: EMAIL, display_name: 'Anu Raj' });
    await renderAccountScreens();
    await typeAndContinue(EMAIL, PASSWORD);
    await waitFor(() => expect(messageBarText()).toBe('No Users Found...'));
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
  });

  // The row with both fields empty fixes the order of the checks: the e-mail is asked for before
  // the password.
  it.each([
    ['', PASSWORD, 'Please Enter Email'],
    ['', '', 'Please Enter Email'],
    [EMAIL, '', 'Please Enter Password'],
  ])('with e-mail %j and password %j asks: %s', async (email, password, message) => {
    const signIn = jest.spyOn(world.auth, 'signInWithEmail');
    await renderAccountScreens();
    await typeAndContinue(email, password);
    // Read without waiting, because an empty field is caught before any service is called and the
    // message is there once the press is handled.
    expect(messageBarText()).toBe(message);
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  // Written out instead of imported, so rewording the constant in `emailAccounts.ts` makes these
  // tests fail.
  const NO_CONNECTION = 'Could not reach the server. Please check your connection and try again.';

  it('says the server could not be reached and makes the button idle when the store fails', async () => {
    // Only the document lookup fails, after the password was accepted. The null current user below
    // therefore shows that the failure path signs the account out again.
    jest.spyOn(world.store, 'getDoc').mockRejectedValue(new Error('offline'));
    await renderAccountScreens();
    await typeAndContinue(EMAIL, PASSWORD);
    await waitFor(() => expect(messageBarText()).toBe(NO_CONNECTION));
    expect(world.auth.currentUser()).toBeNull();
    expect(screen.queryByTestId('login-continue-spinner')).toBeNull();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
  });

  it.each([
    ['the account service', 'auth'],
    ['the store', 'store'],
  ] as const)(
    'gives up on %s after 10 s without an answer, and a later press logs in',
    async (_case, silent) => {
      // Switched on before rendering so that the login's deadline runs on the fake clock. The
      // `finally` block restores real timers even after a failed check, or later tests would wait
      // on a clock that does not move.
      jest.useFakeTimers();
      try {
        // A promise that does not settle leaves the deadline as the only way for the attempt to
        // end.
        const never = new Promise<never>(() => undefined);
        // Only the first call hangs, either at the sign-in or at the document lookup that follows
        // it, so both deadlines are covered.
        const hung =
          silent === 'auth'
            ? jest.spyOn(world.auth, 'signInWithEmail').mockReturnValueOnce(never)
            : jest.spyOn(world.store, 'getDoc').mockReturnValueOnce(never);
        await renderAccountScreens();
        await typeAndContinue(EMAIL, PASSWORD);
        await act(async () => {
          // Stops at 9,900 ms, just short of the 10 s limit, where the spinner must still show.
          // The further 200 ms reach 10,100 ms, past the limit, and the message appears.
          await jest.advanceTimersByTimeAsync(9_900);
        });
        expect(screen.getByTestId('login-continue-spinner')).toBeTruthy();
        expect(messageBarText()).toBeNull();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(200);
        });
        expect(messageBarText()).toBe(NO_CONNECTION);
        expect(screen.queryByTestId('login-continue-spinner')).toBeNull();
        expect(world.prefs.snapshot()).not.toHaveProperty('id');

        // Puts the real method back. The fields still hold the typed text, so pressing the button
        // is enough to try again.
        hung.mockRestore();
        await fireEvent.press(screen.getByTestId('login-continue'));
        await act(async () => {
          // Moves the fake clock on so that pending timers and promise callbacks run, and the
          // stack is already replaced when it is read.
          await jest.advanceTimersByTimeAsync(100);
        });
        expect(stackRoutes()).toEqual(['BottomBar']);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('opens sign-up on top of the login screen', async () => {
    await renderAccountScreens('signUp');
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  });
});
