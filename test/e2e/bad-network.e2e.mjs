// An unlucky student's network and account: a start while the store cannot be reached, a login
// while offline, an account whose document lacks its name, and a start with no connection at
// all after an earlier visit (the app shell then comes from the service worker).
import assert from 'node:assert/strict';

import {
  adminUpdate,
  appTest,
  enforceRules,
  byTestId,
  isOnScreen,
  loginAsDemo,
  openApp,
  openLogin,
  screenshot,
  storeUpdate,
  tab,
  waitForShell,
  waitOnScreen,
  DEMO,
} from './harness.mjs';

const firestoreHost = process.env.E2E_FIRESTORE_EMULATOR_HOST || null;

const STUCK_TITLE = 'Your account could not be loaded';
const STUCK_TEXT = 'Check your connection and press Retry, or log out and sign in again.';
const NO_CONNECTION = 'Could not reach the server. Please check your connection and try again.';

/** The device preferences of a signed-in page (the remembered account). */
async function rememberedAccount(page) {
  return page.evaluate(() => ({
    id: localStorage.getItem('id'),
    email: localStorage.getItem('email'),
    firstTime: localStorage.getItem('firstTime'),
  }));
}

appTest('a start while the store is unreachable for 15 s recovers on its own', async (t) => {
  if (!firestoreHost) {
    t.skip('no Firestore emulator: the embedded store cannot be cut off');
    return;
  }
  // A first device signs in once, so the account and its data exist.
  const first = await loginAsDemo();
  const account = await rememberedAccount(first);
  assert.ok(account.id, 'the login was remembered');

  // A second device that remembers the account but has nothing cached starts while every
  // request to the store fails.
  const page = await openApp();
  let blocked = true;
  await page.route(`http://${firestoreHost}/**`, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await page.evaluate((prefs) => {
    for (const [key, value] of Object.entries(prefs)) {
      if (value !== null) localStorage.setItem(key, value);
    }
  }, account);
  await page.reload({ waitUntil: 'load' });
  await waitOnScreen(page, byTestId(page, 'shell-loading'), { timeout: 40_000 });
  await waitOnScreen(page, STUCK_TITLE, { timeout: 25_000 });
  assert.ok(await isOnScreen(page, STUCK_TEXT));
  assert.ok(await isOnScreen(page, byTestId(page, 'shell-retry')));
  assert.ok(await isOnScreen(page, byTestId(page, 'shell-logout')));
  await screenshot(page, 'store unreachable');

  blocked = false;
  // no press: the failed reads and listeners try again by themselves
  await waitForShell(page);
  await waitOnScreen(page, 'Hello Anjali Krishnan!', { timeout: 30_000 });
  await screenshot(page, 'recovered');
});

appTest(
  'a login while offline ends with a message and a button that can be pressed again',
  async () => {
    const page = await openLogin();
    await page.context().setOffline(true);
    await byTestId(page, 'login-email').fill(DEMO.email);
    await byTestId(page, 'login-password').fill(DEMO.password);
    await byTestId(page, 'login-continue').click();
    await waitOnScreen(page, NO_CONNECTION, { timeout: 15_000 });
    await waitOnScreen(page, page.getByText('Continue', { exact: true }));
    await screenshot(page, 'offline login');

    await page.context().setOffline(false);
    await byTestId(page, 'login-continue').click();
    await waitForShell(page);
  },
);

appTest('an account whose names are not text opens the tabs with an empty name', async (t) => {
  if (!(await enforceRules(t))) return;
  const page = await loginAsDemo();
  const { id } = await rememberedAccount(page);
  assert.ok(id);
  // staff tools (or an old version) left names that are not text
  await adminUpdate(`users/${JSON.parse(id)}`, { display_name: 42 });
  await adminUpdate(`candidates/${DEMO.studentId}`, { name: null, lastName: 7 });

  await openApp(page);
  await waitForShell(page);
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'profile'));
  assert.equal(await isOnScreen(page, STUCK_TITLE), false);
  await screenshot(page, 'account with malformed names');
});

appTest('an account document named "null" offers Retry and Logout', async () => {
  const page = await loginAsDemo();
  const { id } = await rememberedAccount(page);
  assert.ok(id);
  await storeUpdate(page, `users/${JSON.parse(id)}`, { display_name: 'null' });
  // a prospect's view: no student record stands in with its name
  await storeUpdate(page, 'candidates/ORV1001', { email: 'someone-else@orvellis.demo' });

  await openApp(page);
  await waitOnScreen(page, byTestId(page, 'shell-loading'), { timeout: 40_000 });
  await waitOnScreen(page, STUCK_TITLE, { timeout: 25_000 });
  await screenshot(page, 'account without name');

  await byTestId(page, 'shell-logout').click();
  await waitOnScreen(page, byTestId(page, 'login-email'));
  assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);
});

appTest('a start without any connection opens the app from the service worker', async (t) => {
  const page = await loginAsDemo();
  const controlled = await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
  if (!controlled) {
    t.skip('this browser offers no service workers');
    return;
  }
  // the worker has kept the shell; now the device has no connection at all
  await page.context().setOffline(true);
  await page.reload({ waitUntil: 'load', timeout: 30_000 });
  assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
  await waitOnScreen(page, byTestId(page, 'splash'), { timeout: 30_000 });
  await waitForShell(page);
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  await screenshot(page, 'offline start');
});

const OFFLINE_NOTE = 'You are offline. Waiting for the connection…';
const PAYMENT_OFFLINE =
  'Payment Failed: no connection. Please check your connection and try again.';

appTest('paying while offline says that there is no connection', async () => {
  const page = await loginAsDemo();
  await byTestId(page, 'home-fees').click();
  await waitOnScreen(page, byTestId(page, 'payments-paid'));
  await page.context().setOffline(true);
  await byTestId(page, 'payments-pay-now').click();
  await waitOnScreen(page, byTestId(page, 'pay-amount'));
  const said = waitOnScreen(page, PAYMENT_OFFLINE, { timeout: 20_000 });
  said.catch(() => undefined);
  await byTestId(page, 'pay-sheet-pay').click();
  await said;
  await screenshot(page, 'offline payment');
});

appTest('the screens that write say when the app is offline', async () => {
  const page = await loginAsDemo();
  await tab(page, 'Classroom').click();
  await byTestId(page, 'classroom-chat').click();
  await waitOnScreen(page, byTestId(page, 'chat-screen'));
  assert.equal(await isOnScreen(page, OFFLINE_NOTE), false);

  await page.context().setOffline(true);
  await waitOnScreen(page, OFFLINE_NOTE);
  // a message written now waits in the queue, and the note says why
  await byTestId(page, 'chat-input').fill('Sent from the train');
  await byTestId(page, 'chat-send').click();
  await screenshot(page, 'chat offline');

  await page.context().setOffline(false);
  await waitOnScreen(page, page.getByText('Sent from the train', { exact: true }).last(), {
    timeout: 30_000,
  });
  assert.equal(await isOnScreen(page, OFFLINE_NOTE), false);

  // the other screens that write show it too
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await tab(page, 'Profile').click();
  for (const [row, screen] of [
    ['Edit profile', 'edit-profile'],
    ['Payments', 'payments-paid'],
  ]) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await waitOnScreen(page, byTestId(page, screen));
    await waitOnScreen(page, OFFLINE_NOTE);
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitOnScreen(page, byTestId(page, 'profile'));
  }
});
