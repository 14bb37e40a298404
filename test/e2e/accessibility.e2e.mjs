// An accessibility scan (axe-core) of each main screen: no critical or serious violation, and
// every icon-only control a finger can reach with a target of at least 44 × 44 px.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

import {
  DEMO,
  appTest,
  byTestId,
  loginAsDemo,
  openClassroom,
  openLogin,
  screenshot,
  openApp,
  storeUpdate,
  tab,
  waitForShell,
  waitOnScreen,
} from './harness.mjs';

/**
 * Contrast failures that the app's own fixed colours make, as `foreground on background`
 * (axe's lower-case hex), each with the text the design draws in it. Any other contrast
 * failure fails the test.
 */
const DESIGN_CONTRAST = new Map([
  ['#b4b4b4 on #ffffff', 'the light grey #B4B4B4: inactive tab labels, the search hint'],
  ['#ffec6e on #ffffff', 'the yellow #FFEC6E: the selected tab’s label'],
  ['#898989 on #ffffff', 'the grey #898989 of secondary texts (dates, tutors) on white cards'],
  ['#898989 on #f4f4f4', 'the grey #898989 of secondary texts on the light grey #F4F4F4 page'],
  ['#9e9e9e on #ffffff', 'the grey #9E9E9E text of the login and sign-up fields'],
  ['#ffffff on #fa2b3a', 'white "JOIN" on the red accent #FA2B3A'],
  ['#fa2b3a on #ffffff', 'the live session card’s countdown time in the red accent #FA2B3A'],
  ['#ff5252 on #f4f4f4', 'the red accent #FF5252: the tutor’s name on the session detail'],
  ['#ff5252 on #ffffff', 'the red accent #FF5252: the date lines of the classroom’s cards'],
  ['#ffffff on #b4b4b4', 'white "Update" on the light grey #B4B4B4 while nothing has changed'],
  ['#ffffff on #999999', 'white document names on the uploaded pictures, darkened'],
  ['#4caf50 on #ffffff', 'the app’s green #4CAF50: amounts paid'],
  ['#4caf50 on #f4f4f4', 'the app’s green #4CAF50: "Document Verification Completed"'],
  [
    '#ffffff on #4caf50',
    'white on the app’s green #4CAF50: the subject tab indicator, "Re-submit"',
  ],
  ['#f44336 on #ffffff', 'the app’s red #F44336: the balance to pay'],
  ['#f44336 on #f4f4f4', 'the app’s red #F44336: the rejection notice and status'],
]);

/** WCAG's minimum target (24 px) is checked by axe; the app's own 44 px rule by targetSizes(). */
const MIN_TARGET = 44;

/**
 * Returns a violation of another rule untouched. For a contrast violation it returns a copy
 * holding just the nodes whose colours are not in DESIGN_CONTRAST, or null when none are left.
 * With three failing nodes, two of them '#b4b4b4 on #ffffff' and one '#777777 on #ffffff', the
 * copy carries the last one alone and the scan still fails.
 */
function excused(violation) {
  if (violation.id !== 'color-contrast') return violation;
  const nodes = violation.nodes.filter((node) => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data;
    // The pair has to be spelled exactly like the map's keys: foreground first, then ' on ', then
    // background. A node without contrast data yields an empty string, which is no key, so it is
    // kept as a failure rather than excused.
    const pair = data ? `${data.fgColor} on ${data.bgColor}` : '';
    return !DESIGN_CONTRAST.has(pair);
  });
  return nodes.length > 0 ? { ...violation, nodes } : null;
}

/**
 * Turns a violation into the text shown when a scan fails. It runs after excused(), so the nodes
 * of a contrast violation are the ones the design list does not cover. At most six nodes, with 120
 * characters of HTML each, keep the message readable when a whole list fails.
 */
