// Helpers for the browser tests. scripts/e2e.mjs builds and serves the web export and passes:
//   E2E_BASE_URL                  where the export is served
//   E2E_FIRESTORE_EMULATOR_HOST   host:port of the Firestore emulator (absent: embedded store)
//   E2E_AUTH_EMULATOR_HOST        host:port of the Auth emulator (absent: embedded accounts)
//   E2E_PROJECT_ID                the project id the app was built with
//   CHROMIUM_PATH                 the Chromium to drive
// and, for a run on a set clock (npm run test:clock), optionally:
//   E2E_FIXED_CLOCK               the browser's date and time as the file's tests begin (ISO 8601
//                                 with its offset); time flows on from it, see appNow()
//   E2E_TIMEZONE                  the browser's time zone (IANA name), e.g. Asia/Kolkata
//
// Write tests with appTest(): it resets the backend first, gives screenshot() a folder named
// after the test, saves a "failure" screenshot of every open page when the test fails, and
// closes the browser contexts it opened. Most tests start with loginAsDemo() (fresh browser,
// past the splash and the introduction, logged in as DEMO, on the tab shell) or openLogin().
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifactsDir = join(repoRoot, 'e2e-artifacts');

export const baseUrl = process.env.E2E_BASE_URL ?? '';
export const projectId = process.env.E2E_PROJECT_ID || 'demo-orvellis';
const firestoreHost = process.env.E2E_FIRESTORE_EMULATOR_HOST || null;
const authHost = process.env.E2E_AUTH_EMULATOR_HOST || null;

export const viewport = { width: 390, height: 844 };

/** Epoch ms of E2E_FIXED_CLOCK, or null for the machine's own clock. */
function fixedClock() {
  const setting = process.env.E2E_FIXED_CLOCK;
  if (!setting) return null;
  const ms = Date.parse(setting);
  if (Number.isNaN(ms)) throw new Error(`E2E_FIXED_CLOCK="${setting}" is not an ISO date-time`);
  return ms;
}
const clockStart = fixedClock();
const processStart = Date.now();

/** The browser's time zone: E2E_TIMEZONE, else the machine's. */
export const appTimeZone =
  process.env.E2E_TIMEZONE || Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The time the app's clock shows now: the machine's, or with E2E_FIXED_CLOCK that time plus the
 * time since this test file began. Every browser the harness opens starts its clock here, so a
 * file's browsers and its tests share one clock, and a day boundary comes when the clock says.
 * Dates the app shows are in appTimeZone (see appDayLabel).
 */
export function appNow() {
  return new Date(clockStart === null ? Date.now() : clockStart + (Date.now() - processStart));
}

/** The calendar day of `date` in the browser's time zone, "2027-01-03". */
function appDay(date) {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: appTimeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(date);
}

/**
 * The app's label for the day of a past moment, seen at `now` (default appNow()) in the
 * browser's time zone: "Today", "Yesterday" (the day of the moment 24 hours before now) or the
 * short date, "Jan 03 2027". For moments the server dates with its own clock, which a set clock
 * (E2E_FIXED_CLOCK) leaves behind.
 */
export function appDayLabel(date, now = appNow()) {
  if (appDay(date) === appDay(now)) return 'Today';
  if (appDay(date) === appDay(new Date(now.getTime() - 24 * 60 * 60 * 1000))) return 'Yesterday';
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: appTimeZone,
    year: 'numeric',
    month: 'short',
    day: '2-digit',
  }).formatToParts(date);
  const field = (type) => parts.find((part) => part.type === type)?.value ?? '';
  return `${field('month')} ${field('day')} ${field('year')}`;
}

/**
 * A browser context set up as the harness's phones are (viewport, touch, locale, the run's time
 * zone and clock), with `options` (Playwright's context options) on top.
 */
export async function newAppContext(launched, options = {}) {
  const context = await launched.newContext({
    viewport,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    ...(process.env.E2E_TIMEZONE ? { timezoneId: process.env.E2E_TIMEZONE } : {}),
    ...options,
  });
  // the page's Date and timers run from the set time and keep flowing in real time, so the
  // SDKs' timers, retries and the emulators' server timestamps go on as usual
  if (clockStart !== null) await context.clock.install({ time: appNow() });
  return context;
}

