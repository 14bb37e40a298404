// Cost of opening the Classroom tab as the batch's held sessions grow: the time from the tap on
// the "Classroom" tab to the first held-session card drawn, with 20 and with 2,000 held sessions
// (the ratio shows whether the classroom's cost grows with the sessions it holds: the goal is at
// most 1.5x).
//
// The app is the benchmark's local-mode build (embedded store, no demo data). A first load
// writes the staff side (a student record, a batch, one upcoming and N held sessions) through
// the app's store port (globalThis.__orvellis.store) and remembers the account in the device
// preferences; a reload then opens the Featured tab, whose dashboard fills the session lists.
// Each tap is timed inside the page: from the tab's pointer-down event to the frame painted
// after the first card is laid out.
import { LOAD_TIMEOUT_MS, openAsBenchStudent, withNewBrowserPage } from './app-session.mjs';
import { goalAtMost, median, ratio, spread } from './report.mjs';
import { timeTap } from './tap-timer.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./context.mjs').BenchContext} BenchContext */

const SESSION_COUNTS = [20, 2000];
/** 2,000 held sessions may cost this many times 20. */
const RATIO_GOAL = 1.5;
const RUNS = 3;
const TAPS_PER_RUN = 3;
const SETTLE_MS = 1_500;
const TAB = '[data-testid="tab-Classroom"]';
const CARD = '[data-testid^="session-card-"]';

const ACCOUNT = {
  uid: 'bench-classroom-user',
  email: 'classroom.student@orvellis.bench',
  studentId: 'ORVC001',
  classId: 'bench-classroom-class',
  tutorId: 'bench-classroom-tutor',
};

const SUBJECTS = ['Mathematics', 'Physics', 'Computer Science'];
const BATCH = { classmates: ['ORVC002', 'ORVC003', 'ORVC004', 'ORVC005'], subjects: SUBJECTS };

/**
 * Runs in the page: the batch's sessions, one upcoming and `held` held ones.
 * @param {{ account: import('./app-session.mjs').BenchAccount, held: number, subjects: string[] }} world
 */
async function writeSessions({ account, held, subjects }) {
  const { store, Timestamp } = globalThis.__orvellis;
  const now = Date.now();
  const HOUR = 3_600_000;
  /** @param {number} offset */
  const at = (offset) => Timestamp.fromMillis(now + offset);
  const writes = [];
  /**
   * @param {string} id
   * @param {Record<string, unknown>} fields
   */
  const session = (id, fields) =>
    store.set(`zoomClass/${id}`, {
      zoomClsId: id,
      batch: account.classId,
      name: `Session ${id}`,
      description: 'A benchmark session.',
      tutor: account.tutorId,
      start: false,
      join_url: 'https://meet.example/bench',
      meetingId: 1,
      token: 'bench',
      notes: ['A note'],
      documents: [],
      attendance: [],
      played: [],
      ...fields,
    });
  writes.push(session('upcoming', { status: 0, subject: subjects[0], scheduled: at(2 * HOUR) }));
  for (let i = 0; i < held; i += 1) {
    writes.push(
      session(`held-${i}`, {
        status: 1,
        subject: subjects[i % subjects.length],
        scheduled: at(-(i + 1) * HOUR),
        // every other one played, so "Not played" is as long as half the list
        played: i % 2 === 0 ? [] : [account.studentId],
      }),
    );
  }
  await Promise.all(writes);
  await store.flush?.();
}

/** @param {Page} page */
async function waitForDashboard(page) {
  await page.waitForSelector('[data-testid="home-student-face"]', { timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="live-class-upcoming"]') !== null &&
      document.querySelectorAll('[data-testid^="saved-session-"]').length >= 2,
    null,
    { timeout: LOAD_TIMEOUT_MS },
  );
  await page.waitForTimeout(SETTLE_MS);
}

/** @param {Page} page */
async function tapOnce(page) {
  const { ms } = await timeTap(page, { tap: TAB, drawn: CARD });
  const cards = await page.locator(CARD).count();
  return { ms, cards };
}

/**
 * @param {BenchContext} ctx
 * @param {string} url
 * @param {number} held
 */
function measureRun(ctx, url, held) {
  return withNewBrowserPage(ctx, async (page) => {
    await openAsBenchStudent(page, url, {
      account: ACCOUNT,
      batch: BATCH,
      writeWorld: writeSessions,
      worldArgs: { held, subjects: SUBJECTS },
    });
    await waitForDashboard(page);

    const taps = [];
    for (let tap = 0; tap < TAPS_PER_RUN; tap += 1) {
      taps.push(await tapOnce(page));
      // the classroom's own listener has its say before leaving again
      await page.waitForTimeout(SETTLE_MS);
      const badge = await page.locator('[data-testid="classes-count"]').innerText();
      if (badge !== `${held} Classes`) throw new Error(`the classroom counted "${badge}"`);
      await page.locator('[data-testid="tab-Featured"]').click();
      await waitForDashboard(page);
    }
    return taps;
  });
}

/** @param {number | null} value */
const ms = (value) => (value === null ? 'n/a' : `${value.toFixed(0)} ms`);

/**
 * The benchmark section: resolves with its tables and notes.
 * @param {BenchContext} ctx
 */
export async function benchClassroom(ctx) {
  const dir = await ctx.appExport();
  const server = await ctx.serve(dir);
  const results = new Map();
  for (const held of SESSION_COUNTS) {
    const times = [];
    /** @type {number[]} */
    let cards = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const taps = await measureRun(ctx, server.url, held);
      times.push(...taps.map((t) => t.ms));
      cards = cards.concat(taps.map((t) => t.cards));
      console.log(
        `  ${held} held: run ${run}/${RUNS}: ${taps.map((t) => ms(t.ms)).join(', ')} ` +
          `(cards in the page: ${taps.map((t) => t.cards).join(', ')})`,
      );
    }
    results.set(held, {
      ...spread(times),
      cards: median(cards),
    });
  }
  const rows = SESSION_COUNTS.map((held) => {
    const r = results.get(held);
    return [String(held), ms(r.median), ms(r.min), ms(r.max), String(r.cards)];
  });
  const many = results.get(2000);
  const few = results.get(20);
  return {
    tables: [
      {
        columns: ['held sessions', 'tap to first card', 'fastest', 'slowest', 'cards drawn'],
        rows,
      },
      {
        title: '2,000 held sessions / 20',
        columns: ['', 'tap to first card'],
        rows: [['ratio', ratio(many.median, few.median)]],
      },
    ],
    figures: [
      {
        name: 'Classroom first card, 2,000 held sessions (20 as baseline)',
        app: ms(many.median),
        baseline: ms(few.median),
        ratio: ratio(many.median, few.median),
        goal: goalAtMost(many.median / few.median, RATIO_GOAL),
      },
    ],
    notes: [
      `Median of ${RUNS} runs x ${TAPS_PER_RUN} taps, each run a new Chromium at 390x844. Timed in`,
      'the page, from the pointer-down on the "Classroom" tab to the frame painted after the first',
      'held-session card is laid out. "cards drawn": session cards in the page at that first paint',
      '(the list draws only what is near the screen).',
      `Goal: 2,000 held sessions within ${RATIO_GOAL}x the time of 20.`,
    ],
  };
}

export default { title: 'Classroom: first render with many held sessions', run: benchClassroom };