function describe(violation) {
  const nodes = violation.nodes.slice(0, 6).map((node) => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data;
    // The colours are printed in the same form as the keys of DESIGN_CONTRAST, so a failing pair
    // can be compared with the map directly. Nodes of other rules have no such check and get no
    // bracket.
    const colours = data ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}]` : '';
    return `${node.target.join(' ')}${colours} ${node.html.slice(0, 120)}`;
  });
  return `${violation.id} (${violation.impact}): ${violation.help}\n    ${nodes.join('\n    ')}`;
}

/** The icon-only controls (by accessible name) that are on screen and smaller than 44 × 44. */
async function smallTargets(page, names) {
  const small = [];
  for (const name of names) {
    // The exact name keeps a short name such as 'Back' from matching a longer one that contains
    // it. The visible filter leaves out matching controls that are in the DOM but not shown.
    const control = page.getByRole('button', { name, exact: true }).locator('visible=true');
    const count = await control.count();
    // A name that matches nothing fails here, because an empty match would otherwise count as
    // having no small targets. Callers must therefore list names that are showing in the state
    // being scanned.
    assert.ok(count > 0, `no visible control named "${name}"`);
    for (let index = 0; index < count; index += 1) {
      const box = await control.nth(index).boundingBox();
      // Either side being short is enough to report the control. Half a pixel is allowed for
      // fractional layout: 43.5 passes, while 43.4 is reported and printed rounded, as 43. A
      // control without a box is skipped.
      if (box && (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5))
        small.push(`${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
  }
  return small;
}

/**
 * Scans the page as it is: fails on a critical or serious axe violation that is not one of
 * the design's contrast pairs, and on a named icon-only control under 44 × 44 px.
 */
async function scan(page, screen, iconControls = []) {
  // The pause gives the screen time to settle after the caller's wait. Colours sampled in the
  // middle of a fade would form pairs that match no key in DESIGN_CONTRAST.
  await page.waitForTimeout(400);
  // axe leaves its target-size rule off by default, so it has to be switched on here for the 24 px
  // check to run.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // The order of the steps matters: excused() can return null, and describe() reads the
  // violation's fields, so the nulls must be dropped between the two. Violations of moderate or
  // minor impact are discarded first.
  const report = result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(excused)
    .filter((violation) => violation !== null)
    .map(describe);
  // Comparing with an empty list, rather than checking a length, makes the failure print the
  // report lines themselves. The target sizes are measured after this passes, so a screen with
  // both problems shows the axe ones first.
  assert.deepEqual(report, [], `${screen}: accessibility violations`);
  assert.deepEqual(await smallTargets(page, iconControls), [], `${screen}: small tap targets`);
}

/** The back arrow of the screen on top. */
const back = (page) =>
  page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');

appTest('the login and sign-up screens pass the accessibility scan', async () => {
  const page = await openLogin();
  await scan(page, 'login');
  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, 'Let’s get introduced.');
  await screenshot(page, 'sign-up');
  await scan(page, 'sign-up', ['Back', 'Show password']);
  await byTestId(page, 'signup-password-eye').click();
  await waitOnScreen(page, page.getByRole('button', { name: 'Hide password' }));
  // One of the two password fields is now revealed and the other is still hidden, so both names
  // must be on screen at once. Each name needs at least one visible match, which also shows that
  // the first eye did not switch the second field.
  await scan(page, 'sign-up with a shown password', ['Hide password', 'Show password']);
});

appTest('the tab shell’s four tabs and the search pass the accessibility scan', async () => {
  const page = await loginAsDemo();
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  await scan(page, 'featured', ['Fees']);
  // Featured is missing from this list because it is the tab open after login and has just been
  // scanned. Each entry pairs the tab's label with the test id of the content that must be on
  // screen before the scan.
  for (const [name, testId] of [
    ['Classroom', 'shell-tab-1'],
    ['Announce', 'shell-tab-2'],
    ['Profile', 'shell-tab-3'],
  ]) {
    await tab(page, name).click();
    await waitOnScreen(page, byTestId(page, testId));
    await scan(page, name);
  }
  const tabs = page.getByRole('tab').locator('visible=true');
  for (let index = 0; index < (await tabs.count()); index += 1) {
    const box = await tabs.nth(index).boundingBox();
    // Only the height is checked, and without the half pixel that smallTargets() allows. A tab
    // without a box fails too.
    assert.ok(box && box.height >= MIN_TARGET, `tab ${index} is ${box?.height} px tall`);
  }
  await tab(page, 'Featured').click();
  // The search is opened from its hint text, which is why the test goes back to the Featured tab
  // first.
  await page.getByText('Search your previous sections').click();
  await waitOnScreen(page, byTestId(page, 'search-page'));
  await scan(page, 'search', ['Back']);
});

