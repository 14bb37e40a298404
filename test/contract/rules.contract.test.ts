/**
 * The store's access rules (firestore.rules) on the Cloud Firestore emulator: for each
 * collection, a table of operations that must be allowed and operations that must be refused,
 * each run as one of a few accounts against a small seeded store. The allowed rows are the
 * app's own reads and writes, built from the app's query and path builders and document shapes;
 * the refused rows are the attacks a signed-in student (or nobody) could try.
 *
 * The rules are loaded into a project of their own, so the other contract suites on the same
 * emulator keep running without rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  query,
  setLogLevel,
  terminate,
  where,
  type EmulatorMockTokenOptions,
  type Firestore,
} from 'firebase/firestore';

import { ActiveUser, INITIAL_ACTIVE_USER } from '../../src/state/activeUser';
import { startShellLoaders, stopProcessListeners } from '../../src/state/loaders';
import { Lookups } from '../../src/state/lookups';
import { SessionLists } from '../../src/state/sessionLists';
import { createEnquiry, Enquiry, enquiryIdFor } from '../../src/enquiry/enquiry';
import { sendChatMessage } from '../../src/chat/actions';
import { requestDeactivation } from '../../src/delete_account/actions';
import {
  activeCandidatesByEmailQuery,
  adminUsersQuery,
  announcementsQuery,
  availableIntakesQuery,
  availableUniversitiesQuery,
  batchesOfCourseQuery,
  batchesQuery,
  batchSessionsQuery,
  batchCardPath,
  branchPath,
  candidatePath,
  chatPath,
  chatQuery,
  chatSenderPath,
  classPath,
  coursePath,
  coursesQuery,
  currentStudentQuery,
  deactivateRequestPath,
  enquiriesOfAccountQuery,
  enquiryPath,
  memberCardPath,
  mutePath,
  mutesQuery,
  notificationPath,
  ownDeactivateRequestsQuery,
  tutorCardPath,
  tutorCardsQuery,
  ownEnquiriesQuery,
  pendingCandidatePath,
  pendingCandidatesOfAccountQuery,
  pendingPaymentPath,
  pendingPaymentsOfAccountQuery,
  sessionSearchQuery,
  settingsPath,
  universitiesQuery,
  universityPath,
  upcomingSessionsQuery,
  userPath,
  usersByEmailQuery,
  zoomClassPath,
  COLLECTIONS,
} from '../../src/services/schema/collections';
import { buildDemoData, DEMO_ACCOUNT, DEMO_IDS } from '../../src/services/seed/demoData';
import { batchCardEntries, tutorCardEntries } from '../../src/services/seed/cards';
import { createFirestoreStore } from '../../src/services/store/firestore';
import { memberCardOf } from '../../src/services/schema/memberCard';
import { FieldOp, type StorePort, type WriteData } from '../../src/services/store/port';
import { Timestamp } from '../../src/services/store/timestamp';

// Jest's default limit is 5 seconds for a test or hook. Here the seeding hook writes the whole
// store before each test, the chat test sends 200 messages at once, and a single wait in the
// loader test at the end may last 20 seconds, so the limit is raised for everything in this suite.
jest.setTimeout(60_000);

/**
 * The rules are loaded under this id and the clients connect with it, so the two must agree: a
 * client with another project id would talk to a store that these rules do not govern. The bucket
 * names in `objectLink` are built from it too, which means the rules have to recognise the
 * project's own buckets by this id. The `demo-` prefix marks a project that the Firebase emulators
 * treat as having no live resources.
 */
const PROJECT_ID = 'demo-orvellis-rules';
/**
 * `||` rather than `??`, so a variable that is set but empty counts as no emulator, just like one
 * that is not set. Jest's global setup fills the variable before the workers start, so reading it
 * once at load is early enough.
 */
const emulatorHost = process.env.CONTRACT_FIRESTORE_EMULATOR_HOST || null;
/**
 * Even under `describe.skip` Jest runs the describe callback to collect the tests, so the row
 * tables below are built with or without an emulator. For that reason a row holds its store call
 * inside a function and nothing at table level may touch `owner`, `testEnv` or `clients`, which
 * are set by hooks that then do not run.
 */
const describeOnEmulator = emulatorHost ? describe : describe.skip;

// Said once, when the suite is collected: a suite whose tests are all skipped runs no hooks.
if (!emulatorHost) {
  process.stdout.write('access rules: Firestore emulator not found — rules run skipped\n');
}

// ---------------------------------------------------------------------------------------------
// The seeded store: two batches, three students, a prospect's enquiry, sessions, announcements

const SETTINGS_ID = 'settingsDocForRules0';
/**
 * The two batches are the line between what a student may and may not see. ANU and BINU belong to
 * this one and CHITRA to the other. The value is used as the id of the class document and of its
 * card, as `classId` on student records and member cards, and as `batch` on sessions, and these
 * have to agree for membership to hold.
 */
const BATCH = 'BATCH-A';
const OTHER_BATCH = 'BATCH-B';

/**
 * What is needed to sign a client in without the auth service: `tokenOf` turns these three values
 * into the claims of a mock token. What the store knows about the account is seeded separately, so
 * the token and the `users` document can differ, for instance in the case of the e-mail.
 */
interface Account {
  /**
   * Reaches the rules as the signed-in uid. For the student, classmate and otherBatch accounts it
   * is also the id of their seeded `users` document; the google account's document has a different
   * id and the newcomer has none.
   */
  readonly uid: string;
  /** E-mail as the sign-in token carries it (the auth service keeps it in lower case). */
  readonly tokenEmail: string;
  /**
   * Also decides the sign-in provider in the token: true gives `google.com`, false gives
   * `password`. Rows that reach data through the e-mail alone are allowed for the verified account
   * and refused for the unverified ones, so switching this flag on an account changes what its
   * rows prove.
   */
  readonly emailVerified: boolean;
}

/**
 * `as const satisfies` checks each entry against `Account` while keeping the literal keys, from
 * which `Actor` is derived. The `beforeAll` hook below makes one client for each entry, so an
 * account added here can be used in a row without further wiring.
 */
const ACCOUNTS = {
  /** Anu, enrolled in BATCH-A, documents rejected: the signed-in student of most rows. */
  student: { uid: 'uid-anu', tokenEmail: 'anu@orvellis.test', emailVerified: false },
  /** Binu, enrolled in the same batch. */
  classmate: { uid: 'uid-binu', tokenEmail: 'binu@orvellis.test', emailVerified: false },
  /** Chitra, enrolled in BATCH-B. */
  otherBatch: { uid: 'uid-chitra', tokenEmail: 'chitra@orvellis.test', emailVerified: false },
  /** Devi, signed in a moment ago by e-mail sign-up: no `users` document yet. */
  newcomer: { uid: 'uid-devi', tokenEmail: 'devi@orvellis.test', emailVerified: false },
  /** A Google account whose `users` document was made under a store-generated id. */
  google: { uid: 'uid-google', tokenEmail: 'old.account@gmail.test', emailVerified: true },
} as const satisfies Record<string, Account>;

/**
 * `nobody` has no entry in `ACCOUNTS` because there is no token to build for it; it gets a client
 * without credentials. A misspelt actor in a row is a type error rather than a test that fails at
 * run time.
 */
type Actor = keyof typeof ACCOUNTS | 'nobody';

/**
 * Student ids are a second identity beside the uid. `candidates` and member cards are keyed by
 * them, and attendance, announcements, mutes and chat messages name students by them, while
 * `users` is keyed by uid. The link runs both ways in the seed: `studentId` on the account
 * document and `userId` on the record.
 */
const ANU = 'ORV1001';
const BINU = 'ORV1002';
const CHITRA = 'ORV2001';

/**
 * The strings passed in end in `Z`, so the instant they name does not depend on the time zone of
 * the machine that runs the suite.
 */
const day = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * Returns a new object at each call, so a row can spread it and change one amount, as the row that
 * sets `currentYearTotalFee` from 45000 to 0 does, without altering the seeded record. It is one
 * element of a `feeDetails` list, with one instalment already in it.
 */
function fee(): WriteData {
  return {
    admissionFee: 1500,
    universityFee: 10000,
    currentYearTotalFee: 45000,
    convocationFee: 0,
    scholarship: 0,
    paymentId: '',
    date: day('2026-06-01T10:00:00Z'),
    tuitionFee: [
      {
        date: day('2026-06-01T10:00:00Z'),
        amount: 1000,
        modeOfPayment: 'Bank',
        paymentId: '',
        userId: ACCOUNTS.student.uid,
      },
    ],
  };
}

/**
 * A complete student record in the state most rows start from: active, with `verified` at 2. A
 * student's edit has to bring `verified` to 0, so starting from 2 makes that change visible to the
 * rules; a record seeded at 0 would let an edit that forgets the field look correct. `classId` and
 * `classDoc` take the same batch id.
 */
function candidate(
  studentId: string,
  userId: string,
  email: string,
  name: string,
  classId: string,
): WriteData {
  return {
    studentId,
    userId,
    email,
    name,
    lastName: 'Nair',
    status: 0,
    active: true,
    verified: 2,
    classId,
    classDoc: classId,
    course: 'course-bca',
    university: 'uni-north',
    currentYear: 1,
    photo: '',
    documents: { SSLC: 'https://files.test/sslc-old' },
    feeDetails: [fee()],
    address: 'Main Road',
    place: 'Kochi',
    mobile: '9876543210',
    dob: day('2001-03-05T00:00:00Z'),
    date: day('2026-06-01T10:00:00Z'),
  };
}

/**
 * `attendance` starts empty while `played` already holds BINU. That difference is used by the rows
 * below: a union into `attendance` gives a list of one, a union into `played` must keep the
 * earlier entry, and BINU can repeat a union that changes nothing. The token is part of the
 * session here; `withoutToken` takes it out again for the session whose token is stored elsewhere.
 */
function session(id: string, batch: string, status: number): WriteData {
  return {
    zoomClsId: id,
    batch,
    name: `Session ${id}`,
    subject: 'Maths',
    description: '',
    tutor: 'tutor-1',
    scheduled: day('2026-12-24T09:00:00Z'),
    date: day('2026-12-01T09:00:00Z'),
    status,
    start: false,
    join_url: 'https://meet.test/j/1',
    meetingId: 123,
    token: 'meeting-token',
    notes: [],
    documents: [],
    search: ['MATHS'],
    attendance: [],
    played: [BINU],
  };
}

/**
 * Builds a copy in which the `token` key is absent, not one that holds undefined or an empty text.
 * The row that reads the moved session checks for the absence of the property itself.
 */
function withoutToken({ token: _token, ...rest }: WriteData): WriteData {
  return rest;
}

/** Where the server keeps a session's meeting token; the app has no path builder for it. */
const meetingTokenPath = (sessionId: string) => `meetingTokens/${sessionId}`;

/**
 * `type` and `list` are separate conditions on who may read. `nt-tutors` lists ANU but has the
 * type `Tutors`, and must stay closed to her, so a rule that looked at the list alone would fail a
 * row below.
 */
function announcement(id: string, type: string, list: string[]): WriteData {
  return {
    id,
    type,
    list,
    date: day('2026-12-19T08:00:00Z'),
    title: `Title ${id}`,
    message: 'Hello',
    view: [],
  };
}

/**
 * Path to document, written by `seed` before each test. The map is built once when the module
 * loads, so relative times such as the mute's end, one hour ahead, count from then and not from
 * the start of a test. What is left out matters too: the newcomer has no account document or
 * student record, the google account has no document under its own uid, and nobody has a chat
 * sender mark, so a first message really is a first one.
 */
