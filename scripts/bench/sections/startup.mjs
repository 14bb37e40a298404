// Startup cost of the web app against the baseline app (a featureless Expo app with the same
// navigation, SVG and fonts, built in the same run), on a slow phone (scripts/bench/throttle.mjs):
// the JavaScript the page loads first and all of it (raw and gzip); the time from navigation to
// the first paint of the first screen (the app's splash as the page draws it; the baseline's
// home screen); when the app's own splash takes over from the page's; and, on a first visit, how
// long after that take-over the introduction is on screen; for the app as the bench builds it
// (local mode) and as a hosted project builds it. Files are served gzip-compressed as a web host
// serves them; the app's and the baseline's loads served uncompressed are timed beside them.
// Medians of cold loads, the app's and the baseline's taking turns. Any figure that cannot be
// measured fails the section.
import { LOAD_TIMEOUT_MS, withNewBrowserPage } from '../app-session.mjs';
import { median, formatBytes, formatMs, goalAtMost, ratio } from '../report.mjs';
import { BASELINE_FIRST_SCREEN } from '../baseline-app.mjs';
import { chunkWith, firstLoadJs, jsSize } from '../context.mjs';
import { SLOW_PHONE_TEXT, throttleAsSlowPhone } from '../throttle.mjs';

/** @typedef {import('../context.mjs').BenchContext} BenchContext */
/** @typedef {{ name: string, selector: string }} PaintProbe */

const LOADS = 5;
/** The app's take-over may come this many times later than the baseline's first screen. */
const TAKE_OVER_GOAL = 1.2;

/**
 * Runs in the page before any of its scripts: for each probe, as soon as an element matching
 * its selector is laid out with a size and not hidden, waits for the next frame to be painted
 * and records performance.now() (milliseconds since navigation started) under the probe's name
 * in window.__benchMarks.
 * @param {PaintProbe[]} probes
 */
export function paintProbes(probes) {
  /** @type {Record<string, number>} */
  const marks = {};
  window.__benchMarks = marks;
  /** @param {Element} element */
  const shown = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  };
  /** @type {Set<string>} */
  const seen = new Set();
  const record = () => {
    for (const { name, selector } of probes) {
      if (seen.has(name)) continue;
      if (![...document.querySelectorAll(selector)].some(shown)) continue;
      seen.add(name);
      // rAF runs just before the frame is painted; a task queued from it runs just after.
      requestAnimationFrame(() => {
        setTimeout(() => {
          marks[name] = performance.now();
        }, 0);
      });
    }
    if (seen.size === probes.length) observer.disconnect();
  };
  const observer = new MutationObserver(record);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // style changes that are not DOM mutations (CSS transitions) are caught frame by frame
  const poll = () => {
    record();
    if (seen.size < probes.length) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Opens `url` in `page` with the probes watching from its first script, and waits until each
 * has its mark (the page's `window.__benchMarks`).
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {PaintProbe[]} probes
 */
export async function loadWithProbes(page, url, probes) {
  await page.addInitScript(paintProbes, probes);
  await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(
    (count) => Object.keys(window.__benchMarks ?? {}).length === count,
    probes.length,
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  );
}

/**
 * One cold load on the slow phone; resolves with the time of each probe and Chromium's FCP.
 * @param {BenchContext} ctx
 * @param {string} url
 * @param {PaintProbe[]} probes
 */
function coldLoad(ctx, url, probes) {
  return withNewBrowserPage(ctx, async (page) => {
    await throttleAsSlowPhone(page);
    await loadWithProbes(page, url, probes);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { marks: { ...window.__benchMarks }, fcp: fcp ? fcp.startTime : null };
    });
  });
}

/** The app's splash as the page draws it (or the app's own, should that come first). */
export const APP_SPLASH = { name: 'splash', selector: '#splash-page, [data-testid="splash"]' };
/** The app's own splash, taking over from the page's. */
export const APP_TAKE_OVER = { name: 'takeOver', selector: '[data-testid="splash"]' };
/** A text only the staff console's code holds. */
const STAFF_CONSOLE_MARKER = 'This account has no staff access.';

/**
 * The staff console's own chunk: its gzip size, and the goal that the student app's first load
 * never carries it (the console's code is fetched only when /staff is opened).
 * @param {string} dir
 * @returns {import('../report.mjs').Figure}
 */
function staffChunkFigure(dir) {
  const chunk = chunkWith(dir, STAFF_CONSOLE_MARKER);
  return {
    name: 'staff console chunk gzip (fetched at /staff only)',
    app: chunk ? formatBytes(chunk.gzip) : 'not found',
    baseline: 'n/a',
    ratio: 'n/a',
    goal:
      chunk && !chunk.inFirstLoad ? 'not in the first load: met' : 'not in the first load: NOT met',
  };
}

