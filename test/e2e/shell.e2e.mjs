// The tab shell with the demo student: the Announce tab's read marks, the Profile tab's logout,
// and the browser's back button as the system back action.
import assert from 'node:assert/strict';

import {
  AFTER_SPLASH_TIMEOUT_MS,
  GREEN,
  RED,
  appTest,
  byLabel,
  byTestId,
  isOnScreen,
  loginAsDemo,
  openApp,
  screenshot,
  storeUpdate,
  tab,
  waitForShell,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

/** Fresh browser, through the introduction and the login screen into the tab shell. */
async function signInToShell() {
  const page = await loginAsDemo();
  await assertOnFeatured(page);
  return page;
}

/** The shell's indicator, then the Featured tab selected. */
async function waitForFreshShell(page) {
  await waitForShell(page);
  await assertOnFeatured(page);
}

async function assertOnFeatured(page) {
  assert.equal(await tab(page, 'Featured').getAttribute('aria-selected'), 'true');
}

async function dotColour(page, id) {
  return byTestId(page, `announcement-dot-${id}`).evaluate(
    (dot) => getComputedStyle(dot).backgroundColor,
  );
}

async function waitForDotColour(page, id, colour) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if ((await dotColour(page, id)) === colour) return;
    if (Date.now() > deadline) throw new Error(`the dot of ${id} did not turn ${colour}`);
    await page.waitForTimeout(100);
  }
}

appTest('reading an announcement turns its dot green', async () => {
  const page = await signInToShell();
  await screenshot(page, 'featured tab');

  await tab(page, 'Announce').click();
  await waitOnScreen(page, 'Announcement');
  await waitOnScreen(page, 'Semester exam timetable');
  // Newest first; the staff-only one and the one for other students are not listed.
  // each card reads its date line, then its title
  const titles = await page
    .locator('[data-testid^="announcement-notice-"][role="button"]')
    .evaluateAll((cards) => cards.map((card) => card.innerText.split('\n')[1]));
  assert.deepEqual(titles.slice(0, 3), [
    'Semester exam timetable',
    'No classes on Friday',
    'Second instalment reminder',
  ]);
  assert.equal(await isOnScreen(page, 'Tutor meeting'), false);
  assert.equal(await isOnScreen(page, 'Lab batch change'), false);
  assert.equal(await dotColour(page, 'notice-exams'), RED);
  assert.equal(await dotColour(page, 'notice-holiday'), GREEN);
  await screenshot(page, 'announce tab');

  await page.getByRole('button', { name: /Semester exam timetable/ }).click();
  await waitOnScreen(page, byTestId(page, 'announcement-title'));
  await waitOnScreen(page, /Exams begin in three weeks/);
  // the demo notice was written two hours before the seeding: "Yesterday" between midnight and 2 AM
  const seededDay = await page.evaluate(() =>
    new Date(Date.now() - 2 * 60 * 60 * 1000).toDateString() === new Date().toDateString()
      ? 'Today'
      : 'Yesterday',
  );
  await waitOnScreen(page, new RegExp(`^${seededDay}\\s+\\d{1,2}:\\d\\d [AP]M$`));
  await screenshot(page, 'announcement');

  await byLabel(page, 'Back').click();
  await waitOnScreen(page, 'Announcement');
  await waitForDotColour(page, 'notice-exams', GREEN);
  await screenshot(page, 'announce tab after reading');
});

appTest("the browser's back button on the Profile tab opens a fresh shell", async () => {
  const page = await signInToShell();
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'profile'));
  await waitOnScreen(page, 'Document Verification Completed');
  await screenshot(page, 'profile tab');

  await page.goBack();
  await waitOnScreen(page, byTestId(page, 'shell-loading'));
  await screenshot(page, 'fresh shell loading');
  await waitForFreshShell(page);
  await screenshot(page, 'fresh shell on featured');
});

appTest('logout returns to the login screen with no way back', async () => {
  const page = await signInToShell();
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'profile'));

  await byLabel(page, 'Logout').click();
  await waitOnScreen(page, 'Are you sure you want to logout?');
  await screenshot(page, 'logout dialog');
  await byLabel(page, 'Confirm').click();
  await waitOnScreen(page, byTestId(page, 'login-email'));
  await waitOffScreen(page, byTestId(page, 'profile'));
  await screenshot(page, 'login after logout');

  // Back: still the login screen.
  await page.goBack().catch(() => null);
  await page.waitForTimeout(500);
  assert.equal(await isOnScreen(page, byTestId(page, 'login-email')), true);
  assert.equal(await isOnScreen(page, byTestId(page, 'tab-bar')), false);

  // A new start does not remember the account either.
  await openApp(page);
  await waitOnScreen(page, byTestId(page, 'login-email'), { timeout: AFTER_SPLASH_TIMEOUT_MS });
  assert.equal(await isOnScreen(page, byTestId(page, 'tab-bar')), false);
  await screenshot(page, 'login after a new start');
});

/** In the page: the tab says it is in the background (or in front again), as a browser does. */
function setHidden(hidden) {
  window.__hiddenTab = hidden;
  if (!window.__visibilityStubbed) {
    window.__visibilityStubbed = true;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (window.__hiddenTab ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => window.__hiddenTab });
  }
  document.dispatchEvent(new Event('visibilitychange'));
}

appTest('a second tab of the app logs no error', async () => {
  const page = await loginAsDemo();
  const errors = [];
  const watch = (target) =>
    target.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
  watch(page);
  // the first tab goes to the background as the second one opens in front, and the store keeps
  // changing meanwhile: the browser copy's primary lease moves to the tab in front
  await page.evaluate(setHidden, true);
  const second = await page.context().newPage();
  watch(second);
  await openApp(second);
  await waitForShell(second);
  await waitOnScreen(second, 'Hello Anjali Krishnan!');
  for (let step = 0; step < 30; step += 1) {
    await storeUpdate(second, 'zoomClass/zoom-live', { topic: `Changed ${step}` });
    await second.waitForTimeout(200);
  }
  // both tabs keep working on the one browser store
  await tab(second, 'Announce').click();
  await waitOnScreen(second, byTestId(second, 'shell-tab-2'));
  await page.evaluate(setHidden, false);
  await tab(page, 'Classroom').click();
  await waitOnScreen(page, byTestId(page, 'classroom-play'));
  await page.waitForTimeout(2000);
  assert.deepEqual(
    errors.filter((text) => /lease|Firestore/i.test(text)),
    [],
    'the store logged errors',
  );
  await screenshot(second, 'second tab');
});