/** The first load of a cold export (bundle parse, fonts, first SDK calls) can be slow. */
export const FIRST_LOAD_TIMEOUT_MS = 60_000;
export const STEP_TIMEOUT_MS = 15_000;
/** The splash waits about 3 s before it routes on. */
export const AFTER_SPLASH_TIMEOUT_MS = 20_000;
/** Logging in or starting with a remembered account: the shell shows its indicator for 2 s. */
export const SHELL_TIMEOUT_MS = 20_000;

/** The demo student of the app's demo data (EXPO_PUBLIC_DEMO_SEED=on, as the runner builds it). */
export const DEMO = {
  email: 'student@orvellis.demo',
  password: 'orvellis-demo',
  studentId: 'ORV1001',
};

/** Background colours as getComputedStyle reports them (an announcement's unread/read dot). */
export const RED = 'rgb(244, 67, 54)';
export const GREEN = 'rgb(76, 175, 80)';

let browserPromise = null;
/** Whether the running test loaded the deployed access rules (opened again when it ends). */
let rulesInForce = false;
const openContexts = new Set();
let current = { name: 'unnamed', shots: 0 };

function browser() {
  if (!baseUrl)
    throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run test:e2e');
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run npm run test:e2e');
  browserPromise ??= chromium.launch({ executablePath, headless: true, timeout: 60_000 });
  return browserPromise;
}

after(async () => {
  if (browserPromise) {
    const launched = await browserPromise.catch(() => null);
    await launched?.close().catch(() => {});
  }
});

/**
 * Opens the app. Without an argument: in a fresh browser context (no stored preferences), phone
 * viewport. With a page: loads the app again in that page's context, as a second start on the
 * same device. `beforeLoad(page)` runs before the app's document is requested (to route its
 * requests). Resolves with the page once the app's document has loaded.
 */
export async function openApp(page, { width = viewport.width, beforeLoad } = {}) {
  let target = page;
  if (!target) {
    const context = await newAppContext(await browser(), { viewport: { ...viewport, width } });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    openContexts.add(context);
    context.once('close', () => openContexts.delete(context));
    target = await context.newPage();
    target.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  }
  await beforeLoad?.(target);
  await target.goto(baseUrl, { waitUntil: 'load', timeout: FIRST_LOAD_TIMEOUT_MS });
  return target;
}

function slug(text) {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'screen'
  );
}

/** Saves a PNG of the page as e2e-artifacts/<test name>/<NN>-<name>.png; resolves with its path. */
export async function screenshot(page, name) {
  current.shots += 1;
  const dir = join(artifactsDir, slug(current.name));
  await mkdir(dir, { recursive: true });
  const file = join(dir, `${String(current.shots).padStart(2, '0')}-${slug(name)}.png`);
  await page.screenshot({ path: file, timeout: STEP_TIMEOUT_MS });
  return file;
}

/** Deletes every document and account in the emulators the app was built against. */
export async function resetBackend() {
  const tasks = [];
  if (firestoreHost) {
    const { resetFirestoreEmulator } = await import('../../scripts/lib/firestore-emulator.mjs');
    tasks.push(resetFirestoreEmulator(firestoreHost, projectId));
  }
  if (authHost) {
    const { resetAuthEmulator } = await import('../../scripts/lib/auth-emulator.mjs');
    tasks.push(resetAuthEmulator(authHost, projectId));
  }
  await Promise.all(tasks);
}

async function openRulesAgain() {
  const { openRules } = await import('./deployedRules.mjs');
  await openRules();
  rulesInForce = false;
}

/**
 * Inside an appTest: seeds the demo data (by starting the app once in a browser of its own,
 * while the store is still open), then loads firestore.rules into the Firestore emulator for the
 * rest of the test, as a deployed project runs. Staff-tool reads and writes then go through
 * adminDoc / adminSet / adminUpdate (./deployedRules.mjs), which the rules do not bind. Resolves
 * with false, after marking the test skipped, where no Firestore emulator runs (the embedded
 * store has no rules).
 * @param {import('node:test').TestContext} [t]
 */
