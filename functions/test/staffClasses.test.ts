import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import type { TopicPush } from '../src/push/reminders';
import {
  postAnnouncementHandler,
  withdrawAnnouncementHandler,
} from '../src/staff/announcementCalls';
import { hideMessageHandler, muteHandler, staffMessageHandler } from '../src/staff/chatCalls';
import {
  cancelHandler,
  endHandler,
  rescheduleHandler,
  scheduleHandler,
  startHandler,
} from '../src/staff/sessionCalls';
import { moveToBatchHandler } from '../src/staff/studentCalls';
import { codeOf, functionsDb, staff, suiteFirestore, type Caller } from './staffKit';
import type { FetchLike } from '../src/classroom/meetingApi';
import { closedPortUrl, startFakeMeetings, type FakeMeetings } from './standIns';

/**
 * The classes staff's calls (sessions, announcements, chat care) and moving a student between
 * batches, on the Cloud Firestore emulator, with the meeting service's local stand-in: each call
 * is made as the console makes it (an ID token's claims), and what the store holds is read back.
 */

const PROJECT_ID = 'demo-orvellis-staff-classes';

const student: Caller = { uid: 'uid-ravi', token: { email: 'ravi@example.com' } };

const NOW = new Date('2027-01-03T10:00:00Z');
const LATER = '2027-01-04T16:00:00+05:30';

async function refusal(call: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await call;
  } catch (error) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { code: String(code), message: String(message) };
  }
  return { code: 'answered', message: '' };
}

