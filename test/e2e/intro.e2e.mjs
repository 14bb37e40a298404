// First start: the splash, the three-page introduction and the way to the login screen.
import assert from 'node:assert/strict';

import {
  AFTER_SPLASH_TIMEOUT_MS,
  appTest,
  byLabel,
  byTestId,
  isOnScreen,
  mouseDrag,
  openAppToSplash,
  screenshot,
  swipe,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

/**
 * In page order: the tests address a page by its index here, 0 to 2. The \s* lets a title match
 * whether or not whitespace or a line break separates its two halves.
 */
const PAGE_TITLES = [
  /Grow fast with\s*Orvellis/,
  /Live online\s*Classrooms/,
  /Previous Classes\s*available/,
];
const INTRO_TEXT = 'Inlcuding the ever best classes for our';

/**
 * Waits for the wanted title first, then for the other two to leave. For index 1 that means title
 * 1 in, then titles 0 and 2 out, so a pager still halfway through a turn does not pass and the
 * next gesture starts from a settled page.
 */
async function waitForIntroPage(page, index) {
  await waitOnScreen(page, PAGE_TITLES[index]);
  for (const [other, title] of PAGE_TITLES.entries()) {
    if (other !== index) await waitOffScreen(page, title);
  }
}

/**
 * Both flags come back in one object, so a single deepEqual checks the pair. Callers wait for the
 * page first, because the arrows depend on which page is showing.
 */
async function arrowsShown(page) {
  return {
    previous: await isOnScreen(page, byLabel(page, 'Previous page')),
    next: await isOnScreen(page, byLabel(page, 'Next page')),
  };
}

/**
 * The heading is matched in three pieces, and the caller's timeout covers only the first, which
 * may have to outlast the splash. "Orvellis" alone would prove little, since the introduction's
 * first title holds it too.
 */
async function waitForLoginHeading(page, timeout) {
  await waitOnScreen(page, 'Login to the', { timeout });
  await waitOnScreen(page, 'world of');
  await waitOnScreen(page, 'Orvellis');
}

/** Opens the app in a fresh browser and waits for the introduction's first page. */
async function openIntroduction() {
  const page = await openAppToSplash();
  await waitOnScreen(page, PAGE_TITLES[0], { timeout: AFTER_SPLASH_TIMEOUT_MS });
  return page;
}

appTest('a first start shows the splash, then the introduction', async () => {
  const page = await openAppToSplash();
  await screenshot(page, 'splash');

  await waitOnScreen(page, PAGE_TITLES[0], { timeout: AFTER_SPLASH_TIMEOUT_MS });
  await waitOffScreen(page, byTestId(page, 'splash'));
  await waitOnScreen(page, INTRO_TEXT);
  await waitOnScreen(page, 'Get Started');
  assert.deepEqual(await arrowsShown(page), { previous: false, next: true });
  await screenshot(page, 'introduction page 1');
});

appTest('the introduction pages with the arrows, a swipe and Get Started', async () => {
  const page = await openIntroduction();
  await screenshot(page, 'page 1');

  await byLabel(page, 'Next page').click();
  await waitForIntroPage(page, 1);
  assert.deepEqual(await arrowsShown(page), { previous: true, next: true });
  await screenshot(page, 'page 2 after the right arrow');

  await byLabel(page, 'Next page').click();
  await waitForIntroPage(page, 2);
  assert.deepEqual(await arrowsShown(page), { previous: true, next: false });
  await screenshot(page, 'page 3 after the right arrow');

  await byLabel(page, 'Previous page').click();
  await waitForIntroPage(page, 1);
  await screenshot(page, 'page 2 after the left arrow');

  // Swipes by touch and drags by mouse: towards the left the next page, to the right the previous.
  const pager = byTestId(page, 'onboarding-pager');
  await swipe(page, pager, 'left');
  await waitForIntroPage(page, 2);
  await screenshot(page, 'page 3 after a touch swipe');

  await swipe(page, pager, 'right');
  await waitForIntroPage(page, 1);
  await screenshot(page, 'page 2 after a touch swipe back');

  await mouseDrag(page, pager, 'left');
  await waitForIntroPage(page, 2);
  await screenshot(page, 'page 3 after a mouse drag');

  await mouseDrag(page, pager, 'right');
  await waitForIntroPage(page, 1);
  await screenshot(page, 'page 2 after a mouse drag back');

  // Before the last page, Get Started only turns the page.
  await page.getByText('Get Started').click();
  await waitForIntroPage(page, 2);
  await screenshot(page, 'page 3 after Get Started');

  // This press starts from the last page, index 2, so it leaves the introduction instead of
  // turning a page.
  await page.getByText('Get Started').click();
  await waitForLoginHeading(page);
  await waitOffScreen(page, PAGE_TITLES[2]);
  await screenshot(page, 'login');
});

// The introduction is only opened here, never paged through or finished, so having seen its first
// page must be enough to skip it next time.
appTest('a second start skips the introduction and shows the login screen', async () => {
  const page = await openIntroduction();
  await screenshot(page, 'first start introduction');

  // Passing the same page restarts the app in the same browser, so what the first start stored is
  // still there.
  await openAppToSplash(page);
  await screenshot(page, 'second start splash');

  await waitForLoginHeading(page, AFTER_SPLASH_TIMEOUT_MS);
  await waitOffScreen(page, byTestId(page, 'splash'));
  // Checked last, once the login heading is up and the splash is gone, so the title's absence is
  // not just an early look.
  assert.equal(await isOnScreen(page, PAGE_TITLES[0]), false);
  await screenshot(page, 'second start login');
});
