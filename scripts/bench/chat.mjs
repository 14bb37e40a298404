// The batch chat as it grows: the time from the tap on the classroom's chat button to the first
// message rows drawn, with 50 and with 5,000 messages (the ratio shows whether the message list
// is virtualised: the goal is 2x or less), and the class members sheet of a batch of 300
// students: how many store listeners are open while it is shown, against the member rows on the
// screen (each row on screen follows its student record; the goal is those rows plus a few).
//
// The app is the benchmark's local-mode build (embedded store, no demo data). A first load
// writes the staff side through the app's store port, remembers the account and reloads; the
// Classroom tab then offers the chat button.
import {
  LOAD_TIMEOUT_MS,
  STEP_TIMEOUT_MS,
  openAsBenchStudent,
  withNewBrowserPage,
} from './app-session.mjs';
import { median, ratio, spread } from './report.mjs';
import { timeTap } from './tap-timer.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./context.mjs').BenchContext} BenchContext */

const MESSAGE_COUNTS = [50, 5000];
const MEMBERS = 300;
const RUNS = 3;
const SETTLE_MS = 1_500;

const ACCOUNT = {
  uid: 'bench-chat-user',
  email: 'chat.student@orvellis.bench',
  studentId: 'ORVH001',
  classId: 'bench-chat-class',
  tutorId: 'bench-chat-tutor',
};
const SUBJECTS = ['Mathematics'];

/**
 * Runs in the page: a held and an upcoming session, `messages` chat messages, `members` records.
 * @param {{ account: import('./app-session.mjs').BenchAccount, messages: number, members: number }} world
 */
async function writeChatWorld({ account, messages, members }) {
  const { store, Timestamp } = globalThis.__orvellis;
  const now = Date.now();
  const HOUR = 3_600_000;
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
      subject: 'Mathematics',
      start: false,
      join_url: 'https://meet.example/bench',
      meetingId: 1,
      token: 'bench',
      notes: [],
      documents: [],
      attendance: [],
      played: [],
      ...fields,
    });
  writes.push(session('upcoming', { status: 0, scheduled: Timestamp.fromMillis(now + 2 * HOUR) }));
  writes.push(session('held', { status: 1, scheduled: Timestamp.fromMillis(now - 2 * HOUR) }));
  for (let i = 0; i < messages; i += 1) {
    const own = i % 3 === 0;
    writes.push(
      store.add(`class/${account.classId}/chat`, {
        type: 0,
        name: own ? 'Bench Student' : `Classmate ${i % 40}`,
        photo: '',
        msg: `Message ${i}: ${'a few words of chat '.repeat(1 + (i % 4))}`,
        id: own ? account.studentId : `ORVH${String(2 + (i % 40)).padStart(3, '0')}`,
        // a message every ten minutes, the newest a minute ago
        time: Timestamp.fromMillis(now - (messages - i) * 600_000),
      }),
    );
  }
  const classmates = [];
  for (let i = 0; i < members; i += 1) {
    const id = `ORVM${String(i).padStart(4, '0')}`;
    classmates.push(id);
    writes.push(
      store.set(`candidates/${id}`, {
        studentId: id,
        name: 'Member',
        lastName: String(i),
        photo: '',
        email: `member${i}@orvellis.bench`,
      }),
      // the card the server's trigger would write (the sheet reads cards, not records)
      store.set(`memberCards/${id}`, {
        name: 'Member',
        lastName: String(i),
        photo: '',
        classId: account.classId,
      }),
    );
  }
  if (members > 0) {
    writes.push(
      store.set(`class/${account.classId}`, {
        name: 'Bench Batch',
        students: [account.studentId, ...classmates],
        tutors: [account.tutorId],
        subject: ['Mathematics'],
      }),
    );
  }
  await Promise.all(writes);
  await store.flush?.();
}

