// Accounts: sign-up into the tab shell, e-mail login remembered across a restart, and Google
// sign-in in local mode (the Auth emulator's account page, or the embedded accounts).
import assert from 'node:assert/strict';

import {
  FIRST_LOAD_TIMEOUT_MS,
  appTest,
  byLabel,
  byTestId,
  isOnScreen,
  openApp,
  screenshot,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

const DEMO = { email: 'student@orvellis.demo', password: 'orvellis-demo' };
/** The splash waits 3 s, the shell shows its indicator for 2 s. */
const AFTER_SPLASH_TIMEOUT_MS = 20_000;
const SHELL_TIMEOUT_MS = 20_000;

/** Fresh browser, through the introduction to the login screen. */
async function openLogin() {
  const page = await openApp();
  await waitOnScreen(page, byTestId(page, 'splash'), { timeout: FIRST_LOAD_TIMEOUT_MS });
  await waitOnScreen(page, 'Get Started', { timeout: AFTER_SPLASH_TIMEOUT_MS });
  for (let step = 0; step < 3; step += 1) await page.getByText('Get Started').click();
  await waitOnScreen(page, byTestId(page, 'login-email'));
  return page;
}

async function waitForShell(page) {
  await waitOnScreen(page, byTestId(page, 'shell-tab-0'), { timeout: SHELL_TIMEOUT_MS });
}

/** Starts the app again in the same browser: a remembered account goes straight to the shell. */
async function restartIntoShell(page) {
  await openApp(page);
  await waitOnScreen(page, byTestId(page, 'splash'), { timeout: FIRST_LOAD_TIMEOUT_MS });
  await waitForShell(page);
  assert.equal(await isOnScreen(page, byTestId(page, 'login-email')), false);
}

function messageBar(page) {
  return byTestId(page, 'message-bar');
}

appTest('sign-up opens the tab shell, and a restart goes straight back to it', async () => {
  const page = await openLogin();
  await screenshot(page, 'login');
  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, 'Let’s get introduced.', { timeout: SHELL_TIMEOUT_MS });
  await screenshot(page, 'sign-up');

  const email = `new.student.${Date.now()}@mail.com`;
  await byTestId(page, 'signup-name').fill('Nila Varma');
  await byTestId(page, 'signup-email').fill('nila@mail.c');
  await waitOnScreen(page, 'Email not valid');
  await byTestId(page, 'signup-email').fill(email);
  await waitOffScreen(page, 'Email not valid');
  await byTestId(page, 'signup-age').fill('22');

  await byTestId(page, 'signup-birth-date').click();
  await waitOnScreen(page, byTestId(page, 'date-picker'));
  for (let month = 0; month < 3; month += 1) await byLabel(page, 'Previous month').click();
  await byTestId(page, 'date-picker-day-5').click();
  await screenshot(page, 'date picker');
  await byTestId(page, 'date-picker-ok').click();
  const now = new Date();
  const picked = new Date(now.getFullYear(), now.getMonth() - 3, 5);
  await waitOnScreen(page, `5 | ${picked.getMonth() + 1} | ${picked.getFullYear()}`);

  await byTestId(page, 'phone-country').click();
  await byTestId(page, 'country-search').fill('united arab');
  await byTestId(page, 'country-AE').click();
  await waitOnScreen(page, '+971');
  await byTestId(page, 'phone-number').fill('501234567');

  await byTestId(page, 'signup-password').fill('secret-1');
  await byTestId(page, 'signup-confirm').fill('secret-2');
  await byTestId(page, 'signup-submit').click();
  await waitOnScreen(page, messageBar(page).getByText('Please Confirm Your Password'));
  await screenshot(page, 'passwords differ');

  await byTestId(page, 'signup-confirm').fill('secret-1');
  await byTestId(page, 'signup-confirm-eye').click();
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

  await byTestId(page, 'login-email').fill(DEMO.email.toUpperCase());
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-continue').click();
  await waitOnScreen(page, messageBar(page).getByText('No Users Found...'));

  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
  await screenshot(page, 'tab shell after login');

  await restartIntoShell(page);
  await screenshot(page, 'tab shell after a restart');
});

/** Answers the Auth emulator's Google account page, when the app opened one. */
async function chooseEmulatorAccount(popup) {
  await popup.waitForLoadState('domcontentloaded');
  await popup.locator('#add-account-button').click();
  await popup.locator('#email-input').fill('google.student@mail.com');
  await popup.locator('#display-name-input').fill('Google Student');
  await popup.locator('#sign-in').click();
}

appTest('Google sign-in in local mode opens the tab shell', async () => {
  const page = await openLogin();
  const popup = page.waitForEvent('popup', { timeout: 5000 }).catch(() => null);
  await byTestId(page, 'login-google').click();
  const chooser = await popup;
  if (chooser) {
    await screenshot(chooser, 'emulator account page');
    await chooseEmulatorAccount(chooser);
  } else if (process.env.E2E_AUTH_EMULATOR_HOST) {
    await screenshot(page, 'no account page');
    throw new Error(
      'Google sign-in against the Auth emulator opened no account page (Firebase’s popup flow ' +
        'first loads https://apis.google.com/js/api.js, which an offline machine cannot reach)',
    );
  }
  await waitForShell(page);
  await screenshot(page, 'tab shell after Google sign-in');

  await restartIntoShell(page);
});
