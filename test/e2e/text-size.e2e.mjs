// With the reader's text size at 200 % (the browser's font size setting doubled, so a 32 px root
// font), and in a desktop browser zoomed to 200 %, no text of the main screens is cut off and
// none overlaps another.
import assert from 'node:assert/strict';

import {
  DEMO,
  appTest,
  byTestId,
  loginAsDemo,
  openClassroom,
  screenshot,
  storeUpdate,
  tab,
  waitOnScreen,
} from './harness.mjs';
import { loginWithSettings, settingsTest, startWithSettings } from './deviceSettings.mjs';

/**
 * A browser whose font size setting is doubled (Chromium's own setting, as a reader would set
 * it): a 32 px root font size, which the app reads as it starts.
 */
const largeText = {
  prepare: async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  },
};

/**
 * In the page: the texts drawn in the viewport that are cut off (their own box scrolls, or an
 * ancestor that hides its overflow cuts them) or that overlap another text. With
 * `ellipsisAllowed`, a text the design ends with an ellipsis after a number of lines is not
 * counted as cut off. `unscrolled`: no scroll view has moved yet.
 */
function textProblems({ ellipsisAllowed, unscrolled }) {
  const TOLERANCE = 1;
  const view = { width: innerWidth, height: innerHeight };
  const describe = (element) =>
    `"${element.textContent.trim().slice(0, 40)}"${element.closest('[data-testid]') ? ` in ${element.closest('[data-testid]').dataset.testid}` : ''}`;
  // the part of the viewport where an element can be seen: inside every ancestor that clips
  const visibleFrame = (element) => {
    const frame = { left: 0, top: 0, right: view.width, bottom: view.height };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const rect = parent.getBoundingClientRect();
      frame.left = Math.max(frame.left, rect.left);
      frame.top = Math.max(frame.top, rect.top);
      frame.right = Math.min(frame.right, rect.right);
      frame.bottom = Math.min(frame.bottom, rect.bottom);
    }
    return frame;
  };
  const texts = [];
  for (const element of document.querySelectorAll('body *')) {
    if (element.closest('input, textarea, [aria-hidden="true"]')) continue;
    const ownText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
    );
    if (!ownText) continue;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const style = getComputedStyle(element);
    if (style.display === 'inline') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const frame = visibleFrame(element);
    if (
      box.bottom <= frame.top ||
      box.top >= frame.bottom ||
      box.right <= frame.left ||
      box.left >= frame.right
    )
      continue;
    texts.push({ element, box, frame });
  }
  const problems = [];
  const clamped = (element) => {
    const style = getComputedStyle(element);
    return style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
  };
  for (const { element, box } of texts) {
    if (ellipsisAllowed && clamped(element)) continue;
    if (
      element.scrollWidth > element.clientWidth + TOLERANCE ||
      element.scrollHeight > element.clientHeight + TOLERANCE
    ) {
      problems.push(
        `cut off: ${describe(element)} (${element.scrollWidth} × ${element.scrollHeight} in ${element.clientWidth} × ${element.clientHeight})`,
      );
      continue;
    }
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent);
      const hides = (value) => value === 'hidden' || value === 'clip';
      // what a scroll view holds can be scrolled to, all but what sticks out before its start
      if (['auto', 'scroll'].includes(overflow.overflowY)) {
        const frame = parent.getBoundingClientRect();
        if (
          box.top < frame.top - parent.scrollTop - TOLERANCE ||
          box.left < frame.left - parent.scrollLeft - TOLERANCE
        )
          problems.push(`cut off before its scroll view's start: ${describe(element)}`);
        else if (
          hides(overflow.overflowX) &&
          (box.left < frame.left - TOLERANCE || box.right > frame.right + TOLERANCE)
        )
          problems.push(`cut off at a side of its scroll view: ${describe(element)}`);
        break;
      }
      if (!hides(overflow.overflowX) && !hides(overflow.overflowY)) continue;
      const frame = parent.getBoundingClientRect();
      const at = (rect) =>
        `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)} × ${Math.round(rect.height)}`;
      const outside =
        (hides(overflow.overflowX) &&
          (box.left < frame.left - TOLERANCE || box.right > frame.right + TOLERANCE)) ||
        (hides(overflow.overflowY) &&
          (box.top < frame.top - TOLERANCE || box.bottom > frame.bottom + TOLERANCE));
      if (outside) {
        problems.push(`cut off by its frame: ${describe(element)} (${at(box)} in ${at(frame)})`);
        break;
      }
    }
  }
  // Before anything is scrolled, no other element is drawn over a text (the floating tab bar
  // aside, beneath which a scroll view's end can be scrolled up).
  if (unscrolled) {
    for (const { element, box, frame } of texts) {
      for (const share of [0.25, 0.5, 0.75]) {
        const [x, y] = [box.left + box.width / 2, box.top + box.height * share];
        if (x < frame.left || y < frame.top || x >= frame.right || y >= frame.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || element.contains(hit) || hit.contains(element)) continue;
        if (hit.closest('[data-testid="tab-bar"]')) continue;
        problems.push(
          `covered: ${describe(element)} by ${hit.closest('[data-testid]')?.dataset.testid ?? hit.tagName}`,
        );
        break;
      }
    }
  }
  // Text scrolling beneath a bar that stays put (the tab bar, a screen's header, a list's pinned
  // header) is hidden by it as drawn: texts overlap only within the same layer.
  const scrollerOf = (element) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.position === 'sticky' || ['auto', 'scroll'].includes(style.overflowY))
        return parent;
    }
    return null;
  };
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const [a, b] = [texts[i], texts[j]];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (scrollerOf(a.element) !== scrollerOf(b.element)) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (across > TOLERANCE && down > TOLERANCE)
        problems.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
    }
  }
  return problems;
}

