// Cost of opening the course list ("Available Courses") as the catalogue grows: the time from
// the tap on the dashboard's "Courses" tile to the first course card drawn, with 2 universities
// x 10 offers and with 200 x 10 (the ratio shows whether the list stays virtualised and the
// flattening and name sort stay cheap: the goal is at most 2x).
//
// The app is the benchmark's local-mode build (embedded store, no demo data). A first load
// writes the catalogue (courses and universities) through the app's store port and a prospect
// (an account whose student record is not current, so the dashboard shows the catalogue tiles);
// a reload opens the dashboard. Each tap is timed inside the page: from the tile's pointer-down
// to the frame painted after the first course card is laid out.
import { LOAD_TIMEOUT_MS, openAsBenchStudent, withNewBrowserPage } from '../app-session.mjs';
import { median, ratio, spread } from '../report.mjs';
import { timeTap } from '../tap-timer.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../context.mjs').BenchContext} BenchContext */

const UNIVERSITY_COUNTS = [2, 200];
const OFFERS_PER_UNIVERSITY = 10;
const RUNS = 3;
const TAPS_PER_RUN = 3;
const SETTLE_MS = 1_000;
const TILE = '[data-testid="home-tile-courses"]';
const CARD = '[data-testid="course-card"]';

const ACCOUNT = {
  uid: 'bench-catalogue-user',
  email: 'catalogue.prospect@orvellis.bench',
  studentId: 'ORVK001',
  classId: 'bench-catalogue-class',
  tutorId: 'bench-catalogue-tutor',
};
const BATCH = { classmates: [], subjects: ['Mathematics'] };

/**
 * Runs in the page: the catalogue, and the account's record made a past one (a prospect).
 * @param {{ account: import('../app-session.mjs').BenchAccount, universities: number, offers: number }} world
 */
async function writeCatalogue({ account, universities, offers }) {
  const { store } = globalThis.__orvellis;
  const writes = [];
  const names = [
    'MBA',
    'BCom',
    'Ba English',
    'MA',
    'BCA',
    'B.Sc Physics',
    'M.Sc',
    'SSLC',
    'BBA',
    'MCA',
  ];
  for (let c = 0; c < offers; c += 1) {
    writes.push(
      store.set(`course/bench-course-${c}`, {
        name: names[c % names.length] + ` ${c}`,
        courseType: 'UG',
      }),
    );
  }
  /**
   * @param {string} label
   * @param {number} base
   */
  const year = (label, base) => ({
    duration: label,
    admissionFee: 2000,
    convactionFee: 500,
    universityFee: 8000,
    tuitionFee: base,
    totalFee: base + 10500,
  });
  for (let u = 0; u < universities; u += 1) {
    const courseList = [];
    for (let c = 0; c < offers; c += 1) {
      courseList.push({
        courseId: `bench-course-${c}`,
        available: true,
        duration: 3,
        monthOrYear: 'Years',
        eligibility: 'Plus two',
        totalFee: 45000 + c * 1000 + u,
        feeList: [year('First Year', 15000), year('Second Year', 15000), year('Third Year', 15000)],
      });
    }
    writes.push(
      store.set(`university/bench-uni-${u}`, {
        name: `Bench University ${String(u).padStart(3, '0')}`,
        available: true,
        courseList,
      }),
    );
  }
  writes.push(store.update(`candidates/${account.studentId}`, { status: 1, active: false }));
  await Promise.all(writes);
  await store.flush?.();
}

/** @param {Page} page */
async function waitForTiles(page) {
  await page.waitForSelector('[data-testid="home-tile-courses"]', {
    state: 'visible',
    timeout: LOAD_TIMEOUT_MS,
  });
  await page.waitForTimeout(SETTLE_MS);
}

/** @param {Page} page */
async function tapOnce(page) {
  const { ms } = await timeTap(page, { tap: TILE, drawn: CARD });
  const cards = await page.locator(CARD).count();
  return { ms, cards };
}

/**
 * @param {BenchContext} ctx
 * @param {string} url
 * @param {number} universities
 */
function measureRun(ctx, url, universities) {
  return withNewBrowserPage(ctx, async (page) => {
    await openAsBenchStudent(page, url, {
      account: ACCOUNT,
      batch: BATCH,
      writeWorld: writeCatalogue,
      worldArgs: { universities, offers: OFFERS_PER_UNIVERSITY },
    });
    await waitForTiles(page);
    const taps = [];
    for (let tap = 0; tap < TAPS_PER_RUN; tap += 1) {
      taps.push(await tapOnce(page));
      await page.waitForTimeout(SETTLE_MS);
      await page.locator('[data-testid="courses"] [aria-label="Back"]').first().click();
      await waitForTiles(page);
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
export async function benchCatalogue(ctx) {
  const dir = await ctx.appExport();
  const server = await ctx.serve(dir);
  const results = new Map();
  for (const universities of UNIVERSITY_COUNTS) {
    const times = [];
    /** @type {number[]} */
    let cards = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const taps = await measureRun(ctx, server.url, universities);
      times.push(...taps.map((t) => t.ms));
      cards = cards.concat(taps.map((t) => t.cards));
      console.log(
        `  ${universities} x ${OFFERS_PER_UNIVERSITY}: run ${run}/${RUNS}: ` +
          `${taps.map((t) => ms(t.ms)).join(', ')} (cards in the page: ${taps.map((t) => t.cards).join(', ')})`,
      );
    }
    results.set(universities, {
      ...spread(times),
      cards: median(cards),
    });
  }
  const rows = UNIVERSITY_COUNTS.map((universities) => {
    const r = results.get(universities);
    return [
      `${universities} x ${OFFERS_PER_UNIVERSITY}`,
      ms(r.median),
      ms(r.min),
      ms(r.max),
      String(r.cards),
    ];
  });
  const few = results.get(UNIVERSITY_COUNTS[0]);
  const many = results.get(UNIVERSITY_COUNTS[1]);
  return {
    tables: [
      {
        columns: [
          'universities x offers',
          'tap to first card',
          'fastest',
          'slowest',
          'cards drawn',
        ],
        rows,
      },
      {
        title: '200 x 10 offers / 2 x 10 (goal: at most 2x)',
        columns: ['', 'tap to first card'],
        rows: [['ratio', ratio(many.median, few.median)]],
      },
    ],
    notes: [
      `Median of ${RUNS} runs x ${TAPS_PER_RUN} taps, each run a new Chromium at 390x844. Timed in`,
      'the page, from the pointer-down on the dashboard\'s "Courses" tile to the frame painted after',
      'the first course card is laid out. "cards drawn": course cards in the page at that first',
      'paint (the list draws only what is near the screen).',
    ],
  };
}

export default { title: 'Catalogue: first render of the course list', run: benchCatalogue };
