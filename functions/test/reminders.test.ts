import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { Timestamp } from 'firebase-admin/firestore';

import {
  adminMessenger,
  liveSessionHandler,
  reminderRunHandler,
} from '../src/push/reminderFunctions';
import {
  readReminderSession,
  type Messenger,
  type ReminderSession,
  type ReminderStore,
  type TopicPush,
} from '../src/push/reminders';

const fft = functionsTest();
after(() => fft.cleanup());

const MINUTE = 60_000;
/** 2026-12-21 10:23 UTC, 15:53 in Kolkata. */
const T0 = Date.UTC(2026, 11, 21, 10, 23);

/** The store as the Admin SDK would keep it: session documents and the reminder records. */
function memoryStore() {
  const sessions = new Map<string, Record<string, unknown>>();
  const records = new Map<string, Record<string, unknown>>();
  const store: ReminderStore = {
    // Documents go through the real `readReminderSession`, so those it cannot use come back as
    // null and drop out. Both ends of the range are included.
    async sessionsStartingBetween(fromMs, toMs) {
      return [...sessions.entries()]
        .map(([id, data]) => readReminderSession(id, data))
        .filter((s): s is ReminderSession => s !== null)
        .filter((s) => s.scheduledMs >= fromMs && s.scheduledMs <= toMs);
    },
    async claimSoon(id, scheduledMs) {
      const record = records.get(id) ?? {};
      // The claim remembers the start time and not just that a reminder went out. The same time is
      // refused on a later run, while a session moved from 12 to 40 minutes ahead can be claimed
      // again.
      if (record.soonFor === scheduledMs) return false;
      records.set(id, { ...record, soonFor: scheduledMs });
      return true;
    },
    async releaseSoon(id, scheduledMs) {
      const record = records.get(id);
      // Only a claim for this same start time is given back; one made since for a new time stays.
      if (record?.soonFor === scheduledMs) {
        // Takes `soonFor` out and keeps the rest, so a `liveSent` mark on the same record
        // survives.
        const { soonFor: _dropped, ...rest } = record;
        records.set(id, rest);
      }
    },
    async claimLive(id) {
      const record = records.get(id) ?? {};
      // Unlike the soon claim, this one holds no start time, so a session that is moved or started
      // again stays claimed.
      if (record.liveSent === true) return false;
      records.set(id, { ...record, liveSent: true });
      return true;
    },
    async releaseLive(id) {
      // False is enough to free the claim, because `claimLive` refuses only on true.
      records.set(id, { ...(records.get(id) ?? {}), liveSent: false });
    },
  };
  return { sessions, records, store };
}

function recordingMessenger() {
  const sent: TopicPush[] = [];
  let failures = 0;
  const messenger: Messenger = {
    async send(push) {
      // Each `failNext` call makes one later send throw. A failed push is not added to `sent`, so
      // that list holds only the pushes that got through.
      if (failures > 0) {
        failures -= 1;
        throw new Error('messaging unavailable');
      }
      sent.push(push);
    },
  };
  return { sent, messenger, failNext: () => (failures += 1) };
}

/**
 * `extra` is spread last, so a test can replace any default, even with undefined as for the
 * missing batch.
 */
function session(minutesAhead: number, extra: Record<string, unknown> = {}) {
  return {
    zoomClsId: 'zoom-1',
    batch: 'class-bca-a',
    name: 'Arrays and lists',
    subject: 'Data Structures',
    scheduled: Timestamp.fromMillis(T0 + minutesAhead * MINUTE),
    status: 0,
    start: false,
    ...extra,
  };
}

let world: ReturnType<typeof memoryStore>;
let push: ReturnType<typeof recordingMessenger>;

/**
 * The functions read `world` and `push` when they are called, so a handler gets the pair made for
 * the current test.
 */
function deps() {
  return {
    store: () => world.store,
    messenger: () => push.messenger,
    timeZone: () => 'Asia/Kolkata',
  };
}

