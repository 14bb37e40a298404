import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import { setSearchParam } from '../../src/enquiry/searchParams';
import type { LedgerStore } from '../../src/services/payments/ledger';
import { createEmbeddedStore, type EmbeddedStore } from '../../src/services/store/embedded';
import { serverTimestamp, type WriteData } from '../../src/services/store/port';
import { Timestamp } from '../../src/services/store/timestamp';
import { fromAdmin, toAdmin } from '../src/payments/adminLedger';
import { createOrder, orderHandler, verifyHandler } from '../src/index';
import { handleWebhook, type EventClaim, type WebhookRequest } from '../src/payments/webhookEvents';
import { closedPortUrl, startGatewayStandIn, type GatewayStandIn } from './standIns';

const fft = functionsTest();
const callDeployed = fft.wrap(createOrder) as unknown as (request: object) => Promise<unknown>;

/**
 * Months count from zero, so this is 20 December 2026, 09:30 UTC. The store's clock and the
 * handlers' clock both return it, which lets the tests compare stored times with STAMP exactly.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 9, 30));
const STAMP = Timestamp.fromDate(NOW);
const EARLIER = Timestamp.fromDate(new Date(Date.UTC(2026, 5, 1)));
const SETTINGS_ID = 'ORVsettingsForTests1';

const ANU = { uid: 'uid-anu', token: { email: 'anu@example.com' } };
const BINU = { uid: 'uid-binu', token: { email: 'binu@example.com' } };
const LEAD = { uid: 'uid-lead', token: { email: 'lead@example.com' } };

const instalment = (amount: number) => ({
  date: EARLIER,
  amount,
  modeOfPayment: 'Bank',
  paymentId: '',
  userId: 'uid-anu',
});

/** Anu's record as staff made it: no `userId` (made directly, not from a registration). */
const anuRecord = () => ({
  studentId: 'ORV1001',
  name: 'Anu',
  lastName: 'Nair',
  email: 'anu@example.com',
  mobile: '9876500001',
  status: 0,
  active: true,
  verified: 1,
  currentYear: 1,
  course: 'course-bca',
  classId: 'class-a',
  university: 'uni-1',
  date: EARLIER,
  feeDetails: [
    {
      admissionFee: 5000,
      universityFee: 12000,
      currentYearTotalFee: 45000,
      convocationFee: 0,
      scholarship: 0,
      paymentId: '',
      date: EARLIER,
      tuitionFee: [instalment(10000)],
    },
  ],
});

/** Binu has paid two instalments: the third is the balance. */
const binuRecord = () => ({
  ...anuRecord(),
  studentId: 'ORV1002',
  name: 'Binu',
  email: 'binu@example.com',
  userId: 'uid-binu',
  feeDetails: [{ ...anuRecord().feeDetails[0], tuitionFee: [instalment(10000), instalment(8000)] }],
});

