/**
 * What each staff role may read under the store's access rules (firestore.rules), on the Cloud
 * Firestore emulator: a table of role × collection, for a one-document read, a listing and a
 * write. Staff never write from a device: every staff change is a server function.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

jest.setTimeout(60_000);

const PROJECT_ID = 'demo-orvellis-staff-rules';
const emulatorHost = process.env.CONTRACT_FIRESTORE_EMULATOR_HOST || null;
const describeOnEmulator = emulatorHost ? describe : describe.skip;

if (!emulatorHost) {
  process.stdout.write('staff access rules: Firestore emulator not found — rules run skipped\n');
}

type Who = 'admissions' | 'accounts' | 'classes' | 'admin' | 'student' | 'forged' | 'nobody';

/** One document of each collection a staff queue reads, and of those no staff reads. */
const SEED: Record<string, Record<string, unknown>> = {
  'pendingCandidates/order_1': { userId: 'uid-prospect', name: 'Asha', gatewayVerified: true },
  'pendingPayments/order_2': { userId: 'uid-student', eAmount: '1000' },
  'candidates/ORV1001': { email: 'ravi@orvellis.test', status: 0, active: true, verified: 0 },
  'class/BATCH-A': { name: 'BCA A', students: ['ORV1001'], tutors: [] },
  'staffAudit/entry_1': { uid: 'uid-admin', action: 'approveRegistration', targets: [] },
  'paymentVerifications/order_1': { ok: true, paymentId: 'pay_1' },
  'gatewayEvents/evt_1': { event: 'payment.captured' },
  'meetingTokens/session_1': { token: 'secret' },
  'users/uid-student': { email: 'ravi@orvellis.test', studentId: 'ORV1001' },
};

/** Which collections each staff role reads (admins read all of these). */
const READS: Record<string, readonly Who[]> = {
  pendingCandidates: ['admissions', 'accounts', 'admin'],
  pendingPayments: ['accounts', 'admin'],
  candidates: ['admissions', 'accounts', 'classes', 'admin'],
  class: ['admissions', 'accounts', 'classes', 'admin'],
  staffAudit: ['admin'],
  paymentVerifications: [],
  gatewayEvents: [],
  meetingTokens: [],
};

const ROLES: readonly Who[] = ['admissions', 'accounts', 'classes', 'admin'];
const EVERYONE: readonly Who[] = [...ROLES, 'student', 'forged', 'nobody'];

let testEnv: RulesTestEnvironment;

function dbOf(who: Who) {
  if (who === 'nobody') return testEnv.unauthenticatedContext().firestore();
  if (who === 'student') {
    return testEnv.authenticatedContext('uid-other', { email: 'other@orvellis.test' }).firestore();
  }
  // a claim the Admin SDK never sets: not a role
  const staff = who === 'forged' ? 'owner' : who;
  return testEnv
    .authenticatedContext(`uid-${who}`, { email: `${who}@orvellis.test`, staff })
    .firestore();
}

describeOnEmulator('staff access rules', () => {
  beforeAll(async () => {
    setLogLevel('silent');
    const [host, port] = (emulatorHost ?? '').split(':');
    testEnv = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: {
        host,
        port: Number(port),
        rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
    await testEnv.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await Promise.all(Object.entries(SEED).map(([path, data]) => db.doc(path).set(data)));
    });
  });

  afterAll(async () => {
    await testEnv?.cleanup();
  });

  // Students' own access to records and batches is the main rules table's: here they are only
  // checked where no student reads at all.
  const STUDENTS_READ_TOO = ['candidates', 'class'];
  const rows = Object.entries(READS).flatMap(([collection, readers]) => {
    const path = Object.keys(SEED).find((key) => key.startsWith(`${collection}/`))!;
    return EVERYONE.filter(
      (who) => !STUDENTS_READ_TOO.includes(collection) || (who !== 'student' && who !== 'forged'),
    ).map((who) => ({ collection, path, who, allowed: readers.includes(who) }));
  });

  test.each(rows)(
    '$who reads one $collection document: $allowed',
    async ({ path, who, allowed }) => {
      const read = dbOf(who).doc(path).get();
      await (allowed ? assertSucceeds(read) : assertFails(read));
    },
  );

  test.each(rows)('$who lists $collection: $allowed', async ({ collection, who, allowed }) => {
    const list = dbOf(who).collection(collection).get();
    await (allowed ? assertSucceeds(list) : assertFails(list));
  });

  const writes = Object.keys(READS).flatMap((collection) =>
    ROLES.map((who) => ({ collection, who })),
  );

  test.each(writes)('$who writes no $collection document', async ({ collection, who }) => {
    const path = Object.keys(SEED).find((key) => key.startsWith(`${collection}/`))!;
    const db = dbOf(who);
    await assertFails(db.collection(collection).add({ by: who }));
    await assertFails(db.doc(path).update({ changed: true }));
  });

  test('a staff claim does not open what no rule grants staff (users documents)', async () => {
    await assertFails(dbOf('admin').doc('users/uid-student').get());
    await assertFails(dbOf('admissions').collection('users').get());
  });
});