/** One run of the schedule, planned `minutesAfterT0` minutes after T0. */
function runAt(minutesAfterT0: number) {
  // Each run builds a new handler, so what one run passes to the next lies in the store. The
  // planned time comes from the event, which keeps the tests off the real clock.
  return reminderRunHandler(deps())({
    scheduleTime: new Date(T0 + minutesAfterT0 * MINUTE).toISOString(),
  });
}

beforeEach(() => {
  world = memoryStore();
  push = recordingMessenger();
});

describe('the "soon" reminder', () => {
  it('reminds a session 12 minutes ahead once, across runs, with its time and its link', async () => {
    world.sessions.set('zoom-1', session(12));
    await runAt(0);
    await runAt(0);
    // The session is still 11 minutes ahead here, inside the window, so only the claim holds back
    // another push. T0 is 15:53 in Kolkata, and 12 minutes later gives the 4:05 PM below.
    await runAt(1);
    assert.deepEqual(push.sent, [
      {
        topic: 'class-bca-a',
        notification: { title: 'Live session soon', body: 'Data Structures starts at 4:05 PM' },
        data: { link: '/sessions/zoom-1' },
      },
    ]);
  });

  // The runs see the session 30, 25 and 13 minutes ahead, and only the last falls within 10 to 15.
  it('leaves a session 30 minutes ahead for a later run', async () => {
    world.sessions.set('zoom-1', session(30));
    await runAt(0);
    await runAt(5);
    assert.equal(push.sent.length, 0);
    await runAt(17);
    assert.equal(push.sent.length, 1);
  });

  it('reminds a session moved later again, near its new time', async () => {
    world.sessions.set('zoom-1', session(12));
    await runAt(0);
    // The new start is T0 + 40, or 4:33 PM. The next runs see it 35, 20 and 13 minutes ahead, so
    // the second push comes with the run at 27, although the first start time was already claimed.
    world.sessions.set('zoom-1', session(40));
    await runAt(5);
    await runAt(20);
    assert.equal(push.sent.length, 1);
    await runAt(27);
    assert.equal(push.sent.length, 2);
    assert.equal(push.sent[1]?.notification.body, 'Data Structures starts at 4:33 PM');
  });

  // The window is 10 to 15 minutes ahead, both ends included: a session nearer than 10 minutes
  // was already in the window of the run before (or starts too soon to be worth a push).
  for (const [minutesAhead, reminded] of [
    [5, false],
    [9, false],
    [10, true],
    [15, true],
    [16, false],
  ] as const) {
    it(`${reminded ? 'reminds' : 'never reminds'} a session ${minutesAhead} minutes ahead`, async () => {
      world.sessions.set('zoom-1', session(minutesAhead));
      await runAt(0);
      assert.equal(push.sent.length, reminded ? 1 : 0);
    });
  }

  // All but the last are 12 minutes ahead, well inside the window, so it is the changed field that
  // must stop the reminder.
  for (const [label, document] of [
    ['a held session', session(12, { status: 1 })],
    ['a cancelled session', session(12, { cancelled: true })],
    ['a session without a status', session(12, { status: 'soon' })],
    ['a session with a batch that is no topic name', session(12, { batch: 'class a/b' })],
    ['a session without a batch', session(12, { batch: undefined })],
    ['a session without a start time', session(12, { scheduled: 'tomorrow' })],
    ['a session that has started', session(-3)],
  ] as const) {
    it(`never reminds ${label}`, async () => {
      world.sessions.set('zoom-1', document);
      await runAt(0);
      assert.deepEqual(push.sent, []);
    });
  }

  it('never reminds a deleted session', async () => {
    world.sessions.set('zoom-1', session(30));
    await runAt(0);
    world.sessions.delete('zoom-1');
    // The session would be 13 minutes ahead now, so it would be reminded if its document were
    // still there.
    await runAt(17);
    assert.deepEqual(push.sent, []);
  });

  it('tries again on the next run when the push could not be sent', async () => {
    world.sessions.set('zoom-1', session(14));
    push.failNext();
    await runAt(0);
    assert.equal(push.sent.length, 0);
    // At 13 minutes ahead the session is still in the window, but the push goes out only if the
    // failed run gave its claim back.
    await runAt(1);
    assert.equal(push.sent.length, 1);
  });

  it('names the session by its title when it has no subject', async () => {
    world.sessions.set('zoom-1', session(12, { subject: '' }));
    await runAt(0);
    assert.equal(push.sent[0]?.notification.body, 'Arrays and lists starts at 4:05 PM');
  });
});

