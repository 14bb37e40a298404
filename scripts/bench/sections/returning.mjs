// A returning signed-in student on a slow phone (scripts/bench/throttle.mjs): how long after the
// load the first session card of the Featured tab is on screen, and how long after the tab
// shell's loading indicator gave way to the tab. The splash's three seconds and the shell's two
// are the app's own waits; everything else (the services, the fonts, the screens' code, the
// student's records and sessions) is meant to be ready inside them, so the card follows the
// shell at once.
//
// The app is the benchmark's local-mode build (embedded store, no demo data), served compressed.
// A first, unthrottled load writes the student's records and sessions through the app's store
// port and remembers the account (scripts/bench/app-session.mjs); each measured load then opens
// the app again in that browser, throttled, as a student coming back to it would.
import { LOAD_TIMEOUT_MS, openAsBenchStudent, withNewBrowserPage } from '../app-session.mjs';
import { formatMs, goalAtMost, median } from '../report.mjs';
import { SLOW_PHONE_TEXT, throttleAsSlowPhone } from '../throttle.mjs';
import { loadWithProbes } from './startup.mjs';

/** @typedef {import('../context.mjs').BenchContext} BenchContext */

const LOADS = 5;
/** The first card may follow the shell's indicator by this much. */
const CARD_AFTER_SHELL_GOAL_MS = 300;
/** The splash's three seconds and the shell's two. */
const OWN_WAITS_MS = 5000;

const ACCOUNT = {
  uid: 'bench-returning-user',
  email: 'returning.student@orvellis.bench',
  studentId: 'ORVR001',
  classId: 'bench-returning-class',
  tutorId: 'bench-returning-tutor',
};
const BATCH = { classmates: ['ORVR002'], subjects: ['Mathematics'] };

/** The tab shell on the Featured tab: its loading indicator is gone. */
const SHELL = { name: 'shell', selector: '[data-testid="shell-tab-0"]' };
/** The first session card of the Featured tab: the next session, or a held one. */
const CARD = {
  name: 'card',
  selector: '[data-testid="live-class-upcoming"], [data-testid^="saved-session-"]',
};

/**
 * Runs in the page: one upcoming session and three held ones.
 * @param {{ account: import('../app-session.mjs').BenchAccount }} world
 */
async function writeSessions({ account }) {
  const { store, Timestamp } = globalThis.__orvellis;
  const now = Date.now();
  const HOUR = 3_600_000;
  /**
   * @param {string} id
   * @param {Record<string, unknown>} fields
   */
  const session = (id, fields) =>
    store.set(`zoomClass/${id}`, {
      zoomClsId: id,
      batch: account.classId,
      name: `Session ${id}`,
      subject: 'Mathematics',
      description: 'A benchmark session.',
      tutor: account.tutorId,
      start: false,
      attendance: [],
      played: [],
      ...fields,
    });
  const writes = [
    session('upcoming', { status: 0, scheduled: Timestamp.fromMillis(now + 2 * HOUR) }),
  ];
  for (let i = 0; i < 3; i += 1) {
    writes.push(
      session(`held-${i}`, {
        status: 1,
        scheduled: Timestamp.fromMillis(now - (i + 1) * 24 * HOUR),
      }),
    );
  }
  await Promise.all(writes);
  await store.flush?.();
}

/**
 * One measured return: resolves with the shell's and the first card's paint times.
 * @param {BenchContext} ctx
 * @param {string} url
 */
function returnOnce(ctx, url) {
  return withNewBrowserPage(ctx, async (page) => {
    await openAsBenchStudent(page, url, {
      account: ACCOUNT,
      batch: BATCH,
      writeWorld: writeSessions,
      worldArgs: {},
    });
    await page.locator(SHELL.selector).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    await throttleAsSlowPhone(page);
    await loadWithProbes(page, url, [SHELL, CARD]);
    const marks = await page.evaluate(() => ({ ...window.__benchMarks }));
    return { shell: marks[SHELL.name], card: marks[CARD.name] };
  });
}

export default {
  title: 'A returning student on a slow phone: the first session card',
  /** @param {BenchContext} ctx */
  async run(ctx) {
    const server = await ctx.serve(await ctx.appExport());
    /** @type {{ shell: number, card: number }[]} */
    const loads = [];
    console.log(`Timing ${LOADS} returns of a signed-in student (${SLOW_PHONE_TEXT})…`);
    for (let load = 1; load <= LOADS; load += 1) {
      const marks = await returnOnce(ctx, server.url);
      loads.push(marks);
      console.log(
        `  load ${load}/${LOADS}: shell ${formatMs(marks.shell)}, first card ${formatMs(marks.card)}`,
      );
    }
    const shell = median(loads.map((l) => l.shell));
    const card = median(loads.map((l) => l.card));
    const gap = median(loads.map((l) => l.card - l.shell));
    return {
      tables: [
        {
          columns: ['', 'since the load', 'after the shell'],
          rows: [
            ["the shell's indicator gives way", formatMs(shell), ''],
            ['the first session card', formatMs(card), formatMs(gap)],
          ],
        },
      ],
      figures: [
        {
          name: 'returning student: first card after the shell',
          app: `${formatMs(gap)} (${formatMs(card)} after the load)`,
          baseline: 'n/a',
          ratio: 'n/a',
          goal: goalAtMost(gap, CARD_AFTER_SHELL_GOAL_MS, formatMs),
        },
      ],
      notes: [
        `Every load on a slow phone: ${SLOW_PHONE_TEXT}, 390x844, files served compressed;`,
        `medians of ${LOADS} returns, each in a new Chromium that has run the app once before.`,
        'Times since navigation start of the frame painted once the Featured tab (the shell past',
        'its indicator) and then its first session card are laid out. Of the time since the load,',
        `${formatMs(OWN_WAITS_MS)} are the splash's and the shell's own waits.`,
        `Goal: the first card within ${formatMs(CARD_AFTER_SHELL_GOAL_MS)} after the shell.`,
      ],
    };
  },
};