/** In the page: scrolls the tallest scroll view on screen on by most of its height, if it can. */
function scrollOn() {
  const scrollers = [...document.querySelectorAll('body *')].filter((element) => {
    const { overflowY } = getComputedStyle(element);
    return (
      ['auto', 'scroll'].includes(overflowY) &&
      element.scrollHeight > element.clientHeight + 1 &&
      element.checkVisibility()
    );
  });
  const tallest = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
  if (!tallest) return false;
  const before = tallest.scrollTop;
  tallest.scrollTop = before + tallest.clientHeight * 0.7;
  return tallest.scrollTop > before;
}

/**
 * Fails on any text of the screen that is cut off or overlaps another, looked at from the top
 * and then a scroll at a time down to its end.
 */
async function check(page, screen, { ellipsisAllowed = false } = {}) {
  await page.waitForTimeout(400);
  await screenshot(page, screen);
  const problems = new Set();
  for (let view = 0; view < 8; view += 1) {
    for (const problem of await page.evaluate(textProblems, {
      ellipsisAllowed,
      unscrolled: view === 0,
    }))
      problems.add(problem);
    if (!(await page.evaluate(scrollOn))) break;
    await page.waitForTimeout(300);
  }
  assert.deepEqual([...problems], [], screen);
}

settingsTest('at 200 % text size the login and sign-up screens show all their text', async () => {
  const page = await startWithSettings(largeText);
  const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  assert.equal(root, '32px', 'the browser’s font size is doubled');
  await check(page, 'login at 200 % text size');
  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, 'Let’s get introduced.');
  await check(page, 'sign-up at 200 % text size');
});

settingsTest('at 200 % text size the four tabs show all their text', async () => {
  const page = await loginWithSettings(largeText);
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  await check(page, 'featured at 200 % text size');
  for (const [name, testId] of [
    ['Classroom', 'shell-tab-1'],
    ['Announce', 'shell-tab-2'],
    ['Profile', 'shell-tab-3'],
  ]) {
    await tab(page, name).click();
    await waitOnScreen(page, byTestId(page, testId));
    await check(page, `${name} at 200 % text size`);
  }
});

settingsTest('at 200 % text size the chat and the payments show all their text', async () => {
  const page = await loginWithSettings(largeText);
  await openClassroom(page);
  await byTestId(page, 'classroom-chat').click();
  await waitOnScreen(page, byTestId(page, 'chat-screen'));
  await check(page, 'chat at 200 % text size');
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Payments', exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'payments-paid'));
  await check(page, 'payments at 200 % text size');
});

settingsTest('at 200 % text size the registration form shows all its text', async () => {
  const page = await loginWithSettings(largeText);
  await waitOnScreen(page, byTestId(page, 'home-student-face'));
  await storeUpdate(page, `candidates/${DEMO.studentId}`, { verified: 2 });
  await waitOnScreen(page, byTestId(page, 'home-tile-universities'));
  await byTestId(page, 'home-tile-universities').click();
  await byTestId(page, 'universities').getByText('Northbridge University').click();
  const card = byTestId(page, 'uni-courses')
    .locator('[data-testid="course-card"]')
    .filter({ hasText: 'Bachelor of Computer Applications' });
  await waitOnScreen(page, card);
  await card.getByText('View').click();
  const detail = byTestId(page, 'courses-view');
  await waitOnScreen(page, detail.getByText('Select Course'));
  await detail.getByText('Select Course').click();
  await waitOnScreen(page, byTestId(page, 'register-first-name'));
  await check(page, 'registration form at 200 % text size');
});

/**
 * A desktop browser window of 1280 × 800 zoomed to 200 %: 640 × 400 CSS pixels. Zoom enlarges
 * the whole column alike, so the texts the design cuts short with an ellipsis stay so.
 */
const zoomed = { contextOptions: { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 } };
const asDesigned = { ellipsisAllowed: true };

settingsTest('at 200 % browser zoom the login and the four tabs show all their text', async () => {
  const page = await startWithSettings(zoomed);
  await check(page, 'login, zoomed', asDesigned);
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-continue').click();
  await waitOnScreen(page, 'Hello Anjali Krishnan!', { timeout: 20_000 });
  await check(page, 'featured, zoomed', asDesigned);
  for (const [name, testId] of [
    ['Classroom', 'shell-tab-1'],
    ['Announce', 'shell-tab-2'],
    ['Profile', 'shell-tab-3'],
  ]) {
    await tab(page, name).click();
    await waitOnScreen(page, byTestId(page, testId));
    await check(page, `${name}, zoomed`, asDesigned);
  }
});

/** The greeting's font size in px, as drawn. */
function greetingSize(page) {
  return page
    .getByText('Hello Anjali Krishnan!')
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

appTest('a change of the text size while the app is open shows at once', async () => {
  const page = await loginAsDemo();
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  const usual = await greetingSize(page);

  // the reader doubles the browser's font size while the app is open
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.waitForFunction(
    (before) => {
      const greeting = [...document.querySelectorAll('div, span')].find(
        (element) => element.textContent === 'Hello Anjali Krishnan!',
      );
      return greeting !== undefined && parseFloat(getComputedStyle(greeting).fontSize) > before;
    },
    usual * 1.5,
    { timeout: 30_000 },
  );
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  assert.ok((await greetingSize(page)) >= usual * 1.9, 'the greeting is drawn twice as large');
  await check(page, 'featured after the text size changed');
});
