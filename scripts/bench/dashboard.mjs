// Cost of the dashboard's countdowns: for a Featured tab with 20 upcoming sessions and with 1
// (and with none, where the one-second clock stands still: the held sessions' and the
// announcement's day labels only look at the time once a minute), the components rendered per
// clock tick and the main-thread time per second of ticking in Chromium; and, as the floor, a
// bare page that only writes as many texts once a second.
//
// The app is the benchmark's local-mode build (embedded store, no demo data). A first load
// writes the staff side (a student record, a batch, the sessions) through the app's store port
// (globalThis.__orvellis.store) and remembers the account in the device preferences; a reload
// then opens the Featured tab on that data. Render counts come from globalThis.__orvellis.renders,
// where the dashboard's components count their own renders and the shared clock its ticks.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { onCleanup } from '../lib/process.mjs';
import { LOAD_TIMEOUT_MS, openAsBenchStudent, withNewBrowserPage } from './app-session.mjs';
import { median, ratio } from './report.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./context.mjs').BenchContext} BenchContext */

const SESSION_COUNTS = [20, 1, 0];
const RUNS = 5;
const WINDOW_MS = 8_000;
const SETTLE_MS = 2_000;

const ACCOUNT = {
  uid: 'bench-user',
  email: 'bench.student@orvellis.bench',
  studentId: 'ORVB001',
  classId: 'bench-class',
  tutorId: 'bench-tutor',
};

const BATCH = { classmates: [], subjects: ['Mathematics'] };

/**
 * Runs in the page: an announcement and `upcoming` sessions not started, with 3 held ones.
 * @param {{ account: import('./app-session.mjs').BenchAccount, upcoming: number }} world
 */
async function writeSessions({ account, upcoming }) {
  const { store, Timestamp } = globalThis.__orvellis;
  const now = Date.now();
  const HOUR = 3_600_000;
  /** @param {number} offset */
  const at = (offset) => Timestamp.fromMillis(now + offset);
  const writes = [
    store.set('notifications/bench-notice', {
      id: 'bench-notice',
      type: 'Students',
      title: 'Bench notice',
      message: 'A notice for the benchmark.',
      date: at(-HOUR),
      list: [account.studentId],
      view: [],
    }),
  ];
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
  // Every upcoming session is hours away, so each countdown changes every second.
  for (let i = 0; i < upcoming; i += 1) {
    writes.push(session(`up-${i}`, { status: 0, scheduled: at((i + 2) * HOUR + 17_000) }));
  }
  for (let i = 0; i < 3; i += 1) {
    writes.push(session(`held-${i}`, { status: 1, scheduled: at(-(i + 1) * 24 * HOUR) }));
  }
  await Promise.all(writes);
  await store.flush?.();
}

/*
 * The floor: a bare page (no framework, a few plain cards) whose only work is to write `texts`
 * texts once a second on the whole seconds, as the app's clock does. Whatever the app does, a
 * text that changes once a second costs Chromium a frame a second; this shows what that frame
 * costs on this machine.
 */
const BARE_TEXTS = [4, 1];

const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 16px sans-serif; background: #fff; }
  .card { height: 120px; margin: 12px 20px; border-radius: 18px; padding: 16px;
          box-shadow: 0 4px 12px rgba(0, 0, 0, 0.08); }
</style></head>
<body><div id="cards"></div>
<script>
  const count = Number(new URLSearchParams(location.search).get('texts'));
  const texts = [];
  for (let i = 0; i < count; i += 1) {
    const card = document.createElement('div');
    card.className = 'card';
    card.append('Starts in:', document.createElement('br'));
    const time = document.createElement('span');
    time.dataset.testid = 'bare-' + i + '-countdown-time';
    time.textContent = '-';
    card.append(time);
    document.getElementById('cards').append(card);
    texts.push(time.firstChild);
  }
  const start = Date.now() + 3 * 3600 * 1000;
  function tick() {
    const left = Math.floor((start - Date.now()) / 1000);
    const clock = Math.floor(left / 3600) + ':' + (Math.floor(left / 60) % 60) + ':' + (left % 60);
    for (const text of texts) text.nodeValue = clock;
    setTimeout(tick, 1000 - (Date.now() % 1000));
  }
  tick();
