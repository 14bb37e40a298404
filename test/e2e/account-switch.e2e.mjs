// One browser tab, two accounts after each other: nothing of the first student shows to the
// next; and the demo account keeps its password after a Google sign-in with its e-mail.
import assert from 'node:assert/strict';

import {
  DEMO,
  appTest,
  byLabel,
  byTestId,
  isOnScreen,
  loginAsDemo,
  screenshot,
  tab,
  waitForShell,
  waitOnScreen,
} from './harness.mjs';

/**
 * Expects the tab shell to be showing, because it starts from the Profile tab. It returns only
 * when the Google button of the login page is up, so a caller can start the next sign-in at once.
 */
async function logout(page) {
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'profile'));
  await byLabel(page, 'Logout').click();
  await byLabel(page, 'Confirm').click();
  await waitOnScreen(page, byTestId(page, 'login-google'));
}

/** "Continue with Google", "Use another account" with this name and e-mail. */
async function googleWithAnotherAccount(page, name, email) {
  await byTestId(page, 'login-google').click();
  await waitOnScreen(page, 'Choose an account');
  await byTestId(page, 'google-chooser-other').click();
  await byTestId(page, 'google-chooser-name').fill(name);
  await byTestId(page, 'google-chooser-email').fill(email);
  await byTestId(page, 'google-chooser-next').click();
  await waitForShell(page);
}

appTest('after a sign-out the next account sees nothing of the previous student', async () => {
  const page = await loginAsDemo();
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  // These waits show that the student's details really appear on Profile. Without them the later
  // checks that the same texts are gone would prove little.
  await tab(page, 'Profile').click();
  await waitOnScreen(page, 'Document Verification Completed');
  await waitOnScreen(page, DEMO.studentId);
  await screenshot(page, 'profile of the demo student');

  // The second account signs in on the same page with no reload, so anything the app still holds
  // in memory from the first student would show up here.
  await logout(page);
  await googleWithAnotherAccount(page, 'Mira Das', 'mira.das@mail.com');
  await screenshot(page, 'featured of the new account');
  for (const text of ['Hello Anjali Krishnan!', 'BCA Batch A', 'Sorting Algorithms']) {
    assert.equal(await isOnScreen(page, text), false, `"${text}" still shows on Featured`);
  }

  await tab(page, 'Profile').click();
  // The new name and the empty course list come first, so the absence checks below look at a
  // profile that has been drawn.
  await waitOnScreen(page, 'Mira Das');
  await waitOnScreen(page, "you haven't purchased any course");
  await screenshot(page, 'profile of the new account');
  for (const text of ['Document Verification Completed', DEMO.studentId, 'Anjali Krishnan']) {
    assert.equal(await isOnScreen(page, text), false, `"${text}" still shows on Profile`);
  }

  await tab(page, 'Announce').click();
  // Nothing marks an empty list as finished, and the title is also absent before loading ends. The
  // pause gives a leaked announcement time to appear.
  await page.waitForTimeout(1000);
  assert.equal(await isOnScreen(page, 'Semester exam timetable'), false);
  await screenshot(page, 'announcements of the new account');
});

appTest('a Google sign-in with the demo e-mail keeps the demo password working', async () => {
  const refused = [];
  const page = await loginAsDemo({
    // The listener goes in through onOpen because responses that arrive before loginAsDemo returns
    // would be missed by one added afterwards.
    onOpen: (opened) =>
      opened.on('response', (response) => {
        if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
      }),
  });
  // the demo data is seeded without a refused request (no sign-up of an existing account)
  assert.deepEqual(refused, []);
  await logout(page);
  // The typed name differs from the stored one, so the full greeting after the password login also
  // shows that "Anjali K" did not replace it.
  await googleWithAnotherAccount(page, 'Anjali K', DEMO.email);
  await tab(page, 'Profile').click();
  await waitOnScreen(page, DEMO.studentId);
  await logout(page);

  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  assert.equal(await isOnScreen(page, 'No Users Found...'), false);
  await screenshot(page, 'demo password after google');
});