appTest('the session detail, the chat and an announcement pass the scan', async () => {
  const page = await loginAsDemo();
  await openClassroom(page);
  await byTestId(page, 'session-card-zoom-held-recursion').click();
  await waitOnScreen(page, byTestId(page, 'session-play'));
  await scan(page, 'session detail', ['Back']);
  // Going back once from the session detail lands on the classroom again, where the chat button
  // is. Waiting for that button keeps the next press from hitting the screen that is leaving.
  await back(page).click();
  await waitOnScreen(page, byTestId(page, 'classroom-chat'));
  await byTestId(page, 'classroom-chat').click();
  await waitOnScreen(page, byTestId(page, 'chat-screen'));
  await scan(page, 'chat', ['Back', 'Send message', 'Class Members']);
  await byTestId(page, 'chat-members').click();
  await waitOnScreen(page, byTestId(page, 'members-close'));
  await scan(page, 'class members', ['Close']);
  // The members view is closed before going back, so that the next press on Back leaves the chat
  // and the tab bar can be used again.
  await byTestId(page, 'members-close').click();
  await back(page).click();
  await tab(page, 'Announce').click();
  await waitOnScreen(page, byTestId(page, 'announcement-list'));
  // The prefix alone would also match 'announcement-list' and 'announcement-title', so the button
  // role narrows it to entries that can be pressed. Whichever announcement comes first will do.
  await page.locator('[data-testid^="announcement-"][role="button"]').first().click();
  await waitOnScreen(page, byTestId(page, 'announcement-title'));
  await scan(page, 'announcement', ['Back']);
});

appTest('the profile’s screens pass the scan', async () => {
  const page = await loginAsDemo();
  await tab(page, 'Profile').click();
  // Each entry holds the row's accessible name, the test id of the screen it opens and the icon
  // controls to measure there. Every pass starts and must end on the profile, because the next row
  // is looked up there.
  for (const [row, screen, icons] of [
    ['My Details', 'student-data', ['Back']],
    ['Help Center', 'support', ['Back', 'Call', 'Mail']],
    ['Edit profile', 'edit-profile', ['Back', 'Change photo']],
    ['Payments', 'payments-paid', ['Back', 'Payment history']],
  ]) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await waitOnScreen(page, byTestId(page, screen));
    await scan(page, row, icons);
    // Payments has a second level. The history is scanned and left again here, so the shared Back
    // press below starts from the same depth as for the other rows.
    if (row === 'Payments') {
      await byTestId(page, 'payments-history').click();
      await waitOnScreen(page, byTestId(page, 'reports'));
      await scan(page, 'payment history', ['Back']);
      await back(page).click();
      await waitOnScreen(page, byTestId(page, 'payments-paid'));
    }
    await back(page).click();
    await waitOnScreen(page, byTestId(page, 'profile'));
  }
});

appTest('the course catalogue passes the scan', async () => {
  const page = await loginAsDemo();
  // The student's own dashboard has to be showing before the record changes, so that the tiles
  // awaited below are the result of that change.
  await waitOnScreen(page, byTestId(page, 'home-student-face'));
  // staff reject the documents: the dashboard turns to the catalogue's tiles
  await storeUpdate(page, `candidates/${DEMO.studentId}`, { verified: 2 });
  await waitOnScreen(page, byTestId(page, 'home-tile-universities'));
  await scan(page, 'prospect dashboard');
  await byTestId(page, 'home-tile-universities').click();
  const universities = byTestId(page, 'universities');
  // The wait is for the first card, not just the page, so the scan sees a filled list. Looking
  // inside the 'universities' element keeps cards of other screens out of the match.
  await waitOnScreen(page, universities.locator('[data-testid="university-card"]').first());
  await scan(page, 'universities', ['Back']);
  await universities.locator('[data-testid="university-card"]').first().click();
  const courses = byTestId(page, 'uni-courses');
  await waitOnScreen(page, courses.locator('[data-testid="course-card"]').first());
  await scan(page, 'a university’s courses', ['Back']);
  await courses.locator('[data-testid="course-card"]').first().getByRole('button').first().click();
  await waitOnScreen(page, page.getByText('Select Course'));
  await scan(page, 'course detail', ['Back']);
});

/**
 * What around the element (itself included, up to the app's column) takes presses: an element
 * announced as a button, link or tab, or one drawn with a pointing cursor. Null when nothing.
 */
function pressableAround(locator) {
  // The callback runs in the browser, so it can use nothing from this module, and its result must
  // be a plain string or null.
  return locator.evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      // This test comes before the role and cursor tests, so the column itself never counts,
      // whatever its style. Reaching it means nothing inside the app takes the press.
      if (node.getAttribute('data-testid') === 'app-column') return null;
      const role = node.getAttribute('role');
      const name = node.getAttribute('data-testid') ?? node.tagName;
      if (role === 'button' || role === 'link' || role === 'tab') return `${name} (${role})`;
      // The cursor is an inherited CSS property, so a text inside a pointing parent is usually
      // reported under its own name, for example 'SPAN (pointer)', before the walk reaches the
      // parent's role.
      if (getComputedStyle(node).cursor === 'pointer') return `${name} (pointer)`;
    }
    return null;
  });
}

