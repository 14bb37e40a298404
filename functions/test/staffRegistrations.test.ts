/*
 * Runs the approve, reject and verify handlers against an emulated Firestore, then checks the
 * answer or error code, the documents left in the store and the audit entries. seed() writes a
 * consistent starting state, a handler gets an auth and a data object, and read() and audit()
 * fetch the result. The store is emptied before each test, so a test must write what it needs
 * before it calls a handler. Expected ids follow from the seeded counter: 1041 in the settings
 * makes ORV1042 the next student.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { approveHandler, rejectHandler } from '../src/staff/registrationCalls';
import { auditedTransaction } from '../src/staff/staffCall';
import { verificationHandler } from '../src/staff/verificationCalls';
import { codeOf, functionsDb, staff, suiteFirestore, type Caller } from './staffKit';

/**
 * The staff decisions on registrations and documents, on the Cloud Firestore emulator: each call
 * is made as the console makes it (an ID token's claims), and what the store holds is read back.
 */

const PROJECT_ID = 'demo-orvellis-staff';
/**
 * Has to be both the SETTINGS_DOC_ID in the environment and the id of the document seed() writes,
 * or the handlers would look for the student counter elsewhere.
 */
const SETTINGS_ID = 'ORVstaffSettings0001';

/**
 * Signed in but without a staff claim, so the refusal expected for this caller is
 * permission-denied, not unauthenticated.
 */
const student: Caller = { uid: 'student-1', token: { email: 'asha@example.com' } };
const visitor: Caller = undefined;

/**
 * The fixed clock handed to the handlers through deps, also used as the deletion time in one
 * refusal case.
 */
const NOW = new Date('2027-01-03T10:00:00Z');

/**
 * totalFee is the sum of the four parts: 5000 + 1500 + 2000 + 40000 = 48500. A change to one part
 * needs the total and the expectations of the approval test changed with it.
 */
const feeYear = (n: number) => ({
  duration: `Year ${n}`,
  admissionFee: 5000,
  convactionFee: 1500,
  universityFee: 2000,
  tuitionFee: 40000,
  totalFee: 48500,
});

/** A paid registration as the app and the payment check leave it. */
function paidRegistration(extra: Record<string, unknown> = {}) {
  // extra is spread last, so a key in it replaces the default; seed() relies on this to give each
  // order its own userId.
  return {
    name: 'Asha',
    lastName: 'Nair',
    email: 'asha@example.com',
    userId: 'student-1',
    course: 'course-bca',
    university: 'uni-kerala',
    classId: 'class-a',
    classDoc: 'class-a',
    studentId: 'ORV0',
    status: 0,
    verified: 0,
    active: true,
    currentYear: 1,
    feeDetails: [{ admissionFee: 5000, tuitionFee: [] }],
    documents: { PHOTO: 'https://example.test/p' },
    gatewayVerified: true,
    gatewayStatus: 'verified',
    ...extra,
  };
}