/** The introduction, where a first visit goes after the splash's three seconds. */
export const APP_INTRODUCTION = {
  name: 'introduction',
  selector: '[data-testid="onboarding-pager"]',
};
const BASELINE_SCREEN = { name: 'splash', selector: BASELINE_FIRST_SCREEN.selector };

/**
 * @typedef {object} Measured
 * @property {string} name
 * @property {ReturnType<typeof jsSize>} size
 * @property {ReturnType<typeof firstLoadJs>} first
 * @property {string} url
 * @property {PaintProbe[]} probes
 * @property {Record<string, number[]>} marks
 * @property {number[]} fcps
 * @property {string | null} error
 */

/**
 * @param {BenchContext} ctx
 * @param {string} name
 * @param {string} dir
 * @param {PaintProbe[]} probes
 * @param {{ compress?: boolean }} [serving] gzip-compressed unless `compress` is false
 * @returns {Promise<Measured>}
 */
async function prepare(ctx, name, dir, probes, serving = {}) {
  const server = await ctx.serve(dir, serving);
  return {
    name,
    size: jsSize(dir),
    first: firstLoadJs(dir),
    url: server.url,
    probes,
    marks: Object.fromEntries(probes.map((probe) => [probe.name, []])),
    fcps: [],
    error: null,
  };
}

/**
 * @param {BenchContext} ctx
 * @param {Measured} m
 * @param {number} load
 */
async function loadOnce(ctx, m, load) {
  try {
    const { marks, fcp } = await coldLoad(ctx, m.url, m.probes);
    for (const [name, at] of Object.entries(marks)) m.marks[name].push(at);
    if (fcp !== null) m.fcps.push(fcp);
    const said = Object.entries(marks).map(([name, at]) => `${name} ${formatMs(at)}`);
    console.log(`  ${m.name}: load ${load}/${LOADS}: ${said.join(', ')}`);
  } catch (caught) {
    m.error = caught instanceof Error ? caught.message.split('\n')[0] : String(caught);
    console.log(`  ${m.name}: load ${load}/${LOADS} failed: ${m.error}`);
  }
}

/**
 * The median of a probe's times (checked to be measured in every load).
 * @param {Measured} m
 * @param {string} name
 */
function mark(m, name) {
  const values = m.marks[name];
  if (values.length < LOADS) {
    throw new Error(`${m.name}: ${name} measured in ${values.length}/${LOADS} loads (${m.error})`);
  }
  return median(values);
}