appTest(
  'controls that do nothing are plain text, and the gender radios say which is checked',
  async () => {
    const page = await openLogin();
    const note = page.getByText(/Terms of Service Privacy Policy {2}Content Policy/);
    await waitOnScreen(page, note);
    assert.equal(await pressableAround(note), null, 'the Terms / Privacy / Content Policy note');
    await byTestId(page, 'login-email').fill(DEMO.email);
    await byTestId(page, 'login-password').fill(DEMO.password);
    await byTestId(page, 'login-continue').click();
    await waitForShell(page);

    // a student: the classes badge and the mobile-number row do nothing
    await openClassroom(page);
    await waitOnScreen(page, byTestId(page, 'classes-count'));
    assert.equal(await pressableAround(byTestId(page, 'classes-count')), null, 'the classes badge');
    await tab(page, 'Profile').click();
    await waitOnScreen(page, byTestId(page, 'profile-mobile'));
    assert.equal(await pressableAround(byTestId(page, 'profile-mobile')), null, 'the mobile row');
    // The student case is the counterpart of the prospect checks below: here the row is a button
    // exactly once, so a count of zero there shows a real difference and not a wrong name.
    assert.equal(await page.getByRole('button', { name: 'My Details', exact: true }).count(), 1);
    // String() turns a null result into the text 'null', which fails the match with a readable
    // message.
    assert.match(String(await pressableAround(byTestId(page, 'profile-photo'))), /button/);

    // a prospect (the record belongs to someone else now): the guarded rows and the photo too
    await storeUpdate(page, `candidates/${DEMO.studentId}`, {
      email: 'someone-else@orvellis.demo',
    });
    // The app is opened again so that it starts from the changed record. No login follows, because
    // the session is still remembered.
    await openApp(page);
    await waitForShell(page);
    await tab(page, 'Profile').click();
    await waitOnScreen(page, "you haven't purchased any course");
    // Each row is checked in two ways: it is not announced as a button, and nothing around its
    // text has a pressable role or a pointing cursor.
    for (const row of ['My Details', 'Payments', 'Edit profile']) {
      assert.equal(await page.getByRole('button', { name: row, exact: true }).count(), 0, row);
      assert.equal(await pressableAround(page.getByText(row, { exact: true })), null, row);
    }
    assert.equal(await pressableAround(byTestId(page, 'profile-photo')), null, 'the photo');
    assert.equal(await byTestId(page, 'profile-photo').getAttribute('role'), 'img');
    await screenshot(page, 'prospect profile');
    await scan(page, 'prospect profile');

    // the registration form's gender radios
    await tab(page, 'Featured').click();
    await byTestId(page, 'home-tile-universities').click();
    await byTestId(page, 'universities').getByText('Northbridge University').click();
    // The card is chosen by its course title, since the list can hold several, and the 'View'
    // press below stays inside it.
    const card = byTestId(page, 'uni-courses')
      .locator('[data-testid="course-card"]')
      .filter({ hasText: 'Bachelor of Computer Applications' });
    await waitOnScreen(page, card);
    await card.getByText('View').click();
    await waitOnScreen(page, byTestId(page, 'courses-view').getByText('Select Course'));
    await byTestId(page, 'courses-view').getByText('Select Course').click();
    await waitOnScreen(page, byTestId(page, 'register-first-name'));
    // Reads every radio afresh on each call, in document order, as 'label:state'. A radio without
    // aria-checked would read 'Female:null' and fail the comparison.
    const checked = () =>
      page
        .getByRole('radio')
        .evaluateAll((radios) =>
          radios.map(
            (radio) => `${radio.getAttribute('aria-label')}:${radio.getAttribute('aria-checked')}`,
          ),
        );
    assert.deepEqual(await checked(), ['Male:false', 'Female:false', 'other:false']);
    // Role names match by substring and ignore case, so 'Female' finds one radio, whereas 'Male'
    // would find both 'Male' and 'Female' and need an exact match.
    await page.getByRole('radio', { name: 'Female' }).click();
    // Comparing the whole list also proves that the other two stayed unchecked.
    assert.deepEqual(await checked(), ['Male:false', 'Female:true', 'other:false']);
    assert.equal(
      await page.getByRole('radio', { name: 'Female', checked: true }).count(),
      1,
      'the checked radio is announced as checked',
    );
  },
);
