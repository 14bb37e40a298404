// The app in a benchmark's Chromium: a new browser for each measurement, and a signed-in student.
// Sections sign in either as a bench student whose staff side they write themselves through the
// app's store port (globalThis.__orvellis.store, local mode only) and who is then remembered in
// the device preferences, or as the demo student through the login screen (a build with demo
// data: ctx.demoExport()).

/** A cold load of an export (bundle parse, fonts, first store calls). */
export const LOAD_TIMEOUT_MS = 60_000;
/** One step after the load: a tap answered, a screen shown. */
export const STEP_TIMEOUT_MS = 30_000;
/** The first load of the demo build also seeds the demo data. */
const DEMO_LOAD_TIMEOUT_MS = 90_000;

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./context.mjs').BenchContext} BenchContext */

/**
 * @typedef {object} BenchAccount A bench student: the account and the ids of its records.
 * @property {string} uid
 * @property {string} email
 * @property {string} studentId
 * @property {string} classId
 * @property {string} tutorId
 */

/**
 * @typedef {object} BenchBatch The bench student's batch.
 * @property {string[]} classmates student ids besides the bench student's
 * @property {string[]} subjects
 */

/** The demo student of the app's demo data (EXPO_PUBLIC_DEMO_SEED=on). */
export const DEMO = { email: 'student@orvellis.demo', password: 'orvellis-demo' };

/**
 * Runs `measure(page)` in a new Chromium (so that every load starts cold) at the benchmark's
 * viewport, then closes the browser. `contextOptions` go to browser.newContext.
 * @template T
 * @param {BenchContext} ctx
 * @param {(page: Page) => Promise<T>} measure
 * @param {import('playwright-core').BrowserContextOptions} [contextOptions]
 * @returns {Promise<T>}
 */
export async function withNewBrowserPage(ctx, measure, contextOptions = {}) {
  const browser = await ctx.launchBrowser();
  try {
    const context = await browser.newContext({ viewport: ctx.viewport, ...contextOptions });
    return await measure(await context.newPage());
  } finally {
    await browser.close();
  }
}

/**
 * Runs in the page: the student's own records (user, candidate, batch, tutor).
 * @param {{ account: BenchAccount, batch: BenchBatch }} student
 */
async function writeStudentInPage({ account, batch }) {
  const { store } = globalThis.__orvellis;
  await Promise.all([
    store.set(`users/${account.uid}`, {
      uid: account.uid,
      display_name: 'Bench Student',
      email: account.email,
      photo_url: '',
    }),
    store.set(`candidates/${account.studentId}`, {
      studentId: account.studentId,
      email: account.email,
      status: 0,
      active: true,
      verified: 1,
      name: 'Bench',
      lastName: 'Student',
      classId: account.classId,
      photo: '',
    }),
    store.set(`class/${account.classId}`, {
      name: 'Bench Batch',
      students: [account.studentId, ...batch.classmates],
      tutors: [account.tutorId],
      subject: batch.subjects,
    }),
    store.set(`admin_users/${account.tutorId}`, { display_name: 'Bench Tutor', photo_url: '' }),
  ]);
  await store.flush?.();
}

/**
 * Runs in the page: remembers the account in the device preferences, as a login does.
 * @param {BenchAccount} account
 */
function rememberInPage(account) {
  localStorage.setItem('firstTime', JSON.stringify(false));
  localStorage.setItem('email', JSON.stringify(account.email));
  localStorage.setItem('id', JSON.stringify(account.uid));
}

/**
 * Loads the app (a local-mode build) at `url` and writes a bench student: `account` is
 * `{ uid, email, studentId, classId, tutorId }`, `batch` is `{ classmates: [studentId],
 * subjects: [name] }`. Then runs `writeWorld({ account, ...worldArgs })` in the page for the
 * section's own documents (it must flush the store itself), remembers the account and reloads:
 * the app starts again signed in as that student, on the Featured tab.
 * @template {object} A
 * @param {Page} page
 * @param {string} url
 * @param {{
 *   account: BenchAccount,
 *   batch: BenchBatch,
 *   writeWorld: (args: A & { account: BenchAccount }) => Promise<void>,
 *   worldArgs: A,
 * }} student
 */
export async function openAsBenchStudent(page, url, { account, batch, writeWorld, worldArgs }) {
  await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(() => globalThis.__orvellis?.Timestamp !== undefined, null, {
    timeout: LOAD_TIMEOUT_MS,
  });
  await page.evaluate(writeStudentInPage, { account, batch });
  // the page gets a copy of the arguments; Playwright's own argument type cannot follow `A`
  const inPage = /** @type {(args: unknown) => Promise<void>} */ (writeWorld);
  await page.evaluate(inPage, Object.assign({ account }, worldArgs));
  await page.evaluate(rememberInPage, account);
  await page.reload({ waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
}

/**
 * @param {Page} page
 * @param {string} id
 */
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/**
 * Waits for the tab shell on its first tab (past the shell's loading indicator).
 * @param {Page} page
 */
export async function waitForShell(page) {
  await byTestId(page, 'shell-tab-0').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

/**
 * Loads the demo build at `url` in the page (a fresh context: the introduction comes first),
 * goes through the introduction and the login screen with the demo account, and waits for the
 * tab shell.
 * @param {Page} page
 * @param {string} url
 */
export async function loginAsDemo(page, url) {
  await page.goto(url, { waitUntil: 'load', timeout: DEMO_LOAD_TIMEOUT_MS });
  const getStarted = page.getByText('Get Started');
  await getStarted.waitFor({ state: 'visible', timeout: DEMO_LOAD_TIMEOUT_MS });
  for (let step = 0; step < 3; step += 1) await getStarted.click();
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
}
