// Store listeners of the tab shell: how many are open after entering the shell once, and after
// 50 round trips Profile tab → back action → fresh shell. The shell keeps its reference-data
// listeners for the whole process and closes only its student-record listener when it goes, so
// the two figures must be equal; the section fails when they are not.
//
// The app is built in local mode with demo data (embedded services in the page) and signed in
// with the demo account through the login screen. The count comes from the local-mode hook
// window.__orvellis.openListeners() (src/main/start.ts). The back action is the system back
// action delivered inside the app (window.__orvellis.systemBack(), as Android's back button
// delivers it): the browser's back button would spend a history entry on every trip and, a few
// trips in, leave the app.
import { STEP_TIMEOUT_MS, loginAsDemo, waitForShell, withNewBrowserPage } from '../app-session.mjs';

/** @typedef {import('playwright-core').Page} Page */

const ROUND_TRIPS = 50;
/** The count is read once it has not changed for this long (live results arrive late). */
const STABLE_MS = 1500;

/**
 * @param {Page} page
 * @param {string} id
 */
const testId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** @param {Page} page */
async function openListeners(page) {
  return page.evaluate(() => {
    const hooks = globalThis.__orvellis;
    if (!hooks || typeof hooks.openListeners !== 'function') {
      throw new Error('window.__orvellis.openListeners is missing (is the build in local mode?)');
    }
    return hooks.openListeners();
  });
}

/**
 * The open-listener count once it has stayed the same for STABLE_MS.
 * @param {Page} page
 */
async function stableListenerCount(page) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let last = await openListeners(page);
  let since = Date.now();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await openListeners(page);
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= STABLE_MS) {
      return now;
    }
    if (Date.now() > deadline) throw new Error('the listener count did not settle');
  }
}

/**
 * Profile tab, then the back action, then the fresh shell on its first tab.
 * @param {Page} page
 */
async function roundTrip(page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await testId(page, 'profile').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  const taken = await page.evaluate(() => globalThis.__orvellis.systemBack());
  if (!taken) throw new Error('the Profile tab did not take the system back action');
  await testId(page, 'shell-loading').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await waitForShell(page);
}

/**
 * Signs in, counts, makes the round trips and counts again: the section's tables and notes.
 * @param {Page} page
 * @param {string} url
 */
async function countAcrossRoundTrips(page, url) {
  await loginAsDemo(page, url);
  const once = await stableListenerCount(page);
  console.log(`  after entering the shell: ${once} open listeners`);

  const seen = [];
  const started = Date.now();
  for (let trip = 1; trip <= ROUND_TRIPS; trip += 1) {
    await roundTrip(page);
    seen.push(await openListeners(page));
    if (trip % 10 === 0) console.log(`  round trip ${trip}/${ROUND_TRIPS}: ${seen.at(-1)}`);
  }
  const after = await stableListenerCount(page);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`  after ${ROUND_TRIPS} round trips: ${after} open listeners`);

  const result = {
    tables: [
      {
        columns: ['', 'open store listeners'],
        rows: [
          ['after entering the tab shell once', String(once)],
          [`after ${ROUND_TRIPS} round trips (Profile → back → fresh shell)`, String(after)],
          ['highest count seen right after a round trip', String(Math.max(...seen))],
        ],
      },
    ],
    notes: [
      'Counted by the store itself (window.__orvellis.openListeners(), local mode, embedded store).',
      'Each count is read on the Featured tab once it has stayed unchanged for 1.5 s.',
      `Round trips took ${seconds} s in all; each passes the shell's 2-second loading indicator.`,
      after === once
        ? 'Equal: the fresh shells reuse the reference listeners and leak none.'
        : `NOT EQUAL: ${after - once} listener(s) more after the round trips.`,
    ],
  };
  if (after !== once) {
    throw new Error(`open listeners grew from ${once} to ${after} over ${ROUND_TRIPS} round trips`);
  }
  return result;
}

export default {
  title: 'Store listeners: tab shell entered once vs after 50 back-action round trips',
  /** @param {import('../context.mjs').BenchContext} ctx */
  async run(ctx) {
    const server = await ctx.serve(await ctx.demoExport());
    return withNewBrowserPage(ctx, (page) => countAcrossRoundTrips(page, server.url), {
      locale: 'en-US',
    });
  },
};
