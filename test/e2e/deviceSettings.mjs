// Starting the app in a browser set up as a reader's device is: asking for more contrast, a
// larger text size. The app reads these once as it starts, so the browser has them before the
// first load. Write such tests with settingsTest(): startWithSettings() seeds the demo data first
// (in a browser of the harness's own), then opens a browser of its own with the settings.
import {
  AFTER_SPLASH_TIMEOUT_MS,
  DEMO,
  FIRST_LOAD_TIMEOUT_MS,
  appTest,
  byTestId,
  openApp,
  newAppContext,
  openAppToSplash,
  screenshot,
  waitForShell,
  waitOnScreen,
} from './harness.mjs';

const opened = new Set();

/**
 * A fresh browser with `contextOptions` (Playwright's, e.g. `{ contrast: 'more' }`), where
 * `prepare(page)` runs before the app loads, on the login screen past the introduction.
 */
export async function startWithSettings({ contextOptions = {}, prepare } = {}) {
  const seeder = await openApp();
  await seeder.waitForFunction(() => globalThis.__orvellis?.seeded !== undefined, null, {
    timeout: FIRST_LOAD_TIMEOUT_MS,
  });
  await seeder.evaluate(() => globalThis.__orvellis.seeded);
  const browser = seeder.context().browser();
  await seeder.context().close();
  const context = await newAppContext(browser, contextOptions);
  opened.add(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await prepare?.(page);
  await openAppToSplash(page);
  await waitOnScreen(page, 'Get Started', { timeout: AFTER_SPLASH_TIMEOUT_MS });
  for (let step = 0; step < 3; step += 1) await page.getByText('Get Started').click();
  await waitOnScreen(page, byTestId(page, 'login-email'));
  return page;
}

/** As startWithSettings, then logged in as the demo student, on the tab shell. */
export async function loginWithSettings(settings) {
  const page = await startWithSettings(settings);
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
  return page;
}

async function closeSettingsBrowsers() {
  await Promise.allSettled([...opened].map((context) => context.close()));
  opened.clear();
}

/**
 * An appTest whose browsers with settings are closed at the end, each of their pages saved as a
 * "failure" screenshot first when the test fails.
 */
export function settingsTest(name, fn) {
  appTest(name, async (t) => {
    try {
      await fn(t);
    } catch (error) {
      for (const context of opened)
        for (const page of context.pages()) await screenshot(page, 'failure').catch(() => {});
      throw error;
    } finally {
      await closeSettingsBrowsers();
    }
  });
}