/** @param {Page} page */
async function openClassroom(page) {
  await page
    .locator('[data-testid="tab-Classroom"]')
    .waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  await page.locator('[data-testid="tab-Classroom"]').click();
  await page
    .locator('[data-testid="classroom-chat"]')
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * @param {BenchContext} ctx
 * @param {string} url
 * @param {number} messages
 */
function measureOpening(ctx, url, messages) {
  return withNewBrowserPage(ctx, async (page) => {
    await openAsBenchStudent(page, url, {
      account: ACCOUNT,
      batch: { classmates: [], subjects: SUBJECTS },
      writeWorld: writeChatWorld,
      worldArgs: { messages, members: 0 },
    });
    await openClassroom(page);
    const { ms, drawn } = await timeTap(page, {
      tap: '[data-testid="classroom-chat"]',
      drawn: '[data-testid="chat-own"], [data-testid="chat-other"]',
    });
    return { ms, rows: drawn };
  });
}

/**
 * @param {BenchContext} ctx
 * @param {string} url
 */
function measureSheet(ctx, url) {
  return withNewBrowserPage(ctx, async (page) => {
    await openAsBenchStudent(page, url, {
      account: ACCOUNT,
      batch: { classmates: [], subjects: SUBJECTS },
      writeWorld: writeChatWorld,
      worldArgs: { messages: 20, members: MEMBERS },
    });
    await openClassroom(page);
    await page.locator('[data-testid="classroom-chat"]').click();
    await page.locator('[data-testid="chat-messages"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const before = await page.evaluate(() => globalThis.__orvellis.store.openListeners());
    await page.locator('[data-testid="chat-members"]').click();
    await page.locator('[data-testid="members-sheet"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const sample = () =>
      page.evaluate(() => {
        const sheet = document.querySelector('[data-testid="members-list"]');
        if (!sheet) throw new Error('the members list is not in the page');
        const box = sheet.getBoundingClientRect();
        const rows = [...document.querySelectorAll('[data-testid^="member-student-"]')];
        const visible = rows.filter((row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        });
        return {
          listeners: globalThis.__orvellis.store.openListeners(),
          visible: visible.length,
          drawn: rows.length,
        };
      });
    const atTop = await sample();
    await page.locator('[data-testid="members-list"]').hover();
    await page.mouse.wheel(0, 6000);
    await page.waitForTimeout(SETTLE_MS);
    const scrolled = await sample();
    await page.locator('[data-testid="members-close"]').click();
    await page.waitForTimeout(SETTLE_MS);
    const after = await page.evaluate(() => globalThis.__orvellis.store.openListeners());
    return { before, atTop, scrolled, after };
  });
}

/** @param {number} value */
const ms = (value) => `${value.toFixed(0)} ms`;

/** @param {BenchContext} ctx */
export async function benchChat(ctx) {
  const dir = await ctx.appExport();
  const server = await ctx.serve(dir);
  const results = new Map();
  for (const messages of MESSAGE_COUNTS) {
    const times = [];
    const rows = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const result = await measureOpening(ctx, server.url, messages);
      times.push(result.ms);
      rows.push(result.rows);
      console.log(
        `  ${messages} messages: run ${run}/${RUNS}: ${ms(result.ms)} (rows drawn: ${result.rows})`,
      );
    }
    results.set(messages, {
      ...spread(times),
      rows: median(rows),
    });
  }
  const sheet = await measureSheet(ctx, server.url);
  console.log(`  members sheet: ${JSON.stringify(sheet)}`);
  const few = results.get(MESSAGE_COUNTS[0]);
  const many = results.get(MESSAGE_COUNTS[1]);
  /**
   * @param {string} where
   * @param {{ listeners: number, visible: number, drawn: number }} s
   */
  const row = (where, s) => [
    where,
    String(s.listeners - sheet.before),
    String(s.visible),
    String(s.drawn),
  ];
  return {
    tables: [
      {
        columns: ['messages', 'tap to first rows', 'fastest', 'slowest', 'rows drawn'],
        rows: MESSAGE_COUNTS.map((count) => {
          const r = results.get(count);
          return [String(count), ms(r.median), ms(r.min), ms(r.max), String(r.rows)];
        }),
      },
      {
        title: '5,000 messages / 50 (goal: 2x or less)',
        columns: ['', 'tap to first rows'],
        rows: [['ratio', ratio(many.median, few.median)]],
      },
      {
        title: `Class members sheet, ${MEMBERS} students and 1 tutor`,
        columns: ['sheet', 'listeners opened by the sheet', 'student rows on screen', 'rows drawn'],
        rows: [
          row('at the top', sheet.atTop),
          row('scrolled down', sheet.scrolled),
          ['closed', String(sheet.after - sheet.before), '0', '0'],
        ],
      },
    ],
    notes: [
      `Median of ${RUNS} runs, each a new Chromium at 390x844. Timed in the page, from the`,
      'pointer-down on the classroom chat button to the frame painted after the first message row',
      'is laid out. "rows drawn": message rows in the page then (the list draws what is near the',
      'screen). The sheet counts the store listeners open while it is shown, less those open',
      'before it was; each student row on screen follows its member card, rows scrolled away do not.',
    ],
  };
}

export default { title: 'Chat: opening a long chat, and the class members sheet', run: benchChat };
