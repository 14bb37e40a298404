/*
 * Runs the handlers that complete or decline a deletion request directly, as a callable would run
 * them, and then reads Auth and Firestore back to see what they did. The handlers are built once
 * from injected dependencies, while the account, its documents and an open request are put back
 * before each test. A nested suite adds documents of two accounts in further collections, so that
 * clearing one account can be told from touching the other. The last suite checks the choice of
 * upload links as a plain function and needs no emulator.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Auth } from 'firebase-admin/auth';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { objectsToRemove } from '../src/staff/deletion';
import { completeDeletionHandler, declineDeletionHandler } from '../src/staff/deletionCalls';
import { authAndStore, staff, suiteFirestore, type Caller } from './staffKit';
import type { TestAuth } from './standIns';

/**
 * Answering account-deletion requests, on the Auth and Firestore emulators: what is cleared,
 * what stays for the fee records, and which uploads are planned for removal (the object store
 * has no emulator here: its removal is a port, recorded).
 */

const PROJECT_ID = 'demo-orvellis-staff-deletion';
/**
 * The handlers get this same name through their dependencies, so links built with it count as the
 * project's own.
 */
const BUCKET = 'demo-orvellis.appspot.com';
const UID = 'uid-ravi';

/**
 * Encoding the path turns its slashes into %2F, so the whole object path is a single URL segment:
 * uploads/uid-ravi/a becomes uploads%2Fuid-ravi%2Fa. The code under test has to decode it before
 * it can compare folders.
 */
