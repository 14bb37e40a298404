import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import { enquiryHandler, NO_COUNTER_REASON, startEnquiry } from '../src/enquiries/enquiries';
import { MAX_TAKEN_IDS } from '../../src/enquiry/enquiry';
import { Timestamp } from '../../src/services/store/timestamp';
import { FakeLedger } from './ledgerFake';

const fft = functionsTest();
const callDeployed = fft.wrap(startEnquiry) as unknown as (request: object) => Promise<unknown>;

after(() => fft.cleanup());

const SETTINGS_ID = 'settingsForTests01';
const NOW = Timestamp.fromMillis(Date.UTC(2026, 11, 20, 9, 30));
const DOB = Date.UTC(2002, 2, 5);

const details = (name = 'Nila Varma', email = 'nila@mail.com') => ({
  name,
  mobile: '9876500000',
  email,
  dob: DOB,
  countryCode: 'IN',
  phoneCode: '+91',
});

/** A signed-in caller; `email` null for an account without one. */
const caller = (uid: string, email: string | null = `${uid}@mail.com`) => ({
  uid,
  token: email === null ? {} : { email },
});

/** The counter, or undefined for a missing `settings` document. */
function world(counter: unknown) {
  const ledger = new FakeLedger(SETTINGS_ID, counter);
  const handler = enquiryHandler({
    ledger: () => ledger,
    branchId: () => SETTINGS_ID,
    now: () => NOW,
  });
  return { ledger, handler };
}

async function refused(action: Promise<unknown>, code: string): Promise<HttpsError> {
  const error = await action.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(error.code, code);
  return error;
}

const plant = (ledger: FakeLedger, from: number, to: number) => {
  for (let n = from; n <= to; n++) {
    ledger.enquiries.set(`EORV${n}`, { enquiryId: `EORV${n}`, userId: 'planter', name: 'Planted' });
  }
};

