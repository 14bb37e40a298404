// The Featured dashboard with the demo student: the live session cards follow staff live (a
// session started turns to "JOIN", a session held moves to "Recent Saved Sessions"), the
// countdown ticks, and a tap on a running session records attendance and opens the Classroom tab.
// Staff act through the app's local store (globalThis.__orvellis.store, local mode only).
import assert from 'node:assert/strict';

import {
  DEMO,
  SHELL_TIMEOUT_MS,
  appTest,
  byTestId,
  isOnScreen,
  loginAsDemo,
  screenshot,
  storeDoc,
  storeUpdate,
  tab,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

const LIVE = 'zoom-live';
const SOON = 'zoom-soon';

const card = (page, id) => byTestId(page, `live-class-${id}`);
const text = (page, testId) => byTestId(page, testId).innerText();

/** Fresh browser, through the introduction and the login screen onto the Featured tab. */
async function signInToDashboard() {
  const page = await loginAsDemo();
  await waitOnScreen(page, byTestId(page, 'home-student-face'));
  return page;
}

/** Changes a session as staff tools would. */
function staffUpdate(page, id, fields) {
  return storeUpdate(page, `zoomClass/${id}`, fields);
}

async function sessionField(page, id, field) {
  return (await storeDoc(page, `zoomClass/${id}`))?.[field];
}

async function waitForText(page, testId, pattern) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await text(page, testId).catch(() => '');
    if (pattern.test(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${testId} read "${value}", not ${pattern}, after 15 s`);
    }
    await page.waitForTimeout(100);
  }
}

appTest(
  'live cards follow staff: started turns to JOIN, held moves to the saved sessions',
  async () => {
    const page = await signInToDashboard();
    await waitOnScreen(page, card(page, LIVE));
    await waitOnScreen(page, 'Hello Anjali Krishnan!');
    await waitOnScreen(page, 'BCA Batch A');

    // The demo's running session: JOIN, no countdown.
    assert.equal(await text(page, `live-class-${LIVE}-button`), 'JOIN');
    assert.equal(await isOnScreen(page, byTestId(page, `live-class-${LIVE}-countdown`)), false);
    // The one about to start counts down, once a second.
    assert.equal(await text(page, `live-class-${SOON}-button`), 'Notify Me');
    assert.equal(await text(page, `live-class-${SOON}-countdown-label`), 'Starts in:');
    const first = await waitForText(page, `live-class-${SOON}-countdown-time`, /^0:[0-8]:\d{1,2}$/);
    await waitForText(page, `live-class-${SOON}-countdown-time`, new RegExp(`^(?!${first}$)`));
    assert.equal(await text(page, `live-class-${SOON}-day`), 'Today');
    // Both cards span the dashboard but for a margin of 5% of its width on either side.
    const screen = await byTestId(page, 'home-scroll').boundingBox();
    for (const id of [LIVE, SOON]) {
      const box = await card(page, id).boundingBox();
      assert.ok(screen && box, `no box for the dashboard or the card ${id}`);
      assert.ok(Math.abs(box.width - screen.width * 0.9) < 1, `card ${id} is ${box.width} wide`);
      assert.ok(Math.abs(box.x - screen.x - screen.width * 0.05) < 1, `card ${id} at ${box.x}`);
    }
    await screenshot(page, 'dashboard with a running and a coming session');

    // Part-way up, the panel slides beneath the bar.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 90);
    await page.waitForTimeout(400);
    await screenshot(page, 'header part-way collapsed');
    await page.mouse.wheel(0, -90);

    // Staff start the meeting.
    await staffUpdate(page, SOON, { start: true });
    await waitForText(page, `live-class-${SOON}-button`, /^JOIN$/);
    await waitOffScreen(page, byTestId(page, `live-class-${SOON}-countdown`));
    await screenshot(page, 'both sessions running');

    // Staff mark the running one held: its card goes and it heads the saved sessions.
    await staffUpdate(page, LIVE, { status: 1 });
    await waitOffScreen(page, card(page, LIVE));
    const saved = byTestId(page, `saved-session-${LIVE}`);
    await saved.scrollIntoViewIfNeeded();
    await waitOnScreen(page, saved);
    const savedIds = await page
      .locator('[data-testid^="saved-session-"]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => node.getAttribute('data-testid'))
          .filter((id) => /^saved-session-[a-z0-9-]+$/.test(id) && !/-(tutor|date)$/.test(id)),
      );
    assert.deepEqual(savedIds, [`saved-session-${LIVE}`, 'saved-session-zoom-held-recursion']);
    await waitOnScreen(page, /^Today\s+\d{1,2}:\d\d [AP]M$/);
    await screenshot(page, 'held session under recent saved sessions');

    // Further down, the collapsed header and the last announcement.
    await byTestId(page, 'last-announcement').scrollIntoViewIfNeeded();
    await waitOnScreen(page, 'Semester exam timetable');
    await waitOnScreen(page, 'Hello Anjali Krishnan !');
    await screenshot(page, 'collapsed header and last announcement');
  },
);

appTest(
  'a tap on a running session records attendance once and opens the Classroom tab',
  async () => {
    const page = await signInToDashboard();
    await waitOnScreen(page, card(page, LIVE));
    assert.deepEqual(await sessionField(page, LIVE, 'attendance'), ['ORV1002']);

    await card(page, LIVE).click();
    await waitOnScreen(page, byTestId(page, 'shell-tab-1'), { timeout: SHELL_TIMEOUT_MS });
    assert.equal(await tab(page, 'Classroom').getAttribute('aria-selected'), 'true');
    const deadline = Date.now() + 10_000;
    let attendance = await sessionField(page, LIVE, 'attendance');
    while (!attendance?.includes(DEMO.studentId) && Date.now() < deadline) {
      await page.waitForTimeout(100);
      attendance = await sessionField(page, LIVE, 'attendance');
    }
    assert.deepEqual(attendance, ['ORV1002', DEMO.studentId]);
    await screenshot(page, 'classroom tab after joining');

    // Back to Featured and join again: the id is not added twice.
    await tab(page, 'Featured').click();
    await waitOnScreen(page, card(page, LIVE));
    await card(page, LIVE).click();
    await waitOnScreen(page, byTestId(page, 'shell-tab-1'), { timeout: SHELL_TIMEOUT_MS });
    await page.waitForTimeout(500);
    assert.deepEqual(await sessionField(page, LIVE, 'attendance'), ['ORV1002', DEMO.studentId]);
  },
);

appTest('a student whose documents staff reject sees the notice and the catalogue', async () => {
  const page = await signInToDashboard();
  await waitOnScreen(page, card(page, LIVE));
  await storeUpdate(page, `candidates/${DEMO.studentId}`, { verified: 2 });
  await waitOnScreen(
    page,
    'Your submitted documents are rejected, please resubmit genuine documents',
  );
  await waitOnScreen(page, 'Re-submit');
  await waitOnScreen(page, 'Study with ORV!');
  await waitOnScreen(page, byTestId(page, 'home-tile-courses'));
  assert.equal(await isOnScreen(page, card(page, SOON)), false);
  await screenshot(page, 'rejected student');
});
