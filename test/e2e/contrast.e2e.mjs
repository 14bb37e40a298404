// With the device asking for more contrast (prefers-contrast: more), the screens the
// accessibility scan covers show no contrast failure at all; without it, the usual colours.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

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

/** A browser that asks for more contrast. */
const moreContrast = { contextOptions: { contrast: 'more' } };

/** Fails on any contrast failure axe finds on the page as it is. */
async function scan(page, screen) {
  // axe measures colours as they are at the moment it runs, so a screen still fading in would be
  // judged on blended colours. The fixed pause comes before each scan for that reason.
  await page.waitForTimeout(400);
  // Limited to one rule, so other accessibility problems on a screen do not fail these tests.
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // One line of text per failing element. Only violations count; elements axe could not decide are
  // listed apart, in result.incomplete.
  const failures = result.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      // The colours and ratio come from the check's own data. Without that data the message still
      // names the element and its markup.
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      const colours = data ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}]` : '';
      return `${node.target.join(' ')}${colours} ${node.html.slice(0, 100)}`;
    }),
  );
  // Comparing with an empty list, rather than its length with 0, puts the failing elements into
  // the assertion's output.
  assert.deepEqual(failures, [], `${screen}: contrast failures`);
}

/**
 * The visible filter skips Back buttons of hidden screens still in the page; Playwright refuses to
 * click a locator that matches several elements. The exact name keeps out longer names containing
 * "Back".
 */
const back = (page) =>
  page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');

/** The computed text colour of the first visible element showing `text`. */
function colourOf(locator) {
  // The browser reports an opaque computed colour as "rgb(r, g, b)" however the style was written,
  // so the tests compare against that form and not hex.
  return locator.first().evaluate((element) => getComputedStyle(element).color);
}

/** The tab labels' colours: the selected tab's and another's. */
async function tabLabelColours(page) {
  // Searching inside the tab keeps the same word elsewhere on the screen from being measured
  // instead.
  const label = (name) => tab(page, name).getByText(name, { exact: true });
  // The keys hold only while Featured is the selected tab, so this is called right after login,
  // before another tab is clicked.
  return { selected: await colourOf(label('Featured')), idle: await colourOf(label('Classroom')) };
}

appTest('without a contrast preference the app keeps its usual colours', async () => {
  const page = await loginAsDemo();
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  assert.deepEqual(await tabLabelColours(page), {
    selected: 'rgb(255, 236, 110)',
    idle: 'rgb(180, 180, 180)',
  });
  assert.equal(
    await colourOf(page.getByText('Search your previous sections')),
    'rgb(180, 180, 180)',
  );
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'shell-tab-3'));
  await page.getByRole('button', { name: 'Payments', exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'payments-paid'));
  // Looks through the descendants because the amount's colour sits on a nested element; one match
  // is enough. In hex, 4C, AF and 50 are 76, 175 and 80.
  const green = await byTestId(page, 'payments-paid').evaluate((element) => {
    const coloured = [...element.querySelectorAll('*')].map((e) => getComputedStyle(e).color);
    return coloured.includes('rgb(76, 175, 80)');
  });
  assert.ok(green, 'the paid amount is drawn in the usual green #4CAF50');
});

/** Waits until the fee screen draws its paid amount in `colour` (its green). */
function waitForPaidColour(page, colour) {
  // The function runs in the browser and cannot see this scope, so the colour is passed as an
  // argument. While the element is missing it returns false and polling goes on; after 30 seconds
  // the promise rejects.
  return page.waitForFunction(
    (wanted) => {
      const paid = document.querySelector('[data-testid="payments-paid"]');
      return (
        paid !== null &&
        [...paid.querySelectorAll('*')].some((e) => getComputedStyle(e).color === wanted)
      );
    },
    colour,
    { timeout: 30_000 },
  );
}

appTest('a change of the contrast setting while the app is open shows at once', async () => {
  const page = await loginAsDemo();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Payments', exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'payments-paid'));

  // the reader turns on more contrast in the system settings
  await page.emulateMedia({ contrast: 'more' });
  await waitOnScreen(page, byTestId(page, 'payments-paid'));
  // The switch reaches the page before the app has necessarily redrawn. Scanning without this wait
  // could measure the usual green, rgb(76, 175, 80), instead of the darker one.
  await waitForPaidColour(page, 'rgb(46, 125, 50)');
  await scan(page, 'payments after the switch');
  await screenshot(page, 'payments with more contrast');

  // and off again
  await page.emulateMedia({ contrast: 'no-preference' });
  // The page is never reloaded in between, so this shows the open screen follows the setting in
  // both directions.
  await waitForPaidColour(page, 'rgb(76, 175, 80)');
  await screenshot(page, 'payments with the usual colours again');
});

settingsTest(
  'with more contrast the login and sign-up screens pass the contrast scan',
  async () => {
    // The browser context opened here is closed by settingsTest, also when the scan fails.
    const page = await startWithSettings(moreContrast);
    await scan(page, 'login');
    await byTestId(page, 'login-signup').click();
    await waitOnScreen(page, 'Let’s get introduced.');
    await scan(page, 'sign-up');
  },
);

settingsTest('with more contrast the four tabs and the search pass the contrast scan', async () => {
  const page = await loginWithSettings(moreContrast);
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  // Both values differ from the usual ones checked in the first test, which shows the setting
  // reached the app before the scans begin.
  assert.deepEqual(await tabLabelColours(page), {
    selected: 'rgb(122, 106, 0)',
    idle: 'rgb(107, 107, 107)',
  });
  await screenshot(page, 'featured');
  await scan(page, 'featured');
  for (const [name, testId] of [
    ['Classroom', 'shell-tab-1'],
    ['Announce', 'shell-tab-2'],
    ['Profile', 'shell-tab-3'],
  ]) {
    await tab(page, name).click();
    await waitOnScreen(page, byTestId(page, testId));
    await screenshot(page, name);
    await scan(page, name);
  }
  // The loop ends on Profile, while the search field is on Featured.
  await tab(page, 'Featured').click();
  await page.getByText('Search your previous sections').click();
  await waitOnScreen(page, byTestId(page, 'search-page'));
  await scan(page, 'search');
});

settingsTest('with more contrast a session, the chat and an announcement pass', async () => {
  const page = await loginWithSettings(moreContrast);
  await openClassroom(page);
  await byTestId(page, 'session-card-zoom-held-recursion').click();
  await waitOnScreen(page, byTestId(page, 'session-play'));
  await scan(page, 'session detail');
  await back(page).click();
  await waitOnScreen(page, byTestId(page, 'classroom-chat'));
  await byTestId(page, 'classroom-chat').click();
  await waitOnScreen(page, byTestId(page, 'chat-screen'));
  await scan(page, 'chat');
  await byTestId(page, 'chat-members').click();
  await waitOnScreen(page, byTestId(page, 'members-close'));
  await scan(page, 'class members');
  // The member list is closed first, then Back leaves the chat, so that the tab bar can be used
  // again.
  await byTestId(page, 'members-close').click();
  await back(page).click();
  await tab(page, 'Announce').click();
  await waitOnScreen(page, byTestId(page, 'announcement-list'));
  // The list's own test id, "announcement-list", has the same prefix; requiring the button role
  // leaves it out.
  await page.locator('[data-testid^="announcement-"][role="button"]').first().click();
  await waitOnScreen(page, byTestId(page, 'announcement-title'));
  await scan(page, 'announcement');
});

settingsTest('with more contrast the profile’s screens pass', async () => {
  const page = await loginWithSettings(moreContrast);
  await tab(page, 'Profile').click();
  for (const [row, screen] of [
    ['My Details', 'student-data'],
    ['Help Center', 'support'],
    ['Edit profile', 'edit-profile'],
    ['Payments', 'payments-paid'],
  ]) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await waitOnScreen(page, byTestId(page, screen));
    await screenshot(page, row);
    await scan(page, row);
    // The history opens from within Payments, so this row needs two steps back: one to Payments
    // here, one to the profile below.
    if (row === 'Payments') {
      await byTestId(page, 'payments-history').click();
      await waitOnScreen(page, byTestId(page, 'reports'));
      await scan(page, 'payment history');
      await back(page).click();
      await waitOnScreen(page, byTestId(page, 'payments-paid'));
    }
    await back(page).click();
    // The next row's button is on the profile, so each round must end there.
    await waitOnScreen(page, byTestId(page, 'profile'));
  }
});

settingsTest('with more contrast the course catalogue passes', async () => {
  const page = await loginWithSettings(moreContrast);
  await waitOnScreen(page, byTestId(page, 'home-student-face'));
  // The write goes to the store while the page stays open, and the tiles are expected without a
  // reload. The student's home is awaited first, so the change is seen from a loaded screen.
  await storeUpdate(page, `candidates/${DEMO.studentId}`, { verified: 2 });
  await waitOnScreen(page, byTestId(page, 'home-tile-universities'));
  await scan(page, 'prospect dashboard');
  await byTestId(page, 'home-tile-universities').click();
  const universities = byTestId(page, 'universities');
  // Waits for a card, not just the screen, since a scan of a list still loading would leave the
  // cards unchecked.
  await waitOnScreen(page, universities.locator('[data-testid="university-card"]').first());
  await scan(page, 'universities');
  await universities.locator('[data-testid="university-card"]').first().click();
  const courses = byTestId(page, 'uni-courses');
  await waitOnScreen(page, courses.locator('[data-testid="course-card"]').first());
  await scan(page, 'a university’s courses');
  await courses.locator('[data-testid="course-card"]').first().getByRole('button').first().click();
  await waitOnScreen(page, page.getByText('Select Course'));
  await scan(page, 'course detail');
});
