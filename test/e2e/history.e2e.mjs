// Addresses and browser history: each screen has its own path, back and forward move between
// the app's screens, a reload keeps a signed-in student where they were, and an address that
// needs an account leads a visitor to the login.
import assert from 'node:assert/strict';

import {
  AFTER_SPLASH_TIMEOUT_MS,
  DEMO,
  appTest,
  baseUrl,
  byTestId,
  enforceRules,
  loginAsDemo,
  openLogin,
  screenshot,
  storeUpdate,
  tab,
  waitForShell,
  waitOnScreen,
} from './harness.mjs';

/**
 * Only the path is compared in these tests: the origin, query and hash are dropped, so
 * `/search?q=a` on any host gives `/search`.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Polls every 100 ms, since an address changed through the history API brings no page load to wait
 * for. The match is exact, so a trailing slash counts as another path. It says nothing about what
 * is drawn, so callers pair it with waitOnScreen.
 */
async function waitForPath(page, path) {
  const deadline = Date.now() + 15_000;
  while (pathOf(page) !== path) {
    if (Date.now() > deadline) throw new Error(`the address stayed ${page.url()}, not ${path}`);
    await page.waitForTimeout(100);
  }
}

appTest('back, forward and reload move between the shell and the search screen', async () => {
  const page = await loginAsDemo();
  await waitForPath(page, '/home/0');

  await page.getByText('Search your previous sections').click();
  await waitForPath(page, '/search');
  await waitOnScreen(page, byTestId(page, 'search-page'));
  await screenshot(page, 'search');

  await page.goBack();
  await waitForPath(page, '/home/0');
  await waitForShell(page);

  await page.goForward();
  await waitForPath(page, '/search');
  await waitOnScreen(page, byTestId(page, 'search-page'));

  await page.reload();
  // A reload starts the app from the beginning, so this wait gets the 20 s splash allowance
  // instead of the usual 15 s step timeout.
  await waitOnScreen(page, byTestId(page, 'search-page'), { timeout: AFTER_SPLASH_TIMEOUT_MS });
  assert.equal(pathOf(page), '/search');
  await screenshot(page, 'search after a reload');

  // back from the reloaded screen: the tab shell, still in the app
  await page.goBack();
  await waitForShell(page);
});

appTest('a detail screen of the Profile tab: one back press returns to the tab', async () => {
  const page = await loginAsDemo();
  await tab(page, 'Profile').click();
  await waitForPath(page, '/home/3');
  await page.getByText('My Details', { exact: true }).click();
  await waitForPath(page, '/profile/details');
  await waitOnScreen(page, byTestId(page, 'student-data'));

  // a reload keeps the student on the screen they were on, with its data
  await page.reload();
  await waitOnScreen(page, byTestId(page, 'student-data'), { timeout: AFTER_SPLASH_TIMEOUT_MS });
  await waitOnScreen(page, page.getByText('Bachelor of Computer Applications'));
  assert.equal(pathOf(page), '/profile/details');
  await screenshot(page, 'student details after a reload');

  // back: the Profile tab the details were opened from
  await page.goBack();
  await waitOnScreen(page, byTestId(page, 'shell-tab-3'));
  assert.equal(pathOf(page), '/home/3');
  await screenshot(page, 'back on the Profile tab');
  // pathOf leaves the origin out, so this separate check shows that going back did not end on
  // another site with the same path.
  assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
});

appTest('an address that needs an account leads a visitor to the login', async () => {
  // past the introduction first: a first start always shows it
  const page = await openLogin();
  // The same page is used again, so its context still remembers that the introduction was passed,
  // while no account has logged in.
  await page.goto(`${baseUrl}/profile/details`);
  await waitOnScreen(page, byTestId(page, 'login-email'), { timeout: AFTER_SPLASH_TIMEOUT_MS });
  await waitForPath(page, '/login');
  await screenshot(page, 'login instead of student details');
});

/**
 * Watches the page from now on: how many documents it loads (a back step inside the app loads
 * none) and whether the splash is drawn again (a back step that restarts the app shows it).
 */