const BUCKET = 'demo-orvellis.appspot.com';
/** A download link of the project's bucket, as the object store gives it. */
const uploadLink = (objectName: string, bucket = BUCKET) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(objectName)}?alt=media&token=1f0c`;

/**
 * A complete registration that passes as it stands; the refusal tests change one entry of it at a
 * time. The photo lies under registerform/uid-lead and the document under uploads/uid-lead, the
 * folders of the account LEAD that sends it.
 */
const registration = () => ({
  firstName: 'Devi',
  lastName: 'Menon',
  mobile: '9876512345',
  countryCode: 'IN',
  phoneCode: '+91',
  email: 'lead@example.com',
  dob: new Date(2003, 4, 17).getTime(),
  place: 'Kochi',
  address: 'Rose Villa\nMG Road',
  gender: 'Female',
  photo: uploadLink('registerform/uid-lead/1'),
  documents: { SSLC: uploadLink('uploads/uid-lead/lkq1abcd1234/2026-12-20-SSLC.') },
  intakeId: 'intake-jan',
  classId: 'class-a',
  courseId: 'course-bca',
  universityId: 'uni-1',
});

/**
 * Fills a fresh store for one test. Some entries are there to be told apart: the two enquiries
 * share an e-mail but belong to different accounts, class-other is a batch of another course, and
 * intake-old is closed. Year 1 of the offer costs 45000 in total, the same figure as
 * currentYearTotalFee in the student records.
 */
async function seeded(): Promise<EmbeddedStore> {
  const store = createEmbeddedStore({ now: () => NOW.getTime() });
  const docs: Record<string, WriteData> = {
    'users/uid-anu': { uid: 'uid-anu', email: 'anu@example.com', studentId: 'ORV1001' },
    'users/uid-binu': { uid: 'uid-binu', email: 'binu@example.com', studentId: 'ORV1002' },
    'users/uid-lead': { uid: 'uid-lead', email: 'lead@example.com', display_name: 'Devi' },
    'candidates/ORV1001': anuRecord(),
    'candidates/ORV1002': binuRecord(),
    'course/course-bca': { name: 'BCA', courseType: 'UG' },
    'class/class-a': { name: 'BCA 2026', university: 'uni-1', course: 'course-bca' },
    'class/class-other': { name: 'MBA 2026', university: 'uni-1', course: 'course-mba' },
    'intakes/intake-jan': { intakeName: 'January 2027', available: true },
    'intakes/intake-old': { intakeName: 'January 2020', available: false },
    'enquiry/EORV1000': { enquiryId: 'EORV1000', email: 'lead@example.com', userId: 'uid-other' },
    'enquiry/EORV1001': { enquiryId: 'EORV1001', email: 'lead@example.com', userId: 'uid-lead' },
    'university/uni-1': {
      name: 'Northbridge University',
      available: true,
      courseList: [
        {
          courseId: 'course-bca',
          available: true,
          duration: '3',
          feeList: [1, 2, 3].map((year) => ({
            duration: `${year} Year`,
            admissionFee: 5000,
            convactionFee: year === 3 ? 1500 : 0,
            universityFee: 12000,
            tuitionFee: 28000,
            totalFee: 45000,
          })),
        },
      ],
    },
  };
  await Promise.all(Object.entries(docs).map(([path, data]) => store.set(path, data)));
  return store;
}

let gateway: GatewayStandIn;
let store: EmbeddedStore;

/**
 * Writes the gateway settings that the handlers read from the environment. `??` replaces a missing
 * override but keeps an empty string, and so the test of an unset secret can pass ''.
 */
function useGateway(overrides: Partial<Record<string, string>> = {}) {
  process.env.GATEWAY_KEY_ID = overrides.GATEWAY_KEY_ID ?? gateway.keyId;
  process.env.GATEWAY_KEY_SECRET = overrides.GATEWAY_KEY_SECRET ?? gateway.keySecret;
  process.env.GATEWAY_API_BASE = overrides.GATEWAY_API_BASE ?? gateway.url;
  process.env.SETTINGS_DOC_ID = SETTINGS_ID;
}

/**
 * `store` is wrapped in a function because beforeEach assigns a new store for every test; the
 * function looks the variable up when it is called.
 */
const deps = (extra: { timeoutMs?: number } = {}) => ({
  store: (): LedgerStore => store,
  now: () => NOW,
  bucket: BUCKET,
  ...extra,
});
/**
 * Passing null means a caller who is not signed in: the default ANU applies to undefined alone,
 * and null is turned into an absent auth. The result type leaves out keyId, which the answer also
 * carries.
 */
const order = (data: unknown, auth: object | null = ANU) =>
  orderHandler(deps())({ data, auth: auth ?? undefined } as never) as Promise<{
    orderId: string;
    amount: number;
  }>;
const verify = (data: unknown, auth: object = ANU) =>
  verifyHandler(deps())({ data, auth } as never) as Promise<{ verified: boolean }>;

/** Runs `action`, expects an HttpsError with `code`, and checks it does not leak the secret. */
async function refused(action: Promise<unknown>, code: string): Promise<HttpsError> {
  // Both callbacks go into one `then`, so the assertion failure thrown when the action succeeds is
  // not caught by the second callback and mistaken for the expected error.
  const error = await action.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(error.code, code);
  // Looks at the message and the details, the parts of an HttpsError that are sent to the client
  // along with its code.
  const seen = JSON.stringify({ message: error.message, details: error.details });
  assert.ok(!seen.includes(gateway.keySecret), 'the error carries the key secret');
  return error;
}

const docData = async (path: string) => (await store.getDoc(path))?.data ?? null;
const pendingIds = async (collection: string) =>
  (await store.getDocs({ collection })).map((doc) => doc.id);

before(async () => {
  gateway = await startGatewayStandIn();
});

after(async () => {
  await gateway.stop();
  fft.cleanup();
});

beforeEach(async () => {
  // Undoes an answer such as 'hang' or 'error-500' that the test before may have chosen.
  gateway.setAnswer('order');
  gateway.orders.length = 0;
  useGateway();
  store = await seeded();
});

/**
 * 1500.55 rupees are 150055 paise. The call sends both the number and the text as typed, and the
 * two have to agree.
 */
const TUITION = { purpose: 'tuition', amount: 150055, amountText: '1500.55' };

describe('createOrder: a tuition instalment', () => {
  it('makes the order with notes and a receipt of its own, and stores the pending payment', async () => {
    const answer = await order(TUITION);
    assert.match(answer.orderId, /^order_[A-Za-z0-9]{14}$/);
    assert.deepEqual(answer, { orderId: answer.orderId, keyId: gateway.keyId, amount: 150055 });
    assert.equal(gateway.orders.length, 1);
    const sent = gateway.orders[0]?.body ?? {};
    // Compares the keys in their order too, so a field added to the request would show up here.
    assert.deepEqual(Object.keys(sent), ['amount', 'currency', 'receipt', 'notes']);
    assert.equal(sent.amount, 150055);
    assert.equal(sent.currency, 'INR');
    assert.deepEqual(sent.notes, { uid: 'uid-anu', studentId: 'ORV1001', purpose: 'tuition' });
    assert.equal(gateway.orders[0]?.contentType, 'application/json; charset=UTF-8');

    await order({ purpose: 'tuition', amount: 2_700_000, amountText: '27000.00' }, BINU);
    const receipts = gateway.orders.map((entry) => entry.body.receipt);
    assert.equal(receipts.length, 2);
    assert.ok(typeof receipts[0] === 'string' && receipts[0].length <= 40);
    assert.notEqual(receipts[0], receipts[1], 'two orders share a receipt');
  });

  it('writes the pending payment field by field: the record, then the payment over it', async () => {
    const { orderId } = await order(TUITION);
    const doc = await docData(`pendingPayments/${orderId}`);
    assert.ok(doc, 'no pending payment under the order id');
    const record = anuRecord();
    // The amount goes into the record in rupees: 150055 / 100 = 1500.55. The tuition entries then
    // are the 10000 already paid and this one, which is why feeIndex is 1, counted from zero.
    const newInstalment = {
      date: STAMP,
      amount: 1500.55,
      modeOfPayment: 'Bank',
      paymentId: '',
      userId: 'uid-anu',
    };
    // A full copy of the record (whose userId, absent here, is the caller's), then these fields.
    const expected: [string, unknown][] = [
      ...Object.entries(record).filter(([key]) => key !== 'feeDetails'),
      ['feeDetails', [{ ...record.feeDetails[0], tuitionFee: [instalment(10000), newInstalment] }]],
      ['yearIndex', 0],
      ['feeIndex', 1],
      ['eCourse', 'BCA'],
      ['eIntake', 'BCA 2026'],
      ['eAmount', '1500.55'],
      ['eName', 'Anu Nair'],
      ['eDate', STAMP],
      ['userId', 'uid-anu'],
      ['gatewayVerified', false],
      ['gatewayStatus', 'created'],
    ];
    for (const [field, value] of expected) assert.deepEqual(doc[field], value, field);
    // Sorted on both sides, so here the set of fields counts and not their order; a stored field
    // missing from the list above would fail.
    assert.deepEqual(Object.keys(doc).sort(), expected.map(([field]) => field).sort());
    // the student record itself is staff's to change
    assert.deepEqual(await docData('candidates/ORV1001'), record);
  });

  // Binu's balance is 45000 - 10000 - 8000 = 27000 rupees, or 2,700,000 paise. The third
  // instalment has feeIndex 2.
  it('takes the third instalment at exactly the balance', async () => {
    const { orderId } = await order(
      { purpose: 'tuition', amount: 2_700_000, amountText: '27000.00' },
      BINU,
    );
    const doc = await docData(`pendingPayments/${orderId}`);
    assert.equal(doc?.feeIndex, 2);
    assert.equal(doc?.userId, 'uid-binu');
  });

  // Columns: description, data sent, caller, error code, message pattern. The pattern matters
  // because some rows break more than one rule: the amounts 150050.5 and 1,000,000,001 also differ
  // from the typed 1500.55, yet the answer has to name the whole number and the cap. Anu has 45000
  // - 10000 = 35000 rupees left, so 3,500,100 paise is one rupee too much. The typed 15005.5 is
  // ten times the 150055 paise sent.
  const refusals: [string, unknown, object, string, RegExp][] = [
    [
      'an instalment above the balance',
      { ...TUITION, amount: 3_500_100, amountText: '35001' },
      ANU,
      'invalid-argument',
      /greater than your total balance/,
    ],
    [
      'a forged purpose',
      { ...TUITION, purpose: 'scholarship' },
      ANU,
      'invalid-argument',
      /tuition instalment or a registration/,
    ],
    [
      "another student's record",
      { ...TUITION, studentId: 'ORV1002' },
      ANU,
      'permission-denied',
      /your own student record/,
    ],
    [
      'a tuition payment by an account without a record',
      TUITION,
      LEAD,
      'failed-precondition',
      /no student record/,
    ],
    [
      'a third instalment under the balance',
      { ...TUITION, amount: 100_000, amountText: '1000' },
      BINU,
      'invalid-argument',
      /third instalment is the balance, ₹27000.00/,
    ],
    [
      '1 paise',
      { ...TUITION, amount: 1, amountText: '0.01' },
      ANU,
      'invalid-argument',
      /at least ₹1.00/,
    ],
    [
      '99 paise',
      { ...TUITION, amount: 99, amountText: '0.99' },
      ANU,
      'invalid-argument',
      /at least ₹1.00/,
    ],
    ['0', { ...TUITION, amount: 0, amountText: '0' }, ANU, 'invalid-argument', /at least/],
    [
      'a negative amount',
      { ...TUITION, amount: -4_500_000, amountText: '-45000' },
      ANU,
      'invalid-argument',
      /at least/,
    ],
    [
      'a fractional paise amount',
      { ...TUITION, amount: 150050.5 },
      ANU,
      'invalid-argument',
      /whole number of paise/,
    ],
    [
      'an amount as text',
      { ...TUITION, amount: '150055' },
      ANU,
      'invalid-argument',
      /whole number of paise/,
    ],
    [
      'an amount above the cap',
      { ...TUITION, amount: 1_000_000_001 },
      ANU,
      'invalid-argument',
      /at most/,
    ],
    [
      'a typed amount unlike the amount',
      { ...TUITION, amountText: '15005.5' },
      ANU,
      'invalid-argument',
      /does not match/,
    ],
    [
      'a typed amount that is no number',
      { ...TUITION, amountText: 'abc' },
      ANU,
      'invalid-argument',
      /not a number/,
    ],
    ['no map at all', 'amount=150055', ANU, 'invalid-argument', /missing/],
  ];
  for (const [label, data, auth, code, message] of refusals) {
    it(`refuses ${label}, before any order`, async () => {
      const error = await refused(order(data, auth), code);
      assert.match(error.message, message);
      assert.equal(gateway.orders.length, 0);
      assert.deepEqual(await pendingIds('pendingPayments'), []);
    });
  }

  it('refuses a caller who is not signed in, in the deployed function too', async () => {
    await refused(order(TUITION, null), 'unauthenticated');
    // The wrapped function is the one exported for deployment, so this covers its own wiring as
    // well as the handler built with test dependencies above.
    await refused(callDeployed({ data: TUITION }), 'unauthenticated');
    assert.equal(gateway.orders.length, 0);
  });
});

const REGISTRATION = {
  purpose: 'registration',
  amount: 100_000,
  amountText: '1000',
  registration: registration(),
};

describe('createOrder: a registration', () => {
  it('writes the pending registration field by field, in the order staff tools know', async () => {
    const { orderId } = await order(REGISTRATION, LEAD);
    assert.deepEqual(gateway.orders[0]?.body.notes, {
      uid: 'uid-lead',
      studentId: '',
      purpose: 'registration',
    });
    const doc = await docData(`pendingCandidates/${orderId}`);
    assert.ok(doc, 'no pending registration under the order id');
    const entries = registration();
    const payment = {
      date: STAMP,
      amount: 1000,
      modeOfPayment: 'Bank',
      paymentId: '',
      userId: 'uid-lead',
    };
    // The fees come from year 1 of the seeded offer, where the convocation fee is 0; it is 1500 in
    // year 3. The list is in stored order, with convocationFee last, because the keys are compared
    // in sequence further down.
    const feeRecord: [string, unknown][] = [
      ['admissionFee', 5000],
      ['universityFee', 12000],
      ['currentYearTotalFee', 45000],
      ['scholarship', 0],
      ['paymentId', ''],
      ['date', STAMP],
      ['tuitionFee', [payment]],
      ['convocationFee', 0],
    ];
    // Expected fields in the order they are stored. Some need a closer look: the enquiry is the
    // one whose userId is the caller's, not the other with the same e-mail; courseDuration is a
    // number, while the offer holds the text '3'; emailN joins first and last name without a
    // space.
    const fields: [string, unknown][] = [
      ['enquiryId', 'EORV1001'],
      [
        'form',
        ['Personal Details', 'Fee Details', 'Classes', 'Documents'].map((name) => ({
          name,
          completed: false,
        })),
      ],
      ['date', STAMP],
      ['status', 0],
      ['name', 'Devi'],
      ['lastName', 'Menon'],
      ['mobile', '9876512345'],
      ['countryCode', 'IN'],
      ['phoneCode', '+91'],
      ['email', 'lead@example.com'],
      ['dob', Timestamp.fromMillis(entries.dob)],
      ['place', 'Kochi'],
      ['educationalDetails', []],
      ['address', 'Rose Villa\nMG Road'],
      ['gender', 'Female'],
      ['branchId', SETTINGS_ID],
      ['userId', 'uid-lead'],
      ['currentStatus', 'Registered'],
      ['scholarship', ''],
      ['search', setSearchParam('Devi 9876512345')],
      ['photo', entries.photo],
      ['studentId', 'ORV0'],
      ['discount', 0],
      ['dueDate', STAMP],
      ['classId', 'class-a'],
      ['inTake', 'intake-jan'],
      ['course', 'course-bca'],
      ['university', 'uni-1'],
      ['documents', entries.documents],
      ['currentYear', 1],
      ['classDoc', 'class-a'],
      ['enquiryDoc', 'EORV1001'],
      ['courseDuration', 3],
      ['feeDetails', [Object.fromEntries(feeRecord)]],
      ['verified', 0],
      ['active', true],
      ['emailC', 'BCA'],
      ['emailI', 'January 2027'],
      ['emailN', 'DeviMenon'],
      ['gatewayVerified', false],
      ['gatewayStatus', 'created'],
    ];
    for (const [field, value] of fields) assert.deepEqual(doc[field], value, field);
    // Unlike the tuition test, this compares the keys unsorted: the order of the fields is part of
    // what is checked.
    assert.deepEqual(
      Object.keys(doc),
      fields.map(([field]) => field),
    );
    const [stored] = doc.feeDetails as Record<string, unknown>[];
    assert.deepEqual(
      Object.keys(stored ?? {}),
      feeRecord.map(([field]) => field),
    );
  });

  it('takes the whole first-year fee, and no batch', async () => {
    // 45000.0 as text and 4,500,000 paise are the same sum, and it equals year 1's totalFee, the
    // highest amount accepted. A registration may go without a batch: null is then stored in both
    // classId and classDoc.
    const { orderId } = await order(
      {
        ...REGISTRATION,
        amount: 4_500_000,
        amountText: '45000.0',
        registration: { ...registration(), classId: null },
      },
      LEAD,
    );
    const doc = await docData(`pendingCandidates/${orderId}`);
    assert.equal(doc?.classId, null);
    assert.equal(doc?.classDoc, null);
  });

  // Each row replaces one entry of a registration that is otherwise accepted, and the pattern ties
  // the refusal to that entry. The link rows show what a link has to meet: https, the project's
  // own bucket, the caller's own folder, and the folder that belongs to the kind of file.
  const entriesRefused: [string, Record<string, unknown>, RegExp][] = [
    [
      'a 10,000-character first name',
      { firstName: 'A'.repeat(10_000) },
      /First name is too long \(at most 50 characters\)/,
    ],
    ['an empty last name', { lastName: '' }, /Last name is missing/],
    ['a 10,000-character address', { address: 'x'.repeat(10_000) }, /Address is too long/],
    ['a mobile number of letters', { mobile: '98765abcde' }, /Mobile number/],
    ['an e-mail that is no address', { email: 'devi' }, /Email not valid/],
    ['another gender', { gender: 'male' }, /Gender/],
    ['a date of birth in 1900', { dob: Date.UTC(1900, 0, 1) }, /Date of birth/],
    ['a photo that is no link', { photo: 'javascript:alert(1)' }, /photo link/],
    ['a document link that is no link', { documents: { SSLC: 'ftp://x' } }, /link of SSLC/],
    ['an intake closed for admission', { intakeId: 'intake-old' }, /Please Select Intake/],
    ['a batch of another course', { classId: 'class-other' }, /batch is not one of this course/],
    ['a course the university does not offer', { courseId: 'course-mba' }, /not offered/],
    ['a university id with a slash', { universityId: 'uni/1' }, /university is not valid/],
    [
      'the e-mail of another account (an enrolled student)',
      { email: 'anu@example.com' },
      /the one you signed in with/,
    ],
    [
      'a data:text/html document link',
      { documents: { SSLC: 'data:text/html;base64,PHNjcmlwdD4=' } },
      /link of SSLC/,
    ],
    [
      'an http:// photo link',
      { photo: uploadLink('registerform/uid-lead/1').replace('https:', 'http:') },
      /photo link/,
    ],
    [
      "a photo in another account's folder",
      { photo: uploadLink('registerform/uid-anu/7') },
      /photo link/,
    ],
    [
      'a document of another bucket',
      { documents: { SSLC: uploadLink('uploads/uid-lead/x/sslc.', 'other.appspot.com') } },
      /link of SSLC/,
    ],
    [
      "a document link in the photos' folder",
      { documents: { SSLC: uploadLink('registerform/uid-lead/1') } },
      /link of SSLC/,
    ],
  ];
  for (const [label, change, message] of entriesRefused) {
    it(`refuses ${label}, before any order`, async () => {
      const data = { ...REGISTRATION, registration: { ...registration(), ...change } };
      const error = await refused(order(data, LEAD), 'invalid-argument');
      assert.match(error.message, message);
      assert.equal(gateway.orders.length, 0);
      assert.deepEqual(await pendingIds('pendingCandidates'), []);
    });
  }

  // 'offer' is a marker and not a change to spread: it closes the course inside courseList, while
  // the first row closes the whole university. Both must be refused as not offered.
  for (const [label, path, change] of [
    ['a university marked not available', 'university/uni-1', { available: false }],
    ['an offer marked not available', 'university/uni-1', 'offer'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const university = (await docData(path)) ?? {};
      const [offer] = university.courseList as Record<string, unknown>[];
      await store.set(
        path,
        change === 'offer'
          ? { ...university, courseList: [{ ...offer, available: false }] }
          : { ...university, ...change },
      );
      const error = await refused(order(REGISTRATION, LEAD), 'invalid-argument');
      assert.match(error.message, /not offered/);
      assert.equal(gateway.orders.length, 0);
    });
  }

  for (const [label, amount, message] of [
    ['under ₹1000', 99_900, /Minimum amount is ₹1000/],
    ["above the first year's total fee", 4_500_100, /more than the total fee of ₹45000.00/],
  ] as const) {
    it(`refuses an amount ${label}`, async () => {
      // amountText is worked out from the paise (99,900 gives 999 and 4,500,100 gives 45001), so
      // the two agree and the refusal can come from the limit alone.
      const data = { ...REGISTRATION, amount, amountText: String(amount / 100) };
      const error = await refused(order(data, LEAD), 'invalid-argument');
      assert.match(error.message, message);
      assert.equal(gateway.orders.length, 0);
    });
  }
});

describe('createOrder: the gateway', () => {
  it('a wrong secret (401) gives a clean error and stores nothing', async () => {
    useGateway({ GATEWAY_KEY_SECRET: 'not-the-secret' });
    const error = await refused(order(TUITION), 'internal');
    assert.ok(!error.message.includes('not-the-secret'));
    assert.deepEqual(await pendingIds('pendingPayments'), []);
  });

  for (const answer of ['error-500', 'no-id', 'not-json'] as const) {
    it(`an answer '${answer}' gives a clean error`, async () => {
      gateway.setAnswer(answer);
      await refused(order(TUITION), 'internal');
      // One entry means the call reached the gateway and was not tried again after the bad answer.
      assert.equal(gateway.orders.length, 1);
      assert.deepEqual(await pendingIds('pendingPayments'), []);
    });
  }

  it('a gateway that does not answer in time gives deadline-exceeded', async () => {
    gateway.setAnswer('hang');
    const handler = orderHandler(deps({ timeoutMs: 300 }));
    await refused(handler({ data: TUITION, auth: ANU } as never), 'deadline-exceeded');
  });

  it('no connection gives unavailable', async () => {
    useGateway({ GATEWAY_API_BASE: await closedPortUrl() });
    await refused(order(TUITION), 'unavailable');
  });

  it('an unset secret refuses without calling the gateway', async () => {
    useGateway({ GATEWAY_KEY_SECRET: '' });
    await refused(order(TUITION), 'failed-precondition');
    assert.equal(gateway.orders.length, 0);
  });
});

describe('createOrder: one open order for each thing paid for', () => {
  const pending = (orderId: string) => docData(`pendingPayments/${orderId}`);

  it('hands the open order of an instalment back, whatever is asked, and makes no other', async () => {
    const first = await order(TUITION);
    const again = await order(TUITION);
    // Asks for 20000 rupees this time. The answer still is the first order with its amount of
    // 150055, since an open order for an instalment is reused whatever the new request says.
    const other = await order({ ...TUITION, amount: 2_000_000, amountText: '20000' });
    assert.deepEqual(again, first);
    assert.deepEqual(other, first, 'the checkout opens for the order already made');
    assert.equal(gateway.orders.length, 1);
    assert.deepEqual(await pendingIds('pendingPayments'), [first.orderId]);
  });

  it('two calls at the same moment get the same order', async () => {
    const balance = { ...TUITION, amount: 3_500_000, amountText: '35000' };
    // The calls run together, so a check followed by a separate write could let two of them find
    // no open order. One id and one gateway call show that this does not happen.
    const answers = await Promise.all([order(balance), order(balance), order(balance)]);
    assert.equal(new Set(answers.map((answer) => answer.orderId)).size, 1);
    assert.equal(gateway.orders.length, 1);
  });

  it('refuses while the paid instalment awaits staff, and counts it in the balance', async () => {
    // The instalment is paid and verified but not yet in candidates/ORV1001, because staff make
    // that change; until then a further order for it is refused.
    const proof = await paidOrder();
    assert.deepEqual(await verify(proof), { verified: true });
    const error = await refused(order(TUITION), 'failed-precondition');
    assert.match(error.message, /awaiting confirmation/);
    // also once the slot is long gone: the verified pending record itself says so
    await store.set(`orderSlots/${encodeURIComponent('tuition')}|ORV1001|1|1`, { entries: [] });
    await refused(order(TUITION), 'failed-precondition');
    assert.equal(gateway.orders.length, 1);

    // staff put it into the record: the next instalment is open, up to what is left
    const record = anuRecord();
    const year = record.feeDetails[0]!;
    await store.set('candidates/ORV1001', {
      ...record,
      feeDetails: [{ ...year, tuitionFee: [instalment(10000), instalment(1500.55)] }],
    });
    // 4,500,000 - 1,000,000 - 150,055 = 3,349,945 paise, or 33499.45 rupees: the exact rest of the
    // year is accepted as the third instalment.
    const left = 4_500_000 - 1_000_000 - 150_055;
    const next = await order({ ...TUITION, amount: left, amountText: String(left / 100) });
    assert.notEqual(next.orderId, proof.orderId);
    assert.equal((await pending(next.orderId))?.feeIndex, 2);
  });

  it('counts a verified payment staff have not yet put into the record in the balance', async () => {
    // paid and verified for a later position of the year (35000 left, 20000 of it received)
    await store.set('pendingPayments/order_Awaiting000001', {
      ...anuRecord(),
      userId: 'uid-anu',
      yearIndex: 0,
      feeIndex: 2,
      feeDetails: [
        {
          ...anuRecord().feeDetails[0],
          tuitionFee: [instalment(10000), instalment(1), instalment(20000)],
        },
      ],
      gatewayVerified: true,
      gatewayStatus: 'verified',
    });
    // 45000 - 10000 leaves 35000, and the verified 20000 at feeIndex 2 brings that down to 15000.
    // So 15001 is refused and 15000 accepted. The instalment of 1 in the same copy is not
    // subtracted, otherwise 15000 would be too much as well.
    const error = await refused(
      order({ ...TUITION, amount: 1_500_100, amountText: '15001' }),
      'invalid-argument',
    );
    assert.match(error.message, /greater than your total balance/);
    await order({ ...TUITION, amount: 1_500_000, amountText: '15000' });
  });

  it('a failed payment or a failed orders call leaves the instalment open for a new order', async () => {
    gateway.setAnswer('error-500');
    await refused(order(TUITION), 'internal');
    gateway.setAnswer('order');
    const first = await order(TUITION);
    await store.update(`pendingPayments/${first.orderId}`, { gatewayStatus: 'failed' });
    const second = await order(TUITION);
    assert.notEqual(second.orderId, first.orderId);
    // The call answered with 'error-500' counts as well: one failed call and two orders make
    // three.
    assert.equal(gateway.orders.length, 3);
  });

  it('refuses a record that is not active, before any order', async () => {
    // Either sign is enough by itself: the first record is inactive with status 0, the second
    // active with status 1.
    for (const change of [{ active: false }, { status: 1 }]) {
      await store.set('candidates/ORV1001', { ...anuRecord(), ...change });
      const error = await refused(order(TUITION), 'failed-precondition');
      assert.match(error.message, /not active/);
    }
    assert.equal(gateway.orders.length, 0);
  });

  it('one registration gets one order; an account has at most three open, a fourth refused', async () => {
    const university = (await docData('university/uni-1')) ?? {};
    const [offer] = university.courseList as Record<string, unknown>[];
    const courses = ['course-bca', 'course-b', 'course-c', 'course-d'];
    await store.set('university/uni-1', {
      ...university,
      courseList: courses.map((courseId) => ({ ...offer, courseId })),
    });
    // Sent without a batch, since class-a belongs to course-bca and would be refused for the other
    // courses. The seeded offer is copied to four courses so that the registrations differ in the
    // course alone.
    const apply = (courseId: string) =>
      order(
        {
          ...REGISTRATION,
          registration: { ...registration(), courseId, classId: null },
        },
        LEAD,
      );
    // Thirty calls at once for one course count as a single open order, which leaves room for
    // course-b and course-c within the limit of three.
    const again = await Promise.all(Array.from({ length: 30 }, () => apply('course-bca')));
    assert.equal(new Set(again.map((answer) => answer.orderId)).size, 1);
    const b = await apply('course-b');
    const c = await apply('course-c');
    // another course's order is never handed back for this one
    const full = await refused(apply('course-d'), 'failed-precondition');
    assert.match(full.message, /Three registrations of yours are waiting for payment/);
    assert.equal(new Set([again[0]?.orderId, b.orderId, c.orderId]).size, 3);
    assert.equal(gateway.orders.length, 3);
    // once one is paid, another may be made
    await store.update(`pendingCandidates/${b.orderId}`, { gatewayStatus: 'verified' });
    // With course-b paid, the open ones are course-bca and course-c, so course-d makes the third.
    // Its id must be new, not that of the order for course-bca.
    assert.notEqual((await apply('course-d')).orderId, again[0]?.orderId);
    assert.equal(gateway.orders.length, 4);
  });
});

const sign = (message: string, secret = gateway.keySecret) =>
  createHmac('sha256', secret).update(message).digest('hex');

const BINU_BALANCE = { purpose: 'tuition', amount: 2_700_000, amountText: '27000.00' };

/** An order (Anu's unless told), paid at the stand-in: what the checkout hands the app. */
async function paidOrder(data: object = TUITION, auth: object = ANU) {
  const { orderId } = await order(data, auth);
  const payment = gateway.pay(orderId);
  assert.ok(payment);
  return {
    orderId,
    paymentId: payment.id,
    signature: sign(`${orderId}|${payment.id}`),
  };
}

describe('verifyPayment', () => {
  it('a good signature records the verification and marks the pending record', async () => {
    const proof = await paidOrder();
    assert.deepEqual(await verify(proof), { verified: true });
    const verification = await docData(`paymentVerifications/${proof.orderId}`);
    // verifiedAt is set to undefined on both sides to leave it out of this comparison, because the
    // strict deepEqual also wants the same keys; the time gets its own assertion next. The amount
    // is in paise here, unlike in the pending record.
    assert.deepEqual(
      { ...verification, verifiedAt: undefined },
      {
        paymentId: proof.paymentId,
        orderId: proof.orderId,
        amount: 150055,
        status: 'captured',
        verifiedAt: undefined,
        uid: 'uid-anu',
        ok: true,
      },
    );
    assert.deepEqual(verification?.verifiedAt, STAMP, 'not the server time');
    const pending = await docData(`pendingPayments/${proof.orderId}`);
    assert.equal(pending?.gatewayVerified, true);
    assert.equal(pending?.gatewayStatus, 'verified');
  });

  // Each entry builds a signature for a real order and payment. The upper-cased one has the right
  // digits in the wrong case, which shows that the comparison is exact and does not treat hex as
  // case-insensitive.
  for (const [label, forge] of [
    [
      'a wrong signature',
      (p: { orderId: string; paymentId: string }) =>
        sign(`${p.orderId}|${p.paymentId}`, 'another-secret'),
    ],
    ['an empty signature', () => ''],
    [
      'the signature upper-cased',
      (p: { orderId: string; paymentId: string }) =>
        sign(`${p.orderId}|${p.paymentId}`).toUpperCase(),
    ],
  ] as const) {
    it(`${label} is recorded as a failure`, async () => {
      const proof = await paidOrder();
      assert.deepEqual(await verify({ ...proof, signature: forge(proof) }), { verified: false });
      const verification = await docData(`paymentVerifications/${proof.orderId}`);
      assert.equal(verification?.ok, false);
      // A mismatch is written down, not just answered: the verification gets ok false with its own
      // status, and the pending record turns 'failed'.
      assert.equal(verification?.status, 'signature-mismatch');
      const pending = await docData(`pendingPayments/${proof.orderId}`);
      assert.equal(pending?.gatewayVerified, false);
      assert.equal(pending?.gatewayStatus, 'failed');
    });
  }

  it('a good signature for another order does not verify this one', async () => {
    const mine = await paidOrder();
    // Binu's proof is valid for Binu's order. Since the order id is part of the signed text, it
    // does not fit Anu's order id, and the failure must touch Anu's record alone.
    const other = await paidOrder(BINU_BALANCE, BINU);
    assert.deepEqual(
      await verify({
        orderId: mine.orderId,
        paymentId: other.paymentId,
        signature: other.signature,
      }),
      { verified: false },
    );
    assert.equal((await docData(`pendingPayments/${mine.orderId}`))?.gatewayStatus, 'failed');
    assert.equal((await docData(`pendingPayments/${other.orderId}`))?.gatewayStatus, 'created');
  });

  it('a replay changes nothing, and a later forged answer does not undo the verification', async () => {
    const proof = await paidOrder();
    await verify(proof);
    const first = await docData(`paymentVerifications/${proof.orderId}`);
    assert.deepEqual(await verify(proof), { verified: true });
    assert.deepEqual(await docData(`paymentVerifications/${proof.orderId}`), first);
    // The forged call is answered false, but a recorded verification stands: neither its document
    // nor the pending record changes.
    assert.deepEqual(await verify({ ...proof, signature: 'forged' }), { verified: false });
    assert.deepEqual(await docData(`paymentVerifications/${proof.orderId}`), first);
    assert.equal((await docData(`pendingPayments/${proof.orderId}`))?.gatewayVerified, true);
  });

  it("refuses another account's order and records nothing", async () => {
    const proof = await paidOrder();
    await refused(verify(proof, BINU), 'permission-denied');
    assert.equal(await docData(`paymentVerifications/${proof.orderId}`), null);
    // An order nobody made gets the same code as an order of another account.
    await refused(verify({ ...proof, orderId: 'order_unknown0000' }), 'permission-denied');
  });

  it('refuses a proof without ids', async () => {
    await refused(verify({ orderId: '', paymentId: 'pay_1', signature: 'x' }), 'invalid-argument');
    await refused(verify(null), 'invalid-argument');
  });

  it('verifies on the signature alone when the gateway cannot be asked about the payment', async () => {
    const proof = await paidOrder();
    // Moved to a closed port after the order was made and paid, so just the question about the
    // payment fails. The status then is 'signature-verified' instead of 'captured', and the amount
    // comes from the order.
    useGateway({ GATEWAY_API_BASE: await closedPortUrl() });
    assert.deepEqual(await verify(proof), { verified: true });
    const verification = await docData(`paymentVerifications/${proof.orderId}`);
    assert.equal(verification?.status, 'signature-verified');
    assert.equal(verification?.amount, 150055, 'the amount of the order');
  });
});

describe('gatewayWebhook', () => {
  // Stands in for the store of handled events. It has to outlive a single delivery so that replays
  // are noticed, and is cleared before each test.
  const claimed = new Set<string>();
  // Gives null when the id was claimed before; otherwise takes it and returns the function that
  // gives it back. The handler is expected to call that function when its work fails.
  const claim: EventClaim = async (eventId) => {
    if (claimed.has(eventId)) return null;
    claimed.add(eventId);
    return async () => {
      claimed.delete(eventId);
    };
  };
  beforeEach(() => claimed.clear());

  const deliver = (event: { body: string; headers: Record<string, string> }, method = 'POST') => {
    // The handler gets the body as bytes, because the signature covers the exact bytes and not the
    // parsed JSON. Header names are looked up in lower case, so the keys in event.headers must be
    // lower-case too.
    const request: WebhookRequest = {
      method,
      rawBody: Buffer.from(event.body, 'utf8'),
      header: (name) => event.headers[name.toLowerCase()],
    };
    return handleWebhook(request, gateway.webhookSecret, store, claim);
  };

  it('"payment.captured" verifies an order the app never verified', async () => {
    const { orderId } = await order(TUITION);
    // `verify` is not called here: the event alone has to find the order, take the uid from it and
    // mark the record.
    const event = gateway.webhookEvent('payment.captured', orderId, {
      paymentId: 'pay_Hook00000001',
    });
    assert.deepEqual(await deliver(event), { status: 200, body: 'ok' });
    const verification = await docData(`paymentVerifications/${orderId}`);
    assert.equal(verification?.ok, true);
    assert.equal(verification?.paymentId, 'pay_Hook00000001');
    assert.equal(verification?.amount, 150055);
    assert.equal(verification?.status, 'captured');
    assert.equal(verification?.uid, 'uid-anu', 'the account that made the order');
    assert.equal((await docData(`pendingPayments/${orderId}`))?.gatewayStatus, 'verified');
  });

  it('refuses a bad header and records nothing', async () => {
    const { orderId } = await order(TUITION);
    const event = gateway.webhookEvent('payment.captured', orderId);
    // No signature, one made with another secret, and one made with the right secret over the body
    // plus a space.
    for (const signature of [
      '',
      sign(event.body, 'another-secret'),
      sign(`${event.body} `, gateway.webhookSecret),
    ]) {
      const answer = await deliver({
        ...event,
        headers: { ...event.headers, 'x-razorpay-signature': signature },
      });
      assert.equal(answer.status, 400);
    }
    // the body signed, then changed
    const tampered = { ...event, body: event.body.replace('"captured"', '"CAPTURED"') };
    assert.equal((await deliver(tampered)).status, 400);
    assert.equal(await docData(`paymentVerifications/${orderId}`), null);
  });

  it('ignores a replayed event id', async () => {
    const { orderId } = await order(TUITION);
    const failed = gateway.webhookEvent('payment.failed', orderId, { eventId: 'evt_Replay000001' });
    assert.deepEqual(await deliver(failed), { status: 200, body: 'ok' });
    assert.equal((await docData(`pendingPayments/${orderId}`))?.gatewayStatus, 'failed');
    // the same event again after the payment went through: nothing changes back
    const captured = gateway.webhookEvent('payment.captured', orderId, {
      eventId: 'evt_Captured0001',
    });
    // The order goes from 'failed' to 'verified' here, so a failed attempt does not stop a later
    // payment of the same order.
    await deliver(captured);
    assert.deepEqual(await deliver(failed), { status: 200, body: 'replay' });
    assert.deepEqual(await deliver(captured), { status: 200, body: 'replay' });
    assert.equal((await docData(`pendingPayments/${orderId}`))?.gatewayStatus, 'verified');
  });

  it('ignores the same signed body sent again under a new event id', async () => {
    const { orderId } = await order(TUITION);
    const event = gateway.webhookEvent('payment.failed', orderId, { eventId: 'evt_First0000001' });
    assert.deepEqual(await deliver(event), { status: 200, body: 'ok' });
    // Set back by hand so that handling the event a second time would show as 'failed'. The event
    // id header is not part of the signed body, so a new id must not be enough to pass as a new
    // event.
    await store.update(`pendingPayments/${orderId}`, { gatewayStatus: 'created' });
    const renamed = {
      ...event,
      headers: { ...event.headers, 'x-razorpay-event-id': 'evt_New00000001' },
    };
    assert.deepEqual(await deliver(renamed), { status: 200, body: 'replay' });
    assert.equal((await docData(`pendingPayments/${orderId}`))?.gatewayStatus, 'created');
  });

  it('gives the claim back when recording fails, so the next delivery is handled', async () => {
    const { orderId } = await order(TUITION);
    const event = gateway.webhookEvent('payment.captured', orderId);
    let failures = 1;
    // Passes everything to the real store except `update`, which throws on its first call:
    // `failures` goes from 1 to 0, and the test `> 0` is false from then on. Work given to
    // runTransaction runs on the real store.
    const flaky: LedgerStore = {
      getDoc: (path) => store.getDoc(path),
      getDocs: (query) => store.getDocs(query),
      set: (path, data) => store.set(path, data),
      update: async (path, data) => {
        if (failures-- > 0) throw new Error('the store is unavailable');
        await store.update(path, data);
      },
      runTransaction: (work) => store.runTransaction(work),
    };
    const request: WebhookRequest = {
      method: 'POST',
      rawBody: Buffer.from(event.body, 'utf8'),
      header: (name) => event.headers[name.toLowerCase()],
    };
    await assert.rejects(handleWebhook(request, gateway.webhookSecret, flaky, claim));
    // Same request, same event id: had the claim been kept, this would answer 'replay' and the
    // payment would stay unrecorded.
    assert.deepEqual(await handleWebhook(request, gateway.webhookSecret, flaky, claim), {
      status: 200,
      body: 'ok',
    });
    assert.equal((await docData(`pendingPayments/${orderId}`))?.gatewayStatus, 'verified');
    assert.equal((await docData(`paymentVerifications/${orderId}`))?.ok, true);
  });

  it('a failure after the verification leaves it verified', async () => {
    const proof = await paidOrder();
    await verify(proof);
    // The event is signed and new, yet a verified order does not go back to failed. Webhook events
    // can arrive in another order than they happened.
    await deliver(gateway.webhookEvent('payment.failed', proof.orderId));
    assert.equal((await docData(`pendingPayments/${proof.orderId}`))?.gatewayVerified, true);
  });

  it('ignores events for orders it has no record of, and other events', async () => {
    // An unknown order is answered with 200 although nothing is recorded. An error status would
    // commonly make a webhook sender deliver the same event again, to no use.
    assert.deepEqual(
      await deliver(gateway.webhookEvent('payment.captured', 'order_NotOurs00000')),
      {
        status: 200,
        body: 'ignored',
      },
    );
    const { orderId } = await order(TUITION);
    const event = gateway.webhookEvent('payment.captured', orderId);
    const other = event.body.replace('payment.captured', 'order.paid');
    // The changed body is signed anew with the webhook secret, so it passes the signature check
    // and is ignored for its event name.
    const otherEvent = {
      body: other,
      headers: { ...event.headers, 'x-razorpay-signature': sign(other, gateway.webhookSecret) },
    };
    assert.deepEqual(await deliver(otherEvent), { status: 200, body: 'ignored' });
    assert.equal((await deliver(event, 'GET')).status, 405);
    assert.equal(await docData(`paymentVerifications/${orderId}`), null);
  });
});

describe('the Admin SDK values', () => {
  it("turns the app's timestamps and server time into the Admin SDK's and back", async () => {
    const { Timestamp: AdminTimestamp, FieldValue } = await import('firebase-admin/firestore');
    // Covers three places a value can sit: directly in a field, in a list and in a nested map. The
    // plain number 1 shares the list with a timestamp.
    const written = toAdmin({
      at: STAMP,
      list: [STAMP, 1],
      nested: { when: serverTimestamp() },
    }) as Record<string, unknown>;
    assert.ok(written.at instanceof AdminTimestamp);
    assert.ok((written.list as unknown[])[0] instanceof AdminTimestamp);
    assert.ok((written.nested as Record<string, unknown>).when instanceof FieldValue);
    assert.deepEqual(fromAdmin(written.at), STAMP);
    // 5 seconds and 6 nanoseconds, to see that both parts survive the way back.
    assert.deepEqual(fromAdmin({ list: [new AdminTimestamp(5, 6)] }), {
      list: [new Timestamp(5, 6)],
    });
  });
});
