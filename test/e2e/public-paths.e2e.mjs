// Every road into the app takes the page's splash away: each public path opened from the
// address bar (the root, the introduction, the login and the sign-up, and the login reloaded, as
// after a sign-out), on a device that has not seen the app before. While the page's splash is
// up, a tap on the screen under it lands on the splash, not on the form; once it has gone, the
// form takes taps and typing.
import assert from 'node:assert/strict';

import {
  appTest,
  baseUrl,
  byTestId,
  FIRST_LOAD_TIMEOUT_MS,
  openApp,
  screenshot,
  waitOnScreen,
} from './harness.mjs';

/** How long the page's splash may stay once the screen the address opened is drawn. */
const HAND_OVER_MS = 2500;

/**
 * Runs in the page before its scripts: the first time an element with `testId` is in the
 * document, records whether the page's splash was still there and whether a tap at that
 * element's middle would have landed on the splash (window.__firstDrawn).
 * @param {string} testId
 */
function watchFirstDraw(testId) {
  const look = () => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (!element || window.__firstDrawn) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const splash = document.getElementById('splash-page');
    window.__firstDrawn = {
      splashUp: splash !== null,
      tapLandsOnSplash: splash !== null && hit !== null && splash.contains(hit),
    };
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/** A fresh device opening `path` from the address bar. */
async function openFromAddress(path, testId) {
  const page = await openApp();
  // the first load above was of the root; the road under test starts from a clean device
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await page.addInitScript(watchFirstDraw, testId);
  await page.goto(new URL(path, baseUrl).href, {
    waitUntil: 'load',
    timeout: FIRST_LOAD_TIMEOUT_MS,
  });
  return page;
}

async function assertSplashLeaves(page, testId, what) {
  await waitOnScreen(page, byTestId(page, testId), { timeout: FIRST_LOAD_TIMEOUT_MS });
  await page.locator('#splash-page').waitFor({ state: 'detached', timeout: HAND_OVER_MS });
  const first = await page.evaluate(() => window.__firstDrawn ?? null);
  assert.ok(first, `${what}: the screen was never seen being drawn`);
  if (first.splashUp) {
    assert.ok(first.tapLandsOnSplash, `${what}: the form under the page's splash took a tap`);
  }
}

const ROADS = [
  { path: '/login', testId: 'login-email', field: 'login-email', name: 'the login' },
  { path: '/signup', testId: 'signup-name', field: 'signup-name', name: 'the sign-up' },
  { path: '/welcome', testId: 'onboarding-pager', field: null, name: 'the introduction' },
  { path: '/', testId: 'splash', field: null, name: 'the root' },
];

for (const road of ROADS) {
  appTest(`${road.path} opened from the address bar leaves the page's splash`, async () => {
    const page = await openFromAddress(road.path, road.testId);
    await assertSplashLeaves(page, road.testId, road.name);
    if (road.field) {
      const field = byTestId(page, road.field);
      await field.click({ timeout: 5000 });
      await page.keyboard.type('typed after the splash');
      assert.equal(await field.inputValue(), 'typed after the splash');
    }
    await screenshot(page, `${road.name} from the address bar`);
  });
}

appTest('the login reloaded (as after a sign-out) leaves the page splash again', async () => {
  const page = await openFromAddress('/login', 'login-email');
  await assertSplashLeaves(page, 'login-email', 'the login');
  await page.evaluate(() => {
    delete window.__firstDrawn;
  });
  await page.reload({ waitUntil: 'load', timeout: FIRST_LOAD_TIMEOUT_MS });
  await assertSplashLeaves(page, 'login-email', 'the reloaded login');
  await byTestId(page, 'login-email').fill('student@example.com');
  await screenshot(page, 'the reloaded login');
});