describe('the "live" push', () => {
  // Calls the trigger's handler with two snapshots at the same path, whose last part matches the
  // `zoomClsId` parameter.
  function change(before: Record<string, unknown> | null, afterDoc: Record<string, unknown>) {
    const path = 'zoomClass/zoom-1';
    const beforeSnap = before
      ? fft.firestore.makeDocumentSnapshot(before, path)
      : fft.firestore.makeDocumentSnapshot({}, path);
    const afterSnap = fft.firestore.makeDocumentSnapshot(afterDoc, path);
    return liveSessionHandler(deps())({
      params: { zoomClsId: 'zoom-1' },
      data: fft.makeChange(beforeSnap, afterSnap),
    });
  }

  it('tells the batch once when the tutor starts the meeting', async () => {
    await change(session(0), session(0, { start: true }));
    assert.deepEqual(push.sent, [
      {
        topic: 'class-bca-a',
        notification: { title: 'Your session is live', body: 'Data Structures has started' },
        data: { link: '/sessions/zoom-1' },
      },
    ]);
  });

  it('sends nothing for a change of a started session, nor when it is started again', async () => {
    await change(session(0), session(0, { start: true }));
    await change(session(0, { start: true }), session(0, { start: true, name: 'Renamed' }));
    await change(session(0, { start: true }), session(0, { start: false }));
    // This is a real change from false to true, like the first one, so the `liveSent` mark kept
    // from the first push is what stops it.
    await change(session(0, { start: false }), session(0, { start: true }));
    assert.equal(push.sent.length, 1);
  });

  // The held session does turn `start` to true, so its status must stop the push. The text 'true'
  // must not pass for the boolean.
  for (const [label, before, afterDoc] of [
    ['a session that stays unstarted', session(0), session(0, { name: 'Renamed' })],
    ['a held session', session(0, { status: 1 }), session(0, { status: 1, start: true })],
    ['`start` written as text', session(0), session(0, { start: 'true' })],
  ] as const) {
    it(`sends nothing for ${label}`, async () => {
      await change(before, afterDoc);
      assert.deepEqual(push.sent, []);
    });
  }

  it('a start without a value before it counts as the first start', async () => {
    // Leaves the key out altogether, so the handler sees undefined turn into true and not false
    // into true.
    const { start: _absent, ...unstarted } = session(0);
    await change(unstarted, session(0, { start: true }));
    assert.equal(push.sent.length, 1);
  });
});

describe('pushes on the local Functions emulator', () => {
  it('are logged, never sent to the messaging service', async () => {
    const was = process.env.FUNCTIONS_EMULATOR;
    process.env.FUNCTIONS_EMULATOR = 'true';
    try {
      // without the emulator guard this would need the project's credentials and the network
      await assert.doesNotReject(
        adminMessenger().send({
          topic: 'class-bca-a',
          notification: { title: 'Your session is live', body: 'Data Structures has started' },
          data: { link: '/sessions/zoom-1' },
        }),
      );
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before has to be deleted.
      if (was === undefined) delete process.env.FUNCTIONS_EMULATOR;
      else process.env.FUNCTIONS_EMULATOR = was;
    }
  });
});
