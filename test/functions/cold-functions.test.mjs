// The server functions as deployed: the built package (functions/lib) on the Functions emulator,
// its store triggers connected to the Cloud Firestore emulator and driven by real store writes,
// its callables called over HTTP with an ID token of the Auth emulator.
//
// The Functions emulator runs each function in a worker process of its own (one per function,
// started on its first event or call), as production runs each function in an instance of its
// own: no other function has made the default Admin app in it. A function that finds the store
// only where another function had made that app fails here as it would in production.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LOCAL_SETTINGS_DOC_ID, startBackend } from '../../scripts/lib/backend.mjs';
import { findFirestoreEmulator } from '../../scripts/lib/firestore-emulator.mjs';
import { waitFor } from '../../scripts/lib/process.mjs';
import { startFakeMeetings } from '../e2e/fake-meetings.mjs';
import { adminSession, callFunction, signUp, signUpStaff, storeClient } from './emulated.mjs';

/**
 * One id for the backend, the store client, the staff sign-ups and the calls; they have to agree,
 * or a test would write to one project and call functions in another.
 */
const PROJECT_ID = 'demo-orvellis-cold';
/** How long a trigger may take, its worker started cold on a busy machine included. */
const TRIGGER_WAIT_MS = 45_000;

/**
 * node:test takes false as "do not skip" and a string as both the order to skip and the reason it
 * reports.
 */
const firestoreMissing = findFirestoreEmulator()
  ? false
  : 'no Cloud Firestore emulator is installed on this machine: the store triggers cannot run';