export async function enforceRules(t) {
  const { rulesAvailable, loadDeployedRules } = await import('./deployedRules.mjs');
  if (!rulesAvailable) {
    t?.skip('the access rules need the Firestore emulator');
    return false;
  }
  const seeder = await openApp();
  await seeder.waitForFunction(() => globalThis.__orvellis?.seeded !== undefined, null, {
    timeout: FIRST_LOAD_TIMEOUT_MS,
  });
  await seeder.evaluate(() => globalThis.__orvellis.seeded);
  await seeder.context().close();
  rulesInForce = true;
  await loadDeployedRules();
  return true;
}

/** `E2E_ONLY=<regular expression>`: only the tests whose names match it run. */
const onlyNames = process.env.E2E_ONLY ? new RegExp(process.env.E2E_ONLY) : null;

/** A browser test: node:test's test() with a fresh backend, named screenshots and clean-up. */
export function appTest(name, fn, { timeout = 180_000 } = {}) {
  const skip = onlyNames !== null && !onlyNames.test(name) ? 'not chosen by E2E_ONLY' : false;
  return test(name, { timeout, skip }, async (t) => {
    current = { name, shots: 0 };
    if (rulesInForce) await openRulesAgain();
    await resetBackend();
    try {
      await fn(t);
    } catch (error) {
      for (const context of openContexts) {
        for (const page of context.pages()) {
          await screenshot(page, 'failure').catch(() => {});
        }
      }
      throw error;
    } finally {
      await Promise.allSettled([...openContexts].map((context) => context.close()));
      openContexts.clear();
      if (rulesInForce) await openRulesAgain();
    }
  });
}

function isInViewport(box, size) {
  return (
    box !== null &&
    box.width > 0 &&
    box.height > 0 &&
    box.x < size.width &&
    box.x + box.width > 0 &&
    box.y < size.height &&
    box.y + box.height > 0
  );
}

/** True when the element is drawn inside the viewport: not hidden, transparent or scrolled away. */
async function onScreen(locator) {
  if (!(await locator.isVisible().catch(() => false))) return false;
  const box = await locator.boundingBox().catch(() => null);
  if (!isInViewport(box, locator.page().viewportSize() ?? viewport)) return false;
  return locator
    .evaluate((element) => {
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      // clipped away by a scrolling or overflow-hidden ancestor (a pager's other pages)?
      const rect = element.getBoundingClientRect();
      let left = Math.max(rect.left, 0);
      let top = Math.max(rect.top, 0);
      let right = Math.min(rect.right, innerWidth);
      let bottom = Math.min(rect.bottom, innerHeight);
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 1 && bottom - top > 1;
    })
    .catch(() => false);
}

async function anyOnScreen(locator) {
  const count = await locator.count();
  for (let index = 0; index < count; index += 1) {
    if (await onScreen(locator.nth(index))) return true;
  }
  return false;
}

/**
 * Waits until an element matching `target` (a locator, or text / RegExp matched with
 * getByText) is on screen. Resolves with that locator.
 */
