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
const BUCKET = 'demo-orvellis.appspot.com';
const UID = 'uid-ravi';

const link = (bucket: string, path: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=t`;

const FEES = [
  {
    admissionFee: 5000,
    tuitionFee: [{ amount: 10000, paymentId: 'pay_1', modeOfPayment: 'Online' }],
  },
];

describe('answering deletion requests', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  if (!firestore) return;
  let authEmulator: TestAuth;
  let auth: Auth;
  let db: Firestore;
  const removals: { bucket: string; paths: readonly string[] }[] = [];
  let complete: ReturnType<typeof completeDeletionHandler>;
  let decline: ReturnType<typeof declineDeletionHandler>;

  before(async () => {
    ({ authEmulator, auth, db } = await authAndStore(PROJECT_ID, 'staff-deletion-test'));
    const deps = {
      db: () => db,
      auth: () => auth,
      now: () => new Date('2027-01-03T10:00:00Z'),
      bucket: () => BUCKET,
      objects: () => ({
        async remove(bucket: string, paths: readonly string[]) {
          removals.push({ bucket, paths });
          return paths.length;
        },
      }),
    };
    complete = completeDeletionHandler(deps);
    decline = declineDeletionHandler(deps);
  });
  beforeEach(async () => {
    await firestore.reset();
    removals.length = 0;
    await auth.deleteUser(UID).catch(() => undefined);
    await auth.createUser({ uid: UID, email: 'ravi@example.com', password: 'secret12' });
    const batch = db.batch();
    batch.set(db.doc(`users/${UID}`), {
      uid: UID,
      email: 'ravi@example.com',
      studentId: 'ORV1001',
    });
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
    batch.set(db.doc('class/class-a'), { name: 'BCA A', students: ['ORV1001', 'ORV1002'] });
    batch.set(db.doc('memberCards/ORV1001'), {
      name: 'Ravi',
      lastName: 'Kumar',
      classId: 'class-a',
    });
    batch.set(db.doc('deactivateRequest/req-1'), {
      userId: UID,
      email: 'ravi@example.com',
      phone: '9876501234',
      status: 0,
    });
    await batch.commit();
  });
  after(async () => {
    await authEmulator?.stop();
    await firestore.stop();
  });

  const read = async (path: string) => (await db.doc(path).get()).data() ?? null;
  const audit = async () => (await db.collection('staffAudit').get()).docs.map((d) => d.data());
  const codeOf = async (call: Promise<unknown>) => {
    try {
      await call;
    } catch (error) {
      return String((error as { code?: unknown }).code);
    }
    return 'answered';
  };

  it('completing disables sign-in, deletes the account and card, clears the record and keeps the fees', async () => {
    const answer = await complete({ auth: staff('admin'), data: { requestId: 'req-1' } });
    assert.deepEqual(answer, {
      requestId: 'req-1',
      status: 1,
      accountDisabled: true,
      removedFiles: 2,
    });
    assert.equal((await auth.getUser(UID)).disabled, true);
    assert.equal(await read(`users/${UID}`), null);
    assert.equal(await read('memberCards/ORV1001'), null);
    // classmates' member sheet keeps no blank row for the deleted student
    assert.deepEqual((await read('class/class-a'))!.students, ['ORV1002']);
    const record = await read('candidates/ORV1001');
    assert.ok(record);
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
    const [entry] = await audit();
    assert.equal(entry!.action, 'completeDeletion');
    assert.deepEqual(entry!.targets, ['req-1', UID, 'ORV1001']);
  });

  it('declining keeps everything and gives the student the reason; a request is answered once', async () => {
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
    assert.equal(
      await codeOf(complete({ auth: staff('admin'), data: { requestId: 'req-1' } })),
      'failed-precondition',
    );
    assert.equal((await auth.getUser(UID)).disabled, false, 'a declined request disables nothing');
    assert.equal((await read('candidates/ORV1001'))!.name, 'Ravi');
    assert.equal((await audit()).length, 1);
  });

  it('a second completion is refused', async () => {
    await complete({ auth: staff('admin'), data: { requestId: 'req-1' } });
    assert.equal(
      await codeOf(complete({ auth: staff('admin'), data: { requestId: 'req-1' } })),
      'failed-precondition',
    );
    assert.equal((await audit()).length, 1);
  });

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
  for (const [what, caller, data, code] of refusals) {
    it(`refuses ${what}: ${code}, for either answer`, async () => {
      assert.equal(await codeOf(complete({ auth: caller, data })), code);
      assert.equal(await codeOf(decline({ auth: caller, data: { ...data, reason: 'x' } })), code);
      assert.equal((await auth.getUser(UID)).disabled, false);
      assert.equal((await read('deactivateRequest/req-1'))!.status, 0);
      assert.deepEqual(await audit(), []);
    });
  }
});

describe('which uploads a deletion removes', () => {
  const uid = 'uid-ravi';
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
      const paths = objectsToRemove({ photo, documents: {} }, BUCKET, uid);
      assert.equal(paths.length, removed ? 1 : 0);
    });
  }
});
