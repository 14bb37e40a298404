// Startup cost of the web app against the baseline app (a featureless Expo app with the same
// navigation, SVG and fonts, built in the same run): the JavaScript the page loads first and all
// of it (raw and gzip), and the time from navigation to the first paint of the first screen (the
// app's splash, drawn by the page or by the app; the baseline's home screen), median of cold
// loads. Any figure that cannot be measured fails the section.
import { LOAD_TIMEOUT_MS, withNewBrowserPage } from '../app-session.mjs';
import { median, formatBytes, formatMs, ratio } from '../report.mjs';
import { BASELINE_FIRST_SCREEN } from '../baseline-app.mjs';
import { firstLoadJs, jsSize } from '../context.mjs';

/** @typedef {import('../context.mjs').BenchContext} BenchContext */
/** @typedef {{ selector: string, text?: string }} PaintProbe */

const LOADS = 5;

/**
 * Runs in the page before any of its scripts: as soon as an element matching `selector` (and
 * holding `text`, when given) is laid out with a size and not hidden, waits for the next frame
 * to be painted and records performance.now() (milliseconds since navigation started).
 * @param {PaintProbe} probe
 */
function paintProbe({ selector, text }) {
  const visible = () => {
    const element = [...document.querySelectorAll(selector)].find(shown);
    return element !== undefined;
  };
  /** @param {Element | undefined} element */
  const shown = (element) => {
    if (!element) return false;
    if (text && !(element.textContent ?? '').includes(text)) return false;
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
  let done = false;
  const record = () => {
    if (done || !visible()) return;
    done = true;
    observer.disconnect();
    // rAF runs just before the frame is painted; a task queued from it runs just after.
    requestAnimationFrame(() => {
      setTimeout(() => {
        window.__benchFirstPaintMs = performance.now();
      }, 0);
    });
  };
  const observer = new MutationObserver(record);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // style changes that are not DOM mutations (CSS transitions) are caught frame by frame
  const poll = () => {
    record();
    if (!done) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * @param {BenchContext} ctx
 * @param {string} url
 * @param {PaintProbe} probe
 */
function coldLoad(ctx, url, probe) {
  return withNewBrowserPage(ctx, async (page) => {
    await page.addInitScript(paintProbe, probe);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__benchFirstPaintMs !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      // set by the probe before the wait above ended
      const firstPaint = /** @type {number} */ (window.__benchFirstPaintMs);
      return { firstPaint, fcp: fcp ? fcp.startTime : null };
    });
  });
}

/**
 * @param {BenchContext} ctx
 * @param {string} name
 * @param {string} dir
 * @param {PaintProbe} probe
 */
async function measure(ctx, name, dir, probe) {
  const size = jsSize(dir);
  const first = firstLoadJs(dir);
  const server = await ctx.serve(dir);
  /** @type {number[]} */
  const paints = [];
  /** @type {number[]} */
  const fcps = [];
  let error = null;
  for (let load = 1; load <= LOADS; load += 1) {
    try {
      const { firstPaint, fcp } = await coldLoad(ctx, server.url, probe);
      paints.push(firstPaint);
      if (fcp !== null) fcps.push(fcp);
      console.log(
        `  ${name}: load ${load}/${LOADS}: first screen painted at ${formatMs(firstPaint)}`,
      );
    } catch (caught) {
      error = caught instanceof Error ? caught.message.split('\n')[0] : String(caught);
      console.log(`  ${name}: load ${load}/${LOADS} failed: ${error}`);
    }
  }
  return {
    name,
    size,
    first,
    paint: paints.length > 0 ? median(paints) : null,
    fcp: fcps.length > 0 ? median(fcps) : null,
    loads: paints.length,
    error,
  };
}

/** The app's splash: the page's own drawing of it, or the app's splash screen. */
export const APP_SPLASH = { selector: '#splash-page, [data-testid="splash"]' };

export default {
  title: 'Startup: bundle size and first paint',
  /** @param {BenchContext} ctx */
  async run(ctx) {
    // Both exports are built in this run, with the same toolchain, before anything is timed.
    const appDir = await ctx.appExport();
    const baselineDir = await ctx.baselineExport();

    console.log(`Timing ${LOADS} cold loads of each (a new Chromium for every load)…`);
    const app = await measure(ctx, 'Orvellis app', appDir, APP_SPLASH);
    const baseline = await measure(ctx, 'Baseline app', baselineDir, BASELINE_FIRST_SCREEN);
    for (const m of [app, baseline]) {
      if (m.paint === null || m.loads < LOADS) {
        throw new Error(
          `${m.name}: first paint measured in ${m.loads}/${LOADS} loads (${m.error ?? 'no error'})`,
        );
      }
    }

    /** @param {Awaited<ReturnType<typeof measure>>} m */
    const row = (m) => [
      m.name,
      `${m.first.files}/${m.size.files}`,
      formatBytes(m.first.gzip),
      formatBytes(m.size.raw),
      formatBytes(m.size.gzip),
      // checked above to be measured
      formatMs(/** @type {number} */ (m.paint)),
      m.fcp === null ? 'n/a' : formatMs(m.fcp),
    ];
    /** @type {[string, number, number, (value: number) => string][]} */
    const headline = [
      ['first-load JS gzip', app.first.gzip, baseline.first.gzip, formatBytes],
      ['total JS gzip', app.size.gzip, baseline.size.gzip, formatBytes],
      // both paints were checked above to be measured
      [
        'first splash paint',
        /** @type {number} */ (app.paint),
        /** @type {number} */ (baseline.paint),
        formatMs,
      ],
    ];
    const figures = headline.map(([name, a, b, format]) => ({
      name,
      app: format(a),
      baseline: format(b),
      ratio: ratio(a, b),
    }));
    return {
      tables: [
        {
          columns: [
            '',
            'JS files (first/all)',
            'first-load gzip',
            'JS raw',
            'JS gzip',
            'first screen',
            'FCP',
          ],
          rows: [row(app), row(baseline)],
        },
      ],
      figures,
      notes: [
        "First screen: the app's splash (the page's #splash-page or the app's [data-testid=\"splash\"]) /",
        "the baseline's home screen, visible and painted; time since navigation start",
        `(performance.now()), median of ${LOADS} cold loads at 390x844.`,
        'First-load JS: the scripts index.html names; chunks fetched later by import() are not in it.',
        "FCP: Chromium's first-contentful-paint. gzip: Node zlib, default level, per file.",
        'The app is built in local mode with embedded services and no demo data.',
      ],
    };
  },
};