const SEED: Record<string, WriteData> = {
  // the newcomer's sign-up, waiting for its enquiry number (the server's queue)
  [`enquiryQueue/${ACCOUNTS.newcomer.uid}`]: {
    uid: ACCOUNTS.newcomer.uid,
    name: 'Devi',
    mobile: '9876500000',
    email: 'devi@orvellis.test',
    waitingSince: Timestamp.fromMillis(Date.UTC(2026, 11, 20, 9, 30)),
  },
  [userPath(ACCOUNTS.student.uid)]: {
    uid: ACCOUNTS.student.uid,
    userName: 'Anu@Orvellis.test',
    display_name: 'Anu',
    email: 'Anu@Orvellis.test',
    photo_url: '',
    studentId: ANU,
  },
  [userPath(ACCOUNTS.classmate.uid)]: {
    uid: ACCOUNTS.classmate.uid,
    userName: 'binu@orvellis.test',
    display_name: 'Binu',
    email: 'binu@orvellis.test',
    photo_url: '',
    studentId: BINU,
  },
  [userPath(ACCOUNTS.otherBatch.uid)]: {
    uid: ACCOUNTS.otherBatch.uid,
    userName: 'chitra@orvellis.test',
    display_name: 'Chitra',
    email: 'chitra@orvellis.test',
    photo_url: '',
    studentId: CHITRA,
  },
  [userPath('storeGeneratedId0001')]: {
    uid: 'storeGeneratedId0001',
    display_name: 'Old Account',
    email: 'old.account@gmail.test',
    photo_url: '',
  },
  [candidatePath(ANU)]: candidate(ANU, ACCOUNTS.student.uid, 'Anu@Orvellis.test', 'Anu', BATCH),
  [candidatePath(BINU)]: candidate(
    BINU,
    ACCOUNTS.classmate.uid,
    'binu@orvellis.test',
    'Binu',
    BATCH,
  ),
  [candidatePath(CHITRA)]: candidate(
    CHITRA,
    ACCOUNTS.otherBatch.uid,
    'chitra@orvellis.test',
    'Chitra',
    OTHER_BATCH,
  ),
  [candidatePath('ORV3001')]: candidate(
    'ORV3001',
    'storeGeneratedId0001',
    'old.account@gmail.test',
    'Old',
    OTHER_BATCH,
  ),
  // the cards the server keeps beside the records
  [memberCardPath(ANU)]: { ...memberCardOf({ name: 'Anu', lastName: 'Nair', classId: BATCH }) },
  [memberCardPath(BINU)]: { ...memberCardOf({ name: 'Binu', lastName: 'Nair', classId: BATCH }) },
  [memberCardPath(CHITRA)]: {
    ...memberCardOf({ name: 'Chitra', lastName: 'Nair', classId: OTHER_BATCH }),
  },
  [classPath(BATCH)]: {
    name: 'BCA 2026',
    university: 'uni-north',
    course: 'course-bca',
    students: [ANU, BINU],
    tutors: ['tutor-1'],
    subject: ['Maths'],
  },
  // the cards the server keeps beside the batches
  [batchCardPath(BATCH)]: {
    name: 'BCA 2026',
    university: 'uni-north',
    course: 'course-bca',
    tutors: ['tutor-1'],
    subject: ['Maths'],
  },
  [batchCardPath(OTHER_BATCH)]: {
    name: 'MBA 2026',
    university: 'uni-north',
    course: 'course-mba',
    tutors: ['tutor-1'],
    subject: ['Finance'],
  },
  [classPath(OTHER_BATCH)]: {
    name: 'MBA 2026',
    university: 'uni-north',
    course: 'course-mba',
    students: [CHITRA],
    tutors: ['tutor-1'],
    subject: ['Finance'],
  },
  [`${chatPath(BATCH)}/msg-1`]: {
    type: 1,
    name: 'Tutor',
    photo: '',
    msg: 'Welcome',
    time: day('2026-12-18T08:00:00Z'),
    id: 'tutor-1',
    media: '',
    voice_clip: '',
  },
  [mutePath(BATCH, BINU)]: { until: Timestamp.fromMillis(Date.now() + 3_600_000) },
  [`${chatPath(OTHER_BATCH)}/msg-2`]: {
    type: 0,
    name: 'Chitra Nair',
    photo: '',
    msg: 'Hi',
    time: day('2026-12-18T08:00:00Z'),
    id: CHITRA,
  },
  [zoomClassPath('zc-a-next')]: session('zc-a-next', BATCH, 0),
  [zoomClassPath('zc-a-held')]: session('zc-a-held', BATCH, 1),
  [zoomClassPath('zc-b-next')]: session('zc-b-next', OTHER_BATCH, 0),
  // A session whose token the server has moved out.
  [zoomClassPath('zc-a-moved')]: withoutToken(session('zc-a-moved', BATCH, 1)),
  [meetingTokenPath('zc-a-moved')]: { token: 'moved-meeting-token' },
  [meetingTokenPath('zc-b-next')]: { token: 'other-meeting-token' },
  [notificationPath('nt-anu')]: announcement('nt-anu', 'Students', [ANU, BINU]),
  [notificationPath('nt-chitra')]: announcement('nt-chitra', 'Students', [CHITRA]),
  [notificationPath('nt-tutors')]: announcement('nt-tutors', 'Tutors', [ANU]),
  [settingsPath(SETTINGS_ID)]: { enquiryId: 41, image: 57 },
  [branchPath(SETTINGS_ID)]: { phone: '9000000000', email: 'office@orvellis.test', wNumber: '' },
  [enquiryPath('EORV41')]: {
    enquiryId: 'EORV41',
    status: 0,
    email: 'Anu@Orvellis.test',
    userId: ACCOUNTS.student.uid,
    name: 'Anu',
  },
  [enquiryPath('EORV40')]: {
    enquiryId: 'EORV40',
    status: 0,
    email: 'chitra@orvellis.test',
    userId: ACCOUNTS.otherBatch.uid,
    name: 'Chitra',
  },
  [universityPath('uni-north')]: { name: 'North University', available: true, courseList: [] },
  [coursePath('course-bca')]: { name: 'BCA', courseType: 'UG' },
  'intakes/intake-jan': { intakeName: 'January 2027', available: true },
  'admin_users/tutor-1': {
    display_name: 'Tutor One',
    photo_url: '',
    email: 'tutor.one@staff.test',
    phone: '9000000001',
  },
  [tutorCardPath('tutor-1')]: { display_name: 'Tutor One', photo_url: '' },
  [pendingCandidatePath('order_anu_1')]: {
    userId: ACCOUNTS.student.uid,
    status: 0,
    verified: 0,
    gatewayVerified: false,
    gatewayStatus: 'created',
  },
  [pendingPaymentPath('order_anu_2')]: {
    userId: ACCOUNTS.student.uid,
    studentId: ANU,
    gatewayVerified: false,
    gatewayStatus: 'created',
  },
  [pendingPaymentPath('order_chitra_1')]: {
    userId: ACCOUNTS.otherBatch.uid,
    studentId: CHITRA,
    gatewayVerified: true,
    gatewayStatus: 'verified',
  },
  'paymentVerifications/order_anu_2': {
    paymentId: 'pay_anu_2',
    orderId: 'order_anu_2',
    amount: 100000,
    status: 'captured',
    verifiedAt: Timestamp.now(),
    uid: ACCOUNTS.student.uid,
    ok: true,
  },
  'gatewayEvents/evt_1': { event: 'payment.captured', at: Timestamp.now() },
  'orderSlots/tuition|ORV1|1|1': { entries: [] },
  [deactivateRequestPath('request-1')]: {
    userId: ACCOUNTS.otherBatch.uid,
    email: 'chitra@orvellis.test',
    phone: '9876543210',
    status: 0,
  },
};

// ---------------------------------------------------------------------------------------------
// Clients: one per account, signed in through the emulator's mock tokens

interface Client {
  /**
   * The app's own store port, so an allowed row sends what the app would send through the same
   * adapter.
   */
  readonly store: StorePort;
  /**
   * The raw Firestore handle behind the same sign-in. Rows use it for operations they do not send
   * through the port, such as deletes, whole-collection reads and hand-made filters.
   */
  readonly db: Firestore;
  /**
   * Kept so that the `afterAll` hook can delete the app once its Firestore instance has been
   * terminated.
   */
  readonly app: FirebaseApp;
}

/**
 * Gives each Firebase app a name of its own. `initializeApp` with a name and options already in
 * use hands back the existing app, and with it the same Firestore instance and signed-in account,
 * so two actors would silently become one. The impostor helper in the deactivation tests draws
 * from this counter too.
 */
let appCount = 0;

/**
 * Opens a separate Firebase app for one identity. A claims object signs in as that account and the
 * rules are applied to it; null connects without credentials; the text `owner` is the emulator's
 * administrator token, for which the rules are not evaluated. The caller has to terminate `db` and
 * delete `app` when done.
 */
function client(token: EmulatorMockTokenOptions | 'owner' | null): Client {
  // The variable holds host and port in one text, and the second part is still text after the
  // split: port `8080` becomes the number 8080 through `Number(port)` below. The empty fallback is
  // there for the type; without an emulator the hooks that call this do not run.
  const [host, port] = (emulatorHost ?? '').split(':');
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'local' }, `rules-${++appCount}`);
  const db = getFirestore(app);
  // Must come before the first read or write on `db`, since Firestore refuses to change its host
  // once the instance is in use. The store adapter is therefore created from `db` after this call.
  connectFirestoreEmulator(db, host, Number(port), token ? { mockUserToken: token } : {});
  return { app, db, store: createFirestoreStore(db, 'firestore-emulator') };
}

/**
 * The uid goes in as both `sub` and `user_id`, the two names under which Firebase tokens carry it.
 * Rules see it as `request.auth.uid` and the remaining claims as `request.auth.token`, so an
 * e-mail check in the rules compares against `tokenEmail`, not against the e-mail stored in the
 * `users` document.
 */
function tokenOf(account: Account): EmulatorMockTokenOptions {
  return {
    sub: account.uid,
    user_id: account.uid,
    email: account.tokenEmail,
    email_verified: account.emailVerified,
    firebase: {
      sign_in_provider: account.emailVerified ? 'google.com' : 'password',
      identities: {},
    },
  };
}

/** What a row does, as one account, on a freshly seeded store. */
interface Row {
  /**
   * Picks the client in `runAs` and fills `$as` in the test's title.
   */
  readonly as: Actor;
  /**
   * Only the title of the test. Together with the actor it should be distinct within a table, or a
   * failure cannot be traced to its row by name.
   */
  readonly does: string;
  /**
   * The promise returned is the result of the row, so an operation that is not awaited or returned
   * is not checked. In an allowed row a failed `expect` inside it rejects the promise and fails
   * the test. In a refused row preparation should go through `owner`: a permission error from an
   * earlier step would otherwise be taken for the refusal the row is about.
   */
  readonly run: (store: StorePort, db: Firestore) => Promise<unknown>;
}

/**
 * Holds the project with the rules loaded. It is used here to empty the store between tests and to
 * release the environment at the end; the row operations go through the clients instead.
 */
let testEnv: RulesTestEnvironment;
/**
 * Writes and reads without the rules. Seeding, preparing a state no account could reach by itself
 * and checking what was stored go through it; an operation under test must not, because it would
 * succeed whatever the rules say.
 */
let owner: Client;
/**
 * Filled in `beforeAll`, which runs after the row tables have been built. Rows therefore name an
 * actor, and the client is looked up when the test runs.
 */
const clients = new Map<Actor, Client>();

async function seed(): Promise<void> {
  // Has to finish before the writes start, or the clearing could remove documents that were just
  // seeded. It also takes away what the previous row created at ids outside the seed, such as new
  // chat messages or queue entries.
  await testEnv.clearFirestore();
  // The order of these writes is free: they go through `owner`, so no rule looks at one document
  // while another is being written, and each path occurs once in the map.
  await Promise.all(Object.entries(SEED).map(([path, data]) => owner.store.set(path, data)));
}

/**
 * What the store really holds at a path, read past the rules, for rows that check the effect of a
 * write and not just its permission. A document that does not exist gives null.
 */
async function stored(path: string): Promise<Readonly<Record<string, unknown>> | null> {
  return (await owner.store.getDoc(path))?.data ?? null;
}

/**
 * Shared by both tables, so an allowed and a refused row differ only in the assertion put around
 * them.
 */
function runAs(row: Row): Promise<unknown> {
  const actor = clients.get(row.as);
  // Thrown before a promise exists, so it reaches neither `assertSucceeds` nor `assertFails` and
  // fails the test in both tables. An actor without a client cannot pass for a refusal.
  if (!actor) throw new Error(`no client for ${row.as}`);
  return row.run(actor.store, actor.db);
}

/**
 * Called inside a `describe`, it registers one test for each row; `$as` and `$does` in the title
 * are filled from the row's fields.
 */
const allow = (rows: Row[]) =>
  test.each(rows)('allowed as $as: $does', async (row) => {
    await assertSucceeds(runAs(row));
  });
/**
 * The counterpart of `allow`. A rule loosened by mistake shows up here, while one tightened too
 * far shows up there, so a change to the rules needs both tables of a collection.
 */
const refuse = (rows: Row[]) =>
  test.each(rows)('refused as $as: $does', async (row) => {
    // `assertFails` accepts a permission error and nothing else: an operation that succeeds fails
    // the test, and so does one that rejects for another reason, such as a plain `Error` thrown in
    // the row. The store adapter therefore has to pass Firestore's permission error on as a
    // rejection.
    await assertFails(runAs(row));
  });

/**
 * Reads a collection without a filter. Firestore does not use rules to filter a result: a query is
 * allowed or refused as a whole, so this is refused as soon as it could return one document the
 * account may not read, even when its own document is among them.
 */
const docsOf = (db: Firestore, path: string) => getDocs(collection(db, path));

/**
 * A download link of the project's object store, as the uploads get them: an object of `folder`
 * in the folder of account `uid`, in `bucket` (the project's default bucket unless given).
 */
