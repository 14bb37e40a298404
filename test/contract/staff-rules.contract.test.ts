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
import { serverTimestamp, setLogLevel, Timestamp } from 'firebase/firestore';

// The limit is in milliseconds, so each test and hook gets one minute, including the hook that
// connects to the emulator, loads the rules and seeds the store.
jest.setTimeout(60_000);

/**
 * The Firebase tools treat a project id beginning with `demo-` as having no live resources behind
 * it, so keep that prefix.
 */
const PROJECT_ID = 'demo-orvellis-staff-rules';
/**
 * `||` rather than `??` turns an empty variable into null as well, so both unset and empty mean no
 * emulator.
 */
const emulatorHost = process.env.CONTRACT_FIRESTORE_EMULATOR_HOST || null;
const describeOnEmulator = emulatorHost ? describe : describe.skip;

if (!emulatorHost) {
  process.stdout.write('staff access rules: Firestore emulator not found — rules run skipped\n');
}

/**
 * The four staff roles double as the value of the `staff` claim in `dbOf`; the last three are
 * callers that hold no valid role.
 */
type Who = 'admissions' | 'accounts' | 'classes' | 'admin' | 'student' | 'forged' | 'nobody';

/** One document of each collection a staff queue reads, and of those no staff reads. */
const SEED: Record<string, Record<string, unknown>> = {
  'pendingCandidates/order_1': { userId: 'uid-prospect', name: 'Asha', gatewayVerified: true },
  'pendingPayments/order_2': { userId: 'uid-student', eAmount: '1000' },
  'candidates/ORV1001': {
    email: 'ravi@orvellis.test',
    status: 0,
    active: true,
    verified: 0,
    classId: 'BATCH-A',
  },
  'class/BATCH-A': { name: 'BCA A', students: ['ORV1001'], tutors: [] },
  'staffAudit/entry_1': { uid: 'uid-admin', action: 'approveRegistration', targets: [] },
  'paymentVerifications/order_1': { ok: true, paymentId: 'pay_1' },
  'gatewayEvents/evt_1': { event: 'payment.captured' },
  'meetingTokens/session_1': { token: 'secret' },
  'users/uid-student': { email: 'ravi@orvellis.test', studentId: 'ORV1001' },
  'zoomClass/session_1': { zoomClsId: 'session_1', batch: 'BATCH-A', status: 0, start: false },
  'notifications/note_1': { id: 'note_1', type: 'Students', list: ['ORV1001'], view: [] },
  'admin_users/tutor_1': { display_name: 'Priya', photo_url: '' },
  'class/BATCH-A/chat/msg_1': { type: 0, msg: 'hi', id: 'ORV1001' },
  'class/BATCH-A/mutes/ORV1001': { studentId: 'ORV1001', until: new Date(0) },
  'deactivateRequest/req_1': { userId: 'uid-student', email: 'ravi@orvellis.test', status: 0 },
  'memberCards/ORV1001': { name: 'Ravi', lastName: 'K', photo: '', classId: 'BATCH-A' },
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
  zoomClass: ['classes', 'admin'],
  notifications: ['classes', 'admin'],
  // staff documents (with e-mail and phone) are the staff tools' alone: the console reads tutors'
  // names and photos from their cards, as students do
  admin_users: [],
  'class/BATCH-A/chat': ['classes', 'admin'],
  'class/BATCH-A/mutes': ['classes', 'admin'],
  deactivateRequest: ['admin'],
  memberCards: ['admissions', 'accounts', 'classes', 'admin'],
};

const ROLES: readonly Who[] = ['admissions', 'accounts', 'classes', 'admin'];
const EVERYONE: readonly Who[] = [...ROLES, 'student', 'forged', 'nobody'];

let testEnv: RulesTestEnvironment;

