// The app on phone-sized and desktop-sized browser windows: a centred column of phone width at
// most 480 px wide, everything sized from the column and kept inside it.
import assert from 'node:assert/strict';

import { appTest, byTestId, loginAsDemo, openLogin, screenshot, tab } from './harness.mjs';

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
