// Accounts: sign-up into the tab shell, e-mail login remembered across a restart, and Google
// sign-in in local mode through the in-app account chooser (on the Auth emulator or the embedded
// accounts alike).
import assert from 'node:assert/strict';

import {
  DEMO,
  SHELL_TIMEOUT_MS,
  appTest,
  byLabel,
  byTestId,
  datePickerMonth,
  isOnScreen,
  openAppToSplash,
  openLogin,
  screenshot,
  tab,
  waitForShell,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

/** Starts the app again in the same browser: a remembered account goes straight to the shell. */
async function restartIntoShell(page) {
  // The page is reused, so whatever the browser stored at login is still there. The check for the
  // login field comes after the shell has appeared, when the start has been decided.
  await openAppToSplash(page);
  await waitForShell(page);
  assert.equal(await isOnScreen(page, byTestId(page, 'login-email')), false);
}

/**
 * Looking for a message inside the bar keeps the same words elsewhere on the screen from
 * satisfying a wait.
 */
function messageBar(page) {
  return byTestId(page, 'message-bar');
}

appTest('sign-up opens the tab shell, and a restart goes straight back to it', async () => {
  const page = await openLogin();
  await screenshot(page, 'login');
  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, 'Let’s get introduced.', { timeout: SHELL_TIMEOUT_MS });
  await screenshot(page, 'sign-up');

  // The time stamp makes the address new on each run, so the sign-up does not meet an account left
  // by an earlier one.
  const email = `new.student.${Date.now()}@mail.com`;
  await byTestId(page, 'signup-name').fill('Nila Varma');
  // The one-letter ending is what makes this address invalid. The later fill replaces the whole
  // value, and the error must then disappear.
  await byTestId(page, 'signup-email').fill('nila@mail.c');
  await waitOnScreen(page, 'Email not valid');
  await byTestId(page, 'signup-email').fill(email);
  await waitOffScreen(page, 'Email not valid');
  await byTestId(page, 'signup-age').fill('22');

  await byTestId(page, 'signup-birth-date').click();
  await waitOnScreen(page, byTestId(page, 'date-picker'));
  // the picker opens on today's month (the browser's today); three months back lies in the past
  const opened = await datePickerMonth(page);
  for (let month = 0; month < 3; month += 1) await byLabel(page, 'Previous month').click();
  // Counts months from year 0 so that stepping back can cross a year. For February 2025: 2025 * 12
  // + 1 - 3 = 24298; the remainder by 12 is 10, which gives month 11, and the quotient is 2024, so
  // November 2024.
  const back = opened.year * 12 + (opened.month - 1) - 3;
  const picked = { month: (back % 12) + 1, year: Math.floor(back / 12) };
  assert.deepEqual(await datePickerMonth(page), picked);
  await byTestId(page, 'date-picker-day-5').click();
  await screenshot(page, 'date picker');
  await byTestId(page, 'date-picker-ok').click();
  // Day and month are shown without leading zeros, so the expected text is built from the plain
  // numbers.
  await waitOnScreen(page, `5 | ${picked.month} | ${picked.year}`);

  await byTestId(page, 'phone-country').click();
  // The search narrows the list before the country is pressed. The dialling code is awaited before
  // the number is typed, which shows that the choice has taken effect.
  await byTestId(page, 'country-search').fill('united arab');
  await byTestId(page, 'country-AE').click();
  await waitOnScreen(page, '+971');
  await byTestId(page, 'phone-number').fill('501234567');

  // The passwords differ while the other fields are already filled in, so the refusal below can be
  // put down to the mismatch.
  await byTestId(page, 'signup-password').fill('secret-1');
  await byTestId(page, 'signup-confirm').fill('secret-2');
  await byTestId(page, 'signup-submit').click();
  await waitOnScreen(page, messageBar(page).getByText('Please Confirm Your Password'));
  await screenshot(page, 'passwords differ');

  await byTestId(page, 'signup-confirm').fill('secret-1');
  await byTestId(page, 'signup-confirm-eye').click();
  // Once the eye is pressed, the field must no longer be of type 'password', which is what hides
  // the characters.
  assert.notEqual(await byTestId(page, 'signup-confirm').getAttribute('type'), 'password');
  await byTestId(page, 'signup-submit').click();
  await waitForShell(page);
  await screenshot(page, 'tab shell after sign-up');

  await restartIntoShell(page);
  await screenshot(page, 'tab shell after a restart');
});