/**
 * Opens a new client for the caller on each call. It needs `testEnv`, so call it inside tests or
 * hooks, not while the tables are being built. The student is `uid-other`, not the `uid-student`
 * of the seed, and carries no `staff` claim, so the seeded records are someone else's.
 */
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
    // Expects `host:port`: `localhost:8080` gives `localhost` and 8080. The empty fallback only
    // satisfies the type, since the suite is skipped when the host is null.
    const [host, port] = (emulatorHost ?? '').split(':');
    testEnv = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: {
        host,
        port: Number(port),
        rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
    // Seeding bypasses the rules, which would refuse these writes. The documents can go in
    // together in any order, because Firestore accepts a subcollection document whether or not its
    // parent exists.
    await testEnv.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await Promise.all(Object.entries(SEED).map(([path, data]) => db.doc(path).set(data)));
    });
  });

  afterAll(async () => {
    // If the setup hook failed, `testEnv` is still undefined and there is nothing to clean up.
    await testEnv?.cleanup();
  });

  // Students' own access to records and batches is the main rules table's: here they are only
  // checked where no student reads at all.
  const STUDENTS_READ_TOO = ['candidates', 'class'];
  // One row per collection and caller: 15 × 7 = 105, less the student and forged rows of two
  // collections, leaves 101. An unauthenticated caller is still checked on those two.
  const rows = Object.entries(READS).flatMap(([collection, readers]) => {
    // Takes the first seed key under the collection, so order in `SEED` matters: `class/BATCH-A`
    // must stay ahead of `class/BATCH-A/chat/msg_1`, which also starts with `class/`. A collection
    // added to `READS` needs a seed document too, or the path is undefined.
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

  // Rules can grant a single read and a listing separately, so the same rows are run again as an
  // unfiltered query.
  test.each(rows)('$who lists $collection: $allowed', async ({ collection, who, allowed }) => {
    const list = dbOf(who).collection(collection).get();
    await (allowed ? assertSucceeds(list) : assertFails(list));
  });

  const writes = Object.keys(READS).flatMap((collection) =>
    ROLES.map((who) => ({ collection, who })),
  );

  // `add` tries a create and `update` a change to the seeded document. `assertFails` accepts only
  // a permission refusal, so the update must target a document that exists.
  test.each(writes)('$who writes no $collection document', async ({ collection, who }) => {
    const path = Object.keys(SEED).find((key) => key.startsWith(`${collection}/`))!;
    const db = dbOf(who);
    await assertFails(db.collection(collection).add({ by: who }));
    await assertFails(db.doc(path).update({ changed: true }));
  });

  describe("a muted student's chat", () => {
    // A function, because `testEnv` is not yet set when this block is collected. The uid matches
    // the seeded `users/uid-student`, which links it to `ORV1001`.
    const ravi = () =>
      testEnv.authenticatedContext('uid-student', { email: 'ravi@orvellis.test' }).firestore();
    const message = () => ({
      type: 0,
      name: 'Ravi K',
      photo: '',
      msg: 'hello',
      time: serverTimestamp(),
      id: 'ORV1001',
    });
    // Replaces the whole mute with the rules off, since the student may not write it.
    const muteUntil = (ms: number) =>
      testEnv.withSecurityRulesDisabled(async (context) => {
        await context
          .firestore()
          .doc('class/BATCH-A/mutes/ORV1001')
          .set({ studentId: 'ORV1001', until: Timestamp.fromMillis(ms) });
      });
    // Puts the mute back to its seeded, long expired time.
    afterAll(() => muteUntil(0));
    /** A message as the app sends it: in one batch with the sender's mark of the time. */
    const send = () => {
      // Both references must come from the client that made the batch; a second `ravi()` call
      // would give another instance.
      const db = ravi();
      const batch = db.batch();
      batch.set(db.collection('class/BATCH-A/chat').doc(), message());
      batch.set(db.doc('chatSenders/ORV1001'), { lastSent: serverTimestamp() });
      return batch.commit();
    };

    test('is refused until `until`, allowed after it; the student reads their own mute', async () => {
      // One hour ahead, then one second past: only `until` differs between the two sends, so the
      // mute alone explains the refusal.
      await muteUntil(Date.now() + 3_600_000);
      await assertFails(send());
      await assertSucceeds(ravi().doc('class/BATCH-A/mutes/ORV1001').get());
      await muteUntil(Date.now() - 1000);
      await assertSucceeds(send());
    });

    test("no one reads another student's mute, nor writes one", async () => {
      await assertFails(dbOf('student').doc('class/BATCH-A/mutes/ORV1001').get());
      await assertFails(
        ravi()
          .doc('class/BATCH-A/mutes/ORV1002')
          .set({ until: new Date(0) }),
      );
      // Being able to delete their own mute would let the student lift it.
      await assertFails(ravi().doc('class/BATCH-A/mutes/ORV1001').delete());
    });

    test('the student reads their own deletion request (with the reason of a declined one)', async () => {
      await assertSucceeds(ravi().doc('deactivateRequest/req_1').get());
      // Rules judge a query as a whole and don't filter its results, so the query itself must be
      // limited to the student's own `userId`.
      await assertSucceeds(
        ravi().collection('deactivateRequest').where('userId', '==', 'uid-student').get(),
      );
      await assertFails(dbOf('student').doc('deactivateRequest/req_1').get());
    });
  });

  test('a staff claim does not open what no rule grants staff (users documents)', async () => {
    await assertFails(dbOf('admin').doc('users/uid-student').get());
    await assertFails(dbOf('admissions').collection('users').get());
  });
});
