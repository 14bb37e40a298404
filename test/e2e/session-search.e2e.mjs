// Session detail and search with the demo student: finding held sessions by a word of their
// title, playing a recording (under the deployed access rules) that the recording link function
// fetched from the fake meeting service with the session's token, which the app never sees (the
// link opened, the student added to `played`), a recordings answer that is not JSON, and terms
// that find nothing.
import assert from 'node:assert/strict';

import { fakeMeetingsClient } from './fake-meetings.mjs';
import {
  DEMO,
  adminDoc,
  appTest,
  enforceRules,
  byLabel,
  byTestId,
  isOnScreen,
  loginAsDemo,
  openedLinks,
  recordOpenedLinks,
  screenshot,
  storeDoc,
  storeUpdate,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

const RECURSION = { id: 'zoom-held-recursion', meetingId: '81234566001' };
const DATABASES = { id: 'zoom-held-databases', meetingId: '81234566004' };

const meetingBase = process.env.E2E_MEETING_API_BASE ?? '';
const meetings = () => {
  if (!meetingBase) throw new Error('E2E_MEETING_API_BASE is not set: run npm run test:e2e');
  return fakeMeetingsClient(meetingBase);
};

/** Fresh browser with link recording, through the introduction and login into the tab shell. */
function signInToShell() {
  return loginAsDemo({ onOpen: recordOpenedLinks });
}

async function openSearch(page) {
  await waitOnScreen(page, byTestId(page, 'home-search'));
  await byTestId(page, 'home-search').click();
  await waitOnScreen(page, byTestId(page, 'search-field'));
}

async function search(page, text) {
  await byTestId(page, 'search-field').fill(text);
}

/** The one of the matching elements that is visible (screens below the top one stay rendered). */
const shown = (locator) => locator.filter({ visible: true });

/** `played` of a session, read as staff tools read it. */
const playedOf = async (sessionId) => (await adminDoc(`zoomClass/${sessionId}`))?.played ?? null;

async function waitUntil(check, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** From the search page, opens the session the search finds for `text`. */
async function openFound(page, text, session, name) {
  await search(page, text);
  await waitOnScreen(page, byTestId(page, `search-result-${session.id}`));
  await byTestId(page, `search-result-${session.id}`).click();
  await waitOnScreen(page, byTestId(page, 'session-title'));
  await waitOnScreen(page, byTestId(page, 'session-title').getByText(name));
}

appTest('a held session found by search plays its recording and counts as played', async (t) => {
  if (!process.env.E2E_FUNCTIONS_EMULATOR_HOST) {
    // Local mode without a server plays the demo recordings instead (unit-tested).
    t.skip('recordings come from the recording link function, which needs the Functions emulator');
    return;
  }
  if (!(await enforceRules(t))) return;
  await meetings().reset();
  await meetings().setAnswer(DATABASES.meetingId, 'bad-json');
  const page = await signInToShell();
  assert.deepEqual(await playedOf(RECURSION.id), []);
  // Whether or not the server has moved the demo session's token out yet, the app cannot read it.
  await assert.rejects(storeDoc(page, `meetingTokens/${RECURSION.id}`), /false for 'get'/);

  await openSearch(page);
  await waitOnScreen(page, 'Search Previous Sessions Here...');
  await screenshot(page, 'search page');
  await openFound(page, 'recursion', RECURSION, 'Recursion and Stacks');
  await waitOnScreen(page, 'Dr. Meera Nair');
  await waitOnScreen(page, 'Every recursion needs a base case');
  await waitOnScreen(page, 'Practice set');
  await screenshot(page, 'session detail');
  // The demo tutor has no photo: the app icon stands in, and the subject and date end where the
  // page's text column ends (the divider's right edge), not just after the tutor's name.
  await waitOnScreen(page, shown(byTestId(page, 'tutor-avatar-app-icon')));
  const when = await shown(byTestId(page, 'session-when')).boundingBox();
  const divider = await shown(byTestId(page, 'session-divider')).first().boundingBox();
  assert.ok(when && divider, 'the date and the divider are laid out');
  assert.ok(
    Math.abs(when.x + when.width - (divider.x + divider.width)) <= 1,
    `the date ends at ${when.x + when.width}, the column at ${divider.x + divider.width}`,
  );

  await byTestId(page, 'session-play').click();
  const playUrl = `${meetingBase}/play/${RECURSION.meetingId}`;
  await waitUntil(async () => (await openedLinks(page)).includes(playUrl), 'opening the recording');
  assert.deepEqual(await openedLinks(page), [playUrl]);
  await waitUntil(
    async () => (await playedOf(RECURSION.id))?.includes(DEMO.studentId),
    'recording the student in played',
  );
  assert.deepEqual(await playedOf(RECURSION.id), [DEMO.studentId]);
  assert.deepEqual(await meetings().requests(), [
    { meetingId: RECURSION.meetingId, authorization: 'Bearer demo-token' },
  ]);
  await waitOffScreen(page, byTestId(page, 'spinner-dialog'));
  await screenshot(page, 'after play');

  // A document tile opens its link outside the app.
  await shown(byLabel(page, 'Slides')).click();
  await waitUntil(
    async () =>
      (await openedLinks(page)).includes('https://example.com/orvellis-demo/recursion-slides.pdf'),
    'opening the slides',
  );

  // An answer that is not JSON: the spinner closes, nothing opens, played is kept.
  await shown(byLabel(page, 'Back')).click();
  await waitOnScreen(page, byTestId(page, 'search-field'));
  await openFound(page, 'databases', DATABASES, 'Introduction to Databases');
  assert.equal(await isOnScreen(page, 'Notes'), false);
  assert.equal(await isOnScreen(page, 'Documents'), false);
  const before = (await openedLinks(page)).length;
  await byTestId(page, 'session-play').click();
  await waitUntil(
    async () => (await meetings().requests()).some((r) => r.meetingId === DATABASES.meetingId),
    'asking for the databases recording',
  );
  await waitOffScreen(page, byTestId(page, 'spinner-dialog'));
  await page.waitForTimeout(300);
  assert.equal((await openedLinks(page)).length, before);
  assert.deepEqual(await playedOf(DATABASES.id), []);
  await screenshot(page, 'session whose recording answer is not JSON');
});

appTest(
  'search finds held sessions by a word of their title, and nothing for other terms',
  async () => {
    const page = await signInToShell();
    await openSearch(page);

    await search(page, 'matrices');
    await waitOnScreen(page, 'Matrices and Determinants');
    await waitOnScreen(page, '#01');
    await waitOnScreen(page, 'by Arjun Menon');
    await screenshot(page, 'one result');

    // Lower case matches the upper-case terms; newest first with numbered tags.
    await search(page, 'computer');
    await waitOnScreen(page, 'Recursion and Stacks');
    await waitOnScreen(page, 'Introduction to Databases');
    await waitOnScreen(page, '#02');
    assert.equal(await isOnScreen(page, 'Sorting Algorithms'), false); // not yet held
    await screenshot(page, 'two results');

    // a long title is shown whole on two lines, clear of its number tag
    const longTitle = 'Recursion and Stacks with Worked Examples';
    await storeUpdate(page, `zoomClass/${RECURSION.id}`, { name: longTitle });
    await search(page, 'matrices');
    await search(page, 'computer');
    const card = byTestId(page, `search-result-${RECURSION.id}`);
    await waitOnScreen(page, card.getByText(longTitle));
    const title = await card.locator('[data-testid="result-title"]').evaluate((element) => {
      const box = element.getBoundingClientRect();
      const tag = element
        .closest('[data-testid^="search-result-zoom"]')
        .querySelector('[data-testid="result-tag"]')
        .getBoundingClientRect();
      return {
        cut:
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
        overlapsTag: box.right > tag.left && box.top < tag.bottom,
      };
    });
    assert.deepEqual(title, { cut: false, overlapsTag: false });
    await screenshot(page, 'a long title');

    for (const term of ['qwzx', 'sorting', 'business']) {
      await search(page, term);
      await waitOnScreen(page, "Can't find any classes");
    }
    await screenshot(page, 'no results');

    await shown(byLabel(page, 'Clear search')).click();
    await waitOnScreen(page, 'Search Previous Sessions Here...');
    assert.equal(await byTestId(page, 'search-field').inputValue(), '');

    await shown(byLabel(page, 'Back')).click();
    await waitOnScreen(page, byTestId(page, 'home-search'));
  },
);