describe('staff decisions on registrations', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  // Without a Firestore the suite ends here, before a hook or test is registered.
  if (!firestore) return;
  process.env.SETTINGS_DOC_ID = SETTINGS_ID;
  let db: Firestore;
  // db is passed as a function because the handlers are built now, while the variable is assigned
  // only in the before hook; reading it here would capture undefined.
  const deps = { db: () => db, now: () => NOW };
  const approve = approveHandler(deps);
  const reject = rejectHandler(deps);
  const verify = verificationHandler(deps);

  // Writes the settings, two batches, the university with its fee list, and for each order a
  // registration with its payment check. An empty orders list leaves just the surrounding
  // documents. All of it goes in one commit, so a test never starts on a half-written state.
  async function seed(orders: string[], settings: Record<string, unknown> = { studentId: 1041 }) {
    const batch = db.batch();
    batch.set(db.doc(`settings/${SETTINGS_ID}`), { enquiryId: 7, ...settings });
    batch.set(db.doc('class/class-a'), {
      name: 'BCA 2027 A',
      university: 'uni-kerala',
      course: 'course-bca',
      students: ['ORV1001'],
    });
    // Same university but another course, which lets one refusal case show that an existing batch
    // is not enough: it has to belong to the registration's course.
    batch.set(db.doc('class/class-other'), {
      name: 'MBA',
      university: 'uni-kerala',
      course: 'course-mba',
      students: [],
    });
    batch.set(db.doc('university/uni-kerala'), {
      name: 'Kerala',
      available: true,
      courseList: [
        { courseId: 'course-bca', available: true, feeList: [feeYear(1), feeYear(2), feeYear(3)] },
      ],
    });
    // The account follows the position in the list: order_1 gets student-1, order_4 gets
    // student-4. Distinct accounts keep concurrent approvals from writing to the same users
    // document.
    for (const [index, orderId] of orders.entries()) {
      batch.set(
        db.doc(`pendingCandidates/${orderId}`),
        paidRegistration({ userId: `student-${index + 1}` }),
      );
      // Stored under the same order id as the registration. The amount is in hundredths: 1_000_000
      // here becomes 10000 in the student's payment.
      batch.set(db.doc(`paymentVerifications/${orderId}`), {
        ok: true,
        paymentId: `pay_${orderId}`,
        amount: 1_000_000,
        orderId,
      });
    }
    await batch.commit();
  }
  // A missing document reads as null, which is how the tests assert that nothing was created.
  const read = async (path: string) => (await db.doc(path).get()).data() ?? null;
  // No order is requested, so entries come back by document id and not by time. Indexing the first
  // one is meaningful only where a single entry is expected.
  const audit = async () => (await db.collection('staffAudit').get()).docs.map((d) => d.data());

  before(() => {
    db = functionsDb(PROJECT_ID);
  });
  beforeEach(() => firestore.reset());
  after(() => firestore.stop());

  it('approval makes the student record, the batch membership, the account link and one audit entry', async () => {
    await seed(['order_1']);
    const answer = await approve({
      auth: staff('admissions'),
      data: { orderId: 'order_1', classId: 'class-a' },
    });
    // The seeded counter 1041 plus one, behind the ORV prefix.
    assert.deepEqual(answer, { studentId: 'ORV1042' });

    const record = await read('candidates/ORV1042');
    assert.ok(record);
    assert.equal(record.studentId, 'ORV1042');
    assert.equal(record.status, 0);
    assert.equal(record.active, true);
    assert.equal(record.verified, 0);
    assert.equal(record.classId, 'class-a');
    assert.equal(record.classDoc, 'class-a');
    assert.equal(record.name, 'Asha');
    // The registration was seeded with gatewayVerified true, so undefined here proves the record
    // is built from chosen fields and is not a plain copy.
    assert.equal(record.gatewayVerified, undefined, 'server marks stay on the registration');
    // The registration carried one feeDetails element; the three found here come from the
    // university's feeList for the course, one per year.
    const years = record.feeDetails as Record<string, unknown>[];
    assert.equal(years.length, 3);
    // The fee list spells this field convactionFee and the record convocationFee, so the value
    // 1500 has to be carried across under a new name. Likewise totalFee becomes
    // currentYearTotalFee on the next line.
    assert.equal(years[1]!.convocationFee, 1500);
    assert.equal(years[1]!.currentYearTotalFee, 48500);
    // In the record tuitionFee is a list of payments, not the 40000 of the fee list. Year 2 has
    // received none yet.
    assert.deepEqual(years[1]!.tuitionFee, []);
    // The money already paid online is booked as the first tuition payment of year 1: 1_000_000 /
    // 100 = 10000.
    const [payment] = years[0]!.tuitionFee as Record<string, unknown>[];
    assert.equal(payment!.amount, 10000);
    assert.equal(payment!.modeOfPayment, 'Online');
    assert.equal(payment!.paymentId, 'pay_order_1');

    // The new id is appended; ORV1001, who was in the batch before, must survive.
    assert.deepEqual((await read('class/class-a'))!.students, ['ORV1001', 'ORV1042']);
    assert.equal((await read('users/student-1'))!.studentId, 'ORV1042');
    // The counter stores the last number given out, so it now equals the number in the new id.
    assert.equal((await read(`settings/${SETTINGS_ID}`))!.studentId, 1042);
    // The registration is kept after approval and marked with an outcome, which is what later
    // calls can be refused on.
    const pending = await read('pendingCandidates/order_1');
    assert.equal(pending!.outcome, 'approved');
    assert.equal(pending!.outcomeBy, 'staff-admissions');
    assert.equal(pending!.status, 0, 'the registration keeps its status code');

    const [entry] = await audit();
    assert.equal(entry!.action, 'approveRegistration');
    assert.deepEqual(entry!.targets, ['order_1', 'ORV1042', 'class-a']);
    assert.equal(entry!.role, 'admissions');
    assert.equal(entry!.email, 'staff-admissions@orvellis.test');
    assert.equal(entry!.reason, '');
    // Only presence is checked, since the value is set at write time and cannot be known in
    // advance.
    assert.ok(entry!.at, 'server time');
  });

  describe('who may decide', () => {
    // Each row is a label, the caller and the expected code; 'answered' is what codeOf gives when
    // the call succeeds.
    const cases: [string, Caller, string][] = [
      ['a visitor', visitor, 'unauthenticated'],
      ['a student', student, 'permission-denied'],
      ['accounts staff', staff('accounts'), 'permission-denied'],
      ['classes staff', staff('classes'), 'permission-denied'],
      ['an unknown role', staff('owner'), 'permission-denied'],
      ['an admin', staff('admin'), 'answered'],
    ];
    for (const [who, auth, expected] of cases) {
      it(`${who}: ${expected}`, async () => {
        await seed(['order_1']);
        const code = await codeOf(
          approve({ auth, data: { orderId: 'order_1', classId: 'class-a' } }),
        );
        assert.equal(code, expected);
        // A refused caller must also leave no student record, so a check made after the write
        // would fail here.
        if (expected !== 'answered') assert.equal(await read('candidates/ORV1042'), null);
      });
    }
  });

  describe('what is refused', () => {
    // Each row is a label, a step that spoils the seeded state, the request data, the expected
    // code and a message pattern. The pattern matters because several rows share a code: four
    // expect failed-precondition, each for a different cause.
    const cases: [string, () => Promise<void>, Record<string, unknown>, string, RegExp][] = [
      ['no order id', async () => {}, { classId: 'class-a' }, 'invalid-argument', /orderId/],
      [
        'an unknown order',
        async () => {},
        { orderId: 'nope', classId: 'class-a' },
        'invalid-argument',
        /orderId/,
      ],
      [
        'an unknown batch',
        async () => {},
        { orderId: 'order_1', classId: 'class-z' },
        'invalid-argument',
        /classId/,
      ],
      [
        'a batch of another course',
        async () => {},
        { orderId: 'order_1', classId: 'class-other' },
        'invalid-argument',
        /classId/,
      ],
      [
        'a payment the gateway did not verify',
        async () => {
          // Only this flag changes; the paymentVerifications document still says ok, so the mark
          // on the registration alone must be enough to refuse.
          await db.doc('pendingCandidates/order_1').update({ gatewayVerified: false });
        },
        { orderId: 'order_1', classId: 'class-a' },
        'failed-precondition',
        /verified/,
      ],
      [
        'no student number in the settings',
        async () => {
          // Removes the one field and keeps the document, so this is a settings document without a
          // counter, not a missing one.
          await db.doc(`settings/${SETTINGS_ID}`).update({ studentId: FieldValue.delete() });
        },
        { orderId: 'order_1', classId: 'class-a' },
        'failed-precondition',
        /settings field studentId/,
      ],
      [
        'a registration whose account was deleted while it waited',
        async () => {
          // The payment marks stay valid, so the refusal has to come from the deletion and not
          // from the payment.
          await db.doc('pendingCandidates/order_1').update({ name: '', deletedAt: NOW });
        },
        { orderId: 'order_1', classId: 'class-a' },
        'failed-precondition',
        /account of this registration was deleted/,
      ],
      [
        'a next id that is taken',
        async () => {
          // 1042 is the number after the seeded 1041, so the approval would otherwise overwrite
          // this person's record.
          await db.doc('candidates/ORV1042').set({ name: 'Someone' });
        },
        { orderId: 'order_1', classId: 'class-a' },
        'failed-precondition',
        /ORV1042 exists/,
      ],
    ];
    for (const [what, arrange, data, code, message] of cases) {
      it(what, async () => {
        await seed(['order_1']);
        // Must run after seed(), because the steps update documents that seed() creates.
        await arrange();
        await assert.rejects(
          approve({ auth: staff('admissions'), data }),
          (error: Error & { code?: string }) => {
            assert.equal(error.code, code);
            assert.match(error.message, message);
            // assert.rejects requires its validation function to return true; any other value
            // fails the test.
            return true;
          },
        );
        // A refused call must leave no audit entry either.
        assert.deepEqual(await audit(), []);
      });
    }
  });

  it('a second approval of the same order is refused and changes nothing', async () => {
    await seed(['order_1']);
    const call = { auth: staff('admissions'), data: { orderId: 'order_1', classId: 'class-a' } };
    await approve(call);
    // The outcome left by the first approval blocks the second. The counter staying at 1042 shows
    // that no number was used up.
    assert.equal(await codeOf(approve(call)), 'failed-precondition');
    assert.equal((await read(`settings/${SETTINGS_ID}`))!.studentId, 1042);
    assert.equal((await audit()).length, 1);
  });

  it('two approvals of the same order at once: one wins, the other is refused', async () => {
    await seed(['order_1']);
    // A function and not a stored promise, so that each use starts a separate request and the two
    // really compete.
    const call = () =>
      approve({ auth: staff('admissions'), data: { orderId: 'order_1', classId: 'class-a' } });
    // Either request may win, so the codes are sorted: 'answered' comes before
    // 'failed-precondition' alphabetically.
    const codes = (await Promise.all([codeOf(call()), codeOf(call())])).sort();
    assert.deepEqual(codes, ['answered', 'failed-precondition']);
    const records = await db.collection('candidates').get();
    assert.equal(records.size, 1);
  });

  it('approvals of different orders at once get distinct ids', async () => {
    const orders = ['order_1', 'order_2', 'order_3', 'order_4'];
    await seed(orders);
    // All four approvals read and raise the same counter and extend the same batch, so a lost
    // update would show as a repeated id, a low counter or a short student list.
    const answers = await Promise.all(
      orders.map((orderId) =>
        approve({ auth: staff('admissions'), data: { orderId, classId: 'class-a' } }),
      ),
    );
    // Which order gets which number is not fixed, so only the set of ids is compared.
    const ids = answers.map((answer) => answer.studentId).sort();
    assert.deepEqual(ids, ['ORV1042', 'ORV1043', 'ORV1044', 'ORV1045']);
    assert.equal((await read(`settings/${SETTINGS_ID}`))!.studentId, 1045);
    // One student seeded plus four approved.
    assert.equal(((await read('class/class-a'))!.students as string[]).length, 5);
  });

  it('rejection keeps the reason for the prospect, once', async () => {
    await seed(['order_1']);
    // A reason of blanks counts as none. This refusal must leave the registration undecided, or
    // the valid rejection that follows would fail.
    assert.equal(
      await codeOf(
        reject({ auth: staff('admissions'), data: { orderId: 'order_1', reason: '  ' } }),
      ),
      'invalid-argument',
    );
    await reject({
      auth: staff('admissions'),
      data: { orderId: 'order_1', reason: 'The marks card is not legible' },
    });
    const pending = await read('pendingCandidates/order_1');
    assert.equal(pending!.outcome, 'rejected');
    assert.equal(pending!.outcomeReason, 'The marks card is not legible');
    // A rejection is final: the same order can no longer be approved.
    assert.equal(
      await codeOf(
        approve({ auth: staff('admissions'), data: { orderId: 'order_1', classId: 'class-a' } }),
      ),
      'failed-precondition',
    );
    const entries = await audit();
    // Three calls were made but just one succeeded, so there is one entry.
    assert.equal(entries.length, 1);
    assert.equal(entries[0]!.reason, 'The marks card is not legible');
  });

  it('a change and its audit entry are written together or not at all', async () => {
    await seed([]);
    const caller = { uid: 'staff-admin', email: 'a@orvellis.test', role: 'admin' as const };
    // The first write would succeed by itself. Firestore buffers transaction writes until commit,
    // where the update of a missing document fails and takes the first write and the audit entry
    // down with it.
    await assert.rejects(
      auditedTransaction(db, caller, async (tx) => {
        tx.set(db.doc('class/class-a'), { name: 'changed' }, { merge: true });
        tx.update(db.doc('candidates/missing'), { verified: 1 }); // fails: no such document
        return { answer: null, audit: { action: 'test', targets: ['class-a'], summary: 'x' } };
      }),
    );
    assert.equal((await read('class/class-a'))!.name, 'BCA 2027 A');
    assert.deepEqual(await audit(), []);
  });

  describe('document verification', () => {
    // Writes only the candidate, without seed(), since these cases need no batch, fee list or
    // settings.
    async function record(verified: number) {
      await db.doc('candidates/ORV1001').set({ name: 'Ravi', verified, active: true });
    }
    it('completes or rejects a record under verification, with the reason for a rejection', async () => {
      await record(0);
      // The stored 0 means the record is still under verification; 2 is the rejecting code, and
      // the reason sent with it is kept on the record.
      await verify({
        auth: staff('admissions'),
        data: { studentId: 'ORV1001', verified: 2, reason: 'Photo is blurred' },
      });
      const stored = await read('candidates/ORV1001');
      assert.equal(stored!.verified, 2);
      assert.equal(stored!.verificationReason, 'Photo is blurred');
      const [entry] = await audit();
      assert.equal(entry!.action, 'setVerification');
      assert.deepEqual(entry!.targets, ['ORV1001']);
    });
    // Each row is a label, the code already stored, the request, the caller and the expected
    // error. The stored code is 1 only where the record must count as answered.
    const refusals: [string, number, Record<string, unknown>, Caller, string][] = [
      [
        'a rejection without a reason',
        0,
        { studentId: 'ORV1001', verified: 2 },
        staff('admissions'),
        'invalid-argument',
      ],
      [
        'a code other than 1 or 2',
        0,
        { studentId: 'ORV1001', verified: 0 },
        staff('admissions'),
        'invalid-argument',
      ],
      [
        'a record answered already',
        1,
        { studentId: 'ORV1001', verified: 1 },
        staff('admissions'),
        'failed-precondition',
      ],
      [
        'an unknown record',
        0,
        { studentId: 'ORV9', verified: 1 },
        staff('admissions'),
        'invalid-argument',
      ],
      [
        'classes staff',
        0,
        { studentId: 'ORV1001', verified: 1 },
        staff('classes'),
        'permission-denied',
      ],
      ['a student', 0, { studentId: 'ORV1001', verified: 1 }, student, 'permission-denied'],
    ];
    for (const [what, verified, data, auth, code] of refusals) {
      it(`refuses ${what}`, async () => {
        await record(verified);
        assert.equal(await codeOf(verify({ auth, data })), code);
        // Compared with the code stored for this row, so a handler that wrote before it refused
        // would be caught.
        assert.equal((await read('candidates/ORV1001'))!.verified, verified);
        assert.deepEqual(await audit(), []);
      });
    }
  });
});