describe('the functions, cold and alone on the emulators', { skip: firestoreMissing }, () => {
  /** @type {Awaited<ReturnType<typeof startBackend>>} */
  let backend;
  /** @type {Awaited<ReturnType<typeof startFakeMeetings>>} */
  let meetings;
  /** @type {ReturnType<typeof storeClient>} */
  let store;
  // Grows for the whole run and is never emptied, so a test that searches it has to look for
  // something only its own writes can produce.
  let functionsLog = '';

  before(async () => {
    // The meetings server starts first because its address is one of the settings the backend is
    // started with.
    meetings = await startFakeMeetings();
    backend = await startBackend({
      projectId: PROJECT_ID,
      meetingApiBase: meetings.url,
      log: () => {},
    });
    // Without either emulator nothing below can run, so the hook fails here and shows the
    // backend's own summary in place of a later, vaguer error.
    assert.ok(backend.firestoreHost, backend.summary.join('\n'));
    assert.ok(backend.functionsHost, backend.summary.join('\n'));
    assert.ok(backend.onFunctionsOutput);
    // Hooked up before any test writes to the store, so that what the triggers print for those
    // writes is collected.
    backend.onFunctionsOutput((text) => (functionsLog += text));
    store = storeClient(backend.firestoreHost, PROJECT_ID);
  });

  after(async () => {
    // The optional calls matter when the before hook failed part way: a start that never finished
    // leaves its variable undefined, and what did start still has to be stopped.
    await backend?.stop();
    await meetings?.stop();
  });

  describe('store triggers', () => {
    it('moveMeetingToken: a session written with a token ends without it, the token kept apart', async () => {
      await store.set('zoomClass/cold-token', adminSession({ token: 'meeting-bearer-7f3a' }));
      const session = await waitFor(
        async () => {
          // A null keeps waitFor polling: both while the document is not there and while it still
          // carries its token.
          const doc = await store.get('zoomClass/cold-token');
          return doc && !('token' in doc) ? doc : null;
        },
        { timeoutMs: TRIGGER_WAIT_MS, what: 'the token to leave the session document' },
      );
      assert.ok(session);
      assert.equal(session.name, 'Arrays and lists');
      // Read once, without waiting: by the time the token is gone from the session, its copy must
      // already be stored. A trigger that removed it first and copied it afterwards could fail
      // here.
      const kept = await store.get('meetingTokens/cold-token');
      assert.equal(kept?.token, 'meeting-bearer-7f3a');
    });

    it('liveSessionPush: a session turning `start` true logs one push to its batch', async () => {
      await store.set('zoomClass/cold-live', adminSession());
      // A second write on its own, so that the trigger sees an existing session change and not
      // merely a new one appear.
      await store.update('zoomClass/cold-live', { start: true });
      const marker = 'reminders: push not sent on the emulator';
      const link = '/sessions/cold-live';
      // The claim in the store and the printed line reach this process by different ways, so each
      // gets its own wait; the claim comes first, as a timeout there tells that the trigger did
      // not get as far as claiming the push.
      await waitFor(async () => (await store.get('reminders/cold-live'))?.liveSent === true, {
        timeoutMs: TRIGGER_WAIT_MS,
        what: 'the live push to be claimed',
      });
      const pushes = await waitFor(
        () => {
          // Both the marker and this session's link must stand on the same line: the log also
          // holds the output of the other functions and of other sessions.
          const lines = functionsLog
            .split('\n')
            .filter((line) => line.includes(marker) && line.includes(link));
          // An empty array is truthy and would end the wait at once, hence the null while no line
          // matches.
          return lines.length > 0 ? lines : null;
        },
        { timeoutMs: TRIGGER_WAIT_MS, what: 'the live push to be logged' },
      );
      assert.ok(pushes);
      assert.equal(pushes.length, 1, pushes.join('\n'));
      assert.match(pushes[0] ?? '', /class-bca-a/);
      assert.match(pushes[0] ?? '', /Your session is live/);
    });

    it('syncMemberCard: a student record written makes its member card', async () => {
      await store.set('candidates/cold-student', {
        name: 'Asha',
        lastName: 'Menon',
        photo: 'https://example.com/asha.png',
        classId: 'class-bca-a',
        email: 'asha@example.com',
        active: true,
      });
      // The document that store.get finds is itself the result: the wait goes on for as long as
      // there is no card.
      const card = await waitFor(() => store.get('memberCards/cold-student'), {
        timeoutMs: TRIGGER_WAIT_MS,
        what: 'the member card',
      });
      // Compared whole, so a field too many fails as well: the email and active written above must
      // not reach the card.
      assert.deepEqual(card, {
        name: 'Asha',
        lastName: 'Menon',
        photo: 'https://example.com/asha.png',
        classId: 'class-bca-a',
      });
    });

    it('syncTutorCard: a staff document written makes the tutor card, its name and photo only', async () => {
      await store.set('admin_users/cold-tutor', {
        display_name: 'Dr. Meera Nair',
        photo_url: '',
        email: 'meera@provider.in',
        phone: '9876500000',
      });
      const card = await waitFor(() => store.get('tutorCards/cold-tutor'), {
        timeoutMs: TRIGGER_WAIT_MS,
        what: 'the tutor card',
      });
      // The email and phone were written above with real values, so finding them undefined shows
      // that the trigger left them out.
      assert.equal(card?.display_name, 'Dr. Meera Nair');
      assert.equal(card?.email, undefined);
      assert.equal(card?.phone, undefined);
    });

    it('syncBatchCard: a batch written makes its card, without its members', async () => {
      await store.set('class/cold-batch', {
        name: 'BCA Batch C',
        university: 'uni-northbridge',
        course: 'course-bca',
        students: ['ORV1001'],
        tutors: [],
        subject: ['Mathematics'],
      });
      const card = await waitFor(() => store.get('batchCards/cold-batch'), {
        timeoutMs: TRIGGER_WAIT_MS,
        what: 'the batch card',
      });
      assert.equal(card?.name, 'BCA Batch C');
      // The batch was written with one student, ORV1001, so a card that copied the list would be
      // caught here.
      assert.equal(card?.students, undefined);
    });
  });

  describe('callables, each called once', () => {
    /** @type {string} */
    let idToken;
    before(async () => {
      // One student account serves every test of the calls table and the refused half of each
      // staff test. The outer before hook has run by now, so backend is set.
      idToken = await signUp(backend.authHost ?? '', 'cold.caller@example.com');
      // the enquiry counter of the settings the functions are given (as the backend picks them)
      const settingsDocId =
        process.env.EXPO_PUBLIC_SETTINGS_DOC_ID?.trim() || LOCAL_SETTINGS_DOC_ID;
      // The document id is chosen by the same rule as the backend's: the trimmed environment
      // variable, or the local id when that is unset or blank. Under another id, startEnquiry
      // would not find this counter.
      await store.set(`settings/${settingsDocId}`, { enquiryId: 41 });
    });

    /**
     * A refusal the function's own code gives after reading the store (a function that cannot
     * reach the store answers INTERNAL instead).
     * @param {string} status
     * @param {string} message
     */
    const refused =
      (status, message) => (/** @type {import('./emulated.mjs').CallAnswer} */ answer) =>
        assert.deepEqual(answer, { error: { status, message } });

    /** @type {[string, unknown, (answer: import('./emulated.mjs').CallAnswer) => void][]} */
    const calls = [
      [
        'emailRegistered',
        { email: 'nobody@example.com' },
        (answer) => assert.deepEqual(answer, { result: { registered: false } }),
      ],
      [
        'startEnquiry',
        {
          name: 'Ravi',
          mobile: '9876543210',
          email: 'cold.caller@example.com',
          dob: Date.UTC(2001, 4, 9),
          countryCode: 'IN',
          phoneCode: '+91',
        },
        (answer) => assert.match(String(answer.result?.enquiryId), /^EORV\d+$/),
      ],
      [
        'recordingLink',
        { zoomClsId: 'cold-no-session' },
        refused('PERMISSION_DENIED', 'Not a session of your batch'),
      ],
      [
        'subscribePushTopic',
        { token: 'cold-device-token-0123456789abcdef', topic: 'class-bca-a' },
        refused('PERMISSION_DENIED', 'Not the topic of your batch'),
      ],
      [
        'createOrder',
        { purpose: 'tuition', studentId: 'cold-no-record', amount: 100000, amountText: '1000' },
        refused('FAILED_PRECONDITION', 'Your account has no student record to pay for'),
      ],
      [
        'verifyPayment',
        { orderId: 'order_cold0000000001', paymentId: 'pay_cold0000000001', signature: 'ab' },
        refused('PERMISSION_DENIED', 'Not an order of yours'),
      ],
    ];
    /** Staff callables, called by an admin: each answers from what the store holds. */
    /** @type {[string, unknown, (answer: import('./emulated.mjs').CallAnswer) => void][]} */
    const staffCalls = [
      [
        'approveRegistration',
        { orderId: 'order_cold_none', classId: 'class-bca-a' },
        refused('INVALID_ARGUMENT', 'orderId: no registration order_cold_none'),
      ],
      [
        'rejectRegistration',
        { orderId: 'order_cold_none', reason: 'Cold' },
        refused('INVALID_ARGUMENT', 'orderId: no registration order_cold_none'),
      ],
      [
        'setVerification',
        { studentId: 'ORVcold', verified: 1, reason: '' },
        refused('INVALID_ARGUMENT', 'studentId: no student record ORVcold'),
      ],
      [
        'confirmPayment',
        { orderId: 'order_cold_none' },
        refused('INVALID_ARGUMENT', 'orderId: no instalment payment order_cold_none'),
      ],
      [
        'refundPayment',
        { orderId: 'order_cold_none', reason: 'Cold' },
        refused('INVALID_ARGUMENT', 'orderId: no payment order_cold_none'),
      ],
      [
        'setStaffRole',
        { email: 'nobody.cold@example.com', role: 'classes' },
        refused('NOT_FOUND', 'No account signs in with nobody.cold@example.com'),
      ],
    ];
    // The loop runs while the suite is being declared, before any hook, when backend and idToken
    // are still undefined. They may therefore be read only inside the test's callback, not in the
    // tables above.
    for (const [name, data, check] of staffCalls) {
      it(`${name} answers an admin from the store, and refuses a student`, async () => {
        const adminToken = await signUpStaff(
          backend.authHost ?? '',
          PROJECT_ID,
          `admin.${name.toLowerCase()}@example.com`,
          'admin',
        );
        const host = backend.functionsHost ?? '';
        // The expected errors name the missing order, record or account, which shows that the
        // admin got past the role check and that the store or the accounts were looked up.
        check(await callFunction(host, PROJECT_ID, name, data, adminToken));
        // Same data, other caller: only the account differs, so the changed answer comes from the
        // role. The student is not told whether the order or record exists.
        refused(
          'PERMISSION_DENIED',
          'This account may not do this',
        )(await callFunction(host, PROJECT_ID, name, data, idToken));
      });
    }

    for (const [name, data, check] of calls) {
      it(`${name} answers from the store`, async () => {
        const answer = await callFunction(
          backend.functionsHost ?? '',
          PROJECT_ID,
          name,
          data,
          idToken,
        );
        check(answer);
      });
    }

    it('emailRegistered answers an account 5 checks a minute, then refuses', async () => {
      // A fresh account, because the limit counts per account and the shared one has already spent
      // a check in the table's emailRegistered test.
      const token = await signUp(backend.authHost ?? '', 'many.checks@example.com');
      const functionsHost = backend.functionsHost ?? '';
      /** @param {number} i */
      const ask = (i) =>
        callFunction(
          functionsHost,
          PROJECT_ID,
          'emailRegistered',
          { email: `n${i}@example.com` },
          token,
        );
      const answers = [];
      // Asked one after another, so that the order of the answers is certain: i = 0 to 4 are
      // answered and i = 5, the sixth, is refused. Sent together, any of them could be the refused
      // one.
      for (let i = 0; i < 6; i += 1) answers.push(await ask(i));
      assert.deepEqual(answers.slice(0, 5), Array(5).fill({ result: { registered: false } }));
      assert.deepEqual(answers[5], {
        error: {
          status: 'RESOURCE_EXHAUSTED',
          message: 'Too many requests; try again in a minute',
        },
      });
    });
  });
  describe('staff callables', () => {
    it('scheduleSession makes the meeting with the token the functions are given, the session and its token apart', async () => {
      const authHost = backend.authHost ?? '';
      const functionsHost = backend.functionsHost ?? '';
      // The card tests use these ids too; writing both documents here keeps this test from
      // depending on those having run.
      await store.set('class/cold-batch', {
        name: 'BCA',
        subject: ['Data Structures'],
        students: [],
      });
      await store.set('admin_users/cold-tutor', { display_name: 'Priya', photo_url: '' });
      const form = {
        classId: 'cold-batch',
        name: 'Graphs',
        subject: 'Data Structures',
        tutor: 'cold-tutor',
        scheduled: new Date(Date.now() + 24 * 3_600_000).toISOString(),
      };
      // The student sends the very form that is accepted further down, so the refusal can only be
      // due to the caller.
      const studentToken = await signUp(authHost, 'cold.student@example.com');
      const refusedAnswer = await callFunction(
        functionsHost,
        PROJECT_ID,
        'scheduleSession',
        form,
        studentToken,
      );
      assert.equal(refusedAnswer.error?.status, 'PERMISSION_DENIED');

      const token = await signUpStaff(
        authHost,
        PROJECT_ID,
        'cold.classes@orvellis.test',
        'classes',
      );
      const answer = await callFunction(functionsHost, PROJECT_ID, 'scheduleSession', form, token);
      const zoomClsId = String(answer.result?.zoomClsId);
      // Read straight after the answer, with no waitFor: the session and its token document must
      // both be stored when the callable returns.
      const session = await store.get(`zoomClass/${zoomClsId}`);
      assert.equal(session?.batch, 'cold-batch');
      assert.equal(session?.join_url, answer.result?.join_url);
      // The in operator throws on null, so a missing session is replaced by an empty object; the
      // batch check above has already failed in that case.
      assert.equal('token' in (session ?? {}), false);
      assert.equal((await store.get(`meetingTokens/${zoomClsId}`))?.token, 'local-meeting-token');
      const creates = meetings.creates();
      // The last meeting created is the one this test asked for, as the refused call ran earlier;
      // the id compared next ties it to the stored session.
      assert.equal(creates.at(-1)?.authorization, 'Bearer local-meeting-token');
      assert.equal(creates.at(-1)?.id, session?.meetingId);
    });

    it('scheduleSession sent twice with one requestId makes one session; rescheduleSession moves its meeting', async () => {
      const token = await signUpStaff(
        backend.authHost ?? '',
        PROJECT_ID,
        'cold.classes2@orvellis.test',
        'classes',
      );
      const functionsHost = backend.functionsHost ?? '';
      await store.set('class/cold-batch-2', { name: 'BCA', subject: ['Graphs'], students: [] });
      await store.set('admin_users/cold-tutor-2', { display_name: 'Priya', photo_url: '' });
      const form = {
        classId: 'cold-batch-2',
        name: 'Shortest paths',
        subject: 'Graphs',
        tutor: 'cold-tutor-2',
        scheduled: new Date(Date.now() + 24 * 3_600_000).toISOString(),
        requestId: 'cold-form-1',
      };
      // The meetings server also remembers what earlier tests created, so the count is taken
      // relative to now: with 1 before, it must be 2 after both calls, not 3.
      const made = meetings.creates().length;
      const first = await callFunction(functionsHost, PROJECT_ID, 'scheduleSession', form, token);
      const again = await callFunction(functionsHost, PROJECT_ID, 'scheduleSession', form, token);
      // The requestId itself becomes the session's id, which is how a repeated form finds the
      // session already made.
      assert.equal(first.result?.zoomClsId, 'cold-form-1');
      // The repeat gets the whole first answer again, not an error, so a sender that lost the
      // first reply can simply retry.
      assert.deepEqual(again, first);
      assert.equal(meetings.creates().length, made + 1, 'one meeting');
      const meetingId = (await store.get('zoomClass/cold-form-1'))?.meetingId;

      // Two days ahead, where the form said one, so the meeting's start time can match only if the
      // move reached the meetings server.
      const scheduled = new Date(Date.now() + 48 * 3_600_000);
      const moved = await callFunction(
        functionsHost,
        PROJECT_ID,
        'rescheduleSession',
        { zoomClsId: 'cold-form-1', scheduled: scheduled.toISOString() },
        token,
      );
      assert.deepEqual(moved, { result: { zoomClsId: 'cold-form-1' } });
      assert.equal(meetings.meeting(meetingId)?.start_time, scheduled.toISOString());
      assert.equal(meetings.updates().at(-1)?.authorization, 'Bearer local-meeting-token');
    });
  });
});