const objectLink = (
  folder: string,
  uid: string,
  name: string,
  bucket = `${PROJECT_ID}.appspot.com`,
) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${folder}%2F${uid}%2F${encodeURIComponent(name)}?alt=media&token=0b6f2c1e-5d1f-4c55-9a51-${name.length}`;
/** A document of Anu's, as re-submission and profile editing upload them. */
const storageLink = (name: string) => objectLink('uploads', ACCOUNTS.student.uid, name);
/** A photo of Anu's. */
const photoLink = (name: string) => objectLink('registerform', ACCOUNTS.student.uid, name);

// Every refused row must fail for lack of rights alone: each one is also run (where it makes
// sense) by an account that may do it, or targets a document the seed holds.

/** An enquiry as sign-up writes it. */
const lead = (id: string, userId: string) =>
  new Enquiry({
    enquiryId: id,
    date: Timestamp.now(),
    name: 'Devi',
    mobile: '9876500000',
    email: 'Devi@Orvellis.test',
    dob: day('2002-01-01T00:00:00Z'),
    userId,
    branchId: SETTINGS_ID,
    userEmail: 'Devi@Orvellis.test',
    search: ['D', 'DE'],
    countryCode: 'IN',
    phoneCode: '+91',
  }).toJson();

// The client set-up runs once for the whole suite and the seeding before each test, nested groups
// included. Tests share the clients and the project, so they rely on running one after another, as
// Jest does within one test file.
describeOnEmulator('access rules', () => {
  beforeAll(async () => {
    setLogLevel('silent'); // every refused row would log its PERMISSION_DENIED
    const [host, port] = (emulatorHost ?? '').split(':');
    // Loads the current `firestore.rules` from the repository root, two levels above this folder.
    // The rules are read once here, so an edit to them takes effect with the next run.
    testEnv = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: {
        host,
        port: Number(port),
        rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
    owner = client('owner');
    // `Object.entries` types its keys as plain strings, hence the cast back to `Actor` on the next
    // line.
    for (const [actor, account] of Object.entries(ACCOUNTS)) {
      clients.set(actor as Actor, client(tokenOf(account)));
    }
    // Added by hand because `nobody` has no claims. With null the client sends no credentials, so
    // `request.auth` is null in the rules, which is a different case from a signed-in account
    // without rights.
    clients.set('nobody', client(null));
  });

  afterAll(async () => {
    // Covers `owner` and the clients in the map. Clients made elsewhere, by the impostor helper
    // and by the loader test, are not in the map and are closed where they are made.
    for (const { db, app } of [owner, ...clients.values()]) {
      // Terminating closes the instance's connections, and it comes before the app it belongs to
      // is deleted. Connections left open can keep the Jest worker from ending.
      await terminate(db);
      await deleteApp(app);
    }
    await testEnv?.cleanup();
  });

  // Puts the full seed back for every test, so a row may change or overwrite documents without
  // affecting the next, and no row may rely on what an earlier one wrote.
  beforeEach(seed);

  describe(COLLECTIONS.users, () => {
    /** The document e-mail sign-up writes for Devi, with `extra` fields over it. */
    const signUpDoc = (extra: WriteData = {}): WriteData => ({
      uid: ACCOUNTS.newcomer.uid,
      userName: 'Devi@Orvellis.test',
      display_name: 'Devi',
      created_time: Timestamp.now(),
      email: 'Devi@Orvellis.test',
      photo_url: '',
      age: 24,
      dob: day('2002-01-01T00:00:00Z'),
      phoneNo: '9876500000',
      ...extra,
    });
    allow([
      {
        as: 'newcomer',
        does: 'create own document with a 100-character name and a 15-digit phone number',
        // The accepted edge of both limits: exactly 100 characters and exactly 15 digits. The
        // refused table holds the same document with 101 characters, so together the two rows fix
        // the name's limit to the character.
        run: (s) =>
          s.set(
            userPath(ACCOUNTS.newcomer.uid),
            signUpDoc({ display_name: 'D'.repeat(100), phoneNo: '9'.repeat(15) }),
          ),
      },
      {
        as: 'student',
        does: 'read own document (account loader, login)',
        run: (s) => s.getDoc(userPath(ACCOUNTS.student.uid)),
      },
      {
        as: 'newcomer',
        does: 'look for own document before it exists (sign-up retry)',
        // For a document that does not exist, `resource` is null in the rules, and a condition
        // that reads `resource.data` then fails and refuses the read. This row keeps the rule for
        // one's own account based on the document's id, so that sign-up can be tried again.
        run: (s) => s.getDoc(userPath(ACCOUNTS.newcomer.uid)),
      },
      {
        as: 'newcomer',
        does: 'create own document at e-mail sign-up, e-mail in the case typed',
        // The token carries the e-mail in lower case while the document holds it with capitals, as
        // typed. The rule has to compare the two without regard to case, or sign-up would break
        // for people who type a capital letter.
        run: (s) =>
          s.set(userPath(ACCOUNTS.newcomer.uid), {
            uid: ACCOUNTS.newcomer.uid,
            userName: 'Devi@Orvellis.test',
            display_name: 'Devi',
            created_time: Timestamp.now(),
            email: 'Devi@Orvellis.test',
            photo_url: '',
            age: 24,
            dob: day('2002-01-01T00:00:00Z'),
            phoneNo: '9876500000',
          }),
      },
      {
        as: 'google',
        does: 'create own document at first Google sign-in',
        // A shorter document than e-mail sign-up writes: no `userName`, `age`, `dob` or `phoneNo`,
        // but a photo link. The rule has to accept those fields as absent and still bound them
        // when they are present.
        run: (s) =>
          s.set(userPath(ACCOUNTS.google.uid), {
            uid: ACCOUNTS.google.uid,
            display_name: 'Old Account',
            email: 'old.account@gmail.test',
            photo_url: 'https://photos.test/me',
            created_time: Timestamp.now(),
          }),
      },
      {
        as: 'google',
        does: 'find the account made with its verified e-mail (Google sign-in)',
        // The document this looks for has a store-generated id, so the uid cannot show that it
        // belongs to the account. The verified e-mail in the token is the only link, which is why
        // the same query is refused for accounts whose e-mail is unverified.
        run: (s) => s.getDocs(usersByEmailQuery('old.account@gmail.test')),
      },
      {
        as: 'student',
        does: 'change own display name',
        // In an update the rules see the whole document as it would be afterwards, and the stored
        // one beside it. A check of which fields may change has to compare the two, since the
        // unchanged `studentId` and `email` are present in both.
        run: (s) => s.update(userPath(ACCOUNTS.student.uid), { display_name: 'Anu N' }),
      },
    ]);
    refuse([
      {
        as: 'nobody',
        does: 'read an account',
        run: (s) => s.getDoc(userPath(ACCOUNTS.student.uid)),
      },
      {
        as: 'otherBatch',
        does: "read another account's document",
        run: (s) => s.getDoc(userPath(ACCOUNTS.student.uid)),
      },
      { as: 'student', does: 'read every account', run: (_s, db) => docsOf(db, 'users') },
      {
        as: 'student',
        does: 'look accounts up by an unverified e-mail (sign-up check)',
        // The builder is the one the google account uses above. What differs is the token: its
        // e-mail is unverified and is not the one asked for.
        run: (s) => s.getDocs(usersByEmailQuery('binu@orvellis.test')),
      },
      {
        as: 'nobody',
        does: 'look accounts up by e-mail before signing up',
        run: (s) => s.getDocs(usersByEmailQuery('binu@orvellis.test')),
      },
      {
        as: 'otherBatch',
        does: "change another account's userName (locking them out)",
        run: (s) => s.update(userPath(ACCOUNTS.student.uid), { userName: 'x@evil.test' }),
      },
      {
        as: 'student',
        does: 'change own e-mail to a classmate’s (to read their record)',
        run: (s) => s.update(userPath(ACCOUNTS.student.uid), { email: 'binu@orvellis.test' }),
      },
      {
        as: 'student',
        does: 'link own account to another student record',
        run: (s) => s.update(userPath(ACCOUNTS.student.uid), { studentId: CHITRA }),
      },
      {
        as: 'newcomer',
        does: 'create own document with a student id',
        // Creating and updating are separate operations in the rules, so the student id has to be
        // refused in both. The row above tries it on an existing account document, this one while
        // the document is being made.
        run: (s) =>
          s.set(userPath(ACCOUNTS.newcomer.uid), {
            uid: ACCOUNTS.newcomer.uid,
            email: 'devi@orvellis.test',
            studentId: ANU,
          }),
      },
      {
        as: 'newcomer',
        does: "create own document with someone else's e-mail",
        run: (s) =>
          s.set(userPath(ACCOUNTS.newcomer.uid), {
            uid: ACCOUNTS.newcomer.uid,
            userName: 'anu@orvellis.test',
            email: 'anu@orvellis.test',
          }),
      },
      {
        as: 'newcomer',
        does: "create own document with someone else's e-mail, no login name (Google form)",
        // Same claim as the row above in the other accepted shape: no `userName` and capitals in
        // the address. The comparison without regard to case must still see that this is not the
        // e-mail in the token, and the check must not depend on a login name being there.
        run: (s) =>
          s.set(userPath(ACCOUNTS.newcomer.uid), {
            uid: ACCOUNTS.newcomer.uid,
            display_name: 'Devi',
            email: 'Anu@Orvellis.test',
            photo_url: '',
          }),
      },
      {
        as: 'newcomer',
        does: 'create a document under another id',
        // The `uid` field agrees with the document's id here, so comparing these two with each
        // other is not enough; the id has to be compared with the signed-in uid.
        run: (s) =>
          s.set(userPath('someoneElse'), { uid: 'someoneElse', email: 'devi@orvellis.test' }),
      },
      {
        as: 'student',
        does: 'delete own account document',
        run: (_s, db) => deleteDoc(doc(db, userPath(ACCOUNTS.student.uid))),
      },
      // only the fields the app writes, each bounded
      ...(
        [
          ['a 10,000-character name', { display_name: 'D'.repeat(10_000) }],
          ['a 101-character name', { display_name: 'D'.repeat(101) }],
          ['a name with a NUL', { display_name: 'De\u0000vi' }],
          ['a name with a right-to-left override', { display_name: 'Devi\u202E' }],
          ['a role', { role: 'admin' }],
          ['a field of its own', { verifiedStudent: true }],
          ['a 100,000-character phone number', { phoneNo: '9'.repeat(100_000) }],
          ['a phone number with letters', { phoneNo: '98765abc' }],
          ['an age of 10,000', { age: 10_000 }],
          ['the age as text', { age: '24' }],
          ['a script link as photo', { photo_url: 'javascript:alert(1)' }],
          ['a 600,000-character photo', { photo_url: `https://x.test/${'p'.repeat(600_000)}` }],
          ['the creation time as text', { created_time: 'now' }],
        ] as const
      ).map(([what, extra]): Row => ({
        as: 'newcomer',
        does: `create own document with ${what}`,
        // Each case lays one bad value over the document that the allowed rows accept, so that
        // value is the reason for the refusal. The long values stay under Firestore's limit of 1
        // MiB for a document: 600,000 characters of photo link would be stored if the rules did
        // not bound them.
        run: (s) => s.set(userPath(ACCOUNTS.newcomer.uid), signUpDoc(extra)),
      })),
      {
        as: 'student',
        does: 'give own account a role',
        // The create case with a `role` is among the rows above. An update needs its own check,
        // because the list of accepted fields could be enforced in one operation and forgotten in
        // the other.
        run: (s) => s.update(userPath(ACCOUNTS.student.uid), { role: 'admin' }),
      },
      {
        as: 'student',
        does: 'change own display name to 10,000 characters',
        run: (s) => s.update(userPath(ACCOUNTS.student.uid), { display_name: 'A'.repeat(10_000) }),
      },
    ]);
  });

  describe(COLLECTIONS.candidates, () => {
    // Valid as it stands, and the base for refused rows that replace one value in it. It takes
    // `verified` from the seeded 2 to 0, which is what lets the documents, names and photo change.
    // The links point into the folders of the student's own uid.
    const profileEdit = {
      documents: { SSLC: storageLink('sslc-new'), SIGNATURE: storageLink('sign') },
      name: 'Anupama',
      lastName: 'Nair',
      active: true,
      verified: 0,
      photo: photoLink('58'),
    };
    // The smaller edit, without names. Its `active` and `photo` equal the seeded values, so in
    // effect it changes the documents and `verified`; the rules have to accept fields that are
    // sent again unchanged.
    const resubmission = {
      documents: { SSLC: storageLink('sslc-new') },
      active: true,
      verified: 0,
      photo: '',
    };
    allow([
      {
        as: 'student',
        does: 'live query of own current record by e-mail (student loader)',
        // The loader keeps this query open as a listener. Firestore checks a listener and a
        // one-time read against the same list rule, so a single `getDocs` is enough to prove the
        // right.
        run: (s) => s.getDocs(currentStudentQuery('Anu@Orvellis.test')),
      },
      {
        as: 'student',
        does: 'read own record by id (profile editing, fees)',
        run: (s) => s.getDoc(candidatePath(ANU)),
      },
      {
        as: 'student',
        does: 'submit a profile edit',
        run: (s) => s.update(candidatePath(ANU), profileEdit),
      },
      {
        as: 'student',
        does: 're-submit documents',
        run: (s) => s.update(candidatePath(ANU), resubmission),
      },
      {
        as: 'student',
        does: 'take a 100-character name',
        // Both names at their accepted limit together, 100 characters each. Two refused rows go
        // one character over, one name at a time, so each field's bound is tested by itself.
        run: (s) =>
          s.update(candidatePath(ANU), {
            ...profileEdit,
            name: 'A'.repeat(100),
            lastName: 'N'.repeat(100),
          }),
      },
      {
        as: 'student',
        does: 'change the photo, back under verification, while an old document link stays',
        // The update does not mention `documents`, so the seeded link, which is not a link of the
        // project's bucket, remains in the resulting document. The rules may check links that
        // change but must not reject an edit because of an old one that stays.
        run: (s) => s.update(candidatePath(ANU), { photo: photoLink('59'), verified: 0 }),
      },
      {
        as: 'student',
        does: 'keep a stored document link beside a new upload',
        // Here `documents` is written, which replaces the map as a whole, so the old link has to
        // be sent again beside the new one. It is accepted because it equals the stored value
        // under the same key; the same kind of foreign link as a new value is refused below.
        run: (s) =>
          s.update(candidatePath(ANU), {
            documents: { SSLC: 'https://files.test/sslc-old', 'PLUS TWO': storageLink('plus-two') },
            verified: 0,
          }),
      },
      {
        as: 'student',
        does: 'upload a document whose key holds a slash (nested object name)',
        // `encodeURIComponent` turns the slashes in the object name into `%2F`, so the name ends
        // up as `up1%2F2026-12-20-AADHAAR%2FPASSPORT.` in the link. A pattern in the rules that
        // allows a single name part after the uid would refuse this upload.
        run: (s) =>
          s.update(candidatePath(ANU), {
            documents: { 'AADHAAR/PASSPORT': storageLink('up1/2026-12-20-AADHAAR/PASSPORT.') },
            verified: 0,
          }),
      },
      {
        as: 'student',
        does: 'store a link of the project bucket under its newer name',
        // Default buckets come with two host endings, and `objectLink` uses `appspot.com` unless
        // told otherwise. With the project id as it is here, both
        // `demo-orvellis-rules.appspot.com` and `demo-orvellis-rules.firebasestorage.app` must
        // count as the project's own.
        run: (s) =>
          s.update(candidatePath(ANU), {
            photo: objectLink(
              'registerform',
              ACCOUNTS.student.uid,
              '60',
              `${PROJECT_ID}.firebasestorage.app`,
            ),
            verified: 0,
          }),
      },
      {
        as: 'student',
        does: 'remove the photo',
        run: (s) => s.update(candidatePath(ANU), { photo: '', verified: 0 }),
      },
      {
        as: 'google',
        does: 'query own record by its verified e-mail (account made before uid keys)',
        run: async (s) => {
          const docs = await s.getDocs(currentStudentQuery('old.account@gmail.test'));
          // The record's `userId` is the store-generated account id, not the uid in the token, so
          // it is the verified e-mail that opens it. Checking the ids as well guards against a
          // query that is allowed but finds nothing.
          expect(docs.map((d) => d.id)).toEqual(['ORV3001']);
        },
      },
      {
        as: 'student',
        does: 'listen to a classmate id that has no record yet',
        // No document has this id, so there is no `userId` or batch for the rules to look at. The
        // read must still be allowed and come back empty, while an existing record of a classmate
        // is refused in the table below.
        run: (s) => s.getDoc(candidatePath('ORV1999')),
      },
    ]);
    refuse([
      {
        as: 'newcomer',
        does: 'read a record by an e-mail the account claimed (staff have not linked it)',
        run: async () => {
          // staff made a record for Devi, who never used the app; someone signs up with her
          // e-mail and gets the account document sign-up makes (written here as it is stored)
          await owner.store.set(
            candidatePath('ORV1003'),
            candidate('ORV1003', '', 'devi@orvellis.test', 'Devi', BATCH),
          );
          await owner.store.set(userPath(ACCOUNTS.newcomer.uid), {
            uid: ACCOUNTS.newcomer.uid,
            email: 'devi@orvellis.test',
          });
          // Only this query runs as the newcomer; the two writes before it go through `owner`. Had
          // they been tried as the newcomer, their refusal would have satisfied `assertFails` and
          // the query would not have been reached.
          return clients.get('newcomer')?.store.getDocs(currentStudentQuery('devi@orvellis.test'));
        },
      },
      {
        as: 'nobody',
        does: 'read the student records',
        run: (_s, db) => docsOf(db, 'candidates'),
      },
      { as: 'nobody', does: 'read a record', run: (s) => s.getDoc(candidatePath(ANU)) },
      {
        as: 'nobody',
        does: "set a student's verified to 2",
        run: (s) => s.update(candidatePath(ANU), { verified: 2 }),
      },
      {
        as: 'student',
        does: 'read every student record',
        // The student's own record is part of this collection, but a listing that may also return
        // other records is refused as a whole.
        run: (_s, db) => docsOf(db, 'candidates'),
      },
      {
        as: 'student',
        does: "query another student's record by e-mail",
        run: (s) => s.getDocs(currentStudentQuery('chitra@orvellis.test')),
      },
      {
        as: 'student',
        does: "read a classmate's record (e-mail, mobile, address, documents, fees)",
        // Records are closed even within a batch. What classmates may see of each other is on the
        // member card, which the same student is allowed to read in the next group.
        run: (s) => s.getDoc(candidatePath(BINU)),
      },
      {
        as: 'student',
        does: "query the batch's records",
        // Written by hand to have the same shape as the allowed listing of member cards: one
        // equality on the student's own batch. Sharing a batch is enough for the cards and must
        // not be enough for the records.
        run: (s) =>
          s.getDocs({
            collection: COLLECTIONS.candidates,
            where: [{ field: 'classId', op: '==', value: BATCH }],
          }),
      },
      {
        as: 'student',
        does: 'take a 101-character first name',
        run: (s) => s.update(candidatePath(ANU), { ...profileEdit, name: 'A'.repeat(101) }),
      },
      {
        as: 'student',
        does: 'take a 101-character last name',
        run: (s) => s.update(candidatePath(ANU), { ...profileEdit, lastName: 'N'.repeat(101) }),
      },
      {
        as: 'student',
        does: 'replace the documents while the record stays verified',
        run: async (s) => {
          // The seed has `verified` at 2, so the state this row needs is set through `owner`
          // first. The student's update then changes the documents and leaves `verified` at 1;
          // accepting it would let unchecked documents carry the mark given to the earlier ones.
          await owner.store.update(candidatePath(ANU), { verified: 1 });
          return s.update(candidatePath(ANU), { documents: { SSLC: storageLink('sslc-new') } });
        },
      },
      {
        as: 'student',
        does: 'replace the photo while the record stays rejected',
        // Starts from the seeded 2, so a rule that guards only the value 1 would let this through.
        // A change of photo has to bring `verified` to 0, as the allowed row with the photo `59`
        // does.
        run: (s) => s.update(candidatePath(ANU), { photo: photoLink('61') }),
      },
      {
        as: 'student',
        does: 'take a first name with a right-to-left override',
        // U+202E reverses how the text after it is displayed, so a name could be shown as
        // something other than what is stored. The rest of the edit is the accepted one, which
        // leaves the character as the reason for the refusal.
        run: (s) => s.update(candidatePath(ANU), { ...profileEdit, name: 'Anu\u202Egnp.exe' }),
      },
      {
        as: 'student',
        does: 'take a last name with a bell',
        run: (s) => s.update(candidatePath(ANU), { ...profileEdit, lastName: 'Nair\u0007' }),
      },
      ...(
        [
          ['a 600,000-character photo', photoLink('p'.repeat(600_000))],
          ['a photo of another account', objectLink('registerform', ACCOUNTS.classmate.uid, '58')],
          [
            'a photo of another bucket',
            objectLink('registerform', ACCOUNTS.student.uid, '58', 'evil.appspot.com'),
          ],
          [
            'a photo of a bucket named like the project',
            objectLink(
              'registerform',
              ACCOUNTS.student.uid,
              '58',
              `${PROJECT_ID}.appspot.com.evil`,
            ),
          ],
          ['a document upload as photo', storageLink('58')],
          ['a photo link of the site it is shown on', 'https://evil.test/p.png'],
          ['a photo as a data link', `data:image/png;base64,${'A'.repeat(1000)}`],
          ['a photo link without its token', photoLink('58').replace(/&token=.*$/, '')],
          ['a photo link with a fragment', `${photoLink('58')}#x`],
        ] as const
      ).map(([what, photo]): Row => ({
        as: 'student',
        does: `store ${what}`,
        // Each photo departs from the accepted `photoLink('58')` in one respect: account, bucket,
        // folder, host, length, missing token or added tail. The bucket with `.evil` after the
        // project's name shows that the name must be matched to its end, and the `#x` shows the
        // same for the link. The 600,000 characters are below Firestore's document limit, so a
        // length bound in the rules has to stop them.
        run: (s) => s.update(candidatePath(ANU), { ...profileEdit, photo }),
      })),
      ...[
        'javascript:alert(1)',
        'https://evil.test/sslc',
        'http://firebasestorage.googleapis.com/v0/b/x/o/a',
        objectLink('uploads', ACCOUNTS.classmate.uid, 'sslc'),
        objectLink('registerform', ACCOUNTS.student.uid, 'sslc'),
        objectLink('uploads', ACCOUNTS.student.uid, 'sslc', 'other-project.appspot.com'),
        storageLink('x'.repeat(2000)),
      ].map((link): Row => ({
        as: 'student',
        does: `store the document link ${link.length > 100 ? `${link.slice(0, 100)}… (${link.length} characters)` : link}`,
        // Swaps the `SSLC` link and keeps the valid `SIGNATURE` beside it, so one bad link must be
        // enough to refuse the whole map. A link over 100 characters is cut in the title, and its
        // full length is given there instead, to keep the report readable.
        run: (s) =>
          s.update(candidatePath(ANU), {
            ...profileEdit,
            documents: { ...profileEdit.documents, SSLC: link },
          }),
      })),
      {
        as: 'student',
        does: 'read the record of a student of another batch',
        run: (s) => s.getDoc(candidatePath(CHITRA)),
      },
      {
        as: 'otherBatch',
        does: "read Anu's record",
        run: (s) => s.getDoc(candidatePath(ANU)),
      },
      {
        as: 'student',
        does: 'set own verified to 1',
        // Of the three values used here, a student may write 0 and no other: 1 is tried in this
        // row, and 2 is tried without signing in further up.
        run: (s) => s.update(candidatePath(ANU), { verified: 1 }),
      },
      {
        as: 'student',
        does: 'rewrite own feeDetails',
        // The list is written whole, since Firestore has no way to update one element of an array.
        // The entry equals the seeded one apart from the year's total, which goes from 45000 to 0.
        run: (s) =>
          s.update(candidatePath(ANU), {
            feeDetails: [{ ...fee(), currentYearTotalFee: 0 }],
          }),
      },
      {
        as: 'student',
        does: 'move to the next year of study',
        run: (s) => s.update(candidatePath(ANU), { currentYear: 2 }),
      },
      {
        as: 'student',
        does: 'change own status',
        run: (s) => s.update(candidatePath(ANU), { status: 1 }),
      },
      {
        as: 'student',
        does: 'switch own batch',
        run: (s) => s.update(candidatePath(ANU), { classId: OTHER_BATCH }),
      },
      {
        as: 'student',
        does: 'switch own record off',
        // This is the accepted re-submission with `active` turned from true to false. The field
        // may be sent, so the rule has to look at its value and not just at whether it is among
        // the fields an edit may contain.
        run: (s) => s.update(candidatePath(ANU), { ...resubmission, active: false }),
      },
      {
        as: 'student',
        does: 'change the e-mail of own record',
        run: (s) => s.update(candidatePath(ANU), { email: 'chitra@orvellis.test' }),
      },
      {
        as: 'student',
        does: 'rename a classmate and change their e-mail',
        run: (s) => s.update(candidatePath(BINU), { name: 'Hacked', email: 'anu@orvellis.test' }),
      },
      {
        as: 'classmate',
        does: "submit a profile edit on Anu's record",
        // The identical edit is allowed for the student above, so what is refused here is the
        // account and not the content.
        run: (s) => s.update(candidatePath(ANU), profileEdit),
      },
      {
        as: 'student',
        does: 'create candidates/ORV0000',
        run: (s) => s.set(candidatePath('ORV0000'), candidate('ORV0000', 'x', 'x@x', 'X', BATCH)),
      },
      {
        as: 'student',
        does: 'replace own record whole',
        // The fields are those of the accepted re-submission; the difference is `set` instead of
        // `update`. Writing them as the whole document would drop the name, the fees and the link
        // to the account, so the rules have to notice fields that disappear.
        run: (s) => s.set(candidatePath(ANU), { ...resubmission }),
      },
      {
        as: 'student',
        does: 'delete own record',
        run: (_s, db) => deleteDoc(doc(db, candidatePath(ANU))),
      },
    ]);
  });

  describe(COLLECTIONS.memberCards, () => {
    allow([
      {
        as: 'student',
        does: "read a classmate's card (members sheet, avatars)",
        run: async (s) => {
          const card = await s.getDoc(memberCardPath(BINU));
          // `toEqual` on the whole document, so a card that gained an e-mail or phone number would
          // fail here. `photo` is expected as empty text although the seed gives `memberCardOf` no
          // photo.
          expect(card?.data).toEqual({ name: 'Binu', lastName: 'Nair', photo: '', classId: BATCH });
        },
      },
      { as: 'student', does: 'read own card', run: (s) => s.getDoc(memberCardPath(ANU)) },
      {
        as: 'student',
        does: 'listen to the card of a member not written yet',
        // The read has to be allowed and give null, as for a record that does not exist. The
        // `expect` is inside the promise the row returns, so a wrong answer fails the test.
        run: async (s) => expect(await s.getDoc(memberCardPath('ORV1999'))).toBeNull(),
      },
      {
        as: 'student',
        does: "list the batch's cards",
        // The equality on `classId` is what makes this listing possible: it limits the result to
        // the reader's own batch, which the rules can check for the query as a whole. Without the
        // filter the same read is refused below.
        run: (s) =>
          s.getDocs({
            collection: COLLECTIONS.memberCards,
            where: [{ field: 'classId', op: '==', value: BATCH }],
          }),
      },
    ]);
    refuse([
      {
        as: 'student',
        does: 'read the card of a student of another batch',
        run: (s) => s.getDoc(memberCardPath(CHITRA)),
      },
      {
        as: 'otherBatch',
        does: "read Anu's card",
        run: (s) => s.getDoc(memberCardPath(ANU)),
      },
      { as: 'nobody', does: 'read a card', run: (s) => s.getDoc(memberCardPath(ANU)) },
      {
        as: 'newcomer',
        does: 'read a card (no student record)',
        // The newcomer is signed in but has no student record, so there is no batch to compare
        // with the card's. The rules must refuse in that case and not treat an absent batch as a
        // match.
        run: (s) => s.getDoc(memberCardPath(ANU)),
      },
      {
        as: 'student',
        does: 'read every card',
        run: (_s, db) => docsOf(db, COLLECTIONS.memberCards),
      },
      {
        as: 'student',
        does: 'rewrite own card (to post under another name)',
        // Chat messages are held to the name and photo on the sender's card, as the refused chat
        // rows show. A student who could edit the card could therefore post under a name of their
        // choosing with a message that passes that check.
        run: (s) => s.update(memberCardPath(ANU), { name: 'Tutor Tara', lastName: '(Staff)' }),
      },
      {
        as: 'student',
        does: "rewrite a classmate's card",
        run: (s) => s.update(memberCardPath(BINU), { name: 'Hacked' }),
      },
      {
        as: 'student',
        does: 'create a card',
        // The card is complete and names the student's own batch, so neither its shape nor the
        // batch is the reason for the refusal: creating cards is closed to students altogether.
        run: (s) =>
          s.set(memberCardPath('ORV1999'), { name: 'X', lastName: 'Y', photo: '', classId: BATCH }),
      },
      {
        as: 'student',
        does: 'delete own card',
        run: (_s, db) => deleteDoc(doc(db, memberCardPath(ANU))),
      },
    ]);
  });

  describe(COLLECTIONS.settings, () => {
    allow([
      {
        as: 'student',
        does: 'read the counters (photo upload)',
        run: (s) => s.getDoc(settingsPath(SETTINGS_ID)),
      },
      {
        as: 'student',
        does: 'raise the photo counter by one',
        run: async (s) => {
          // The increment is applied on the server, and the rules see the resulting number: 57
          // becomes 58, which they can compare with the stored value plus one.
          await s.update(settingsPath(SETTINGS_ID), { image: FieldOp.increment(1) });
          // Read back through `owner` and compared whole, which shows that the photo counter moved
          // by one and that `enquiryId` stayed at 41.
          expect(await stored(settingsPath(SETTINGS_ID))).toEqual({ enquiryId: 41, image: 58 });
        },
      },
    ]);
    refuse([
      {
        as: 'newcomer',
        does: 'raise the enquiry counter by one (the server numbers enquiries)',
        // The same step of one that is accepted for `image`. The two counters share a document, so
        // the rule has to tell the fields apart and cannot allow steps of one in general.
        run: (s) => s.update(settingsPath(SETTINGS_ID), { enquiryId: FieldOp.increment(1) }),
      },
      {
        as: 'newcomer',
        does: 'take an enquiry number in a transaction of its own',
        // Runs the app's own numbering function against the rules. A transaction takes effect as a
        // whole or not at all, so one refused step in it is enough to refuse the call and leave
        // the counter as it was.
        run: (s) => createEnquiry(s, SETTINGS_ID, (id) => lead(id, ACCOUNTS.newcomer.uid)),
      },
      {
        as: 'student',
        does: 'raise both counters by one',
        // The photo step would be allowed by itself. Sending it together with the enquiry counter
        // must not carry the second change along.
        run: (s) =>
          s.update(settingsPath(SETTINGS_ID), {
            enquiryId: FieldOp.increment(1),
            image: FieldOp.increment(1),
          }),
      },
      {
        as: 'student',
        does: 'reset enquiryId to 0',
        run: (s) => s.update(settingsPath(SETTINGS_ID), { enquiryId: 0 }),
      },
      {
        as: 'student',
        does: 'raise the photo counter by two',
        // 57 would become 59. The rule has to require a step of exactly one, not merely a larger
        // number.
        run: (s) => s.update(settingsPath(SETTINGS_ID), { image: FieldOp.increment(2) }),
      },
      {
        as: 'student',
        does: 'store the counter as text',
        // The right next value with the wrong type: `'58'` is text. Once stored, it would break
        // counting, since Firestore's increment on a field that is not a number starts again from
        // the step itself.
        run: (s) => s.update(settingsPath(SETTINGS_ID), { image: '58' }),
      },
      {
        as: 'student',
        does: 'add another field to the settings',
        // `image` takes its correct next value, 58, so the added field alone is what must be
        // refused.
        run: (s) => s.update(settingsPath(SETTINGS_ID), { image: 58, admin: true }),
      },
      {
        as: 'nobody',
        does: 'raise the photo counter',
        run: (s) => s.update(settingsPath(SETTINGS_ID), { image: FieldOp.increment(1) }),
      },
      {
        as: 'student',
        does: 'create another settings document',
        // The path differs from the seeded settings only in the document's id, so the right to
        // count must be tied to documents that exist and not extend to creating one.
        run: (s) => s.set(settingsPath('mine'), { enquiryId: 0, image: 0 }),
      },
    ]);
  });

  describe(COLLECTIONS.enquiry, () => {
    allow([
      {
        as: 'student',
        does: 'find own enquiry by e-mail (registration form)',
        // The query takes both the e-mail and the uid. With the seeded enquiries it has to give
        // `EORV41` and leave out `EORV40`, which belongs to the other account.
        run: async (s) => {
          const found = await s.getDocs(
            ownEnquiriesQuery('Anu@Orvellis.test', ACCOUNTS.student.uid),
          );
          expect(found.map((d) => d.id)).toEqual(['EORV41']);
        },
      },
      {
        as: 'student',
        does: 'read own enquiry',
        run: (s) => s.getDoc(enquiryPath('EORV41')),
      },
      {
        as: 'google',
        does: 'find the enquiries of its verified e-mail',
        run: async (s) => {
          // The seed has no enquiry for this account, so one is added first. Its `userId` is the
          // store-generated account id, which differs from the uid in the token, so the verified
          // e-mail has to carry the right to read it.
          await owner.store.set(enquiryPath('EORV39'), {
            enquiryId: 'EORV39',
            status: 0,
            email: 'old.account@gmail.test',
            userId: 'storeGeneratedId0001',
          });
          const found = await s.getDocs(
            ownEnquiriesQuery('old.account@gmail.test', 'storeGeneratedId0001'),
          );
          expect(found.map((d) => d.id)).toEqual(['EORV39']);
        },
      },
    ]);
    refuse([
      {
        as: 'newcomer',
        does: 'create own enquiry at a free id (the server makes enquiries)',
        // The seeded counter stands at 41 and no document has the id written here, so nothing is
        // overwritten. The content is a proper enquiry with the account's own uid, which leaves
        // the creation itself as the thing refused.
        run: (s) => s.set(enquiryPath(enquiryIdFor(41)), lead('EORV42', ACCOUNTS.newcomer.uid)),
      },
      {
        as: 'newcomer',
        does: 'plant enquiries at the ids ahead of the counter',
        run: (s) => s.set(enquiryPath('EORV45'), lead('EORV45', ACCOUNTS.newcomer.uid)),
      },
      {
        as: 'newcomer',
        does: 'overwrite an existing enquiry',
        // Writing over an existing document counts as an update in the rules, not as a create, so
        // this needs a check of its own. The new content names the newcomer, while the stored
        // enquiry belongs to the student.
        run: (s) => s.set(enquiryPath('EORV41'), lead('EORV41', ACCOUNTS.newcomer.uid)),
      },
      {
        as: 'nobody',
        does: 'create an enquiry',
        run: (s) => s.set(enquiryPath('EORV42'), lead('EORV42', 'nobody')),
      },
      {
        as: 'newcomer',
        does: 'look whether the next enquiry id is free',
        // No such document exists, and the read is refused all the same. This is the opposite of
        // the rule for student records and cards, where a free id may be read: here even the fact
        // that an id is unused stays closed.
        run: (s) => s.getDoc(enquiryPath('EORV42')),
      },
      { as: 'student', does: 'read every enquiry', run: (_s, db) => docsOf(db, 'enquiry') },
      {
        as: 'student',
        does: "read another person's enquiry",
        run: (s) => s.getDoc(enquiryPath('EORV40')),
      },
      {
        as: 'student',
        does: "find enquiries by another person's e-mail",
        // Filters by e-mail alone, without the uid that `ownEnquiriesQuery` also takes, so the
        // query is written by hand on the raw handle.
        run: (_s, db) =>
          getDocs(query(collection(db, 'enquiry'), where('email', '==', 'chitra@orvellis.test'))),
      },
      {
        as: 'newcomer',
        does: 'find enquiries by own e-mail, whoever made them',
        // The address is the account's own but unverified, so it proves nothing about who made the
        // enquiries. Compare the google account, for which the verified e-mail does open them.
        run: (_s, db) =>
          getDocs(query(collection(db, 'enquiry'), where('email', '==', 'devi@orvellis.test'))),
      },
      {
        as: 'newcomer',
        does: "list another account's enquiries",
        run: (s) => s.getDocs(enquiriesOfAccountQuery(ACCOUNTS.student.uid)),
      },
      {
        as: 'student',
        does: 'change own enquiry',
        run: (s) => s.update(enquiryPath('EORV41'), { status: 1 }),
      },
      {
        as: 'student',
        does: 'delete own enquiry',
        run: (_s, db) => deleteDoc(doc(db, enquiryPath('EORV41'))),
      },
    ]);
  });

  describe("the registration form's duplicate e-mail check", () => {
    // The form asks the server (`emailRegistered`); no account looks through the records itself.
    refuse([
      {
        as: 'newcomer',
        does: "look for a student's record by e-mail",
        run: (s) => s.getDocs(activeCandidatesByEmailQuery('binu@orvellis.test')),
      },
      {
        as: 'student',
        does: "look for a classmate's record by e-mail",
        run: (s) => s.getDocs(activeCandidatesByEmailQuery('binu@orvellis.test')),
      },
    ]);
  });

  describe(COLLECTIONS.zoomClass, () => {
    allow([
      {
        as: 'student',
        does: "list the batch's sessions (dashboard, classroom)",
        // The filter on the student's own batch is what the rules can check for the list as a
        // whole. The same builder with the same batch is refused below for the otherBatch account
        // and without signing in.
        run: (s) => s.getDocs(batchSessionsQuery(BATCH)),
      },
      {
        as: 'student',
        does: "list the batch's upcoming sessions",
        run: (s) => s.getDocs(upcomingSessionsQuery(BATCH)),
      },
      {
        as: 'student',
        does: "search the batch's held sessions",
        run: (s) => s.getDocs(sessionSearchQuery(BATCH, 'maths')),
      },
      {
        as: 'student',
        does: 'listen to a session that staff removed',
        // A removed session has no `batch` to check, yet an open listener on it must get an empty
        // answer and not a permission error.
        run: async (s) => expect(await s.getDoc(zoomClassPath('zc-gone'))).toBeNull(),
      },
      {
        as: 'student',
        does: 'read a session of the batch (session detail)',
        run: (s) => s.getDoc(zoomClassPath('zc-a-held')),
      },
      {
        as: 'student',
        does: 'read a session of the batch whose token was moved out (it holds none)',
        run: async (s) => {
          const read = await s.getDoc(zoomClassPath('zc-a-moved'));
          // `meetingId` shows that the session itself was read; the next line checks that no
          // `token` came with it. Its token is seeded under `meetingTokens` with the same session
          // id.
          expect(read?.data.meetingId).toBe(123);
          expect(read?.data).not.toHaveProperty('token');
        },
      },
      {
        as: 'student',
        does: 'record own attendance (live card)',
        // A union sends just the id to add, and the rules see the resulting list, here from `[]`
        // to `[ANU]`. They can therefore check that the single new entry is the sender's own
        // student id.
        run: (s) => s.update(zoomClassPath('zc-a-next'), { attendance: FieldOp.arrayUnion(ANU) }),
      },
      {
        as: 'student',
        does: 'record own attendance and play (classroom join)',
        run: async (s) => {
          await s.update(zoomClassPath('zc-a-next'), {
            attendance: FieldOp.arrayUnion(ANU),
            played: FieldOp.arrayUnion(ANU),
          });
          const after = await stored(zoomClassPath('zc-a-next'));
          // Both lists are read back: `attendance` went from empty to `[ANU]`, while `played` kept
          // its seeded entry and added the new one at the end, giving `[BINU, ANU]`. A union that
          // replaced the list would lose the earlier viewer.
          expect(after?.attendance).toEqual([ANU]);
          expect(after?.played).toEqual([BINU, ANU]);
        },
      },
      {
        as: 'classmate',
        does: 'join again when already recorded (the union changes nothing)',
        // BINU is already in `played`, so the document is the same before and after. A rule that
        // demanded one new entry would refuse this and break joining a session a second time.
        run: (s) => s.update(zoomClassPath('zc-a-held'), { played: FieldOp.arrayUnion(BINU) }),
      },
      {
        as: 'student',
        does: 'mark a recording watched',
        run: (s) => s.update(zoomClassPath('zc-a-held'), { played: FieldOp.arrayUnion(ANU) }),
      },
    ]);
    refuse([
      {
        as: 'nobody',
        does: 'list a batch',
        run: (s) => s.getDocs(batchSessionsQuery(BATCH)),
      },
      {
        as: 'otherBatch',
        does: "list another batch's sessions",
        run: (s) => s.getDocs(batchSessionsQuery(BATCH)),
      },
      {
        as: 'otherBatch',
        does: "read another batch's session (its meeting token)",
        run: (s) => s.getDoc(zoomClassPath('zc-a-next')),
      },
      { as: 'student', does: 'read every session', run: (_s, db) => docsOf(db, 'zoomClass') },
      {
        as: 'student',
        does: "set a session's start",
        run: (s) => s.update(zoomClassPath('zc-a-next'), { start: true }),
      },
      {
        as: 'student',
        does: "set a session's join_url",
        run: (s) => s.update(zoomClassPath('zc-a-next'), { join_url: 'javascript:alert(1)' }),
      },
      {
        as: 'student',
        does: "add a classmate's id to attendance",
        // The same write as the allowed one except for the id. Both students are in the batch, so
        // the check has to be on whose id is added and not on membership.
        run: (s) => s.update(zoomClassPath('zc-a-next'), { attendance: FieldOp.arrayUnion(BINU) }),
      },
      {
        as: 'student',
        does: 'clear played',
        // Sets the list to empty, which removes BINU. Changes to `played` are limited to adding,
        // so a shorter list must be refused even though the field itself may be written.
        run: (s) => s.update(zoomClassPath('zc-a-held'), { played: [] }),
      },
      {
        as: 'otherBatch',
        does: "record attendance in another batch's session",
        // The id added is the sender's own, so the rule for one's own id is met; the batch is what
        // does not match.
        run: (s) =>
          s.update(zoomClassPath('zc-a-next'), { attendance: FieldOp.arrayUnion(CHITRA) }),
      },
      {
        as: 'student',
        does: 'create a session',
        run: (s) => s.set(zoomClassPath('zc-new'), session('zc-new', BATCH, 0)),
      },
      {
        as: 'student',
        does: 'write a token into a session for the server to move',
        // Uses the session that holds no token, so the write would add a field and not replace
        // one. A rule that merely compares an existing token with the new one would overlook this
        // case.
        run: (s) => s.update(zoomClassPath('zc-a-moved'), { token: 'planted-token' }),
      },
    ]);
  });

  describe('meetingTokens', () => {
    // Nobody but the server: not even a member of the session's batch.
    refuse([
      {
        as: 'student',
        does: "read the token of the batch's session",
        run: (s) => s.getDoc(meetingTokenPath('zc-a-moved')),
      },
      {
        as: 'student',
        does: 'read the token of a session with none stored',
        // There is no token document for this session. The refusal must be the same as for one
        // that exists, so the answer does not reveal which sessions have a stored token.
        run: (s) => s.getDoc(meetingTokenPath('zc-a-held')),
      },
      {
        as: 'otherBatch',
        does: "read another batch's token",
        run: (s) => s.getDoc(meetingTokenPath('zc-a-moved')),
      },
      { as: 'nobody', does: 'read a token', run: (s) => s.getDoc(meetingTokenPath('zc-a-moved')) },
      { as: 'student', does: 'list the tokens', run: (_s, db) => docsOf(db, 'meetingTokens') },
      {
        as: 'student',
        does: "replace the batch's token",
        run: (s) => s.set(meetingTokenPath('zc-a-moved'), { token: 'planted-token' }),
      },
      {
        as: 'student',
        does: 'store a token for a session without one',
        // Creating is tried here, overwriting and updating in the rows beside it, since the rules
        // treat them as different operations.
        run: (s) => s.set(meetingTokenPath('zc-a-held'), { token: 'planted-token' }),
      },
      {
        as: 'student',
        does: 'change a stored token',
        run: (s) => s.update(meetingTokenPath('zc-a-moved'), { token: '' }),
      },
      {
        as: 'student',
        does: 'delete a stored token',
        run: (_s, db) => deleteDoc(doc(db, meetingTokenPath('zc-a-moved'))),
      },
    ]);
  });

  describe(COLLECTIONS.notifications, () => {
    allow([
      {
        as: 'student',
        does: 'list own announcements (announcement loader)',
        run: async (s) => {
          const docs = await s.getDocs(announcementsQuery(ANU));
          // ANU is listed in both `nt-anu` and `nt-tutors`. Getting exactly one back shows that
          // the query restricts the type as well as the list, which it must: an announcement the
          // student may not read among the possible results would have the whole query refused.
          expect(docs.map((d) => d.id)).toEqual(['nt-anu']);
        },
      },
      {
        as: 'student',
        does: 'read an announcement addressed to them',
        run: (s) => s.getDoc(notificationPath('nt-anu')),
      },
      {
        as: 'student',
        does: 'mark it viewed',
        // `view` goes from empty to the student's own id. As with attendance, the union leaves the
        // other entries alone and the rules can see what was added.
        run: (s) => s.update(notificationPath('nt-anu'), { view: FieldOp.arrayUnion(ANU) }),
      },
    ]);
    refuse([
      {
        as: 'nobody',
        does: 'list announcements',
        run: (s) => s.getDocs(announcementsQuery(ANU)),
      },
      {
        as: 'student',
        does: 'read every announcement',
        run: (_s, db) => docsOf(db, 'notifications'),
      },
      {
        as: 'otherBatch',
        does: "list another student's announcements",
        run: (s) => s.getDocs(announcementsQuery(ANU)),
      },
      {
        as: 'student',
        does: 'read an announcement addressed to someone else',
        run: (s) => s.getDoc(notificationPath('nt-chitra')),
      },
      {
        as: 'student',
        does: 'read a staff-only announcement that lists them',
        // ANU is in this announcement's `list`, so being addressed is not enough on its own; the
        // type must allow students too.
        run: (s) => s.getDoc(notificationPath('nt-tutors')),
      },
      {
        as: 'student',
        does: "add a classmate's id to view",
        run: (s) => s.update(notificationPath('nt-anu'), { view: FieldOp.arrayUnion(BINU) }),
      },
      {
        as: 'student',
        does: 'change the text of an announcement',
        run: (s) => s.update(notificationPath('nt-anu'), { message: 'Classes cancelled' }),
      },
      {
        as: 'student',
        does: 'delete an announcement',
        run: (_s, db) => deleteDoc(doc(db, notificationPath('nt-anu'))),
      },
    ]);
  });

  describe('chat mutes', () => {
    allow([
      {
        as: 'classmate',
        does: 'read own mute',
        run: (s) => s.getDoc(mutePath(BATCH, BINU)),
      },
      {
        as: 'student',
        does: 'look for own mute when there is none',
        // There is no document to read. The answer "not muted" is the usual one, so an absent mute
        // has to come back as empty and not as a permission error.
        run: (s) => s.getDoc(mutePath(BATCH, ANU)),
      },
    ]);
    refuse([
      {
        as: 'student',
        does: "read a classmate's mute",
        run: (s) => s.getDoc(mutePath(BATCH, BINU)),
      },
      { as: 'student', does: "list the batch's mutes", run: (s) => s.getDocs(mutesQuery(BATCH)) },
      {
        as: 'otherBatch',
        does: "read a mute of another batch under the own id's name",
        // The document name is the reader's own student id, but under a batch the reader is not
        // in. Matching the name alone would allow it, so the batch in the path has to be checked
        // as well.
        run: (s) => s.getDoc(mutePath(BATCH, CHITRA)),
      },
      {
        as: 'classmate',
        does: 'mute themself',
        run: (s) => s.set(mutePath(BATCH, BINU), { until: Timestamp.now() }),
      },
      {
        as: 'classmate',
        does: 'end own mute early',
        // The mute exists and is the sender's own, which the allowed row lets them read. Reading
        // it must not bring the right to change when it ends.
        run: (s) => s.update(mutePath(BATCH, BINU), { until: Timestamp.now() }),
      },
    ]);
  });

  describe(COLLECTIONS.chat, () => {
    // A message the rules accept from ANU. `name` has to be the first and last name of her card,
    // `Anu` and `Nair`, and `photo` the card's photo; `time` is filled in by the server. `id` is
    // the sender's student id and not the id of the message. Refused rows put one differing value
    // in `extra`.
    const message = (id: string, extra: WriteData = {}): WriteData => ({
      type: 0,
      name: 'Anu Nair',
      photo: '',
      msg: '  hello ',
      time: FieldOp.serverTimestamp(),
      id,
      ...extra,
    });
    /** The sender's mark, as the chat action writes it beside each message. */
    const mark = (studentId = ANU, lastSent: WriteData[string] = FieldOp.serverTimestamp()) => ({
      path: chatSenderPath(studentId),
      data: { lastSent },
    });
    /** A message under a store-generated id, with the sender's mark in the same batch. */
    const post = (s: StorePort, data: WriteData, marks = [mark()]) =>
      s.setAll([{ path: `${chatPath(BATCH)}/${s.newId(chatPath(BATCH))}`, data }, ...marks]);
    // The sender as the chat action takes it. Name and photo repeat what is on the seeded member
    // card, so changing the card in `SEED` means changing this and `message` as well.
    const anu = { studentId: ANU, name: 'Anu Nair', photo: '' };
    /** Anu's mark as if her last message went out `ms` milliseconds ago. */
    const lastSentAgo = (ms: number) =>
      owner.store.set(chatSenderPath(ANU), {
        lastSent: Timestamp.fromMillis(Date.now() - ms),
      });
    allow([
      {
        as: 'student',
        does: "read the batch's chat",
        run: (s) => s.getDocs(chatQuery(BATCH)),
      },
      {
        as: 'student',
        does: 'send a first message, with its mark',
        // The seed holds no mark for the student, so there is no earlier time to measure from. The
        // rule has to accept the absence of a mark as well as an old enough one.
        run: (s) => post(s, message(ANU)),
      },
      {
        as: 'student',
        does: 'send a message of 4,000 characters',
        // Exactly at the accepted length; 4,001 characters are refused below.
        run: (s) => post(s, message(ANU, { msg: 'x'.repeat(4000) })),
      },
      {
        as: 'student',
        does: 'send several lines with a tab',
        // Line feed, carriage return and tab are control characters too, so the rule against those
        // cannot simply exclude the whole range.
        run: (s) => post(s, message(ANU, { msg: 'first\n\tsecond\r\nthird' })),
      },
      {
        as: 'student',
        does: 'send a message in Malayalam and Arabic with emoji',
        // Arabic runs from right to left by nature and has to pass. What the refused rows name are
        // the invisible characters that force a direction, not letters written in that direction.
        run: (s) => post(s, message(ANU, { msg: 'നമസ്കാരം مرحبا 👋' })),
      },
      {
        as: 'student',
        does: "send a message through the chat screen's action",
        run: async (s) => {
          const sent = await sendChatMessage(BATCH, anu, ' hi ', s);
          // The action reports a refusal in its result and does not reject, so the row has to turn
          // a failed result into an error. Otherwise `assertSucceeds` would accept a message that
          // was not stored.
          if (!sent.ok) throw new Error('the store refused the message');
        },
      },
      {
        as: 'student',
        does: 'send the next message two seconds after the last (a person typing)',
        run: async (s) => {
          // Puts the mark two seconds in the past through `owner`, so the row does not have to
          // wait. Two seconds are over the minimum of one between messages; the refused row below
          // uses half a second.
          await lastSentAgo(2000);
          const sent = await sendChatMessage(BATCH, anu, 'and another thing', s);
          if (!sent.ok) throw new Error('the store refused the message');
        },
      },
    ]);
    refuse([
      { as: 'nobody', does: 'read a chat', run: (s) => s.getDocs(chatQuery(BATCH)) },
      {
        as: 'otherBatch',
        does: "read another batch's chat",
        run: (s) => s.getDocs(chatQuery(BATCH)),
      },
      {
        as: 'otherBatch',
        does: "post into another batch's chat",
        run: (s) => post(s, message(CHITRA), [mark(CHITRA)]),
      },
      {
        as: 'student',
        does: "post under a classmate's id",
        run: (s) => post(s, message(BINU)),
      },
      {
        as: 'student',
        does: 'post under the name "Tutor Tara (Staff)"',
        run: (s) => post(s, message(ANU, { name: 'Tutor Tara (Staff)' })),
      },
      {
        as: 'student',
        does: "post under a classmate's name and photo, with own id",
        // The `id` and the mark are the sender's own, so just the displayed identity is wrong. The
        // rules have to compare name and photo with the sender's card and not only the id with the
        // account.
        run: (s) => post(s, message(ANU, { name: 'Binu Nair', photo: 'https://x/binu' })),
      },
      {
        as: 'student',
        does: 'post with a photo that is not on own card',
        run: (s) => post(s, message(ANU, { photo: 'https://evil.test/p.png' })),
      },
      {
        as: 'student',
        does: 'post without a name',
        run: (s) => post(s, { ...message(ANU), name: null }),
      },
      {
        as: 'student',
        does: 'send a message of 4,001 characters',
        run: (s) => post(s, message(ANU, { msg: 'x'.repeat(4001) })),
      },
      {
        as: 'student',
        does: 'send an empty message',
        run: (s) => post(s, message(ANU, { msg: '' })),
      },
      ...(
        [
          ['a NUL', 'a\u0000b'],
          ['a bell', 'ding\u0007'],
          ['a right-to-left override', 'invoice\u202Efdp.exe'],
          ['a right-to-left isolate', '\u2067hidden\u2069'],
          ['an escape sequence', '\u001b[2Jcleared'],
          ['a C1 control', 'a\u0085b'],
        ] as const
      ).map(([what, msg]): Row => ({
        as: 'student',
        does: `send a message with ${what}`,
        // Name, photo and mark are the accepted ones, so the character is what is refused. Most of
        // these have no visible form of their own; they control a terminal or the direction of the
        // text around them.
        run: (s) => post(s, message(ANU, { msg })),
      })),
      {
        as: 'student',
        does: 'post as staff',
        run: (s) => post(s, message(ANU, { type: 1, media: 'https://x' })),
      },
      {
        as: 'student',
        does: 'post with a time of their own',
        // The accepted message leaves `time` to the server, which makes it equal to the time of
        // the request. A fixed time must be refused, because messages dated by their senders could
        // be placed anywhere in the chat's order.
        run: (s) => post(s, message(ANU, { time: day('2030-01-01T00:00:00Z') })),
      },
      {
        as: 'student',
        does: 'post without the mark',
        // `add` writes the message alone. The mark is what the next message is timed against, so a
        // message accepted without one would leave no trace for the rate limit.
        run: (s) => s.add(chatPath(BATCH), message(ANU)),
      },
      {
        as: 'student',
        does: 'post under an id of its own choosing',
        // Message and mark are both correct and go out together. The difference from `post` is the
        // id: a readable one in place of the one `newId` generates.
        run: (s) =>
          s.setAll([{ path: `${chatPath(BATCH)}/pinned-welcome`, data: message(ANU) }, mark()]),
      },
      {
        as: 'student',
        does: 'post with a mark of a time of its own',
        // The message itself keeps the server's time; only the mark is given a fixed one. Marks
        // with invented times would make the interval between messages meaningless.
        run: (s) => post(s, message(ANU), [mark(ANU, day('2030-01-01T00:00:00Z'))]),
      },
      {
        as: 'student',
        does: 'post again half a second after the last message',
        run: async (s) => {
          // Half a second is less than the minimum of one second between messages. The message and
          // its new mark are otherwise correct.
          await lastSentAgo(500);
          return post(s, message(ANU));
        },
      },
      {
        as: 'student',
        does: 'send messages as fast as a script (the second in a row)',
        run: async (s) => {
          const first = await sendChatMessage(BATCH, anu, 'spam 1', s);
          // The row is about the second message, so a refusal of the first must not count. A plain
          // `Error` is not a permission error, so `assertFails` does not accept it.
          if (!first.ok) throw new Error('the first message must go through');
          // Sent through `post` and not through the chat action, because the action would report
          // the refusal in its result and resolve, while `assertFails` needs the rejection.
          return post(s, message(ANU, { msg: 'spam 2' }));
        },
      },
      {
        as: 'student',
        does: 'move own mark back to send again at once',
        run: async (s) => {
          await lastSentAgo(100);
          // A mark may be written by its owner, but with the server's time. Accepting an old date
          // here would make the next message look overdue and lift the limit.
          return s.set(chatSenderPath(ANU), { lastSent: day('2020-01-01T00:00:00Z') });
        },
      },
      {
        as: 'student',
        does: "write a classmate's mark (to keep them from sending)",
        // The value is the one an honest mark carries, so only the path is wrong. If it were
        // accepted, renewing a classmate's mark again and again would keep that student below the
        // one-second gap.
        run: (s) => s.set(chatSenderPath(BINU), { lastSent: FieldOp.serverTimestamp() }),
      },
      {
        as: 'student',
        does: 'edit a message',
        run: (s) => s.update(`${chatPath(BATCH)}/msg-1`, { msg: 'changed' }),
      },
      {
        as: 'student',
        does: 'delete a message',
        run: (_s, db) => deleteDoc(doc(db, `${chatPath(BATCH)}/msg-1`)),
      },
    ]);

    it('takes at most one message a second from a sender: of 200 sent at once, most are refused', async () => {
      const student = clients.get('student');
      if (!student) throw new Error('no client for the student');
      // The sends start together without waiting for one another, so they compete for the same
      // mark. This tests the limit under concurrent writes, which the rows with a single prepared
      // mark cannot do.
      const results = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          sendChatMessage(BATCH, anu, `spam ${i}`, student.store),
        ),
      );
      // The seeded welcome message is in this chat too and has another sender, so it is filtered
      // out before counting. Reading through `owner` shows what was stored, whatever the senders
      // were told.
      const stored = (await owner.store.getDocs(chatQuery(BATCH))).filter((d) => d.data.id === ANU);
      // Ties the action's answers to the store: a message reported as sent but not stored, or
      // stored but reported as refused, would make the two numbers differ.
      expect(stored.length).toBe(results.filter((result) => result.ok).length);
      // The number that gets through depends on how long the 200 writes take, so no exact count is
      // expected. At least one must pass and at least one must be refused.
      expect(stored.length).toBeGreaterThanOrEqual(1);
      expect(stored.length).toBeLessThan(200);
      // however long the 200 writes took, the stored ones are a second or more apart
      const times = stored.map((d) => (d.data.time as Timestamp).toMillis());
      // Compares neighbours, so times of 5000 and 6200 give 1200 and pass, while 5000 and 5400
      // give 400 and fail. This needs the list in ascending order of time, as the query has to
      // return it. The `?? 0` satisfies the compiler's check on indexed access. With one stored
      // message there is no pair to compare.
      for (let i = 1; i < times.length; i++) {
        expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(1000);
      }
    });
  });

  describe(`${COLLECTIONS.pendingCandidates} and ${COLLECTIONS.pendingPayments}`, () => {
    // A complete registration with none of the gateway fields set. The refused rows use it
    // unchanged, so their refusal cannot be blamed on a malformed document or on another account's
    // uid.
    const registration = (userId: string, extra: WriteData = {}): WriteData => ({
      enquiryId: null,
      form: ['Personal Details', 'Fee Details', 'Classes', 'Documents'].map((name) => ({
        name,
        completed: false,
      })),
      date: Timestamp.now(),
      status: 0,
      name: 'Devi',
      lastName: 'K',
      email: 'devi@orvellis.test',
      userId,
      studentId: 'ORV0',
      classId: null,
      classDoc: null,
      documents: {},
      currentYear: 1,
      feeDetails: [fee()],
      verified: 0,
      active: true,
      ...extra,
    });
    // Starts from a full student record and adds the fields of one payment; `userId` is given
    // again after the spread and wins, though here it is the same value. `yearIndex` and
    // `feeIndex` are positions counted from 0, so 0 and 1 point at the first year and a second
    // instalment.
    const payment = (userId: string, studentId: string): WriteData => ({
      ...candidate(studentId, userId, 'Anu@Orvellis.test', 'Anu', BATCH),
      userId,
      yearIndex: 0,
      feeIndex: 1,
      eCourse: 'BCA',
      eIntake: 'BCA 2026',
      eAmount: '1000',
      eName: 'Anu Nair',
      eDate: Timestamp.now(),
    });
    // The equality on `userId` lets the rules see that the whole result belongs to one account.
    // The same helper is used with another account's uid in a refused row, so the two differ only
    // in the value asked for.
    const mine = (db: Firestore, path: string, uid: string) =>
      getDocs(query(collection(db, path), where('userId', '==', uid)));
    allow([
      {
        as: 'student',
        does: 'read back their own registration',
        run: (s) => s.getDoc(pendingCandidatePath('order_anu_1')),
      },
      {
        as: 'student',
        does: 'read back their own payment',
        run: (s) => s.getDoc(pendingPaymentPath('order_anu_2')),
      },
      {
        as: 'student',
        does: 'list their own payments (by userId)',
        run: (_s, db) => mine(db, 'pendingPayments', ACCOUNTS.student.uid),
      },
      {
        as: 'student',
        does: 'list their own registrations (by userId)',
        run: (_s, db) => mine(db, 'pendingCandidates', ACCOUNTS.student.uid),
      },
    ]);
    refuse([
      {
        as: 'newcomer',
        does: 'store a registration, even a proper one of their own',
        run: (s) =>
          s.set(pendingCandidatePath('order_devi_1'), registration(ACCOUNTS.newcomer.uid)),
      },
      {
        as: 'student',
        does: 'store a tuition payment, even a proper one of their own',
        run: (s) => s.set(pendingPaymentPath('order_anu_3'), payment(ACCOUNTS.student.uid, ANU)),
      },
      {
        as: 'student',
        does: 'overwrite an earlier registration',
        // An earlier registration of the same account exists at this id, so the write is an update
        // by its owner. Owning the document gives the right to read it back and no more.
        run: (s) => s.set(pendingCandidatePath('order_anu_1'), registration(ACCOUNTS.student.uid)),
      },
      {
        as: 'student',
        does: 'change a stored payment',
        run: (s) => s.update(pendingPaymentPath('order_anu_2'), { eAmount: '100000' }),
      },
      {
        as: 'student',
        does: 'mark their own payment verified by the gateway',
        // Both fields are changed together, as a real confirmation would have them, from the
        // seeded `false` and `created`. The result is consistent in itself, so the refusal has to
        // come from who is writing.
        run: (s) =>
          s.update(pendingPaymentPath('order_anu_2'), {
            gatewayVerified: true,
            gatewayStatus: 'verified',
          }),
      },
      {
        as: 'student',
        does: 'mark their own registration verified by the gateway',
        run: (s) => s.update(pendingCandidatePath('order_anu_1'), { gatewayVerified: true }),
      },
      {
        as: 'student',
        does: 'store a payment already marked verified',
        // The create counterpart of the row that changes a stored payment: nothing is stored at
        // this id, so a rule that compares with the existing document has nothing to compare.
        run: (s) =>
          s.set(pendingPaymentPath('order_anu_4'), {
            ...payment(ACCOUNTS.student.uid, ANU),
            gatewayVerified: true,
            gatewayStatus: 'verified',
          }),
      },
      {
        as: 'otherBatch',
        does: "read another account's registration",
        run: (s) => s.getDoc(pendingCandidatePath('order_anu_1')),
      },
      {
        as: 'otherBatch',
        does: "read another account's payment",
        run: (s) => s.getDoc(pendingPaymentPath('order_anu_2')),
      },
      {
        as: 'student',
        does: 'list every payment',
        run: (_s, db) => docsOf(db, 'pendingPayments'),
      },
      {
        as: 'student',
        does: 'list the registrations',
        run: (_s, db) => docsOf(db, 'pendingCandidates'),
      },
      {
        as: 'student',
        does: "list another account's payments by its userId",
        // Same form as the allowed listing with a different uid. The rules have to compare the
        // value in the filter with the signed-in account; the presence of a filter is not enough.
        run: (_s, db) => mine(db, 'pendingPayments', ACCOUNTS.otherBatch.uid),
      },
      {
        as: 'nobody',
        does: 'read a payment',
        run: (s) => s.getDoc(pendingPaymentPath('order_anu_2')),
      },
    ]);
  });

  describe('paymentVerifications and gatewayEvents', () => {
    // Has the same fields as the seeded verification, including the student's own uid, so a
    // refusal cannot be put down to a wrong shape. The server timestamp is a placeholder that
    // Firestore fills in when the write is applied.
    const verification = {
      paymentId: 'pay_forged',
      orderId: 'order_anu_2',
      amount: 100000,
      status: 'captured',
      verifiedAt: FieldOp.serverTimestamp(),
      uid: ACCOUNTS.student.uid,
      ok: true,
    };
    // There is no allowed table in this group: these collections are closed to the app's accounts
    // for reading as well as writing, even where a document names the reader.
    refuse([
      {
        as: 'student',
        does: 'record a verification of their own order',
        run: (s) => s.set('paymentVerifications/order_anu_3', verification),
      },
      {
        as: 'student',
        does: 'change the verification of their own order',
        run: (s) => s.update('paymentVerifications/order_anu_2', { ok: false }),
      },
      {
        as: 'student',
        does: 'read the verification of their own order',
        // The seeded document carries this student's `uid`. Ownership opens pending payments in
        // the group above and must not open the verification that belongs to one.
        run: (s) => s.getDoc('paymentVerifications/order_anu_2'),
      },
      {
        as: 'student',
        does: 'list the verifications',
        run: (_s, db) => docsOf(db, 'paymentVerifications'),
      },
      {
        as: 'student',
        does: 'mark a gateway event handled',
        run: (s) => s.set('gatewayEvents/evt_2', { event: 'payment.captured' }),
      },
      {
        as: 'student',
        does: 'read a handled gateway event',
        run: (s) => s.getDoc('gatewayEvents/evt_1'),
      },
      {
        as: 'nobody',
        does: 'record a verification',
        run: (s) => s.set('paymentVerifications/order_x', verification),
      },
      {
        as: 'student',
        does: 'free the open order of an instalment',
        run: (s) => s.set('orderSlots/tuition|ORV1|1|1', { entries: [] }),
      },
      {
        as: 'student',
        does: 'read the open orders of their own instalment',
        run: (s) => s.getDoc('orderSlots/tuition|ORV1|1|1'),
      },
    ]);
  });

  describe('own pending records, listed by account', () => {
    allow([
      {
        as: 'student',
        does: 'list own payments by account (fee screen, history)',
        // Uses the app's own builder, where the group above filters by hand. If the builder's
        // filter or order changes, this row shows whether the rules still accept the query.
        run: (s) => s.getDocs(pendingPaymentsOfAccountQuery(ACCOUNTS.student.uid)),
      },
      {
        as: 'student',
        does: 'list own registrations by account (dashboard)',
        run: (s) => s.getDocs(pendingCandidatesOfAccountQuery(ACCOUNTS.student.uid)),
      },
      {
        as: 'newcomer',
        does: 'list own registrations before there are any',
        // The newcomer has no pending registrations, so the result is empty. The query is judged
        // by its filter, which names the account's own uid, and an empty result is not an error.
        run: (s) => s.getDocs(pendingCandidatesOfAccountQuery(ACCOUNTS.newcomer.uid)),
      },
    ]);
    refuse([
      {
        as: 'otherBatch',
        does: "list another account's payments by its uid",
        run: (s) => s.getDocs(pendingPaymentsOfAccountQuery(ACCOUNTS.student.uid)),
      },
      {
        as: 'newcomer',
        does: "list another account's registrations by its uid",
        run: (s) => s.getDocs(pendingCandidatesOfAccountQuery(ACCOUNTS.student.uid)),
      },
      {
        as: 'nobody',
        does: 'list payments by account',
        run: (s) => s.getDocs(pendingPaymentsOfAccountQuery(ACCOUNTS.student.uid)),
      },
    ]);
  });

  describe(COLLECTIONS.deactivateRequest, () => {
    // The open form of a request, with status 0. `extra` is spread last, so a row can override one
    // of these fields or add one that the rules do not know.
    const request = (userId: string, email: string, extra: WriteData = {}): WriteData => ({
      date: Timestamp.now(),
      userId,
      email,
      phone: '9876543210',
      status: 0,
      ...extra,
    });
    // The request is stored under the account's uid, so asking twice hits the same document. That
    // makes a second request an update, which the rules can judge by the status of the stored one.
    const ownPath = deactivateRequestPath(ACCOUNTS.student.uid);
    const askAsAnu = (s: StorePort, extra: WriteData = {}) =>
      s.set(ownPath, request(ACCOUNTS.student.uid, 'Anu@Orvellis.test', extra));
    /**
     * Devi signs up with Anu's e-mail address (the auth service does not verify it) and gets the
     * account document sign-up makes, written here as it is stored.
     */
    const impostor = async () => {
      // Written through `owner` because the newcomer could not create it: an account document with
      // another person's e-mail is refused in the `users` group. Here it is taken as given, to
      // test the next barrier by itself.
      await owner.store.set(userPath(ACCOUNTS.newcomer.uid), {
        uid: ACCOUNTS.newcomer.uid,
        userName: 'anu@orvellis.test',
        email: 'anu@orvellis.test',
      });
      const [host, port] = (emulatorHost ?? '').split(':');
      // The newcomer's client in `clients` carries the newcomer's own e-mail, so a separate
      // sign-in is needed for a token with the same uid and the other address. The shared counter
      // keeps the app's name distinct.
      const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'local' }, `rules-${++appCount}`);
      const db = getFirestore(app);
      connectFirestoreEmulator(db, host, Number(port), {
        mockUserToken: { ...tokenOf(ACCOUNTS.newcomer), email: 'anu@orvellis.test' },
      });
      const store = createFirestoreStore(db, 'firestore-emulator');
      // The refusal leaves the `try` as a rejection and reaches `assertFails` after the clean-up.
      // This client is not in the map that `afterAll` closes, so without the `finally` its
      // connection would stay open.
      try {
        await store.set(
          deactivateRequestPath(ACCOUNTS.newcomer.uid),
          request(ACCOUNTS.newcomer.uid, 'anu@orvellis.test'),
        );
      } finally {
        await terminate(db);
        await deleteApp(app);
      }
    };
    allow([
      {
        as: 'student',
        does: 'ask for own account to be deleted, under own uid',
        run: (s) => askAsAnu(s),
      },
      {
        as: 'student',
        does: "ask for it through the deletion screen's action",
        run: async (s) => {
          const stored = await requestDeactivation(
            { userId: ACCOUNTS.student.uid, email: 'Anu@Orvellis.test', phone: '+91 98765 43210' },
            new Date(),
            s,
          );
          // The action reports a refused write in its result, so it is turned into an error here
          // for `assertSucceeds` to notice.
          if (!stored.ok) throw new Error('the store refused the request');
          // Reads through `owner` directly because the local `stored` hides the helper of that
          // name in this function. The phone number must be kept as given: with its plus sign and
          // spaces it has 15 characters, so the rule for phone numbers cannot ask for digits
          // alone.
          expect((await owner.store.getDoc(ownPath))?.data.phone).toBe('+91 98765 43210');
        },
      },
      {
        as: 'student',
        does: 'ask again once staff have handled the last request',
        run: async (s) => {
          // Brings the student's request into the handled state, status 1, which no account may
          // write itself. The new request then replaces it; the refused row that asks twice shows
          // the same write failing while the status is still 0.
          await owner.store.set(ownPath, {
            ...request(ACCOUNTS.student.uid, 'Anu@Orvellis.test'),
            status: 1,
          });
          return askAsAnu(s);
        },
      },
      {
        as: 'otherBatch',
        does: 'read own request (the answer staff gave)',
        // This request is stored under `request-1` and not under the account's uid, so the right
        // to read it has to come from the `userId` field.
        run: (s) => s.getDoc(deactivateRequestPath('request-1')),
      },
      {
        as: 'otherBatch',
        does: 'list own requests by userId',
        run: (s) => s.getDocs(ownDeactivateRequestsQuery(ACCOUNTS.otherBatch.uid)),
      },
    ]);
    refuse([
      {
        as: 'student',
        does: "ask for another account's deletion",
        run: (s) =>
          s.set(
            deactivateRequestPath(ACCOUNTS.otherBatch.uid),
            request(ACCOUNTS.otherBatch.uid, 'chitra@orvellis.test'),
          ),
      },
      {
        as: 'student',
        does: "ask under own uid with a classmate's e-mail",
        run: (s) => s.set(ownPath, request(ACCOUNTS.student.uid, 'binu@orvellis.test')),
      },
      {
        as: 'newcomer',
        does: "ask for a student's deletion with an account made with her e-mail",
        // The row ignores the store it is given and uses the client that the helper signs in. The
        // uid and the path agree here, and so do the e-mails in token, account and request; what
        // remains is that the address is unverified and belongs to a student's record.
        run: () => impostor(),
      },
      {
        as: 'nobody',
        does: 'ask for a deletion',
        run: (s) => s.set(ownPath, request('uid-anu', 'Anu@Orvellis.test')),
      },
      {
        as: 'student',
        does: 'ask again while the first request is open',
        run: async (s) => {
          // Through the student's own client, because it is an ordinary first request; the allowed
          // table proves that this write alone goes through. The second one differs in the phone
          // number, so it would be a real change to the open request.
          await askAsAnu(s);
          return askAsAnu(s, { phone: '9876543211' });
        },
      },
      {
        as: 'student',
        does: 'file requests under store-generated ids (50 in a row)',
        run: (s) =>
          s.add(COLLECTIONS.deactivateRequest, request(ACCOUNTS.student.uid, 'Anu@Orvellis.test')),
      },
      {
        as: 'student',
        does: 'ask with a 100,000-character phone number',
        run: (s) => askAsAnu(s, { phone: '9'.repeat(100_000) }),
      },
      {
        as: 'student',
        does: 'ask with a 21-character phone number',
        // Just above what a phone number needs: the longest one accepted in this group has 15
        // characters. The row with 100,000 would pass with a far looser bound, so this one keeps
        // the limit tight.
        run: (s) => askAsAnu(s, { phone: '9'.repeat(21) }),
      },
      {
        as: 'student',
        does: 'ask with an empty phone number',
        run: (s) => askAsAnu(s, { phone: '' }),
      },
      {
        as: 'student',
        does: 'ask with a phone number holding a NUL',
        run: (s) => askAsAnu(s, { phone: '98765\u000043210' }),
      },
      {
        as: 'student',
        does: 'ask with a field of its own',
        run: (s) => askAsAnu(s, { note: 'x'.repeat(10_000) }),
      },
      {
        as: 'student',
        does: 'ask with the date as text',
        run: (s) => askAsAnu(s, { date: 'today' }),
      },
      {
        as: 'student',
        does: 'ask with a status of its own',
        // A request that claims to be handled from the start. Status 1 is what allows a request to
        // be replaced, so an account that could write it could also ask without end.
        run: (s) => askAsAnu(s, { status: 1 }),
      },
      {
        as: 'student',
        does: "read another account's request",
        run: (s) => s.getDoc(deactivateRequestPath('request-1')),
      },
      {
        as: 'student',
        does: "list another account's requests",
        run: (s) => s.getDocs(ownDeactivateRequestsQuery(ACCOUNTS.otherBatch.uid)),
      },
      {
        as: 'student',
        does: 'list every request',
        run: (s) => s.getDocs({ collection: COLLECTIONS.deactivateRequest }),
      },
      {
        as: 'otherBatch',
        does: 'withdraw a request by changing it',
        // The requester may read this document, but the status is for staff to set. Changing it to
        // 1 would also clear the way for a new request.
        run: (s) => s.update(deactivateRequestPath('request-1'), { status: 1 }),
      },
    ]);
  });

  describe('reference collections', () => {
    allow([
      {
        as: 'student',
        does: "list the batches' cards (batch names)",
        run: (s) => s.getDocs(batchesQuery()),
      },
      {
        as: 'newcomer',
        does: "list a course's batches (registration form), without their members",
        run: async (s) => {
          const cards = await s.getDocs(batchesOfCourseQuery('uni-north', 'course-bca'));
          // The seed has one card for this university and course; the other batch has the same
          // university and the course `course-mba`. The exact list shows that the filter uses the
          // course as well.
          expect(cards.map((c) => c.id)).toEqual([BATCH]);
          // The card is readable before enrolment, so it must not carry the member ids that the
          // class document holds under `students`.
          expect(cards[0]?.data).not.toHaveProperty('students');
        },
      },
      {
        as: 'classmate',
        does: 'open the chat members sheet (own batch, live)',
        run: (s) =>
          new Promise((resolve, reject) => {
            // `stop` gets its value when `listenDoc` returns, so the first snapshot must arrive
            // after that: a callback made during the call would read the constant before it is set
            // and throw.
            const stop = s.listenDoc(
              classPath(BATCH),
              (snapshot) => {
                // One snapshot proves the right to listen, so the listener ends there and does not
                // outlive the test. A refusal arrives through the error callback, which is
                // `reject`, and fails the row.
                stop();
                resolve(snapshot);
              },
              reject,
            );
          }),
      },
      {
        as: 'student',
        does: 'read own batch (classroom members)',
        run: (s) => s.getDoc(classPath(BATCH)),
      },
      { as: 'student', does: 'list the courses', run: (s) => s.getDocs(coursesQuery()) },
      {
        as: 'student',
        does: 'list the universities',
        run: (s) => s.getDocs(universitiesQuery()),
      },
      {
        as: 'newcomer',
        does: 'list the open universities by name',
        run: (s) => s.getDocs(availableUniversitiesQuery(true)),
      },
      { as: 'newcomer', does: 'list the intakes', run: (s) => s.getDocs(availableIntakesQuery()) },
      {
        as: 'student',
        does: "list the tutors' cards (names and photos)",
        run: async (s) => {
          const cards = await s.getDocs(tutorCardsQuery());
          // The whole content is compared, so a card that also carried the e-mail or phone number
          // from the staff document would fail here.
          expect(cards.map((c) => c.data)).toEqual([{ display_name: 'Tutor One', photo_url: '' }]);
        },
      },
      {
        as: 'student',
        does: 'read the branch contacts',
        run: (s) => s.getDoc(branchPath(SETTINGS_ID)),
      },
    ]);
    refuse([
      { as: 'nobody', does: 'list the batches', run: (s) => s.getDocs(batchesQuery()) },
      {
        as: 'newcomer',
        does: "read a batch's members list at sign-up",
        // The newcomer may list this batch's card, as shown above, but not read the class
        // document, which holds the students' ids. The two must not share one rule.
        run: (s) => s.getDoc(classPath(BATCH)),
      },
      {
        as: 'newcomer',
        does: 'list the batch documents (members lists)',
        run: (_s, db) => docsOf(db, COLLECTIONS.class),
      },
      {
        as: 'otherBatch',
        does: "read another batch's members list",
        run: (s) => s.getDoc(classPath(BATCH)),
      },
      {
        as: 'student',
        does: 'list every batch document',
        // The student may read one of these documents, that of their own batch. Listing them all
        // would include the other batch, so the query is refused as a whole.
        run: (_s, db) => docsOf(db, COLLECTIONS.class),
      },
      {
        as: 'student',
        does: "rewrite a batch's card",
        run: (s) => s.update(batchCardPath(BATCH), { name: 'Renamed' }),
      },
      { as: 'nobody', does: 'list the universities', run: (s) => s.getDocs(universitiesQuery()) },
      {
        as: 'student',
        does: "add a stranger to a batch's students",
        // A member of the batch may read this list, and a union is the mildest change to it.
        // Membership decides access to sessions and chat, so it must not be open to members.
        run: (s) => s.update(classPath(BATCH), { students: FieldOp.arrayUnion(CHITRA) }),
      },
      {
        as: 'student',
        does: 'rename a course',
        run: (s) => s.update(coursePath('course-bca'), { name: 'Free degree' }),
      },
      {
        as: 'student',
        does: 'open a university for admission',
        run: (s) => s.set(universityPath('uni-new'), { name: 'New', available: true }),
      },
      {
        as: 'student',
        does: 'change a tutor',
        run: (s) => s.update('admin_users/tutor-1', { display_name: 'Me' }),
      },
      {
        as: 'student',
        does: 'list the staff documents (e-mail, phone)',
        run: (s) => s.getDocs(adminUsersQuery()),
      },
      {
        as: 'newcomer',
        does: 'list the staff documents at sign-up',
        run: (s) => s.getDocs(adminUsersQuery()),
      },
      {
        as: 'student',
        does: "read a tutor's staff document",
        run: (s) => s.getDoc('admin_users/tutor-1'),
      },
      {
        as: 'student',
        does: "rewrite a tutor's card",
        run: (s) => s.update(tutorCardPath('tutor-1'), { display_name: 'Me' }),
      },
      {
        as: 'student',
        does: 'make a tutor card',
        // No card exists at this id, and the content has exactly the fields of a real card, so it
        // is creation that must be closed, not an odd shape.
        run: (s) => s.set(tutorCardPath('tutor-9'), { display_name: 'Tutor Me', photo_url: '' }),
      },
      { as: 'nobody', does: "list the tutors' cards", run: (s) => s.getDocs(tutorCardsQuery()) },
      {
        as: 'student',
        does: 'change the branch phone number',
        run: (s) => s.update(branchPath(SETTINGS_ID), { phone: '1' }),
      },
      {
        as: 'student',
        does: 'add an intake',
        run: (s) => s.set('intakes/new', { intakeName: 'Now', available: true }),
      },
    ]);
  });

  describe('reminders (written by the server functions only)', () => {
    // Combines six kinds of actor with two operations, which makes 12 tests. Listing the
    // signed-out client as well shows that no sign-in at all opens this collection.
    refuse(
      (['student', 'classmate', 'otherBatch', 'newcomer', 'google', 'nobody'] as const).flatMap(
        (as) => [
          {
            as,
            does: "read a session's reminder record",
            run: (s: StorePort) => s.getDoc('reminders/zc-a-next'),
          },
          {
            as,
            does: 'mark a session as reminded, so that the batch is never told',
            // A complete record with a current time, so the refusal does not come from a malformed
            // value. No such document is seeded, which makes this a create.
            run: (s: StorePort) =>
              s.set('reminders/zc-a-next', { soonFor: Date.now(), liveSent: true }),
          },
        ],
      ),
    );
  });

  describe('callerLimits (kept by the server functions only)', () => {
    // Four actors with a read and a write each, so 8 tests. The path names the student's uid, so
    // for the student the count is their own and is still closed, both to read and to write.
    refuse(
      (['student', 'newcomer', 'google', 'nobody'] as const).flatMap((as) => [
        {
          as,
          does: "read an account's call count",
          run: (s: StorePort) => s.getDoc('callerLimits/emailRegistered_uid-anu'),
        },
        {
          as,
          does: 'reset its own call count, to ask again and again',
          run: (s: StorePort) =>
            s.set('callerLimits/emailRegistered_uid-anu', { from: 0, calls: 0 }),
        },
      ]),
    );
  });

  describe('enquiryQueue (the server numbers sign-ups from it)', () => {
    // The entry seeded for the newcomer, keyed by the account's uid. Rows use it both as the
    // account's own place and as someone else's.
    const own = `enquiryQueue/${ACCOUNTS.newcomer.uid}`;
    refuse([
      { as: 'newcomer', does: 'read their own place in the queue', run: (s) => s.getDoc(own) },
      {
        as: 'newcomer',
        does: 'list the queue',
        run: (_s, db) => docsOf(db, 'enquiryQueue'),
      },
      {
        as: 'newcomer',
        does: 'give their own sign-up an enquiry id',
        run: (s) => s.set(own, { uid: ACCOUNTS.newcomer.uid, enquiryId: 'EORV1' }),
      },
      {
        as: 'student',
        does: 'jump the queue with an entry of their own',
        // The path and `uid` are the sender's own, and time 0 is the start of 1970, earlier than
        // the seeded entry. In a queue ordered by waiting time it would come first, so accounts
        // must not be able to write their own entries.
        run: (s) =>
          s.set(`enquiryQueue/${ACCOUNTS.student.uid}`, {
            uid: ACCOUNTS.student.uid,
            name: 'Anu',
            waitingSince: Timestamp.fromMillis(0),
          }),
      },
      { as: 'student', does: "read another account's place", run: (s) => s.getDoc(own) },
      { as: 'nobody', does: 'read a place in the queue', run: (s) => s.getDoc(own) },
    ]);
  });

  describe("the tab shell's loaders on the demo data, as the demo student", () => {
    // An account apart from `ACCOUNTS`, because the demo data has its own student and e-mail. The
    // uid is passed to `buildDemoData` below, so that the account document in the data belongs to
    // the account in the token.
    const demo: Account = {
      uid: 'uid-demo-student',
      tokenEmail: DEMO_ACCOUNT.email,
      emailVerified: false,
    };
    let demoClient: Client;

    // Outer hooks run first, so the rules are already loaded when this client is made. It is
    // created in a hook and not in the body of the `describe`, since that body also runs when the
    // suite is skipped.
    beforeAll(() => {
      demoClient = client(tokenOf(demo));
    });
    afterAll(async () => {
      await terminate(demoClient.db);
      await deleteApp(demoClient.app);
    });
    // Runs even when the test fails halfway and does not reach its own `stop()`, so listeners left
    // behind cannot keep running into the clean-up of the client.
    afterEach(() => stopProcessListeners());

    // The loaders fill shared state from listeners and give no sign when they are done, so the
    // test polls that state every 50 milliseconds. After 20 seconds it fails and names what was
    // awaited, which says which loader was held up, for instance by a rule that refuses its query.
    async function until(check: () => boolean, what: string): Promise<void> {
      const end = Date.now() + 20_000;
      while (!check()) {
        if (Date.now() > end) throw new Error(`not reached: ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }

    it('loads the account, the student record, the reference maps and the announcements', async () => {
      // The `beforeEach` hook has just written the ordinary seed. It is cleared so that the demo
      // data is the only content and what the loaders show cannot come from the other students.
      await testEnv.clearFirestore();
      // The clock is a fixed instant, so sessions and announcements in the demo data get the same
      // dates at each run. `tutorCardEntries` and `batchCardEntries` derive the cards from the
      // same entries, because the loaders read names from cards and not from staff or class
      // documents.
      const entries = buildDemoData({
        now: Date.UTC(2026, 11, 20, 9),
        settingsDocId: SETTINGS_ID,
        demoUid: demo.uid,
      });
      // with the tutor cards the server keeps beside the staff documents
      await Promise.all(
        [...entries, ...tutorCardEntries(entries), ...batchCardEntries(entries)].map((entry) =>
          owner.store.set(entry.path, entry.data),
        ),
      );
      // Only the uid is given, as after a sign-in; the other fields start from their initial
      // values. What the checks below find in `ActiveUser` must therefore have been loaded through
      // the rules.
      ActiveUser.set({ ...INITIAL_ACTIVE_USER, userId: demo.uid });

      // Given the demo student's client and not `owner`, so each query the loaders make is subject
      // to the rules.
      const stop = startShellLoaders(demoClient.store);
      // The record has to be in before the next check, which reads the e-mail, batch and course.
      // The announcements are awaited after it.
      await until(() => ActiveUser.get().studentId === DEMO_IDS.studentId, 'student record');
      expect(ActiveUser.get()).toMatchObject({
        email: DEMO_ACCOUNT.email,
        classId: DEMO_IDS.classId,
        courseId: DEMO_IDS.courseId,
      });
      // Waits for a list that is not empty before looking at its content; checked too early, an
      // empty list would satisfy both `not.toContain` checks below without proving anything.
      await until(() => SessionLists.get().notifications.length > 0, 'announcements');
      const shown = SessionLists.get().notifications.map((n) => n.id);
      expect(shown).not.toContain(DEMO_IDS.tutorsOnlyNotificationId);
      expect(shown).not.toContain(DEMO_IDS.otherStudentsNotificationId);
      // The four reference maps are awaited one by one, so a failure names the collection
      // concerned. `in` asks whether the key is present, whatever name is stored under it.
      await until(() => DEMO_IDS.classId in Lookups.get().ClassIdToName, 'batches');
      await until(() => DEMO_IDS.tutors[0] in Lookups.get().tutorMap, 'tutors');
      await until(() => DEMO_IDS.courseId in Lookups.get().CourseIdToName, 'courses');
      await until(() => Object.keys(Lookups.get().UniversityNameToId).length > 0, 'universities');
      // Ends the listeners before the last query. If the test fails earlier, the `afterEach` hook
      // does it.
      stop();

      // and the batch's sessions, as the dashboard asks for them
      const sessions = await demoClient.store.getDocs(batchSessionsQuery(DEMO_IDS.classId));
      // `toContain` and not an exact list, since the demo batch may have further sessions; the
      // live one is enough to show that the query is allowed and finds the batch's data.
      expect(sessions.map((d) => d.id)).toContain(DEMO_IDS.liveSessionId);
    });
  });
});
