// Sign-up with firestore.rules in force, as a deployed project runs: the server numbers the
// enquiry (stepping over an id already taken), the visitor lands in the tab shell, and the
// registration form's duplicate e-mail check answers through the server; an e-mail already
// signed up is refused with its message.
import assert from 'node:assert/strict';

import {
  DEMO,
  SHELL_TIMEOUT_MS,
  adminDoc,
  adminList,
  adminSet,
  appTest,
  byTestId,
  enforceRules,
  openLogin,
  screenshot,
  waitForShell,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

const SETTINGS = 'settings/ORVdemoSettings00001';
const CLASSMATE_EMAIL = 'rahul.varma@orvellis.demo';

/** Opens sign-up from the login screen and fills every field; the caller presses "Sign Up". */
async function fillSignUp(email, password) {
  const page = await openLogin();
  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, byTestId(page, 'signup-name'), { timeout: SHELL_TIMEOUT_MS });
  await byTestId(page, 'signup-name').fill('Nila Varma');
  await byTestId(page, 'signup-email').fill(email);
  await byTestId(page, 'signup-age').fill('22');
  await byTestId(page, 'signup-birth-date').click();
  await byTestId(page, 'date-picker-day-1').click();
  await byTestId(page, 'date-picker-ok').click();
  await byTestId(page, 'phone-number').fill('9876543210');
  await byTestId(page, 'signup-password').fill(password);
  await byTestId(page, 'signup-confirm').fill(password);
  return page;
}

appTest(
  'under the deployed rules a visitor signs up past a taken enquiry id and lands in the tab shell',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const counter = Number((await adminDoc(SETTINGS))?.enquiryId);
    assert.ok(Number.isInteger(counter), 'the demo settings hold an enquiry counter');
    // staff (or an earlier client) left an enquiry at the next id
    await adminSet(`enquiry/EORV${counter + 1}`, {
      enquiryId: `EORV${counter + 1}`,
      status: 0,
      name: 'Earlier lead',
      email: 'earlier@mail.com',
      userId: 'someone-else',
    });

    const email = `Nila.${Date.now()}@Mail.com`;
    const page = await fillSignUp(email, 'secret-1');
    await byTestId(page, 'signup-submit').click();
    await waitForShell(page);
    await screenshot(page, 'tab shell after sign-up under the rules');

    const account = (await adminList('users')).find((user) => user.data.email === email);
    assert.ok(account, 'the users document is written');
    const leads = (await adminList('enquiry')).filter((lead) => lead.data.userId === account.id);
    assert.deepEqual(
      leads.map((lead) => lead.id),
      [`EORV${counter + 2}`],
    );
    assert.equal(leads[0]?.data.email, email);
    assert.equal(leads[0]?.data.name, 'Nila Varma');
    assert.equal(leads[0]?.data.mobile, '9876543210');
    assert.equal((await adminDoc(SETTINGS))?.enquiryId, counter + 2);
    assert.equal((await adminDoc(`enquiry/EORV${counter + 1}`))?.name, 'Earlier lead');

    // The registration form checks a typed e-mail against the student records on the server.
    await waitOnScreen(page, byTestId(page, 'home-tile-universities'));
    await byTestId(page, 'home-tile-universities').click();
    await byTestId(page, 'universities').getByText('Northbridge University').click();
    const card = byTestId(page, 'uni-courses')
      .locator('[data-testid="course-card"]')
      .filter({ hasText: 'Bachelor of Computer Applications' });
    await waitOnScreen(page, card);
    await card.getByText('View').click();
    await byTestId(page, 'courses-view').getByText('Select Course').click();
    await waitOnScreen(page, byTestId(page, 'register-email'));
    assert.equal(await byTestId(page, 'register-email').inputValue(), email);
    await byTestId(page, 'register-email').fill(CLASSMATE_EMAIL);
    await waitOnScreen(page, 'Email already registered with us');
    await screenshot(page, 'registration form: a student e-mail');
    await byTestId(page, 'register-email').fill(`other.${email}`);
    await waitOffScreen(page, 'Email already registered with us');
  },
);

appTest('under the deployed rules an e-mail already signed up is refused', async (t) => {
  if (!(await enforceRules(t))) return;
  const before = (await adminList('users')).length;
  const page = await fillSignUp(DEMO.email, 'not-the-password');
  await byTestId(page, 'signup-submit').click();
  await waitOnScreen(
    page,
    byTestId(page, 'message-bar').getByText('Email already registered with us'),
  );
  await screenshot(page, 'sign-up with an e-mail in use');
  assert.equal((await adminList('users')).length, before);
  assert.equal(await page.getByText('Let’s get introduced.').isVisible(), true);
});
