// The app on phone-sized and desktop-sized browser windows: a centred column of phone width at
// most 480 px wide, everything sized from the column and kept inside it; and the drawn layout of
// lines that must not jump or spill: the profile's id line, the sign-up password fields.
import assert from 'node:assert/strict';

import {
  DEMO,
  appTest,
  byTestId,
  loginAsDemo,
  openApp,
  openLogin,
  screenshot,
  storeUpdate,
  tab,
  waitForShell,
  waitOnScreen,
} from './harness.mjs';

async function box(locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is not rendered');
  return found;
}

const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) < 1.5, `${what}: ${actual}, expected ${expected}`);

// window width → the column's width and left edge, the tab bar's height (17 % of the column)
const WINDOWS = [
  { window: 320, column: 320, left: 0, tabBar: 54.4 },
  { window: 390, column: 390, left: 0, tabBar: 66.3 },
  { window: 480, column: 480, left: 0, tabBar: 81.6 },
  { window: 1280, column: 480, left: 400, tabBar: 81.6 },
];

for (const { window, column, left, tabBar } of WINDOWS) {
  appTest(`a ${window} px window shows the tab shell in a ${column} px column`, async () => {
    const page = await loginAsDemo({ width: window });
    const columnBox = await box(byTestId(page, 'app-column'));
    near(columnBox.width, column, 'column width');
    near(columnBox.x, left, 'column left edge');

    const bar = await box(byTestId(page, 'tab-bar'));
    near(bar.height, tabBar, 'tab bar height');
    near(bar.width, column * 0.9, 'tab bar width');
    // the bar sits centred in the column, inside it
    near(bar.x + bar.width / 2, left + column / 2, 'tab bar centre');
    await screenshot(page, `featured at ${window}`);

    await tab(page, 'Profile').click();
    await page.waitForTimeout(500);
    // the whole menu, Logout included, is above the tab bar without scrolling
    const logout = await box(page.getByRole('button', { name: 'Logout', exact: true }));
    const barNow = await box(byTestId(page, 'tab-bar'));
    assert.ok(
      logout.y + logout.height <= barNow.y,
      `Logout ends at ${logout.y + logout.height}, the tab bar starts at ${barNow.y}`,
    );
    await screenshot(page, `profile at ${window}`);
  });
}

appTest('on a desktop window the login screen fits the column and the page is grey', async () => {
  const page = await openLogin({ width: 1280 });
  const field = await box(byTestId(page, 'login-email'));
  const columnBox = await box(byTestId(page, 'app-column'));
  assert.ok(field.x >= columnBox.x && field.x + field.width <= columnBox.x + columnBox.width);
  // the field is above the fold of an 844 px window
  assert.ok(field.y + field.height < 844, `the e-mail field is at ${field.y}`);
  const outside = await byTestId(page, 'app-page').evaluate(
    (element) => getComputedStyle(element).backgroundColor,
  );
  assert.equal(outside, 'rgb(228, 228, 228)');
  await screenshot(page, 'login at 1280');
});

appTest(
  'the profile’s id line keeps its height when there is no student record to show',
  async () => {
    const page = await loginAsDemo();
    await tab(page, 'Profile').click();
    await waitOnScreen(page, `@${DEMO.studentId}`);
    const filled = await box(byTestId(page, 'profile-id'));
    assert.ok(filled.height > 0, 'the filled id line has no height');

    // a prospect: the record belongs to someone else now, and the id line is empty
    await storeUpdate(page, `candidates/${DEMO.studentId}`, {
      email: 'someone-else@orvellis.demo',
    });
    await openApp(page);
    await waitForShell(page);
    await tab(page, 'Profile').click();
    await waitOnScreen(page, "you haven't purchased any course");
    assert.equal(await byTestId(page, 'profile-id').textContent(), '');
    const empty = await box(byTestId(page, 'profile-id'));
    near(empty.height, filled.height, 'height of the empty id line');
    await screenshot(page, 'prospect profile');
  },
);

/**
 * The box the user sees as the password field: the nearest element around the input that paints
 * a background. Resolves with its rectangle, or null when the eye is not on that same box.
 */
function passwordFieldBox(page, field) {
  return page.evaluate((id) => {
    const painted = (element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const paint = getComputedStyle(node).backgroundColor;
        if (paint !== 'transparent' && paint !== 'rgba(0, 0, 0, 0)') return node;
      }
      return null;
    };
    const input = document.querySelector(`[data-testid="${id}"]`);
    const eye = document.querySelector(`[data-testid="${id}-eye"]`);
    const field = input && painted(input);
    if (!field || !eye || painted(eye) !== field) return null;
    const { x, y, width, height } = field.getBoundingClientRect();
    return { x, y, width, height };
  }, field);
}

for (const window of [320, 390]) {
  appTest(
    `on a ${window} px window the sign-up password eyes sit inside their fields`,
    async () => {
      const page = await openLogin({ width: window });
      await byTestId(page, 'login-signup').click();
      await waitOnScreen(page, 'Let’s get introduced.');
      for (const field of ['signup-password', 'signup-confirm']) {
        const input = await box(byTestId(page, field));
        const eye = await box(byTestId(page, `${field}-eye`));
        const fieldBox = await passwordFieldBox(page, field);
        assert.ok(fieldBox, `${field}: the eye is not on the input's field`);

        // the whole tap area of the eye is inside the field, after the input, on its line
        const inside = (a, b) =>
          a.x >= b.x - 0.5 &&
          a.y >= b.y - 0.5 &&
          a.x + a.width <= b.x + b.width + 0.5 &&
          a.y + a.height <= b.y + b.height + 0.5;
        assert.ok(
          inside(eye, fieldBox),
          `${field}: eye ${JSON.stringify(eye)} field ${JSON.stringify(fieldBox)}`,
        );
        assert.ok(inside(input, fieldBox), `${field}: input ${JSON.stringify(input)}`);
        assert.ok(eye.x >= input.x + input.width - 0.5, `${field}: the eye overlaps the input`);
        near(eye.y + eye.height / 2, input.y + input.height / 2, `${field}: the eye's middle`);
        assert.ok(
          eye.width >= 44 && eye.height >= 44,
          `${field}: the eye is ${eye.width} × ${eye.height}`,
        );
        // the input keeps the room beside the eye
        assert.ok(
          input.width > fieldBox.width / 2,
          `${field}: the input is ${input.width} px wide`,
        );
      }
      await screenshot(page, `sign-up at ${window}`);
    },
  );
}
