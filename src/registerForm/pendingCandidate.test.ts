/*
 * Checks the record built for a pending registration and the lookup that tells whether an e-mail
 * already belongs to a student. The record tests pass one full set of entries and a fixed time to
 * the builder, then compare the result with a table of rows that serves both for the values and
 * for the order of the keys. Variations spread a small change over the same entries and look at
 * the affected fields alone. The e-mail tests run against an embedded store, and then against an
 * accounts port whose calls reject.
 */
import { createLocalAccounts } from '../services/accounts/local';
import type { AccountsPort } from '../services/accounts/port';
import { createEmbeddedAuth } from '../services/auth/embedded';
import { createEmbeddedStore } from '../services/store/embedded';
import { Timestamp } from '../services/store/timestamp';
import { isEmailRegistered } from './actions';
import { pendingCandidate, type RegistrationEntries } from '../services/payments/pendingCandidate';

/**
 * Months count from 0 here, so this is 1 May 2024, 09:30 UTC. The builder receives the time as an
 * argument, which lets the record's date, due date and fee dates be compared exactly.
 */
const NOW = Timestamp.fromMillis(Date.UTC(2024, 4, 1, 9, 30));

/**
 * Fees come in as texts and leave as numbers, for example "5000.0" as 5000. The amount paid (1000)
 * differs from the total (45000), so mixing up the two would show in the fee record.
 */
const entries: RegistrationEntries = {
  firstName: 'Anu',
  lastName: 'Mary',
  mobile: '98765',
  countryCode: 'IN',
  phoneCode: '+91',
  email: 'anu@mail.com',
  dob: new Date(2001, 2, 5),
  place: 'Kochi',
  address: 'Rose Villa\nMG Road',
  gender: 'Other',
  photo: 'https://objects/registerform/57',
  documents: { SSLC: 'https://objects/sslc', 'AADHAAR/PASSPORT': 'https://objects/id' },
  intakeId: 'intake-jan',
  intakeName: 'January 2024',
  classId: 'class-bca-a',
  courseId: 'course-bca',
  courseName: 'Bachelor of Computer Applications',
  universityId: 'uni-northbridge',
  enquiryId: 'EORV1000',
  courseDuration: 3,
  feeTexts: {
    admission: '5000.0',
    university: '12000.0',
    convocation: '0.0',
    tuition: '28000.00',
    total: '45000.0',
  },
  paidRupees: 1000,
  modeOfPayment: 'Bank',
  userId: 'uid-anu',
  branchId: 'branch-1',
};

/** The 16 search prefixes of "Anu 98765". */
const ANU_SEARCH = [
  'A',
  'AN',
  'ANU',
  'ANU ',
  'ANU 9',
  'ANU 98',
  'ANU 987',
  'ANU 9876',
  'ANU 98765',
  'ANU 98765 ',
  '9',
  '98',
  '987',
  '9876',
  '98765',
  '98765 ',
];

/**
 * The pending registration as the store schema of `pendingCandidates` lists it, row by row (a
 * row may name more than one field): each field with its value for `entries` at NOW.
 */
const SCHEMA_ROWS: readonly (readonly (readonly [string, unknown])[])[] = [
  [['enquiryId', 'EORV1000']],
  [
    [
      'form',
      [
        { name: 'Personal Details', completed: false },
        { name: 'Fee Details', completed: false },
        { name: 'Classes', completed: false },
        { name: 'Documents', completed: false },
      ],
    ],
  ],
  [['date', NOW]],
  [['status', 0]],
  [
    ['name', 'Anu'],
    ['lastName', 'Mary'],
  ],
  [['mobile', '98765']],
  [
    ['countryCode', 'IN'],
    ['phoneCode', '+91'],
  ],
  [['email', 'anu@mail.com']],
  [['dob', Timestamp.fromDate(new Date(2001, 2, 5))]],
  [
    ['place', 'Kochi'],
    ['address', 'Rose Villa\nMG Road'],
  ],
  [['educationalDetails', []]],
  [['gender', 'Other']],
  [['branchId', 'branch-1']],
  [['userId', 'uid-anu']],
  [['currentStatus', 'Registered']],
  [['scholarship', '']],
  [['search', ANU_SEARCH]],
  [['photo', 'https://objects/registerform/57']],
  [['studentId', 'ORV0']],
  [['discount', 0]],
  [['dueDate', NOW]],
  [
    ['classId', 'class-bca-a'],
    ['classDoc', 'class-bca-a'],
  ],
  [['inTake', 'intake-jan']],
  [['course', 'course-bca']],
  [['university', 'uni-northbridge']],
  [['documents', { SSLC: 'https://objects/sslc', 'AADHAAR/PASSPORT': 'https://objects/id' }]],
  [['currentYear', 1]],
  [['enquiryDoc', 'EORV1000']],
  [['courseDuration', 3]],
  [
    [
      'feeDetails',
      [
        {
          admissionFee: 5000,
          universityFee: 12000,
          currentYearTotalFee: 45000,
          scholarship: 0,
          paymentId: '',
          date: NOW,
          tuitionFee: [
            { date: NOW, amount: 1000, modeOfPayment: 'Bank', paymentId: '', userId: 'uid-anu' },
          ],
          convocationFee: 0,
        },
      ],
    ],
  ],
  [['verified', 0]],
  [['active', true]],
  [['emailC', 'Bachelor of Computer Applications']],
  [['emailI', 'January 2024']],
  [['emailN', 'AnuMary']],
];