</script></body></html>
`;

/** @param {BenchContext} ctx */
async function serveBarePage(ctx) {
  const dir = await mkdtemp(join(tmpdir(), 'orvellis-bare-ticks-'));
  onCleanup(() => rm(dir, { recursive: true, force: true }));
  await writeFile(join(dir, 'index.html'), BARE_PAGE);
  return ctx.serve(dir);
}

/** @param {import('playwright-core').CDPSession} cdp */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** @param {Page} page */
const renders = (page) => page.evaluate(() => ({ ...globalThis.__orvellis.renders }));

/** Runs in the page: every countdown's time text, and whether it is inside the window. */
function countdownsInPage() {
  return [...document.querySelectorAll('[data-testid$="-countdown-time"]')].map((element) => {
    const box = element.getBoundingClientRect();
    return {
      id: element.getAttribute('data-testid'),
      text: element.textContent,
      shown: box.bottom > 0 && box.top < window.innerHeight && box.height > 0,
    };
  });
}

/**
 * Which countdowns moved between two readings: every one inside the window must have, or the
 * window measured a dashboard whose countdowns were not all ticking.
 * @param {{ id: string | null, text: string | null, shown: boolean }[]} before
 * @param {{ id: string | null, text: string | null, shown: boolean }[]} after
 */
function movedCountdowns(before, after) {
  const earlier = new Map(before.map((c) => [c.id, c]));
  const shown = after.filter((c) => c.shown && earlier.get(c.id)?.shown);
  const stuck = shown.filter((c) => earlier.get(c.id)?.text === c.text);
  if (stuck.length > 0) {
    throw new Error(
      `countdowns on screen did not move during the window: ${stuck.map((c) => c.id).join(', ')}`,
    );
  }
  return { onScreen: shown.length, total: after.length };
}

/**
 * Chromium's main-thread figures over WINDOW_MS of an idle page, with the countdown texts and
 * the page's own counters (`readCounters`) before and after.
 * @template C
 * @param {Page} page
 * @param {(page: Page) => Promise<C>} readCounters
 */
async function measureWindow(page, readCounters) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const countdownsBefore = await page.evaluate(countdownsInPage);
  const before = { metrics: await metrics(cdp), renders: await readCounters(page) };
  await page.waitForTimeout(WINDOW_MS);
  const after = { metrics: await metrics(cdp), renders: await readCounters(page) };
  const countdownsAfter = await page.evaluate(countdownsInPage);
  const seconds = after.metrics.Timestamp - before.metrics.Timestamp;
  /** @param {string} name */
  const perSecond = (name) => {
    const value = ((after.metrics[name] - before.metrics[name]) * 1000) / seconds;
    if (!Number.isFinite(value)) throw new Error(`Chromium gave no ${name} for the window`);
    return value;
  };
  return { before, after, countdownsBefore, countdownsAfter, seconds, perSecond };
}

/**
 * The bare page's main-thread time per second with `texts` texts ticking.
 * @param {BenchContext} ctx
 * @param {string} url
 * @param {number} texts
 */
function measureBareOnce(ctx, url, texts) {
  return withNewBrowserPage(ctx, async (page) => {
    await page.goto(`${url}/index.html?texts=${texts}`);
    await page.waitForTimeout(SETTLE_MS);
    const window = await measureWindow(page, async () => null);
    const moved = movedCountdowns(window.countdownsBefore, window.countdownsAfter);
    if (moved.onScreen !== texts) {
      throw new Error(`the bare page showed ${moved.onScreen} of its ${texts} ticking texts`);
    }
    return { taskMsPerS: window.perSecond('TaskDuration') };
  });
}

/**
 * @param {BenchContext} ctx
 * @param {string} url
 * @param {number} upcoming
 */
function measureOnce(ctx, url, upcoming) {
  return withNewBrowserPage(ctx, async (page) => {
    await openAsBenchStudent(page, url, {
      account: ACCOUNT,
      batch: BATCH,
      writeWorld: writeSessions,
      worldArgs: { upcoming },
    });
    await page.waitForSelector('[data-testid="home-student-face"]', { timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid$="-countdown-time"]').length === count &&
        document.querySelectorAll('[data-testid^="saved-session-held-"]').length >= 2,
      upcoming,
      { timeout: LOAD_TIMEOUT_MS },
    );
    await page.waitForTimeout(SETTLE_MS);

    const { before, after, countdownsBefore, countdownsAfter, seconds, perSecond } =
      await measureWindow(page, renders);
    /** @param {string} name */
    const delta = (name) => (after.renders[name] ?? 0) - (before.renders[name] ?? 0);
    const ticks = delta('ticks');
    const components = Object.keys({ ...before.renders, ...after.renders }).filter(
      (name) => name !== 'ticks',
    );
    const rendered = Object.fromEntries(components.map((name) => [name, delta(name)]));
    const total = Object.values(rendered).reduce((sum, n) => sum + n, 0);
    const countdowns = movedCountdowns(countdownsBefore, countdownsAfter);
    if (upcoming > 0 && countdowns.onScreen === 0) {
      throw new Error(`none of the ${upcoming} countdowns was on screen`);
    }
    if (!(seconds > 0)) throw new Error('Chromium measured no time for the window');
    // With no countdown on screen the clock stands still; with one it must tick.
    if (upcoming > 0 && ticks === 0) {
      throw new Error(`the clock did not tick during the ${WINDOW_MS / 1000} s window`);
    }
    return {
      onScreen: countdowns.onScreen,
      ticks,
      seconds,
      perTick: ticks > 0 ? total / ticks : null,
      countdownPerTick: ticks > 0 ? (rendered.CountdownText ?? 0) / ticks : null,
      othersPerTick: ticks > 0 ? (total - (rendered.CountdownText ?? 0)) / ticks : null,
      rendered,
      taskMsPerS: perSecond('TaskDuration'),
      scriptMsPerS: perSecond('ScriptDuration'),
      layoutMsPerS: perSecond('LayoutDuration') + perSecond('RecalcStyleDuration'),
    };
  });
}

/**
 * @param {number | null | undefined} value
 * @param {number} [digits]
 */
const fixed = (value, digits = 1) =>
  value === null || value === undefined ? 'n/a' : value.toFixed(digits);

/**
 * The benchmark section: resolves with its tables and notes.
 * @param {BenchContext} ctx
 */
export async function benchDashboard(ctx) {
  const dir = await ctx.appExport();
  const server = await ctx.serve(dir);
  const results = new Map();
  for (const upcoming of SESSION_COUNTS) {
    /** @type {Awaited<ReturnType<typeof measureOnce>>[]} */
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const result = await measureOnce(ctx, server.url, upcoming);
      runs.push(result);
      console.log(
        `  ${upcoming} upcoming: run ${run}/${RUNS}: ${result.onScreen} on screen, ${result.ticks} ticks, ` +
          `${fixed(result.perTick)} renders/tick, ${fixed(result.taskMsPerS)} ms main thread/s ` +
          `(${JSON.stringify(result.rendered)})`,
      );
    }
    /** @param {'perTick' | 'countdownPerTick' | 'othersPerTick' | 'taskMsPerS' | 'scriptMsPerS' | 'layoutMsPerS'} key */
    const mid = (key) => {
      const values = runs.map((r) => r[key]).filter((v) => v !== null);
      return values.length > 0 ? median(values) : null;
    };
    results.set(upcoming, {
      perTick: mid('perTick'),
      countdownPerTick: mid('countdownPerTick'),
      othersPerTick: mid('othersPerTick'),
      taskMsPerS: mid('taskMsPerS'),
      scriptMsPerS: mid('scriptMsPerS'),
      layoutMsPerS: mid('layoutMsPerS'),
    });
  }

  const bare = await serveBarePage(ctx);
  /** @type {Map<number, number>} */
  const floors = new Map();
  for (const texts of BARE_TEXTS) {
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const { taskMsPerS } = await measureBareOnce(ctx, bare.url, texts);
      runs.push(taskMsPerS);
      console.log(
        `  bare page, ${texts} ticking: run ${run}/${RUNS}: ${fixed(taskMsPerS)} ms main thread/s`,
      );
    }
    floors.set(texts, median(runs));
  }

  const rows = SESSION_COUNTS.map((upcoming) => {
    const r = results.get(upcoming);
    return [
      String(upcoming),
      fixed(r.perTick),
      fixed(r.countdownPerTick),
      fixed(r.othersPerTick),
      fixed(r.taskMsPerS, 2),
      fixed(r.scriptMsPerS, 2),
      fixed(r.layoutMsPerS, 2),
    ];
  });
  const many = results.get(20);
  const one = results.get(1);
  if (many.taskMsPerS === null || one.taskMsPerS === null) {
    throw new Error('the main-thread time of the countdowns could not be measured');
  }
  const onScreen = Math.max(...BARE_TEXTS);
  const floor = floors.get(onScreen);
  const floorOne = floors.get(1);
  if (floor === undefined || floorOne === undefined) {
    throw new Error('the bare page could not be measured');
  }
  return {
    figures: [
      {
        name: 'countdown cost, 20 cards (1 card as baseline)',
        app: `${fixed(many.taskMsPerS, 2)} ms/s`,
        baseline: `${fixed(one.taskMsPerS, 2)} ms/s`,
        ratio: ratio(many.taskMsPerS, one.taskMsPerS),
      },
      {
        name: `countdown cost, 20 cards (bare page, ${onScreen} texts)`,
        app: `${fixed(many.taskMsPerS, 2)} ms/s`,
        baseline: `${fixed(floor, 2)} ms/s`,
        ratio: ratio(many.taskMsPerS, floor),
      },
    ],
    tables: [
      {
        columns: [
          'upcoming sessions',
          'renders/tick',
          'countdown texts',
          'other components',
          'main thread ms/s',
          'script ms/s',
          'style+layout ms/s',
        ],
        rows,
      },
      {
        title: 'bare page (the floor: a frame a second)',
        columns: ['ticking texts', 'main thread ms/s'],
        rows: BARE_TEXTS.map((texts) => [String(texts), fixed(floors.get(texts), 2)]),
      },
      {
        title: '20 sessions / 1 session',
        columns: ['', 'renders/tick', 'main thread ms/s'],
        rows: [['ratio', ratio(many.perTick, one.perTick), ratio(many.taskMsPerS, one.taskMsPerS)]],
      },
    ],
    notes: [
      `Median of ${RUNS} runs, each a new Chromium at 390x844, measured over ${WINDOW_MS / 1000} s of`,
      'an idle Featured tab after it settled. renders/tick: component renders counted by the',
      'components (countdown texts, day labels, cards, dashboard bodies) per tick of the shared',
      "clock. Main thread: Chromium's TaskDuration (all main-thread tasks) per second of wall time;",
      'script and style+layout are parts of it. The dashboard also shows 2 of 3 held sessions and',
      'one announcement, whose day labels ("Today", "Yesterday") look at the time once a minute',
      'and at midnight, not on the ticks. Only countdowns inside the window tick (4 of 20 at',
      'this size); a run fails unless every countdown on screen moved during the window.',
      'The bare page is plain HTML whose only work is writing that many texts on every whole',
      'second: the cost of one frame a second in this Chromium on this machine, which any',
      'countdown that changes once a second pays.',
    ],
  };
}

export default { title: 'Dashboard: countdown ticks', run: benchDashboard };