export async function waitOnScreen(page, target, { timeout = STEP_TIMEOUT_MS } = {}) {
  const locator = typeof target === 'object' && 'count' in target ? target : page.getByText(target);
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await anyOnScreen(locator)) return locator;
    if (Date.now() > deadline) {
      throw new Error(
        `${describe(target)} did not appear on screen within ${timeout / 1000} s (page: ${page.url()})`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/** True when an element matching `target` is on screen now. */
export async function isOnScreen(page, target) {
  const locator = typeof target === 'object' && 'count' in target ? target : page.getByText(target);
  return anyOnScreen(locator);
}

/** Waits until no element matching `target` is on screen (gone, hidden or scrolled away). */
export async function waitOffScreen(page, target, { timeout = STEP_TIMEOUT_MS } = {}) {
  const locator = typeof target === 'object' && 'count' in target ? target : page.getByText(target);
  const deadline = Date.now() + timeout;
  for (;;) {
    if (!(await anyOnScreen(locator))) return;
    if (Date.now() > deadline) {
      throw new Error(
        `${describe(target)} was still on screen after ${timeout / 1000} s (page: ${page.url()})`,
      );
    }
    await page.waitForTimeout(100);
  }
}

function describe(target) {
  if (typeof target === 'string') return `"${target}"`;
  if (target instanceof RegExp) return String(target);
  return String(target);
}

/** The element rendered for a React Native testID. */
export function byTestId(page, testId) {
  return page.locator(`[data-testid="${testId}"]`);
}

/** The element rendered for a React Native accessibilityLabel. */
export function byLabel(page, label) {
  return page.locator(`[aria-label="${label}"]`);
}

/** A stroke across the element at mid-height: 80% to 20% of its width for 'left', else back. */
async function horizontalStroke(locator, direction, gesture) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`cannot ${gesture}: the element is not rendered`);
  const [fromX, toX] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  return { y: box.y + box.height / 2, fromX, toX };
}

/**
 * Swipes horizontally across the element with a real touch gesture (touch start, moves, end),
 * from 80% to 20% of its width for 'left' (next page), the reverse for 'right'.
 */
export async function swipe(page, locator, direction) {
  const { y, fromX, toX } = await horizontalStroke(locator, direction, 'swipe');
  const cdp = await touchSession(page);
  const point = (x) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    const x = fromX + ((toX - fromX) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const touchSessions = new WeakMap();

/** One DevTools session per page, reused for every touch gesture on it. */
function touchSession(page) {
  if (!touchSessions.has(page)) touchSessions.set(page, page.context().newCDPSession(page));
  return touchSessions.get(page);
}

/** Drags horizontally across the element with the mouse (the desktop form of a swipe). */
export async function mouseDrag(page, locator, direction) {
  const { y, fromX, toX } = await horizontalStroke(locator, direction, 'drag');
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 12 });
  await page.mouse.up();
}