const link = (bucket: string, path: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=t`;

/**
 * Both the seed and the expected value in the tests, so a test must not change it in place.
 */
const FEES = [
  {
    admissionFee: 5000,
    tuitionFee: [{ amount: 10000, paymentId: 'pay_1', modeOfPayment: 'Online' }],
  },
];

// The callback is async because the emulator has to answer before it is known whether the tests
// below are registered at all.
describe('answering deletion requests', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  // Without the emulator the suite ends here: the skipped test that suiteFirestore registered is
  // its sole entry, and none of the hooks below exist to fail.
  if (!firestore) return;
  let authEmulator: TestAuth;
  let auth: Auth;
  let db: Firestore;
  // Shared by the handlers through the recording port below. It is emptied in place between tests,
  // because the port holds on to this very array.
  const removals: { bucket: string; paths: readonly string[] }[] = [];
  let complete: ReturnType<typeof completeDeletionHandler>;
  let decline: ReturnType<typeof declineDeletionHandler>;
  let completeWithoutRemoval: ReturnType<typeof completeDeletionHandler>;

  before(async () => {
    ({ authEmulator, auth, db } = await authAndStore(PROJECT_ID, 'staff-deletion-test'));
    // The dependencies are functions, so a handler asks for the store and the sign-in service when
    // it needs them, and one test can swap a single entry by spreading the rest.
    const deps = {
      db: () => db,
      auth: () => auth,
      now: () => new Date('2027-01-03T10:00:00Z'),
      bucket: () => BUCKET,
      objects: () => ({
        async remove(bucket: string, paths: readonly string[]) {
          removals.push({ bucket, paths });
          // Answers as if each path had been removed. The tests expect the same number as
          // removedFiles, for example 2 for the record's two own uploads.
          return paths.length;
        },
      }),
    };
    complete = completeDeletionHandler(deps);
    decline = declineDeletionHandler(deps);
    // an Auth whose removal of accounts fails, as it may for a moment in production
    const refusingAuth = Object.create(auth) as Auth;
    // The override sits on an object whose prototype is the real auth, so deleteUser fails there
    // alone. Its other methods still reach the emulator, and the hooks and assertions keep a
    // working deleteUser on auth itself.
    refusingAuth.deleteUser = () => Promise.reject(new Error('auth/internal-error'));
    completeWithoutRemoval = completeDeletionHandler({ ...deps, auth: () => refusingAuth });
  });
  // Each test starts from one enabled account with a student record, a class, a member card and an
  // unanswered request. The nested suite's own hook runs after this one and adds to it.
  beforeEach(async () => {
    await firestore.reset();
    removals.length = 0;
    // Resetting Firestore does not touch the Auth emulator, so the account is deleted separately.
    // The rejection is swallowed because the account is missing before the first test and after a
    // test that completed a deletion; without the delete, createUser would fail on the uid already
    // in use.
    await auth.deleteUser(UID).catch(() => undefined);
    await auth.createUser({ uid: UID, email: 'ravi@example.com', password: 'secret12' });
    const batch = db.batch();
    batch.set(db.doc(`users/${UID}`), {
      uid: UID,
      email: 'ravi@example.com',
      studentId: 'ORV1001',
    });
    // Of the three links in this record, the SSLC one points into another uid's folder. A
    // completion must therefore plan two removals, not three.
    batch.set(db.doc('candidates/ORV1001'), {
      studentId: 'ORV1001',
      name: 'Ravi',
      lastName: 'Kumar',
      email: 'ravi@example.com',
      mobile: '9876501234',
      address: '12 Beach Road',
      place: 'Kochi',
      photo: link(BUCKET, `registerform/${UID}/17`),
      documents: {
        AADHAAR: link(BUCKET, `uploads/${UID}/2027-01-01-AADHAAR`),
        SSLC: link(BUCKET, `uploads/uid-other/2027-01-01-SSLC`),
      },
      dob: Timestamp.fromDate(new Date('2001-05-01T00:00:00Z')),
      search: ['R', 'RA', 'RAV', '98'],
      emailN: 'RaviKumar',
      status: 0,
      active: true,
      verified: 1,
      classId: 'class-a',
      course: 'course-bca',
      university: 'uni-kerala',
      currentYear: 1,
      feeDetails: FEES,
    });
    // The second student shows that a completion takes one id out of the list and does not empty
    // or replace the list.
    batch.set(db.doc('class/class-a'), { name: 'BCA A', students: ['ORV1001', 'ORV1002'] });
    batch.set(db.doc('memberCards/ORV1001'), {
      name: 'Ravi',
      lastName: 'Kumar',
      classId: 'class-a',
    });
    // Status 0 is an unanswered request. The tests expect 1 after a completion and 2 after a
    // refusal by staff.
    batch.set(db.doc('deactivateRequest/req-1'), {
      userId: UID,
      email: 'ravi@example.com',
      phone: '9876501234',
      status: 0,
    });
    await batch.commit();
  });
  after(async () => {
    // Optional because the before hook may fail before it assigns the emulator; cleaning up would
    // then hide the first error behind a second one.
    await authEmulator?.stop();
    await firestore.stop();
  });

  // A missing document reads as null, so a deletion can be asserted with a plain comparison.
  const read = async (path: string) => (await db.doc(path).get()).data() ?? null;
  const audit = async () => (await db.collection('staffAudit').get()).docs.map((d) => d.data());
  // Turns a refusal into its code and a success into "answered", so a call that wrongly succeeds
  // shows up as a mismatch of two strings. An error that carries no code gives the text
  // "undefined".
  const codeOf = async (call: Promise<unknown>) => {
    try {
      await call;
    } catch (error) {
      return String((error as { code?: unknown }).code);
    }
    return 'answered';
  };

  it('completing removes the sign-in, deletes the account and card, clears the record and keeps the fees', async () => {
    const answer = await complete({ auth: staff('admin'), data: { requestId: 'req-1' } });
    assert.deepEqual(answer, {
      requestId: 'req-1',
      status: 1,
      accountDisabled: true,
      accountDeleted: true,
      removedFiles: 2,
    });
    // Asks Auth itself and does not rely on the accountDeleted flag in the answer.
    await assert.rejects(auth.getUser(UID), { code: 'auth/user-not-found' });
    // the e-mail is free to register again
    const again = await auth.createUser({ email: 'ravi@example.com', password: 'secret12' });
    // The new account has a uid of its own, which the hook before each test does not delete. Left
    // in place, it would hold the e-mail and make the next createUser fail.
    await auth.deleteUser(again.uid);
    assert.equal(await read(`users/${UID}`), null);
    assert.equal(await read('memberCards/ORV1001'), null);
    // classmates' member sheet keeps no blank row for the deleted student
    assert.deepEqual((await read('class/class-a'))!.students, ['ORV1002']);
    const record = await read('candidates/ORV1001');
    assert.ok(record);
    // Text fields must still exist and be blank, so a field that was removed fails here too. The
    // field name is passed as the message, to show which one broke.
    for (const field of [
      'name',
      'lastName',
      'email',
      'mobile',
      'address',
      'place',
      'photo',
      'emailN',
    ])
      assert.equal(record[field], '', field);
    assert.deepEqual(record.documents, {});
    assert.deepEqual(record.search, []);
    // The date of birth is taken out of the document altogether, unlike the blanked text fields;
    // testing for the key also rejects a stored null.
    assert.equal('dob' in record, false);
    assert.equal(record.active, false);
    // what the provider keeps: the fee records and what they were for
    assert.deepEqual(record.feeDetails, FEES);
    assert.equal(record.studentId, 'ORV1001');
    assert.equal(record.course, 'course-bca');
    assert.equal((await read('deactivateRequest/req-1'))!.status, 1);
    // only this project's bucket, only the student's own folders
    assert.deepEqual(removals, [
      {
        bucket: BUCKET,
        paths: [`registerform/${UID}/17`, `uploads/${UID}/2027-01-01-AADHAAR`],
      },
    ]);
    // The store was reset before the test, so the first entry is the one this completion wrote.
    const [entry] = await audit();
    assert.equal(entry!.action, 'completeDeletion');
    assert.deepEqual(entry!.targets, ['req-1', UID, 'ORV1001']);
  });

  it('declining keeps everything and gives the student the reason; a request is answered once', async () => {
    // The blank reason is refused first and must leave the request open, or the proper refusal
    // just below could not go through.
    assert.equal(
      await codeOf(decline({ auth: staff('admin'), data: { requestId: 'req-1', reason: '' } })),
      'invalid-argument',
    );
    await decline({
      auth: staff('admin'),
      data: { requestId: 'req-1', reason: 'Fees are still due; please call the office' },
    });
    const request = await read('deactivateRequest/req-1');
    assert.equal(request!.status, 2);
    assert.equal(request!.reason, 'Fees are still due; please call the office');
    assert.equal((await auth.getUser(UID)).disabled, false);
    // The request now has status 2, so completing it is refused although the caller and the
    // request id are valid.
    assert.equal(
      await codeOf(complete({ auth: staff('admin'), data: { requestId: 'req-1' } })),
      'failed-precondition',
    );
    assert.equal((await auth.getUser(UID)).disabled, false, 'a declined request disables nothing');
    assert.equal((await read('candidates/ORV1001'))!.name, 'Ravi');
    // One entry, from the decline that went through. Neither the blank reason nor the late
    // completion adds another.
    assert.equal((await audit()).length, 1);
  });

  // Deleting the sign-in is the step that fails here. The test fixes two rules: the account must
  // be left disabled when that happens, and the failure must not stop the Firestore clearing.
  it('a sign-in that cannot be removed stays disabled, and the store is cleared all the same', async () => {
    const answer = await completeWithoutRemoval({
      auth: staff('admin'),
      data: { requestId: 'req-1' },
    });
    assert.equal(answer.accountDisabled, true);
    assert.equal(answer.accountDeleted, false);
    // Reads through the real auth, which shares its emulator with the refusing one, so this is the
    // stored state and not the handler's report.
    assert.equal((await auth.getUser(UID)).disabled, true);
    assert.equal(await read(`users/${UID}`), null);
    assert.equal((await read('candidates/ORV1001'))!.name, '');
  });

  // By the second call the sign-in and the user document are gone, yet the refusal must be
  // failed-precondition, the same code as for a declined request.
  it('a second completion is refused', async () => {
    await complete({ auth: staff('admin'), data: { requestId: 'req-1' } });
    assert.equal(
      await codeOf(complete({ auth: staff('admin'), data: { requestId: 'req-1' } })),
      'failed-precondition',
    );
    assert.equal((await audit()).length, 1);
  });

  describe("the account's other documents", () => {
    const OTHER = 'uid-meera';
    const DOB = Timestamp.fromDate(new Date('2001-05-01T00:00:00Z'));
    // The entry holds the account's uid inside the fee data. The expected result keeps it, so
    // clearing must not reach into fee entries.
    const REGISTRATION_FEES = [
      { admissionFee: 5000, tuitionFee: [{ amount: 10000, paymentId: '', userId: UID }] },
    ];
    const enquiry = (userId: string, name: string) => ({
      enquiryId: `E-${userId}`,
      status: 0,
      date: DOB,
      name,
      place: '',
      mobile: '9876501234',
      email: `${userId}@example.com`,
      userEmail: `${userId}@example.com`,
      dob: DOB,
      additionalInfo: 'called twice',
      educationalDetails: [{ school: 'GHS Kochi' }],
      userId,
      branchId: 'branch-1',
      search: ['R', 'RA', '98'],
      countryCode: 'IN',
      phoneCode: '+91',
    });
    // Both accounts get the same name, phone number and date of birth. A clearing that matched on
    // those would also hit the other account's registration and fail the comparison further down.
    // The two uploads lie in the folder of the given uid.
    const registration = (userId: string) => ({
      enquiryId: `E-${userId}`,
      enquiryDoc: `E-${userId}`,
      status: 0,
      name: 'Ravi',
      lastName: 'Kumar',
      mobile: '9876501234',
      email: `${userId}@example.com`,
      dob: DOB,
      place: 'Kochi',
      address: '12 Beach Road',
      gender: 'Male',
      emailN: 'RaviKumar',
      search: ['R', 'RA'],
      photo: link(BUCKET, `registerform/${userId}/40`),
      documents: { SSLC: link(BUCKET, `uploads/${userId}/2027-01-02-SSLC`) },
      userId,
      studentId: 'ORV0',
      course: 'course-bca',
      emailC: 'BCA',
      feeDetails: REGISTRATION_FEES,
      gatewayStatus: 'verified',
      gatewayVerified: true,
    });
    // The uid and the student id are separate arguments, so that a payment can belong to a student
    // record while naming a different sign-in.
    const payment = (userId: string, studentId: string) => ({
      studentId,
      userId,
      name: 'Ravi',
      lastName: 'Kumar',
      email: `${userId}@example.com`,
      mobile: '9876501234',
      dob: DOB,
      emailN: 'RaviKumar',
      eName: 'Ravi Kumar',
      eAmount: '5000',
      eCourse: 'BCA',
      yearIndex: 0,
      feeIndex: 1,
      feeDetails: FEES,
      gatewayStatus: 'verified',
      outcome: 'confirmed',
    });
    // The id is a student's, and the type separates student messages (0) from staff ones (1). The
    // photo is the same object as the record's photo, so clearing a message adds no further file
    // to the count.
    const message = (id: string, type: number) => ({
      type,
      id,
      name: 'Ravi Kumar',
      photo: link(BUCKET, `registerform/${UID}/17`),
      msg: 'See you tomorrow',
    });
    // Keyed by document path, and used twice: to seed the store and as the expected content of
    // documents that must stay unchanged. Ravi's queue entry has no personal fields left, so it
    // belongs to the unchanged ones here.
    const fixture: Record<string, Record<string, unknown>> = {
      'enquiry/E-uid-ravi': enquiry(UID, 'Ravi Kumar'),
      'enquiry/E-uid-meera': enquiry(OTHER, 'Meera Nair'),
      [`enquiryQueue/${UID}`]: { uid: UID, enquiryId: 'E-uid-ravi', numberedAt: DOB },
      [`enquiryQueue/${OTHER}`]: {
        uid: OTHER,
        name: 'Meera Nair',
        mobile: '9876509999',
        email: 'meera@example.com',
        dob: DOB,
        waitingSince: DOB,
      },
      'pendingCandidates/order_reg_ravi': registration(UID),
      'pendingCandidates/order_reg_meera': registration(OTHER),
      // a payment made for the record under an older sign-in is the record's all the same
      'pendingPayments/order_pay_ravi': payment('uid-ravi-old', 'ORV1001'),
      'pendingPayments/order_pay_meera': payment(OTHER, 'ORV1002'),
      'class/class-a/chat/m-ravi': message('ORV1001', 0),
      'class/class-a/chat/m-meera': message('ORV1002', 0),
      'class/class-a/chat/m-staff': message('ORV1001', 1),
    };
    beforeEach(async () => {
      const batch = db.batch();
      for (const [path, fields] of Object.entries(fixture)) batch.set(db.doc(path), fields);
      await batch.commit();
    });

    // Sorts the fixture's fields by what became of them: gone from the document, blanked, or kept.
    // A blanked name counts as emptied, as does a search list that became []; a status of 0 counts
    // as kept, since zero is neither an empty string nor an empty object. Fields that the
    // completion adds are not reported. The parameter names hide the imported before and after
    // hooks inside this function.
    const cleared = (before: Record<string, unknown>, after: Record<string, unknown> | null) => {
      assert.ok(after);
      const kept: Record<string, unknown> = {};
      const emptied: Record<string, unknown> = {};
      for (const [field, value] of Object.entries(before)) {
        if (!(field in after)) continue;
        if (after[field] === '' || (typeof value === 'object' && isEmpty(after[field]))) {
          emptied[field] = after[field];
        } else kept[field] = after[field];
      }
      const removed = Object.keys(before).filter((field) => !(field in after));
      // The emptied names are sorted, so the expected lists below are alphabetical whatever order
      // the fixture has.
      return { kept, emptied: Object.keys(emptied).sort(), removed };
    };
    // Defined after its user, which works because cleared is first called when a test runs. Null,
    // numbers and text are not empty by this measure.
    const isEmpty = (value: unknown) =>
      Array.isArray(value)
        ? value.length === 0
        : typeof value === 'object' && value !== null && Object.keys(value).length === 0;

    it("clears the personal fields of the account's enquiry, registration, payment and chat messages, keeping ids, status and money", async () => {
      const answer = await complete({ auth: staff('admin'), data: { requestId: 'req-1' } });
      // Two files come from the student record (photo 17 and AADHAAR) and two from the
      // registration (photo 40 and SSLC). The record's link into uid-other is not counted.
      assert.equal(answer.removedFiles, 4, 'the registration’s uploads go with the record’s');

      const enquiryAfter = cleared(
        fixture['enquiry/E-uid-ravi']!,
        await read('enquiry/E-uid-ravi'),
      );
      // The place was blank in the fixture already and is listed because its value afterwards is
      // the empty string.
      assert.deepEqual(enquiryAfter.emptied, [
        'additionalInfo',
        'educationalDetails',
        'email',
        'mobile',
        'name',
        'place',
        'search',
        'userEmail',
      ]);
      assert.deepEqual(enquiryAfter.removed, ['dob']);
      // Compares the whole group of kept fields, so a field newly added to the fixture must be
      // placed in one of the three groups before this passes.
      assert.deepEqual(enquiryAfter.kept, {
        enquiryId: 'E-uid-ravi',
        status: 0,
        date: DOB,
        userId: UID,
        branchId: 'branch-1',
        countryCode: 'IN',
        phoneCode: '+91',
      });

      const registrationAfter = cleared(
        fixture['pendingCandidates/order_reg_ravi']!,
        await read('pendingCandidates/order_reg_ravi'),
      );
      assert.deepEqual(registrationAfter.emptied, [
        'address',
        'documents',
        'email',
        'emailN',
        'gender',
        'lastName',
        'mobile',
        'name',
        'photo',
        'place',
        'search',
      ]);
      assert.deepEqual(registrationAfter.removed, ['dob']);
      // Compared in full, including the uid inside the tuition entry, so the fee data has to come
      // through unaltered.
      assert.deepEqual(registrationAfter.kept.feeDetails, REGISTRATION_FEES);
      assert.equal(registrationAfter.kept.gatewayStatus, 'verified');
      assert.equal(registrationAfter.kept.enquiryId, 'E-uid-ravi');
      // marked, so that approval refuses it (see the registration tests)
      assert.ok((await read('pendingCandidates/order_reg_ravi'))!.deletedAt);
      // The mark is read straight from the store because cleared looks at fixture fields alone.
      // The other account's registration must not carry it.
      assert.equal((await read('pendingCandidates/order_reg_meera'))!.deletedAt, undefined);

      // This payment names the uid uid-ravi-old, so the student id ORV1001 is what ties it to the
      // deleted account.
      const paymentAfter = cleared(
        fixture['pendingPayments/order_pay_ravi']!,
        await read('pendingPayments/order_pay_ravi'),
      );
      assert.deepEqual(paymentAfter.emptied, [
        'eName',
        'email',
        'emailN',
        'lastName',
        'mobile',
        'name',
      ]);
      assert.deepEqual(paymentAfter.removed, ['dob']);
      // The indexes are 0 and 1 and the amount is text; together with the fee details they still
      // tell which instalment was paid after the name is gone.
      const { feeDetails, eAmount, yearIndex, feeIndex, studentId, outcome } = paymentAfter.kept;
      assert.deepEqual(
        { feeDetails, eAmount, yearIndex, feeIndex, studentId, outcome },
        {
          feeDetails: FEES,
          eAmount: '5000',
          yearIndex: 0,
          feeIndex: 1,
          studentId: 'ORV1001',
          outcome: 'confirmed',
        },
      );

      // The sender's name and photo go, while the text of the message stays for the class.
      const messageAfter = (await read('class/class-a/chat/m-ravi'))!;
      assert.deepEqual(
        [messageAfter.name, messageAfter.photo, messageAfter.msg],
        ['', '', 'See you tomorrow'],
      );
      // The request itself holds contact details too. They are blanked, but the uid stays, so the
      // answered request can still be traced to its account.
      const requestAfter = (await read('deactivateRequest/req-1'))!;
      assert.deepEqual([requestAfter.email, requestAfter.phone], ['', '']);
      assert.equal(requestAfter.userId, UID);

      // another account's documents, and a staff message, are left as they were
      for (const path of [
        'enquiry/E-uid-meera',
        `enquiryQueue/${UID}`,
        `enquiryQueue/${OTHER}`,
        'pendingCandidates/order_reg_meera',
        'pendingPayments/order_pay_meera',
        'class/class-a/chat/m-meera',
        'class/class-a/chat/m-staff',
      ]) {
        assert.deepEqual(await read(path), fixture[path], path);
      }
      const [entry] = await audit();
      // The pattern is tied to the end of the summary, so nothing may follow the file count. One
      // chat message is counted, although a staff message with the same id exists.
      assert.match(
        entry!.summary,
        /also cleared: enquiry E-uid-ravi; registration order_reg_ravi; payment order_pay_ravi; 1 chat message; 4 files$/,
      );

      // a second completion is refused and changes nothing more
      assert.equal(
        await codeOf(complete({ auth: staff('admin'), data: { requestId: 'req-1' } })),
        'failed-precondition',
      );
      assert.equal((await audit()).length, 1);
      assert.equal((await read('pendingCandidates/order_reg_meera'))!.name, 'Ravi');
    });

    it('clears a sign-up still waiting in the queue, the waiting time kept', async () => {
      // A set without merge replaces the fixture's entry, which had its enquiry number already,
      // with one that still waits and carries personal fields.
      await db.doc(`enquiryQueue/${UID}`).set({
        uid: UID,
        name: 'Ravi Kumar',
        mobile: '9876501234',
        email: 'ravi@example.com',
        dob: DOB,
        countryCode: 'IN',
        phoneCode: '+91',
        waitingSince: DOB,
      });
      await complete({ auth: staff('admin'), data: { requestId: 'req-1' } });
      // Comparing the whole document also shows that dob is gone. It held the same timestamp as
      // waitingSince, so the two are told apart by field name, not by value.
      assert.deepEqual(await read(`enquiryQueue/${UID}`), {
        uid: UID,
        name: '',
        mobile: '',
        email: '',
        countryCode: 'IN',
        phoneCode: '+91',
        waitingSince: DOB,
      });
      assert.deepEqual(await read(`enquiryQueue/${OTHER}`), fixture[`enquiryQueue/${OTHER}`]);
      assert.match((await audit())[0]!.summary, /sign-up queue entry/);
    });
  });

  // Each row holds a description, the caller, the data and the expected code. The first three
  // callers name a request that exists, so their role or missing role is what gets them refused.
  const refusals: [string, Caller, Record<string, unknown>, string][] = [
    [
      'a student',
      { uid: UID, token: { email: 'ravi@example.com' } },
      { requestId: 'req-1' },
      'permission-denied',
    ],
    ['classes staff', staff('classes'), { requestId: 'req-1' }, 'permission-denied'],
    ['admissions staff', staff('admissions'), { requestId: 'req-1' }, 'permission-denied'],
    ['an unknown request', staff('admin'), { requestId: 'req-9' }, 'invalid-argument'],
  ];
  // The tests are registered while the suite is being described, but the handlers are looked up
  // inside the test body, after the before hook has set them.
  for (const [what, caller, data, code] of refusals) {
    it(`refuses ${what}: ${code}, for either answer`, async () => {
      assert.equal(await codeOf(complete({ auth: caller, data })), code);
      // A reason is added so that the decline is refused for the row's cause and not for a missing
      // reason.
      assert.equal(await codeOf(decline({ auth: caller, data: { ...data, reason: 'x' } })), code);
      // A refusal must come before any effect: the account stays enabled, the request stays open
      // and no audit entry is written.
      assert.equal((await auth.getUser(UID)).disabled, false);
      assert.equal((await read('deactivateRequest/req-1'))!.status, 0);
      assert.deepEqual(await audit(), []);
    });
  }
});

// Stands outside the emulator suite, so it also runs on a machine where that one is skipped.
describe('which uploads a deletion removes', () => {
  const uid = 'uid-ravi';
  // Each row has a description, a photo link and whether it may be removed. The folder must match
  // up to its closing slash: uploads/uid-ravix/a begins with uploads/uid-ravi but not with
  // uploads/uid-ravi/. The path with two dots does begin with the right folder and must be left
  // alone all the same.
  const cases: [string, string, boolean][] = [
    ['a photo in the student folder', link(BUCKET, `registerform/${uid}/3`), true],
    [
      'a document whose name holds a slash',
      link(BUCKET, `uploads/${uid}/2024-AADHAAR/PASSPORT.`),
      true,
    ],
    ['another bucket', link('evil.appspot.com', `uploads/${uid}/a`), false],
    ['another student', link(BUCKET, 'uploads/uid-other/a'), false],
    ['a path that climbs out', link(BUCKET, `uploads/${uid}/../uid-other/a`), false],
    ['a folder whose name only starts with the uid', link(BUCKET, `uploads/${uid}x/a`), false],
    ['another site', `https://example.com/uploads/${uid}/a`, false],
  ];
  for (const [what, photo, removed] of cases) {
    it(`${what}: ${removed ? 'removed' : 'left alone'}`, () => {
      // With no documents given, the photo is the one candidate, so the result has one path or
      // none.
      const paths = objectsToRemove([{ photo, documents: {} }], BUCKET, uid);
      assert.equal(paths.length, removed ? 1 : 0);
    });
  }
});