describe('startEnquiry', () => {
  it('stores the caller’s enquiry under the number after the counter and raises the counter', async () => {
    const { ledger, handler } = world(41);
    const answer = await handler({ auth: caller('uid-nila', 'nila@mail.com'), data: details() });
    assert.deepEqual(answer, { enquiryId: 'EORV42' });
    assert.equal(ledger.enquiryCounter(), 42);
    const stored = ledger.enquiries.get('EORV42');
    assert.ok(stored);
    assert.deepEqual(Object.keys(stored), [
      'enquiryId',
      'status',
      'date',
      'name',
      'place',
      'mobile',
      'email',
      'dob',
      'additionalInfo',
      'educationalDetails',
      'courses',
      'userId',
      'branchId',
      'userEmail',
      'search',
      'check',
      'university',
      'countryCode',
      'phoneCode',
    ]);
    assert.deepEqual(
      {
        ...stored,
        date: (stored.date as Timestamp).toMillis(),
        dob: (stored.dob as Timestamp).toMillis(),
      },
      {
        enquiryId: 'EORV42',
        status: 0,
        date: NOW.toMillis(),
        name: 'Nila Varma',
        place: '',
        mobile: '9876500000',
        email: 'nila@mail.com',
        dob: DOB,
        additionalInfo: '',
        educationalDetails: [],
        courses: '',
        userId: 'uid-nila',
        branchId: SETTINGS_ID,
        userEmail: 'nila@mail.com',
        search: stored.search,
        check: false,
        university: '',
        countryCode: 'IN',
        phoneCode: '+91',
      },
    );
    assert.deepEqual((stored.search as string[]).slice(0, 5), ['N', 'NI', 'NIL', 'NILA', 'NILA ']);
  });

  it('gives 50 sign-ups at the same moment 50 different numbers, one lead each', async () => {
    const { ledger, handler } = world(41);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        handler({ auth: caller(`uid-${i}`), data: details(`Student ${i}`, `uid-${i}@mail.com`) }),
      ),
    );
    const ids = answers.map((answer) => answer.enquiryId);
    assert.equal(new Set(ids).size, 50);
    assert.deepEqual([...ids].sort(), Array.from({ length: 50 }, (_, i) => `EORV${42 + i}`).sort());
    assert.equal(ledger.enquiryCounter(), 91);
    assert.equal(ledger.enquiries.size, 50);
    answers.forEach((answer, i) => {
      const stored = ledger.enquiries.get(answer.enquiryId);
      assert.equal(stored?.userId, `uid-${i}`);
      assert.equal(stored?.email, `uid-${i}@mail.com`);
      assert.equal(stored?.name, `Student ${i}`);
    });
  });

  it('steps over ids already holding an enquiry, and leaves those enquiries alone', async () => {
    const { ledger, handler } = world(41);
    plant(ledger, 42, 71); // thirty ids ahead of the counter
    const answer = await handler({ auth: caller('uid-nila'), data: details() });
    assert.deepEqual(answer, { enquiryId: 'EORV72' });
    assert.equal(ledger.enquiryCounter(), 72);
    for (let n = 42; n <= 71; n++) assert.equal(ledger.enquiries.get(`EORV${n}`)?.name, 'Planted');
    assert.equal(ledger.enquiries.get('EORV72')?.userId, 'uid-nila');
  });

  it('steps over scattered taken ids under concurrent sign-ups too', async () => {
    const { ledger, handler } = world(41);
    plant(ledger, 43, 43);
    plant(ledger, 45, 48);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => handler({ auth: caller(`uid-${i}`), data: details() })),
    );
    const ids = answers.map((answer) => answer.enquiryId).sort();
    const expected = [42, 44, 49, 50, 51, 52, 53, 54, 55, 56].map((n) => `EORV${n}`).sort();
    assert.deepEqual(ids, expected);
    assert.equal(ledger.enquiryCounter(), 56);
    assert.equal(ledger.enquiries.size, 15);
  });

  it('answers an account its own enquiry again instead of making a second lead', async () => {
    const { ledger, handler } = world(41);
    const first = await handler({ auth: caller('uid-nila'), data: details() });
    const again = await Promise.all([
      handler({ auth: caller('uid-nila'), data: details() }),
      handler({ auth: caller('uid-nila'), data: details() }),
    ]);
    assert.deepEqual(again, [first, first]);
    assert.equal(ledger.enquiries.size, 1);
    assert.equal(ledger.enquiryCounter(), 42);
  });

  it('makes one lead when the same account asks twice at the same moment', async () => {
    const { ledger, handler } = world(41);
    const [a, b] = await Promise.all([
      handler({ auth: caller('uid-nila'), data: details() }),
      handler({ auth: caller('uid-nila'), data: details() }),
    ]);
    assert.deepEqual(a, b);
    assert.equal(ledger.enquiries.size, 1);
    assert.equal(ledger.enquiryCounter(), 42);
  });

  for (const [typed, stored] of [
    ['Nila@Mail.com', 'Nila@Mail.com'],
    ['someone.else@mail.com', 'nila@mail.com'],
  ] as const) {
    it(`stores the sign-in e-mail for the typed ${typed}`, async () => {
      const { ledger, handler } = world(41);
      await handler({ auth: caller('uid-nila', 'nila@mail.com'), data: details('Nila', typed) });
      assert.equal(ledger.enquiries.get('EORV42')?.email, stored);
      assert.equal(ledger.enquiries.get('EORV42')?.userEmail, stored);
    });
  }

  for (const counter of [undefined, '41', 41.5]) {
    it(`refuses with the no-counter reason and writes nothing for the counter ${String(counter)}`, async () => {
      const { ledger, handler } = world(counter);
      const error = await refused(
        handler({ auth: caller('uid-nila'), data: details() }),
        'failed-precondition',
      );
      assert.deepEqual(error.details, { reason: NO_COUNTER_REASON });
      assert.equal(ledger.enquiries.size, 0);
      assert.equal(ledger.counter, counter);
    });
  }

  it('gives up with resource-exhausted, writing nothing, when every id it looks at is taken', async () => {
    const { ledger, handler } = world(0);
    plant(ledger, 1, MAX_TAKEN_IDS);
    await refused(handler({ auth: caller('uid-nila'), data: details() }), 'resource-exhausted');
    assert.equal(ledger.enquiries.size, MAX_TAKEN_IDS);
    assert.equal(ledger.enquiryCounter(), 0);
  });

  it('refuses a caller who is not signed in', async () => {
    await refused(callDeployed({ data: details() }), 'unauthenticated');
  });

  it('refuses an account without an e-mail', async () => {
    const { ledger, handler } = world(41);
    await refused(
      handler({ auth: caller('uid-anon', null), data: details() }),
      'failed-precondition',
    );
    assert.equal(ledger.transactions, 0);
  });

  const bad: [string, unknown][] = [
    ['no details', null],
    ['an empty name', { ...details(), name: '' }],
    ['a name of 101 characters', { ...details(), name: 'x'.repeat(101) }],
    ['letters in the phone number', { ...details(), mobile: '98765abc' }],
    ['a phone number of 16 digits', { ...details(), mobile: '1'.repeat(16) }],
    ['a birth date as text', { ...details(), dob: '2002-03-05' }],
    ['a country code in lower case', { ...details(), countryCode: 'in' }],
    ['a dialling code without +', { ...details(), phoneCode: '91' }],
    ['an e-mail that is a number', { ...details(), email: 42 }],
  ];
  for (const [what, data] of bad) {
    it(`refuses ${what}`, async () => {
      const { ledger, handler } = world(41);
      await refused(handler({ auth: caller('uid-nila'), data }), 'invalid-argument');
      assert.equal(ledger.enquiries.size, 0);
    });
  }
});
