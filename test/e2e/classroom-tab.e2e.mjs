// The Classroom tab with the demo student: joining the live session records attendance once,
// the held-session lists and their subject filter, and a watched recording leaving "Not played".
import assert from 'node:assert/strict';

import {
  AFTER_SPLASH_TIMEOUT_MS,
  DEMO,
  appTest,
  byLabel,
  byTestId,
  isOnScreen,
  loginAsDemo,
  openedLinks,
  recordOpenedLinks,
  screenshot,
  storeDoc,
  tab,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

const STUDENT_ID = DEMO.studentId;
const LIVE_SESSION = 'zoom-live';
const LIVE_JOIN_URL = 'https://zoom.us/j/81234567001';
const HELD_NEWEST_FIRST = [
  'zoom-held-recursion',
  'zoom-held-kinematics',
  'zoom-held-limits',
  'zoom-held-databases',
  'zoom-held-matrices',
  'zoom-held-newton',
];
async function waitForLink(page, url) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if ((await openedLinks(page)).includes(url)) return;
    if (Date.now() > deadline) throw new Error(`${url} was not opened`);
    await page.waitForTimeout(100);
  }
}

/** A session document's fields, read through the app's own store in the page. */
const zoomClass = (page, id) => storeDoc(page, `zoomClass/${id}`);

const count = (list, value) => (Array.isArray(list) ? list.filter((v) => v === value).length : 0);

async function waitForDoc(page, id, check, what) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const doc = await zoomClass(page, id);
    if (doc && check(doc)) return doc;
    if (Date.now() > deadline) throw new Error(`${id}: ${what} (last seen ${JSON.stringify(doc)})`);
    await page.waitForTimeout(150);
  }
}

/** Fresh browser with link recording, through the introduction and login into the tab shell. */
function signInToShell() {
  return loginAsDemo({ onOpen: recordOpenedLinks });
}

/** The ids of the session cards in the classroom's list, top to bottom. */
async function cardIds(page) {
  const ids = await page
    .locator('[data-testid^="session-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid').slice(13)));
  return ids;
}

/** Waits until the list shows these cards (a tap redraws the list a moment later). */
async function waitForCards(page, expected, { prefix = false } = {}) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const ids = await cardIds(page);
    const seen = prefix ? ids.slice(0, expected.length) : ids;
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) {
      assert.deepEqual(seen, expected, 'the session list did not show the expected cards');
    }
    await page.waitForTimeout(100);
  }
}

/** Waits until the Featured tab's lists are in, then opens the Classroom tab. */
async function openClassroom(page) {
  await waitOnScreen(page, byTestId(page, `live-class-${LIVE_SESSION}`));
  // below the fold: drawn once the held sessions are in
  await page.locator('[data-testid^="saved-session-"]').first().waitFor({ state: 'attached' });
  await tab(page, 'Classroom').click();
  await waitOnScreen(page, byTestId(page, 'classroom-play'));
}