export default {
  title: 'Startup on a slow phone: bundle size, first paint and take-over',
  /** @param {BenchContext} ctx */
  async run(ctx) {
    // Both exports are built in this run, with the same toolchain, before anything is timed.
    const appDir = await ctx.appExport();
    const baselineDir = await ctx.baselineExport();

    const app = await prepare(ctx, 'Orvellis app', appDir, [
      APP_SPLASH,
      APP_TAKE_OVER,
      APP_INTRODUCTION,
    ]);
    const hosted = await prepare(ctx, 'App, hosted project', await ctx.hostedExport(), [
      APP_SPLASH,
      APP_TAKE_OVER,
      APP_INTRODUCTION,
    ]);
    const baseline = await prepare(ctx, 'Baseline app', baselineDir, [BASELINE_SCREEN]);
    const plain = { compress: false };
    const appPlain = await prepare(
      ctx,
      'Orvellis app, uncompressed',
      appDir,
      [APP_SPLASH, APP_TAKE_OVER],
      plain,
    );
    const baselinePlain = await prepare(
      ctx,
      'Baseline app, uncompressed',
      baselineDir,
      [BASELINE_SCREEN],
      plain,
    );
    console.log(`Timing ${LOADS} cold loads of each, taking turns (${SLOW_PHONE_TEXT})…`);
    for (let load = 1; load <= LOADS; load += 1) {
      await loadOnce(ctx, app, load);
      await loadOnce(ctx, baseline, load);
      await loadOnce(ctx, hosted, load);
      await loadOnce(ctx, appPlain, load);
      await loadOnce(ctx, baselinePlain, load);
    }

    const appSplash = mark(app, APP_SPLASH.name);
    const takeOver = mark(app, APP_TAKE_OVER.name);
    /**
     * Per load: the introduction's time after that load's take-over; the median of them.
     * @param {Measured} m
     */
    const introductionAfter = (m) => {
      mark(m, APP_INTRODUCTION.name);
      const takeOvers = m.marks[APP_TAKE_OVER.name];
      return median(m.marks[APP_INTRODUCTION.name].map((at, i) => at - takeOvers[i]));
    };
    const afterTakeOver = introductionAfter(app);
    const hostedAfter = introductionAfter(hosted);
    const baselineScreen = mark(baseline, BASELINE_SCREEN.name);
    const hostedTakeOver = mark(hosted, APP_TAKE_OVER.name);
    const plainTakeOver = mark(appPlain, APP_TAKE_OVER.name);
    const plainBaseline = mark(baselinePlain, BASELINE_SCREEN.name);

    /**
     * @param {Measured} m
     * @param {string[]} times
     */
    const row = (m, times) => [
      m.name,
      `${m.first.files}/${m.size.files}`,
      formatBytes(m.first.gzip),
      formatBytes(m.first.raw),
      formatBytes(m.size.raw),
      formatBytes(m.size.gzip),
      ...times,
      m.fcps.length === 0 ? 'n/a' : formatMs(median(m.fcps)),
    ];
    /** @type {[string, number, number, (value: number) => string][]} */
    const headline = [
      ['first-load JS gzip', app.first.gzip, baseline.first.gzip, formatBytes],
      ['total JS gzip', app.size.gzip, baseline.size.gzip, formatBytes],
      ['first splash paint (the page)', appSplash, baselineScreen, formatMs],
      ['splash take-over (the app)', takeOver, baselineScreen, formatMs],
    ];
    /** @type {import('../report.mjs').Figure[]} */
    const figures = headline.map(([name, a, b, format]) => ({
      name,
      app: format(a),
      baseline: format(b),
      ratio: ratio(a, b),
    }));
    figures[3].goal = goalAtMost(takeOver / baselineScreen, TAKE_OVER_GOAL);
    figures.push(
      {
        name: 'splash take-over, served uncompressed',
        app: formatMs(plainTakeOver),
        baseline: formatMs(plainBaseline),
        ratio: ratio(plainTakeOver, plainBaseline),
      },
      {
        name: 'introduction after the take-over',
        app: formatMs(afterTakeOver),
        baseline: 'n/a',
        ratio: 'n/a',
      },
      {
        name: 'splash take-over, hosted project',
        app: formatMs(hostedTakeOver),
        baseline: formatMs(baselineScreen),
        ratio: ratio(hostedTakeOver, baselineScreen),
        goal: goalAtMost(hostedTakeOver / baselineScreen, TAKE_OVER_GOAL),
      },
      {
        name: 'introduction after it, hosted project',
        app: formatMs(hostedAfter),
        baseline: 'n/a',
        ratio: 'n/a',
      },
      staffChunkFigure(appDir),
    );
    return {
      tables: [
        {
          columns: [
            '',
            'JS files (first/all)',
            'first-load gzip',
            'first-load raw',
            'JS raw',
            'JS gzip',
            'first screen',
            'take-over',
            'introduction',
            'FCP',
          ],
          rows: [
            row(app, [
              formatMs(appSplash),
              formatMs(takeOver),
              `${formatMs(mark(app, APP_INTRODUCTION.name))} (+${formatMs(afterTakeOver)})`,
            ]),
            row(hosted, [
              formatMs(mark(hosted, APP_SPLASH.name)),
              formatMs(mark(hosted, APP_TAKE_OVER.name)),
              `${formatMs(mark(hosted, APP_INTRODUCTION.name))} (+${formatMs(hostedAfter)})`,
            ]),
            row(baseline, [formatMs(baselineScreen), '', '']),
            row(appPlain, [formatMs(mark(appPlain, APP_SPLASH.name)), formatMs(plainTakeOver), '']),
            row(baselinePlain, [formatMs(plainBaseline), '', '']),
          ],
        },
      ],
      figures,
      notes: [
        `Every load on a slow phone: ${SLOW_PHONE_TEXT}, 390x844, a new Chromium each time;`,
        `medians of ${LOADS} cold loads, the app's and the baseline's taking turns.`,
        "First screen: the app's splash as the page draws it (#splash-page) / the baseline's home",
        'screen, visible and painted; time since navigation start (performance.now()).',
        'Take-over: the app\'s own splash ([data-testid="splash"]) painted; the ratio is against',
        "the baseline's first screen. Introduction: the first visit's introduction painted after",
        "the splash's three seconds (in brackets: after that load's take-over).",
        'First-load JS: the scripts index.html names or preloads; chunks fetched later by',
        'import() without a preload are not in it.',
        "FCP: Chromium's first-contentful-paint. gzip: Node zlib, default level, per file. The",
        'bench server sends text files (scripts, the page, SVG) gzip-compressed as a host does; the',
        "two 'uncompressed' rows are the same exports served as they are.",
        `Goal: the take-over within ${TAKE_OVER_GOAL}x the baseline's first screen, served compressed.`,
        'The app is built in local mode with embedded services and no demo data; the hosted-project',
        'build (a made-up Firebase project) signs in through Firebase Authentication and fetches',
        'the Firestore and Storage SDKs while the splash shows.',
      ],
    };
  },
};