async function watchPage(page) {
  // Counted in the test process, so the number survives a new document, unlike the flags set on
  // `window` below. Call watchPage only after a reload has resolved, or that reload's own load
  // event is counted.
  const loads = { count: 0 };
  page.on('load', () => {
    loads.count += 1;
  });
  // A new document has neither flag, so `__sameDocument` then reads undefined. `__splashSeen` is
  // never set back: a splash that comes and goes between two checks is still caught. The splash
  // must already be out of the DOM when this starts, or the next change to the tree sets the flag.
  await page.evaluate(() => {
    window.__sameDocument = true;
    window.__splashSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) window.__splashSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return {
    // Nothing is reset between calls, so a later call also covers the earlier steps: the check
    // after going forward would still fail on a load from the back step.
    async assertStayed(step) {
      assert.equal(loads.count, 0, `${step} loaded the page again`);
      assert.equal(await page.evaluate(() => window.__sameDocument), true, `${step}: a new page`);
      assert.equal(await page.evaluate(() => window.__splashSeen), false, `${step}: the splash`);
    },
  };
}

const SCREENS = [
  {
    name: 'the student details of the Profile tab',
    async open(page) {
      await tab(page, 'Profile').click();
      await waitForPath(page, '/home/3');
      await page.getByText('My Details', { exact: true }).click();
      await waitForPath(page, '/profile/details');
    },
    screen: 'student-data',
    path: '/profile/details',
    backPath: '/home/3',
    backScreen: 'shell-tab-3',
  },
  {
    name: 'the search screen',
    async open(page) {
      await page.getByText('Search your previous sections').click();
      await waitForPath(page, '/search');
    },
    screen: 'search-page',
    path: '/search',
    backPath: '/home/0',
    backScreen: 'shell-tab-0',
  },
];

/**
 * With `commit`, goBack does not hold out for a load event; the test itself waits for the path and
 * the screen afterwards.
 */
const BACK_STEPS = [
  { name: 'the browser’s back button', step: (page) => page.goBack({ waitUntil: 'commit' }) },
  {
    name: 'the app’s back arrow',
    // The search for the arrow is limited to the screen's own element, and `first()` avoids
    // Playwright's error when several elements match the label.
    step: (page, screen) => byTestId(page, screen).getByLabel('Back').first().click(),
  },
];

/**
 * Pairs each screen with each way back: 2 screens × 2 steps = 4 tests. `step` is bound to its
 * screen's testID here, so the loop below passes only the page.
 */
const ROADS = SCREENS.flatMap((screen) =>
  BACK_STEPS.map((back) => ({
    ...screen,
    from: screen.name,
    back: back.name,
    step: (page) => back.step(page, screen.screen),
  })),
);

for (const road of ROADS) {
  appTest(
    `after a reload of ${road.from}, ${road.back} steps back without loading the page`,
    async () => {
      // under the deployed rules where the emulator runs
      await enforceRules();
      // Login comes after enforceRules, which seeds the demo data while the store is still open.
      // It was called without a test context, so where no emulator runs the test is not skipped
      // but goes on with the embedded store.
      const page = await loginAsDemo();
      await road.open(page);
      await waitOnScreen(page, byTestId(page, road.screen));
      await page.reload();
      await waitOnScreen(page, byTestId(page, road.screen), { timeout: AFTER_SPLASH_TIMEOUT_MS });
      assert.equal(pathOf(page), road.path);

      // Starts after the reloaded screen is drawn, so the reload's own load and splash stay out of
      // the record.
      const watch = await watchPage(page);
      await road.step(page);
      await waitForPath(page, road.backPath);
      await waitOnScreen(page, byTestId(page, road.backScreen));
      // Leaves time for a late page load or splash to show up before the check that there was
      // none.
      await page.waitForTimeout(500);
      await watch.assertStayed('the back step');
      await screenshot(page, 'after the back step');

      // and forward again, still in the page
      await page.goForward({ waitUntil: 'commit' });
      await waitForPath(page, road.path);
      await waitOnScreen(page, byTestId(page, road.screen));
      await watch.assertStayed('the forward step');
    },
  );
}

/** The document tiles a screen draws, in order, by key. */
function tileKeys(page) {
  // 14 is the length of `document-tile-`, so `document-tile-PLUS TWO` gives `PLUS TWO`.
  // evaluateAll does not wait and returns an empty list when nothing matches, so callers first
  // wait for a tile.
  return page
    .locator('[data-testid^="document-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid').slice(14)));
}

/**
 * deepEqual compares the order as well, so a tile that is missing, extra or moved fails both tests
 * that use this list.
 */
const UG_TILES = ['SIGNATURE', 'SSLC', 'PLUS TWO', 'AADHAAR/PASSPORT'];

appTest(
  're-submission reloaded from its address asks for the course type’s documents',
  async () => {
    const page = await loginAsDemo();
    // Written through the page's own store, so the page must be open and logged in first. The
    // shell is then expected to offer "Re-submit" without a reload.
    await storeUpdate(page, `candidates/${DEMO.studentId}`, { verified: 2 });
    await waitOnScreen(page, 'Re-submit');
    await page.getByText('Re-submit', { exact: true }).click();
    await waitOnScreen(page, byTestId(page, 'resubmit'));
    await waitForPath(page, '/documents');

    await page.reload();
    await waitOnScreen(page, byTestId(page, 'document-tile-PLUS TWO'), {
      timeout: AFTER_SPLASH_TIMEOUT_MS,
    });
    assert.deepEqual(await tileKeys(page), UG_TILES);
    await screenshot(page, 're-submission after a reload');
  },
);

appTest('the profile editor reloaded from its address saves a changed name', async () => {
  const page = await loginAsDemo();
  await tab(page, 'Profile').click();
  await page.getByLabel('Edit profile', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'edit-profile-last-name'));
  await waitForPath(page, '/profile/edit');

  await page.reload();
  await waitOnScreen(page, byTestId(page, 'document-tile-PLUS TWO'), {
    timeout: AFTER_SPLASH_TIMEOUT_MS,
  });
  assert.deepEqual(await tileKeys(page), UG_TILES);
  await byTestId(page, 'edit-profile-last-name').fill('Menon');
  await byTestId(page, 'edit-profile-update').click();
  await waitOnScreen(page, 'Update Documents?');
  // count() reads the page once without waiting. It follows the wait for the "Update Documents?"
  // prompt because a zero taken straight after the press could simply be too early.
  assert.equal(await page.getByText('Please upload all documents').count(), 0);
  await screenshot(page, 'profile editor after a reload');
});
