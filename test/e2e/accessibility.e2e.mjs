// An accessibility scan (axe-core) of each main screen: no critical or serious violation.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

import {
  appTest,
  byTestId,
  loginAsDemo,
  openLogin,
  screenshot,
  tab,
  waitOnScreen,
} from './harness.mjs';

/**
 * Rules left out, each forced by the app's own design:
 * - color-contrast: the brand's colours fail the contrast ratio where the design sets them
 *   (white labels on the yellow #FEDE00 / #FFEC6E, the grey #B4B4B4 inactive tab labels and the
 *   grey hints on white), and they are the app's look.
 */
const DESIGN_RULES = ['color-contrast'];

async function scan(page, screen) {
  const result = await new AxeBuilder({ page }).disableRules(DESIGN_RULES).analyze();
  const serious = result.violations.filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
  const report = serious.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n    ${violation.nodes
        .slice(0, 5)
        .map((node) => node.target.join(' '))
        .join('\n    ')}`,
  );
  assert.deepEqual(report, [], `${screen}: accessibility violations`);
}

appTest('the login and sign-up screens pass the accessibility scan', async () => {
  const page = await openLogin();
  await scan(page, 'login');
  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, 'Let’s get introduced.');
  await screenshot(page, 'sign-up');
  await scan(page, 'sign-up');
});

appTest('the tab shell’s four tabs and the search pass the accessibility scan', async () => {
  const page = await loginAsDemo();
  await waitOnScreen(page, 'Hello Anjali Krishnan!');
  await scan(page, 'featured');
  for (const [name, testId] of [
    ['Classroom', 'shell-tab-1'],
    ['Announce', 'shell-tab-2'],
    ['Profile', 'shell-tab-3'],
  ]) {
    await tab(page, name).click();
    await waitOnScreen(page, byTestId(page, testId));
    await page.waitForTimeout(500);
    await scan(page, name);
  }
  await tab(page, 'Featured').click();
  await page.getByText('Search your previous sections').click();
  await waitOnScreen(page, byTestId(page, 'search-page'));
  await scan(page, 'search');
});
