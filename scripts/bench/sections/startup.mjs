// Startup cost of the web app against a minimal Expo web app built with the same toolchain:
// total JavaScript in the export (raw and gzip) and the time from navigation to the first paint
// of the first screen (the app's splash; the minimal app's text), median of cold loads.
import { LOAD_TIMEOUT_MS, withNewBrowserPage } from '../app-session.mjs';
import { median, formatBytes, formatMs, ratio } from '../report.mjs';
import { jsSize } from '../context.mjs';
import { MINIMAL_TEST_ID, MINIMAL_TEXT } from '../minimal-app.mjs';

const LOADS = 5;

/**
 * Runs in the page before any of its scripts: as soon as an element matching `selector` (and
 * holding `text`, when given) is laid out with a size and not hidden, waits for the next frame
 * to be painted and records performance.now() (milliseconds since navigation started).
 */
function paintProbe({ selector, text }) {
  const visible = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    if (text && !(element.textContent ?? '').includes(text)) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    for (let node = element; node; node = node.parentElement) {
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
      return { firstPaint: window.__benchFirstPaintMs, fcp: fcp ? fcp.startTime : null };
    });
  });
}

async function measure(ctx, name, dir, probe) {
  const size = jsSize(dir);
  const server = await ctx.serve(dir);
  const paints = [];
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
    paint: paints.length > 0 ? median(paints) : null,
    fcp: fcps.length > 0 ? median(fcps) : null,
    loads: paints.length,
    error,
  };
}

export default {
  title: 'Startup: bundle size and first paint',
  async run(ctx) {
    // Both exports are built in this run, with the same toolchain, before anything is timed.
    const appDir = await ctx.appExport();
    const minimalDir = await ctx.minimalExport();

    console.log(`Timing ${LOADS} cold loads of each (a new Chromium for every load)…`);
    const app = await measure(ctx, 'Orvellis app', appDir, { selector: '[data-testid="splash"]' });
    const minimal = await measure(ctx, 'Minimal Expo app', minimalDir, {
      selector: `[data-testid="${MINIMAL_TEST_ID}"]`,
      text: MINIMAL_TEXT,
    });

    const row = (m) => [
      m.name,
      String(m.size.files),
      formatBytes(m.size.raw),
      formatBytes(m.size.gzip),
      m.paint === null ? 'n/a' : formatMs(m.paint),
      m.fcp === null ? 'n/a' : formatMs(m.fcp),
      `${m.loads}/${LOADS}`,
    ];
    const notes = [
      'First screen: the app\'s [data-testid="splash"] / the minimal app\'s text, visible and painted;',
      'time since navigation start (performance.now()), median of cold loads at 390x844.',
      "FCP: Chromium's first-contentful-paint. gzip: Node zlib, default level, per file.",
      'The app is built in local mode with embedded services and no demo data.',
    ];
    for (const m of [app, minimal]) {
      if (m.error) notes.push(`${m.name}: last failed load: ${m.error}`);
    }
    return {
      tables: [
        {
          columns: ['', 'JS files', 'JS raw', 'JS gzip', 'first screen', 'FCP', 'loads'],
          rows: [row(app), row(minimal)],
        },
        {
          title: 'App / minimal',
          columns: ['', 'JS raw', 'JS gzip', 'first screen'],
          rows: [
            [
              'ratio',
              ratio(app.size.raw, minimal.size.raw),
              ratio(app.size.gzip, minimal.size.gzip),
              ratio(app.paint, minimal.paint),
            ],
          ],
        },
      ],
      notes,
    };
  },
};