appTest('joining the live session from the classroom records the student once', async () => {
  const page = await signInToShell();
  await openClassroom(page);
  await waitOnScreen(page, byTestId(page, 'classroom-live'));
  await waitOnScreen(page, 'Sorting Algorithms');
  assert.equal(await byTestId(page, 'classroom-batch').textContent(), 'BCA Batch A');
  assert.equal(await byTestId(page, 'classes-count').textContent(), '6 Classes');
  await screenshot(page, 'classroom on the live session');

  const before = await zoomClass(page, LIVE_SESSION);
  assert.equal(count(before.attendance, STUDENT_ID), 0);
  assert.equal(count(before.played, STUDENT_ID), 0);

  await byTestId(page, 'classroom-play').click();
  await waitForLink(page, LIVE_JOIN_URL);
  await waitForDoc(
    page,
    LIVE_SESSION,
    (doc) => count(doc.attendance, STUDENT_ID) === 1 && count(doc.played, STUDENT_ID) === 1,
    'the student did not appear in attendance and played',
  );

  // A second tap opens the meeting again but adds nobody twice.
  await byTestId(page, 'classroom-play').click();
  const deadline = Date.now() + 15_000;
  while ((await openedLinks(page)).filter((url) => url === LIVE_JOIN_URL).length < 2) {
    if (Date.now() > deadline) throw new Error('the second tap did not open the meeting');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  const after = await zoomClass(page, LIVE_SESSION);
  assert.equal(count(after.attendance, STUDENT_ID), 1);
  assert.equal(count(after.played, STUDENT_ID), 1);
  assert.deepEqual(after.attendance.slice(0, 1), ['ORV1002'], 'earlier attendees are kept');
});

appTest(
  'held sessions: orders, subject filter, and a watched recording leaves "Not played"',
  async () => {
    const page = await signInToShell();
    await openClassroom(page);
    await waitOnScreen(page, byTestId(page, 'classmate-avatars'));
    await waitOnScreen(page, '+2');
    await waitOnScreen(page, '5 Students here!');

    // Newest first on "Last Sessions", numbered from the top.
    await waitForCards(page, HELD_NEWEST_FIRST.slice(0, 3), { prefix: true });
    await screenshot(page, 'last sessions');

    // Scrolled down, the list and subject tabs stay pinned under the top bar.
    const list = byTestId(page, 'classroom-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 700);
    await waitOffScreen(page, byTestId(page, 'classroom-play'));
    await waitOnScreen(page, byTestId(page, 'session-card-zoom-held-newton'));
    const pinned = await byTestId(page, 'session-list-tabs').boundingBox();
    const topBar = await byTestId(page, 'classroom-batch').boundingBox();
    assert.ok(pinned.y >= topBar.y + topBar.height, 'the tabs sit below the top bar');
    assert.ok(pinned.y < 120, `the tabs are pinned at the top (y ${pinned.y})`);
    await screenshot(page, 'scrolled with pinned tabs');
    await page.mouse.wheel(0, -2000);
    await waitOnScreen(page, byTestId(page, 'classroom-play'));

    await tab(page, 'First Sessions').click();
    await waitForCards(page, ['zoom-held-newton'], { prefix: true });
    assert.equal(await isOnScreen(page, '#06'), true);

    await tab(page, 'Physics').click();
    await waitForCards(page, ['zoom-held-newton', 'zoom-held-kinematics']);
    await screenshot(page, 'first sessions in physics');

    await tab(page, 'All').click();
    await tab(page, 'Not played').click();
    // The demo student has played none of the held sessions yet.
    await waitForCards(page, HELD_NEWEST_FIRST);
    await screenshot(page, 'not played');

    // Watch the newest unplayed session's recording from its detail screen.
    await byTestId(page, 'session-card-zoom-held-recursion').click();
    await waitOnScreen(page, byTestId(page, 'session-play'));
    await screenshot(page, 'session detail');
    await byTestId(page, 'session-play').click();
    await waitForDoc(
      page,
      'zoom-held-recursion',
      (doc) => count(doc.played, STUDENT_ID) === 1,
      'watching did not add the student to played',
    );
    assert.equal((await openedLinks(page)).length, 1, 'the recording link was handed to a new tab');

    await byLabel(page, 'Back').click();
    await waitOnScreen(page, byTestId(page, 'classroom-play'));
    await waitForCards(page, HELD_NEWEST_FIRST.slice(1));
    assert.equal(
      await tab(page, 'Not played').getAttribute('aria-selected'),
      'true',
      'the classroom keeps its chosen list',
    );
    await screenshot(page, 'not played after watching');
  },
);

appTest(
  'after a reload of a session opened from the classroom, back shows the classroom',
  async () => {
    const page = await signInToShell();
    await openClassroom(page);
    await byTestId(page, 'session-card-zoom-held-recursion').click();
    await waitOnScreen(page, byTestId(page, 'session-play'));
    await page.reload();
    await waitOnScreen(page, byTestId(page, 'session-play'), { timeout: AFTER_SPLASH_TIMEOUT_MS });

    await page.goBack();
    await waitOnScreen(page, byTestId(page, 'shell-tab-1'));
    // the shell opened on the Classroom tab chooses its session as a tab press does
    await waitOnScreen(page, byTestId(page, 'classroom-play'));
    await waitOnScreen(page, byTestId(page, 'classroom-live'));
    assert.equal(await isOnScreen(page, 'Completed classes is empty now'), false);
    await screenshot(page, 'classroom after back from a reloaded session');
  },
);