/** A tab of a react-navigation tab bar, by its exact name (hidden headers repeat the names). */
export function tab(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Opens the app (see openApp) and waits for the splash. `onOpen(page)` runs as soon as the
 * document has loaded, before the splash routes on.
 */
export async function openAppToSplash(page, { onOpen, width } = {}) {
  const target = await openApp(page, { width });
  await onOpen?.(target);
  await waitOnScreen(target, byTestId(target, 'splash'), { timeout: FIRST_LOAD_TIMEOUT_MS });
  return target;
}

/** Fresh browser, past the splash and through the introduction to the login screen. */
export async function openLogin({ onOpen, width } = {}) {
  const page = await openAppToSplash(undefined, { onOpen, width });
  await waitOnScreen(page, 'Get Started', { timeout: AFTER_SPLASH_TIMEOUT_MS });
  for (let step = 0; step < 3; step += 1) await page.getByText('Get Started').click();
  await waitOnScreen(page, byTestId(page, 'login-email'));
  // the splash waits for the demo data only so long: a login before it is in finds no account
  await page.waitForFunction(() => globalThis.__orvellis?.seeded !== undefined, null, {
    timeout: FIRST_LOAD_TIMEOUT_MS,
  });
  await page.evaluate(() => globalThis.__orvellis.seeded);
  return page;
}

/** Waits for the tab shell's first tab (past the shell's loading indicator). */
export async function waitForShell(page) {
  await waitOnScreen(page, byTestId(page, 'shell-tab-0'), { timeout: SHELL_TIMEOUT_MS });
}

/**
 * From the tab shell of a student with sessions: waits until the Featured tab's session lists
 * are in, then opens the Classroom tab and waits for its current session. (The Classroom tab
 * opens on the session chosen as it is pressed: pressed before the lists are in, it shows
 * "Completed classes is empty now".)
 */
export async function openClassroom(page) {
  // below the fold: drawn once the held sessions are in
  await page.locator('[data-testid^="saved-session-"]').first().waitFor({ state: 'attached' });
  await tab(page, 'Classroom').click();
  await waitOnScreen(page, byTestId(page, 'classroom-play'));
}

/**
 * Fresh browser: opens the app, waits past the splash and the introduction, logs in with the
 * demo account and waits for the tab shell. Resolves with the page. `onOpen` as for openLogin.
 */
export async function loginAsDemo({ onOpen, width } = {}) {
  const page = await openLogin({ onOpen, width });
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
  return page;
}

/** The months' English names, as the date picker heads them. */
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Date(Date.UTC(2000, month, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' }),
);

/** The month (1–12) and year the open date picker shows, from its heading ("March 2026 ▾"). */
export async function datePickerMonth(page) {
  const heading = await byTestId(page, 'date-picker-month').innerText();
  const match = /^(\p{L}+) (\d{4})/u.exec(heading.trim());
  const month = match ? MONTHS.indexOf(match[1]) + 1 : 0;
  if (!match || month === 0) throw new Error(`the date picker shows "${heading}"`);
  return { month, year: Number(match[2]) };
}

/**
 * Presses the field `openerTestId` and picks a date in its date picker: day `day` of the month it
 * opens on, in the year before (chosen in the picker's year list), so the date lies in the past
 * whatever day the test runs. Presses OK; resolves with the date picked, month 1–12, and its text
 * as the forms show it ("5 | 1 | 2026").
 */
export async function pickPastDate(page, openerTestId, { day = 5 } = {}) {
  await byTestId(page, openerTestId).click();
  await waitOnScreen(page, byTestId(page, 'date-picker'));
  const opened = await datePickerMonth(page);
  await byTestId(page, 'date-picker-year-toggle').click();
  await byTestId(page, `date-picker-year-${opened.year - 1}`).click();
  const shown = await datePickerMonth(page);
  if (shown.year !== opened.year - 1) {
    throw new Error(`the date picker moved to ${shown.year}, not ${opened.year - 1}`);
  }
  await byTestId(page, `date-picker-day-${day}`).click();
  await byTestId(page, 'date-picker-ok').click();
  return { day, ...shown, text: `${day} | ${shown.month} | ${shown.year}` };
}

/** In the page: links the app hands to a new tab are recorded instead of opened. */
function recordLinksInPage() {
  window.__openedLinks = [];
  window.open = (url) => {
    window.__openedLinks.push(String(url));
    return {};
  };
}

/**
 * Records the links the app opens in new tabs, for this load and any later one (as an onOpen:
 * reloading at that point would cut the demo seeding short). Read them with openedLinks().
 */
export async function recordOpenedLinks(page) {
  await page.addInitScript(recordLinksInPage);
  await page.evaluate(recordLinksInPage);
}

/** The links recorded since recordOpenedLinks (or this load), first opened first. */
export function openedLinks(page) {
  return page.evaluate(() => window.__openedLinks ?? []);
}

/** A document's fields, read through the app's own store in the page (local mode); null if none. */
export function storeDoc(page, path) {
  return page.evaluate(
    async (docPath) => (await globalThis.__orvellis.store.getDoc(docPath))?.data ?? null,
    path,
  );
}

/** Changes a document through the app's own store in the page, as staff tools would. */
export function storeUpdate(page, path, fields) {
  return page.evaluate(
    ([docPath, data]) => globalThis.__orvellis.store.update(docPath, data),
    [path, fields],
  );
}

export { adminDelete, adminDoc, adminList, adminSet, adminUpdate } from './deployedRules.mjs';

/** The demo data's work waiting for staff: a prospect's paid registration, a classmate's instalment. */
export const DEMO_STAFF_WORK = ['order_demoRegistration1', 'order_demoInstalment01'];

/**
 * The pending documents of `collection` (`pendingPayments`, `pendingCandidates`) as staff tools
 * read them, less the demo data's own waiting staff work: what a test's payments left.
 * @param {string} collection
 */
export async function pendingOfTest(collection) {
  const { adminList } = await import('./deployedRules.mjs');
  return (await adminList(collection)).filter((doc) => !DEMO_STAFF_WORK.includes(doc.id));
}