appTest('a wrong password is refused; a login is remembered across a restart', async () => {
  const page = await openLogin();
  await byTestId(page, 'login-continue').click();
  await waitOnScreen(page, messageBar(page).getByText('Please Enter Email'));

  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill('not-the-password');
  await byTestId(page, 'login-continue').click();
  await waitOnScreen(page, messageBar(page).getByText('No Users Found...'));
  await screenshot(page, 'no users found');

  // The password is right this time and only the letter case of the address differs, yet the login
  // is refused: the address has to match exactly.
  await byTestId(page, 'login-email').fill(DEMO.email.toUpperCase());
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-continue').click();
  await waitOnScreen(page, messageBar(page).getByText('No Users Found...'));

  // Only the address is filled in again, as the correct password is still in its field from the
  // attempt before.
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
  await screenshot(page, 'tab shell after login');

  await restartIntoShell(page);
  await screenshot(page, 'tab shell after a restart');
});

/** Fails the test if the app opens a browser window (Google's popup cannot load offline). */
function refusePopups(page) {
  // The listener has to be attached before Google sign-in is pressed, or an early window would be
  // missed. Addresses are collected and compared when the returned function is called, so the
  // caller must call it at the end.
  const opened = [];
  page.on('popup', (popup) => opened.push(popup.url()));
  return () => assert.deepEqual(opened, [], 'Google sign-in opened a window');
}

/** Presses "Continue with Google" and waits for the in-app account chooser. */
async function openGoogleChooser(page) {
  await byTestId(page, 'login-google').click();
  await waitOnScreen(page, 'Choose an account');
}

/** The e-mail addresses the chooser lists, top first. */
async function listedAccounts(page) {
  // evaluateAll does not wait for rows to appear, so the chooser must already be open, as
  // openGoogleChooser() ensures. The address is whatever follows the prefix in the row's test id.
  const ids = await page
    .locator('[data-testid^="google-chooser-account-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  return ids.map((id) => id.replace('google-chooser-account-', ''));
}

/**
 * Needs the tab shell on screen. Logging out takes a second press to confirm, and the function
 * returns once the login screen's Google button is back, ready for openGoogleChooser().
 */
async function logout(page) {
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'profile'));
  await byLabel(page, 'Logout').click();
  await byLabel(page, 'Confirm').click();
  await waitOnScreen(page, byTestId(page, 'login-google'));
}

appTest('Google sign-in in local mode: the demo account opens the tab shell', async () => {
  const page = await openLogin();
  const noPopups = refusePopups(page);
  await openGoogleChooser(page);
  assert.deepEqual(await listedAccounts(page), ['demo.google@orvellis.local']);
  await screenshot(page, 'google account chooser');

  await page.getByText('Demo Google User').click();
  await waitForShell(page);
  await waitOffScreen(page, 'Choose an account');
  await screenshot(page, 'tab shell after Google sign-in');
  // Checked after the shell has opened, so the whole sign-in is covered. The restart that follows
  // shows that a Google login is remembered like an e-mail one.
  noPopups();

  await restartIntoShell(page);
});

appTest(
  'Google chooser: cancel, another account, and that account offered after logout',
  async () => {
    const page = await openLogin();
    const noPopups = refusePopups(page);
    await openGoogleChooser(page);
    await byTestId(page, 'google-chooser-cancel').click();
    await waitOffScreen(page, 'Choose an account');
    await waitOnScreen(page, 'Continue with Google');
    await screenshot(page, 'login after cancel');

    await openGoogleChooser(page);
    await byTestId(page, 'google-chooser-other').click();
    await byTestId(page, 'google-chooser-name').fill('Google Student');
    // The capitals are deliberate input for the list check after logout, which expects the address
    // in lower case.
    await byTestId(page, 'google-chooser-email').fill('Google.Student@mail.com');
    await screenshot(page, 'another account');
    await byTestId(page, 'google-chooser-next').click();
    await waitForShell(page);
    await tab(page, 'Profile').click();
    await waitOnScreen(page, 'Google Student');
    await screenshot(page, 'profile after Google sign-in');

    await logout(page);
    await openGoogleChooser(page);
    // The order is part of the check: the account just used comes first and the demo account moves
    // below it.
    assert.deepEqual(await listedAccounts(page), [
      'google.student@mail.com',
      'demo.google@orvellis.local',
    ]);
    await screenshot(page, 'chooser after logout');
    // Pressing the listed account signs in at once, without the name and address being typed
    // again.
    await page.getByText('Google Student').click();
    await waitForShell(page);
    noPopups();
  },
);