describe('the classes staff console', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  if (!firestore) return;
  let db: Firestore;
  let meetings: FakeMeetings;
  const pushes: TopicPush[] = [];
  const deps = { db: () => db, now: () => NOW };
  const meetingDeps = {
    ...deps,
    meetingBase: () => meetings.url,
    meetingToken: () => 'bearer-of-the-institution',
    timeZone: () => 'Asia/Kolkata',
  };
  const calls = {
    scheduleSession: scheduleHandler(meetingDeps),
    startSession: startHandler(deps),
    endSession: endHandler(deps),
    rescheduleSession: rescheduleHandler(meetingDeps),
    cancelSession: cancelHandler(deps),
    postAnnouncement: postAnnouncementHandler({
      ...deps,
      messenger: () => ({ send: async (push) => void pushes.push(push) }),
    }),
    withdrawAnnouncement: withdrawAnnouncementHandler(deps),
    postStaffMessage: staffMessageHandler(deps),
    hideMessage: hideMessageHandler(deps),
    muteMember: muteHandler(deps),
    moveToBatch: moveToBatchHandler(deps),
  };
  type CallName = keyof typeof calls;
  const call = (name: CallName, auth: Caller, data: Record<string, unknown>) =>
    (calls[name] as (request: { auth: Caller; data: unknown }) => Promise<unknown>)({ auth, data });

  const read = async (path: string) => (await db.doc(path).get()).data() ?? null;
  const audit = async () =>
    (await db.collection('staffAudit').orderBy('at').get()).docs.map((d) => d.data());

  const scheduleForm = (extra: Record<string, unknown> = {}) => ({
    classId: 'class-a',
    name: 'Arrays and lists',
    subject: 'Data Structures',
    tutor: 'tutor-1',
    scheduled: LATER,
    description: 'Bring the exercise sheet',
    notes: ['Chapter 3', '  ', 'Exercises 1-4'],
    documents: [{ name: 'Sheet', url: 'https://files.example.com/sheet.pdf' }],
    ...extra,
  });

  async function seed() {
    const batch = db.batch();
    batch.set(db.doc('class/class-a'), {
      name: 'BCA 2027 A',
      course: 'course-bca',
      university: 'uni-kerala',
      subject: ['Data Structures', 'Mathematics'],
      students: ['ORV1001', 'ORV1002'],
      tutors: ['tutor-1'],
    });
    batch.set(db.doc('class/class-b'), {
      name: 'BCA 2027 B',
      course: 'course-bca',
      university: 'uni-kerala',
      subject: ['Data Structures'],
      students: ['ORV1003'],
      tutors: [],
    });
    batch.set(db.doc('class/class-mba'), {
      name: 'MBA',
      course: 'course-mba',
      university: 'uni-kerala',
      students: [],
    });
    batch.set(db.doc('admin_users/tutor-1'), { display_name: 'Priya Menon', photo_url: '' });
    batch.set(db.doc('admin_users/staff-classes'), {
      display_name: 'Orvellis Office',
      photo_url: 'https://example.com/o.png',
    });
    for (const [id, classId] of [
      ['ORV1001', 'class-a'],
      ['ORV1002', 'class-a'],
      ['ORV1003', 'class-b'],
    ] as const) {
      const record = {
        name: id,
        lastName: 'S',
        photo: '',
        classId,
        classDoc: classId,
        course: 'course-bca',
        university: 'uni-kerala',
        status: 0,
        active: true,
      };
      batch.set(db.doc(`candidates/${id}`), record);
      batch.set(db.doc(`memberCards/${id}`), { name: id, lastName: 'S', photo: '', classId });
    }
    batch.set(db.doc('candidates/ORV1009'), { name: 'Left', status: 0, active: false });
    batch.set(db.doc('class/class-a/chat/m1'), {
      type: 0,
      name: 'ORV1001 S',
      photo: '',
      msg: 'something rude',
      id: 'ORV1001',
      time: Timestamp.fromDate(NOW),
    });
    await batch.commit();
  }

  /** A session as scheduled, stored directly. */
  async function session(id: string, extra: Record<string, unknown> = {}) {
    await db.doc(`zoomClass/${id}`).set({
      zoomClsId: id,
      batch: 'class-a',
      name: 'Trees',
      subject: 'Data Structures',
      scheduled: Timestamp.fromDate(new Date('2027-01-03T12:00:00Z')),
      status: 0,
      start: false,
      attendance: [],
      played: [],
      ...extra,
    });
  }

  before(async () => {
    db = functionsDb(PROJECT_ID);
    meetings = await startFakeMeetings();
  });
  beforeEach(async () => {
    await firestore.reset();
    meetings.reset();
    pushes.length = 0;
    await seed();
  });
  after(async () => {
    await meetings?.stop();
    await firestore.stop();
  });

  describe('who may call', () => {
    // every call, with input it would accept: only the wrong roles and students are refused
    const valid: Record<CallName, Record<string, unknown>> = {
      scheduleSession: scheduleForm(),
      startSession: { zoomClsId: 'z1' },
      endSession: { zoomClsId: 'z1' },
      rescheduleSession: { zoomClsId: 'z1', scheduled: LATER },
      cancelSession: { zoomClsId: 'z1' },
      postAnnouncement: { title: 'Holiday', message: 'No class on Monday', classId: 'class-a' },
      withdrawAnnouncement: { id: 'n1' },
      postStaffMessage: { classId: 'class-a', msg: 'Hello' },
      hideMessage: { classId: 'class-a', messageId: 'm1', reason: 'Rude' },
      muteMember: { classId: 'class-a', studentId: 'ORV1001', hours: 2 },
      moveToBatch: { studentId: 'ORV1001', classId: 'class-b' },
    };
    const roleOf: Record<CallName, string> = {
      scheduleSession: 'classes',
      startSession: 'classes',
      endSession: 'classes',
      rescheduleSession: 'classes',
      cancelSession: 'classes',
      postAnnouncement: 'classes',
      withdrawAnnouncement: 'classes',
      postStaffMessage: 'classes',
      hideMessage: 'classes',
      muteMember: 'classes',
      moveToBatch: 'admissions',
    };
    const others = ['admissions', 'accounts', 'classes'];
    for (const name of Object.keys(valid) as CallName[]) {
      it(`${name}: refused for a visitor, a student and other roles; ${roleOf[name]} and admins answered`, async () => {
        await session('z1', { start: name === 'endSession' });
        await db.doc('notifications/n1').set({ id: 'n1', type: 'Students', list: ['ORV1001'] });
        assert.equal(await codeOf(call(name, undefined, valid[name])), 'unauthenticated');
        assert.equal(await codeOf(call(name, student, valid[name])), 'permission-denied');
        assert.equal(await codeOf(call(name, staff('owner'), valid[name])), 'permission-denied');
        for (const role of others.filter((r) => r !== roleOf[name])) {
          assert.equal(await codeOf(call(name, staff(role), valid[name])), 'permission-denied');
        }
        assert.deepEqual(await audit(), [], 'no entry for a refused call');
        assert.equal(await codeOf(call(name, staff(roleOf[name]), valid[name])), 'answered');
        const entries = await audit();
        assert.equal(entries.length, 1);
        assert.equal(entries[0]!.action, name);
        assert.equal(entries[0]!.role, roleOf[name]);
      });
    }
  });

  describe('sessions', () => {
    it('scheduling makes the meeting, the session as students read it and the token apart', async () => {
      const answer = (await call('scheduleSession', staff('classes'), scheduleForm())) as {
        zoomClsId: string;
        meetingId: number;
        join_url: string;
      };
      const [create] = meetings.creates();
      assert.equal(create!.authorization, 'Bearer bearer-of-the-institution');
      assert.equal(create!.body!.start_time, '2027-01-04T10:30:00.000Z');
      assert.equal(create!.body!.timezone, 'Asia/Kolkata');
      assert.equal(create!.body!.topic, 'Arrays and lists');

      const stored = await read(`zoomClass/${answer.zoomClsId}`);
      assert.ok(stored);
      assert.equal(stored.zoomClsId, answer.zoomClsId);
      assert.equal(stored.batch, 'class-a');
      assert.equal(stored.tutor, 'tutor-1');
      assert.equal(stored.status, 0);
      assert.equal(stored.start, false);
      assert.equal(stored.meetingId, create!.id);
      assert.equal(stored.join_url, `${meetings.url}/join/${create!.id}`);
      assert.equal(
        (stored.scheduled as Timestamp).toDate().toISOString(),
        '2027-01-04T10:30:00.000Z',
      );
      assert.equal((stored.date as Timestamp).toMillis(), NOW.getTime());
      assert.deepEqual(stored.notes, ['Chapter 3', 'Exercises 1-4']);
      assert.deepEqual(stored.documents, [
        { name: 'Sheet', url: 'https://files.example.com/sheet.pdf' },
      ]);
      assert.deepEqual(stored.attendance, []);
      assert.deepEqual(stored.played, []);
      assert.equal('token' in stored, false, 'the token never sits on the session');
      // what the search screen asks for: any start of the name, the subject or one of their words
      for (const typed of ['arr', 'LISTS', 'data s', 'struct'])
        assert.ok((stored.search as string[]).includes(typed.toUpperCase()), typed);
      assert.equal(
        (await read(`meetingTokens/${answer.zoomClsId}`))!.token,
        'bearer-of-the-institution',
      );
      const [entry] = await audit();
      assert.deepEqual(entry!.targets, [answer.zoomClsId, 'class-a']);
    });

    const badForms: [string, Record<string, unknown>, RegExp][] = [
      [
        'a start in the past',
        { scheduled: '2027-01-03T09:59:00Z' },
        /scheduled: must lie in the future/,
      ],
      ['a start without its offset', { scheduled: '2027-01-04T16:00:00' }, /scheduled/],
      ['a subject not of the batch', { subject: 'Accounting' }, /subject: not a subject/],
      ['an unknown tutor', { tutor: 'tutor-9' }, /tutor: no such tutor/],
      ['an unknown batch', { classId: 'class-z' }, /classId: no such batch/],
      ['no name', { name: '  ' }, /name: must not be empty/],
      ['a C1 control in the name', { name: 'Arrays\u0085' }, /name: contains control characters/],
      [
        'an Arabic letter mark in the subject',
        { subject: 'Arrays\u061C' },
        /subject: contains control/,
      ],
      ['a requestId that is no id', { requestId: 'form/1' }, /requestId: give the id/],
      ['a requestId that is no text', { requestId: 42 }, /requestId: give the id/],
      ['an empty requestId', { requestId: '' }, /requestId: give the id/],
      [
        'a document that is no https link',
        { documents: [{ name: 'x', url: 'javascript:alert(1)' }] },
        /documents\[0\]\.url/,
      ],
    ];
    for (const [what, change, message] of badForms) {
      it(`scheduling refuses ${what}, before any meeting is made`, async () => {
        const { code, message: text } = await refusal(
          call('scheduleSession', staff('classes'), scheduleForm(change)),
        );
        assert.equal(code, 'invalid-argument');
        assert.match(text, message);
        assert.deepEqual(meetings.creates(), []);
        assert.equal((await db.collection('zoomClass').get()).size, 0);
      });
    }

    it('scheduling refuses a requestId that names a session of another batch', async () => {
      await session('z-b', { batch: 'class-b', meetingId: 85000000777 });
      const { code, message } = await refusal(
        call('scheduleSession', staff('classes'), scheduleForm({ requestId: 'z-b' })),
      );
      assert.equal(code, 'invalid-argument');
      assert.match(message, /requestId/);
      assert.deepEqual(meetings.creates(), []);
      assert.equal((await read('zoomClass/z-b'))!.batch, 'class-b');
    });

    describe('a form sent again', () => {
      type Answer = { zoomClsId: string; meetingId: number; join_url: string };
      /**
       * The meeting service as reached by two calls that both passed the session's lookup: each
       * create waits until the other has been sent too, so both calls make a meeting.
       */
      function racingFetch(): FetchLike {
        let arrived = 0;
        let release = () => {};
        const bothSent = new Promise<void>((resolve) => (release = resolve));
        return async (url, init) => {
          if (init.method === 'POST' && (arrived += 1) === 2) release();
          if (init.method === 'POST') await bothSent;
          return fetch(url, init);
        };
      }
      const racing = () =>
        scheduleHandler({ ...meetingDeps, fetch: racingFetch() }) as unknown as (request: {
          auth: Caller;
          data: unknown;
        }) => Promise<Answer>;
      const cases: {
        what: string;
        form: Record<string, unknown>;
        send: (form: Record<string, unknown>) => Promise<Answer[]>;
        sessions: number;
        meetings: number;
      }[] = [
        {
          what: 'the same requestId twice, one after the other',
          form: scheduleForm({ requestId: 'form-1' }),
          send: async (form) => [
            (await call('scheduleSession', staff('classes'), form)) as Answer,
            (await call('scheduleSession', staff('classes'), form)) as Answer,
          ],
          sessions: 1,
          meetings: 1,
        },
        {
          what: 'the same requestId twice at once',
          form: scheduleForm({ requestId: 'form-1' }),
          send: (form) => {
            const handler = racing();
            return Promise.all([
              handler({ auth: staff('classes'), data: form }),
              handler({ auth: staff('classes'), data: form }),
            ]);
          },
          sessions: 1,
          // both calls made a meeting before either stored its session: the second is logged
          meetings: 2,
        },
        {
          what: 'no requestId (an older console), twice',
          form: scheduleForm(),
          send: async (form) => [
            (await call('scheduleSession', staff('classes'), form)) as Answer,
            (await call('scheduleSession', staff('classes'), form)) as Answer,
          ],
          sessions: 2,
          meetings: 2,
        },
      ];
      for (const { what, form, send, sessions, meetings: made } of cases) {
        it(`${what}: ${sessions} session(s), ${made} meeting(s)`, async () => {
          const answers = await send(form);
          const stored = (await db.collection('zoomClass').get()).docs;
          assert.equal(stored.length, sessions);
          assert.equal(meetings.creates().length, made);
          assert.equal((await audit()).length, sessions, 'one audit entry a session');
          assert.equal((await db.collection('meetingTokens').get()).size, sessions);
          if (sessions === 1) {
            assert.equal(stored[0]!.id, form.requestId, 'the session is named by the form');
            assert.deepEqual(answers[1], answers[0], 'both are answered with the stored one');
            assert.equal(answers[0]!.meetingId, stored[0]!.data().meetingId);
            assert.equal(answers[0]!.join_url, stored[0]!.data().join_url);
          }
        });
      }
    });

    it('a meeting service that refuses the token: nothing is stored', async () => {
      meetings.setCreateAnswer('unauthorized');
      assert.equal(
        await codeOf(call('scheduleSession', staff('classes'), scheduleForm())),
        'unavailable',
      );
      assert.equal((await db.collection('zoomClass').get()).size, 0);
      assert.equal((await db.collection('meetingTokens').get()).size, 0);
      assert.deepEqual(await audit(), []);
    });

    it('runs start → end once each, in order', async () => {
      await session('z1');
      const classes = staff('classes');
      assert.equal(
        await codeOf(call('endSession', classes, { zoomClsId: 'z1' })),
        'failed-precondition',
      );
      await call('startSession', classes, { zoomClsId: 'z1' });
      assert.equal((await read('zoomClass/z1'))!.start, true);
      assert.equal(
        await codeOf(call('startSession', classes, { zoomClsId: 'z1' })),
        'failed-precondition',
      );
      await call('endSession', classes, { zoomClsId: 'z1' });
      assert.equal((await read('zoomClass/z1'))!.status, 1);
      assert.equal(
        await codeOf(call('endSession', classes, { zoomClsId: 'z1' })),
        'failed-precondition',
      );
      assert.equal(
        await codeOf(call('cancelSession', classes, { zoomClsId: 'z1' })),
        'failed-precondition',
      );
      assert.deepEqual(
        (await audit()).map((e) => e.action),
        ['startSession', 'endSession'],
      );
    });

    it('rescheduling a session without a meeting moves it in the store only, reminders cleared', async () => {
      await session('z1');
      await db.doc('reminders/z1').set({ soonFor: 1, soonSentAt: Timestamp.fromDate(NOW) });
      await call('rescheduleSession', staff('classes'), { zoomClsId: 'z1', scheduled: LATER });
      const stored = await read('zoomClass/z1');
      assert.equal(
        (stored!.scheduled as Timestamp).toDate().toISOString(),
        '2027-01-04T10:30:00.000Z',
      );
      assert.equal(await read('reminders/z1'), null);
      assert.deepEqual(meetings.updates(), [], 'no meeting to move');
      const { code, message } = await refusal(
        call('rescheduleSession', staff('classes'), {
          zoomClsId: 'z1',
          scheduled: '2027-01-01T10:00:00Z',
        }),
      );
      assert.equal(code, 'invalid-argument');
      assert.match(message, /scheduled/);
    });

    it('rescheduling moves the meeting at the service first, then the session', async () => {
      const { zoomClsId, meetingId } = (await call(
        'scheduleSession',
        staff('classes'),
        scheduleForm(),
      )) as { zoomClsId: string; meetingId: number };
      await db.doc(`reminders/${zoomClsId}`).set({ soonFor: 1 });
      const later = '2027-01-05T09:15:00+05:30';
      await call('rescheduleSession', staff('classes'), { zoomClsId, scheduled: later });
      assert.deepEqual(meetings.updates(), [
        {
          meetingId: String(meetingId),
          authorization: 'Bearer bearer-of-the-institution',
          body: { start_time: '2027-01-05T03:45:00.000Z', timezone: 'Asia/Kolkata' },
        },
      ]);
      assert.equal(meetings.meeting(meetingId)!.start_time, '2027-01-05T03:45:00.000Z');
      const stored = await read(`zoomClass/${zoomClsId}`);
      assert.equal(
        (stored!.scheduled as Timestamp).toDate().toISOString(),
        '2027-01-05T03:45:00.000Z',
      );
      assert.equal(await read(`reminders/${zoomClsId}`), null);
    });

    it("rescheduling asks with the session's own stored token", async () => {
      await session('z1', { meetingId: 85000000042 });
      await db.doc('meetingTokens/z1').set({ token: 'token-of-an-older-tool' });
      await call('rescheduleSession', staff('classes'), { zoomClsId: 'z1', scheduled: LATER });
      const [update] = meetings.updates();
      assert.equal(update!.meetingId, '85000000042');
      assert.equal(update!.authorization, 'Bearer token-of-an-older-tool');
    });

    const unmoved: [
      string,
      () => Promise<(request: { auth: Caller; data: unknown }) => Promise<unknown>>,
    ][] = [
      [
        'refuses',
        async () => {
          meetings.setUpdateAnswer('unauthorized');
          return rescheduleHandler(meetingDeps);
        },
      ],
      [
        'cannot be reached',
        async () => {
          const closed = await closedPortUrl();
          return rescheduleHandler({ ...meetingDeps, meetingBase: () => closed });
        },
      ],
    ];
    for (const [what, handler] of unmoved) {
      it(`rescheduling when the meeting service ${what}: unavailable, the session unchanged`, async () => {
        await session('z1', { meetingId: 85000000042 });
        await db.doc('reminders/z1').set({ soonFor: 1 });
        const before = await read('zoomClass/z1');
        const reschedule = await handler();
        const { code, message } = await refusal(
          reschedule({ auth: staff('classes'), data: { zoomClsId: 'z1', scheduled: LATER } }),
        );
        assert.equal(code, 'unavailable');
        assert.equal(message, 'The meeting service did not move the meeting; try again');
        assert.deepEqual(await read('zoomClass/z1'), before);
        assert.deepEqual(await read('reminders/z1'), { soonFor: 1 });
        assert.deepEqual(await audit(), []);
      });
    }

    it('cancelling keeps the session and its attendance, once; a cancelled one is not started', async () => {
      await session('z1', { attendance: ['ORV1001'] });
      const classes = staff('classes');
      await call('cancelSession', classes, { zoomClsId: 'z1' });
      const stored = await read('zoomClass/z1');
      assert.equal(stored!.cancelled, true);
      assert.deepEqual(stored!.attendance, ['ORV1001']);
      for (const name of ['cancelSession', 'startSession', 'rescheduleSession'] as const) {
        assert.equal(
          await codeOf(call(name, classes, { zoomClsId: 'z1', scheduled: LATER })),
          'failed-precondition',
          name,
        );
      }
      assert.equal(
        await codeOf(call('startSession', classes, { zoomClsId: 'nope' })),
        'invalid-argument',
      );
      assert.equal((await audit()).length, 1);
    });
  });

  describe('announcements', () => {
    it('to a batch: the document as students read it, then one push whose link opens it', async () => {
      const answer = (await call('postAnnouncement', staff('classes'), {
        title: 'Holiday',
        message: 'No class on Monday',
        classId: 'class-a',
      })) as { id: string; students: number; pushed: number };
      const stored = await read(`notifications/${answer.id}`);
      assert.equal(stored!.id, answer.id);
      assert.equal(stored!.type, 'Students');
      assert.deepEqual(stored!.list, ['ORV1001', 'ORV1002']);
      assert.deepEqual(stored!.view, []);
      assert.ok(stored!.date instanceof Timestamp, 'server time');
      assert.deepEqual(pushes, [
        {
          topic: 'class-a',
          notification: { title: 'Holiday', body: 'No class on Monday' },
          data: { link: `/announcements/${answer.id}` },
        },
      ]);
      assert.equal(answer.pushed, 1);
    });

    it('to everyone: every current student, a push to each of their batches', async () => {
      const answer = (await call('postAnnouncement', staff('admin'), {
        title: 'Fees',
        message: 'Fees are due',
        everyone: true,
      })) as { id: string };
      const stored = await read(`notifications/${answer.id}`);
      assert.deepEqual([...(stored!.list as string[])].sort(), ['ORV1001', 'ORV1002', 'ORV1003']);
      assert.deepEqual(pushes.map((p) => p.topic).sort(), ['class-a', 'class-b']);
    });

    it('to chosen students: no batch push (it would reach the others); staff-only: "Tutors", nobody listed', async () => {
      await call('postAnnouncement', staff('classes'), {
        title: 'Your documents',
        message: 'Please come by',
        studentIds: ['ORV1001', 'ORV1001'],
      });
      const tutors = (await call('postAnnouncement', staff('classes'), {
        title: 'Staff meeting',
        message: 'At 5',
        staffOnly: true,
      })) as { id: string };
      const all = (await db.collection('notifications').get()).docs.map((d) => d.data());
      assert.deepEqual(all.find((n) => n.title === 'Your documents')!.list, ['ORV1001']);
      const staffOnly = await read(`notifications/${tutors.id}`);
      assert.equal(staffOnly!.type, 'Tutors');
      assert.deepEqual(staffOnly!.list, []);
      assert.deepEqual(pushes, []);
    });

    const bad: [string, Record<string, unknown>, RegExp][] = [
      ['an empty message', { title: 'Hi', message: ' ', classId: 'class-a' }, /message/],
      ['an empty title', { title: '', message: 'Hi', classId: 'class-a' }, /title/],
      ['no audience', { title: 'Hi', message: 'Hi' }, /classId/],
      [
        'two audiences',
        { title: 'Hi', message: 'Hi', classId: 'class-a', everyone: true },
        /classId/,
      ],
      [
        'staff-only with students',
        { title: 'Hi', message: 'Hi', staffOnly: true, classId: 'class-a' },
        /staffOnly/,
      ],
      [
        'an unknown student',
        { title: 'Hi', message: 'Hi', studentIds: ['ORV1001', 'ORV9'] },
        /studentIds: no student ORV9/,
      ],
      ['an empty batch', { title: 'Hi', message: 'Hi', classId: 'class-mba' }, /classId/],
    ];
    for (const [what, data, message] of bad) {
      it(`refuses ${what}`, async () => {
        const answer = await refusal(call('postAnnouncement', staff('classes'), data));
        assert.equal(answer.code, 'invalid-argument');
        assert.match(answer.message, message);
        assert.equal((await db.collection('notifications').get()).size, 0);
        assert.deepEqual(pushes, []);
      });
    }

    it('withdrawing takes it off every list, once; the entry keeps its title', async () => {
      const { id } = (await call('postAnnouncement', staff('classes'), {
        title: 'Holiday',
        message: 'No class',
        classId: 'class-a',
      })) as { id: string };
      await call('withdrawAnnouncement', staff('classes'), { id });
      const stored = await read(`notifications/${id}`);
      assert.deepEqual(stored!.list, []);
      assert.equal(stored!.withdrawn, true);
      assert.equal(
        await codeOf(call('withdrawAnnouncement', staff('classes'), { id })),
        'failed-precondition',
      );
      const entries = await audit();
      assert.deepEqual(
        entries.map((e) => e.action),
        ['postAnnouncement', 'withdrawAnnouncement'],
      );
      assert.equal(entries[1]!.summary, 'Holiday (2 students)');
    });
  });

  describe('chat care', () => {
    it('a staff message is type 1 under the staff profile, with its picture', async () => {
      const { messageId } = (await call('postStaffMessage', staff('classes'), {
        classId: 'class-a',
        msg: 'Class moved to 5',
        media: 'https://example.com/timetable.png',
      })) as { messageId: string };
      const stored = await read(`class/class-a/chat/${messageId}`);
      assert.equal(stored!.type, 1);
      assert.equal(stored!.name, 'Orvellis Office');
      assert.equal(stored!.media, 'https://example.com/timetable.png');
      assert.ok(stored!.time instanceof Timestamp);
      for (const [data, field] of [
        [{ classId: 'class-a', msg: '' }, /msg/],
        [{ classId: 'class-a', msg: 'x', media: 'http://example.com/a.png' }, /media/],
        [{ classId: 'class-z', msg: 'x' }, /classId/],
      ] as const) {
        const answer = await refusal(call('postStaffMessage', staff('classes'), data));
        assert.equal(answer.code, 'invalid-argument');
        assert.match(answer.message, field);
      }
    });

    it('hiding keeps the message, marked with the reason and who hid it, once', async () => {
      await call('hideMessage', staff('classes'), {
        classId: 'class-a',
        messageId: 'm1',
        reason: 'Abusive',
      });
      const stored = await read('class/class-a/chat/m1');
      assert.equal(stored!.msg, 'something rude');
      assert.equal(stored!.hidden, true);
      assert.equal(stored!.hiddenReason, 'Abusive');
      assert.equal(
        stored!.hiddenBy,
        'staff-classes@orvellis.test',
        'named as the console shows it',
      );
      const again = { classId: 'class-a', messageId: 'm1', reason: 'Abusive' };
      assert.equal(
        await codeOf(call('hideMessage', staff('classes'), again)),
        'failed-precondition',
      );
      const noReason = { classId: 'class-a', messageId: 'm1', reason: '' };
      assert.equal(
        await codeOf(call('hideMessage', staff('classes'), noReason)),
        'invalid-argument',
      );
      assert.equal((await audit())[0]!.reason, 'Abusive');
    });

    it('a mute lasts the hours given; a second one while it lasts is refused', async () => {
      const mute = { classId: 'class-a', studentId: 'ORV1001', hours: 3 };
      await call('muteMember', staff('classes'), mute);
      const stored = await read('class/class-a/mutes/ORV1001');
      assert.equal((stored!.until as Timestamp).toDate().toISOString(), '2027-01-03T13:00:00.000Z');
      assert.equal(await codeOf(call('muteMember', staff('classes'), mute)), 'failed-precondition');
    });

    const badMutes: [string, Record<string, unknown>, RegExp][] = [
      ['a tutor of the batch', { studentId: 'tutor-1' }, /studentId: tutors and staff/],
      ['a staff member', { studentId: 'staff-classes' }, /studentId: tutors and staff/],
      ['a student of another batch', { studentId: 'ORV1003' }, /studentId: not a student/],
      ['no hours', { hours: 0 }, /hours/],
      ['hours that are no whole number', { hours: 1.5 }, /hours/],
    ];
    for (const [what, change, message] of badMutes) {
      it(`refuses a mute of ${what}`, async () => {
        const answer = await refusal(
          call('muteMember', staff('classes'), {
            classId: 'class-a',
            studentId: 'ORV1001',
            hours: 2,
            ...change,
          }),
        );
        assert.equal(answer.code, 'invalid-argument');
        assert.match(answer.message, message);
        assert.equal((await db.collection('class/class-a/mutes').get()).size, 0);
      });
    }
  });

  describe('moving a student', () => {
    it('moves the id between the batches and updates the record and card together, once', async () => {
      await call('moveToBatch', staff('admissions'), { studentId: 'ORV1001', classId: 'class-b' });
      assert.deepEqual((await read('class/class-a'))!.students, ['ORV1002']);
      assert.deepEqual((await read('class/class-b'))!.students, ['ORV1003', 'ORV1001']);
      assert.equal((await read('candidates/ORV1001'))!.classId, 'class-b');
      assert.equal((await read('candidates/ORV1001'))!.classDoc, 'class-b');
      assert.equal((await read('memberCards/ORV1001'))!.classId, 'class-b');
      const again = { studentId: 'ORV1001', classId: 'class-b' };
      assert.equal(
        await codeOf(call('moveToBatch', staff('admissions'), again)),
        'failed-precondition',
      );
      const other = { studentId: 'ORV1002', classId: 'class-mba' };
      assert.equal(
        await codeOf(call('moveToBatch', staff('admissions'), other)),
        'invalid-argument',
      );
      assert.equal((await audit()).length, 1);
    });
  });
});