describe('the pending registration', () => {
  it('holds the fields of the store schema, and no other, with the values the staff tools expect', () => {
    const doc = pendingCandidate(entries, NOW);
    // Flattening the rows gives one list of name and value pairs, from which the expected object
    // is made. The comparison ignores key order, so order needs the separate test that follows.
    expect(doc).toEqual(Object.fromEntries(SCHEMA_ROWS.flat()));
  });

  it('writes the schema’s rows in order', () => {
    // Object.keys lists names like these in the order they were added, so the positions reflect
    // how the builder lays out the record.
    const keys = Object.keys(pendingCandidate(entries, NOW));
    // where a row names several fields, the row's place is that of its first field
    const places = SCHEMA_ROWS.map((row) => keys.indexOf(row[0]?.[0] ?? ''));
    // indexOf gives -1 for a missing key. Without this line, a missing key of the very first row
    // would still count as sorted and pass the next check.
    expect(places).not.toContain(-1);
    // The copy matters because sort works in place and would otherwise reorder the list being
    // checked. The numeric comparison is needed too, since the default one sorts as text and puts
    // 10 before 2.
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it('keeps the fee record members in order', () => {
    const [record] = pendingCandidate(entries, NOW).feeDetails as Record<string, unknown>[];
    // The array comparison depends on order. If the list had no record, the fallback object would
    // give no keys and the test would fail on the comparison instead of throwing.
    expect(Object.keys(record ?? {})).toEqual([
      'admissionFee',
      'universityFee',
      'currentYearTotalFee',
      'scholarship',
      'paymentId',
      'date',
      'tuitionFee',
      'convocationFee',
    ]);
  });

  // The empty cases differ: without an enquiry the id stays null but enquiryDoc becomes an empty
  // text, while a missing batch is null in both of its fields.
  it.each<[string, Partial<RegistrationEntries>, Record<string, unknown>]>([
    ['no enquiry', { enquiryId: null }, { enquiryId: null, enquiryDoc: '' }],
    ['no batch chosen', { classId: null }, { classId: null, classDoc: null }],
    ['an unknown university', { universityId: null }, { university: null }],
    [
      'another country',
      { countryCode: 'AE', phoneCode: '+971' },
      { countryCode: 'AE', phoneCode: '+971' },
    ],
  ])('with %s', (_, change, expected) => {
    const doc = pendingCandidate({ ...entries, ...change }, NOW);
    expect(doc).toMatchObject(expected);
  });

  // The value must not be rounded to whole rupees. Nested arrays must match in length here, so
  // this also holds the record to one fee year with one payment.
  it('stores the amount paid in rupees, as typed', () => {
    const doc = pendingCandidate({ ...entries, paidRupees: 1500.55 }, NOW);
    expect(doc).toMatchObject({ feeDetails: [{ tuitionFee: [{ amount: 1500.55 }] }] });
  });

  it.each<[string, string, number | null]>([
    ['a fee text that is a number', '2500.0', 2500],
    ['a fee text that is not a number', 'NaN', null],
  ])('reads %s', (_, text, expected) => {
    // All three texts change together to show that they are treated differently: an unreadable
    // admission or total becomes null, but an unreadable convocation fee becomes 0. That is why
    // the expected value below falls back to 0 for convocation alone.
    const doc = pendingCandidate(
      {
        ...entries,
        feeTexts: { ...entries.feeTexts, admission: text, total: text, convocation: text },
      },
      NOW,
    );
    expect(doc).toMatchObject({
      feeDetails: [
        { admissionFee: expected, currentYearTotalFee: expected, convocationFee: expected ?? 0 },
      ],
    });
  });

  // The name and number are joined, upper-cased and closed with a blank, and prefixes are then
  // taken from the start of each word. "ANU 98765 " gives 10 and "98765 " gives 6, hence 16. "LI
  // NA 7 " starts at three words and gives 8 + 5 + 2 = 15.
  it('gives the search keywords of the first name and the mobile number, blanks kept', () => {
    const doc = pendingCandidate({ ...entries, firstName: 'Anu', mobile: '98765' }, NOW);
    expect(doc.search).toHaveLength(16);
    const twoWords = pendingCandidate({ ...entries, firstName: 'Li Na', mobile: '7' }, NOW);
    expect(twoWords.search).toEqual([
      'L',
      'LI',
      'LI ',
      'LI N',
      'LI NA',
      'LI NA ',
      'LI NA 7',
      'LI NA 7 ',
      'N',
      'NA',
      'NA ',
      'NA 7',
      'NA 7 ',
      '7',
      '7 ',
    ]);
  });
});

describe('the e-mail check', () => {
  it('finds an active student record by e-mail, and only an active one', async () => {
    const store = createEmbeddedStore();
    const auth = createEmbeddedAuth();
    await auth.createAccountWithEmail('anu@mail.com', 'secret-1');
    // The accounts service shares this store, so the student records written below are the ones
    // its lookup reads.
    const accounts = createLocalAccounts(store, auth, 'settings-1');
    await store.set('candidates/ORV1', { email: 'taken@mail.com', active: true });
    // This record is found by e-mail just as the other one is. Its active flag is what turns the
    // answer to false.
    await store.set('candidates/ORV2', { email: 'left@mail.com', active: false });
    expect(await isEmailRegistered('taken@mail.com', accounts)).toBe(true);
    expect(await isEmailRegistered('left@mail.com', accounts)).toBe(false);
    expect(await isEmailRegistered('new@mail.com', accounts)).toBe(false);
  });

  it('counts an e-mail check that fails as not found', async () => {
    // Both calls reject, so the false below can only come from isEmailRegistered handling the
    // rejection. A caller therefore cannot tell a failed lookup from an unused address.
    const failing: AccountsPort = {
      name: 'failing',
      startEnquiry: () => Promise.reject(new Error('unavailable')),
      isStudentEmail: () => Promise.reject(new Error('unavailable')),
    };
    expect(await isEmailRegistered('taken@mail.com', failing)).toBe(false);
  });
});
