/*
 * Drives the enquiry handler over an in-memory FakeSignUpQueue and checks the ids given out, the
 * stored enquiries, the counter and the error codes. world() makes a fresh queue and handler for a
 * test, so no state passes between tests. A sign-up joins the queue, a numbering step gives
 * waiting entries the numbers after the counter, and the handler answers with the id or with
 * waiting. Many tests start the counter at 41, so the first free id is EORV42. Only the check for
 * a caller without sign-in goes through the wrapped deployed function.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import { NO_COUNTER_REASON, type EnquiryAnswer } from '../src/enquiries/enquiries';
import { enquiryHandler, startEnquiry } from '../src/enquiries/enquiryCall';
import type { TurnTiming } from '../src/enquiries/numberingTurn';
import { MAX_TAKEN_IDS } from '../../src/enquiry/enquiry';
import { NAME_CHARACTERS_REFUSED } from '../../src/enquiry/nameCharacters';
import { Timestamp } from '../../src/services/store/timestamp';
import { FakeSignUpQueue } from './queueFake';

/**
 * Created without a project configuration, which is the library's offline mode.
 */
const fft = functionsTest();
/**
 * wrap gives a function that runs the deployed callable with a given request. The cast lets a test
 * pass a partial request, such as one without auth.
 */
const callDeployed = fft.wrap(startEnquiry) as unknown as (request: object) => Promise<unknown>;

after(() => fft.cleanup());

const SETTINGS_ID = 'settingsForTests01';
/**
 * Date.UTC counts months from 0, so 2 is March: this is 5 March 2002.
 */
const DOB = Date.UTC(2002, 2, 5);
/** Short turns, so that the tests wait little; the order of events is what they check. */
const TIMING: TurnTiming = { waitMs: 5000, pollMs: 2, paceMs: 3, takeoverMs: 40 };

/**
 * A request that passes validation; the refusal tables below copy it and spoil one field. dob is
 * sent as milliseconds, while the stored enquiry holds a Timestamp.
 */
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
function world(counter: unknown, options: { batchSize?: number; timing?: TurnTiming } = {}) {
  // The counter is typed unknown so that tests can also plant a missing, text or fractional value.
  const queue = new FakeSignUpQueue(counter, SETTINGS_ID, options.batchSize);
  const handler = enquiryHandler({ queue: () => queue, timing: options.timing ?? TIMING });
  return { queue, handler };
}

/**
 * Narrows the answer to the one with an id, and fails with the answer printed if the handler gave
 * up waiting.
 */
function idOf(answer: EnquiryAnswer): string {
  assert.ok('enquiryId' in answer, `still waiting: ${JSON.stringify(answer)}`);
  return answer.enquiryId;
}

/** Sign-ups of uid-0 … uid-(count-1), all at once; resolves with their ids in that order. */
async function signUpsAtOnce(handler: ReturnType<typeof world>['handler'], count: number) {
  // Promise.all keeps the order of its input, so ids[i] belongs to uid-i whichever sign-up was
  // numbered first.
  const answers = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      handler({ auth: caller(`uid-${i}`), data: details(`Student ${i}`, `uid-${i}@mail.com`) }),
    ),
  );
  return answers.map(idOf);
}

/** The enquiry numbers of `ids`. */
const numbersOf = (ids: readonly string[]) => ids.map((id) => Number(id.replace(/^EORV/, '')));

/** The accounts in the order their sign-ups arrived, and the ids they got, in that order. */
function arrivalOrder(queue: FakeSignUpQueue): { uid: string; enquiryId: string }[] {
  // Steps are recorded in the order they ran, so joining their numbered lists gives the overall
  // numbering order. Steps of another kind add nothing.
  return queue.steps.flatMap((step) => (step.kind === 'numbered' ? step.numbered : []));
}

async function refused(action: Promise<unknown>, code: string): Promise<HttpsError> {
  // Both callbacks go to a single then, so the failure raised when the action succeeds is not
  // caught by the second one and reaches the test.
  const error = await action.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(error.code, code);
  return error;
}

const plant = (queue: FakeSignUpQueue, from: number, to: number) => {
  // Both ends are included: plant(queue, 42, 71) takes thirty ids.
  for (let n = from; n <= to; n++) {
    queue.enquiries.set(`EORV${n}`, { enquiryId: `EORV${n}`, userId: 'planter', name: 'Planted' });
  }
};

describe('startEnquiry', () => {
  it('stores the caller’s enquiry under the number after the counter and raises the counter', async () => {
    const { queue, handler } = world(41);
    const answer = await handler({ auth: caller('uid-nila', 'nila@mail.com'), data: details() });
    assert.deepEqual(answer, { enquiryId: 'EORV42' });
    assert.equal(queue.enquiryCounter(), 42);
    const stored = queue.enquiries.get('EORV42');
    assert.ok(stored);
    // Object.keys follows insertion order, so this checks the order of the fields as well as their
    // names.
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
    assert.ok(stored.date instanceof Timestamp, 'the enquiry is dated');
    // The date depends on when the test runs, so it is checked above and set to null here. dob is
    // turned back into milliseconds to compare with the value sent, and search is compared with
    // itself because its content is checked separately.
    assert.deepEqual(
      { ...stored, date: null, dob: (stored.dob as Timestamp).toMillis() },
      {
        enquiryId: 'EORV42',
        status: 0,
        date: null,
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
    // The search terms are the growing upper-case prefixes of the name, and a prefix ending in a
    // space counts too.
    assert.deepEqual((stored.search as string[]).slice(0, 5), ['N', 'NI', 'NIL', 'NILA', 'NILA ']);
    assert.deepEqual(queue.entries.get('uid-nila'), { kind: 'numbered', enquiryId: 'EORV42' });
  });

  it('gives 50 sign-ups at the same moment 50 ids in the order they arrived, one counter write per batch', async () => {
    const { queue, handler } = world(41);
    const ids = await signUpsAtOnce(handler, 50);
    assert.equal(new Set(ids).size, 50);
    // Sorted because ids is in uid order, which need not be the order of arrival. The result must
    // be 42 to 91 without a gap.
    assert.deepEqual(
      [...numbersOf(ids)].sort((a, b) => a - b),
      Array.from({ length: 50 }, (_, i) => 42 + i),
    );
    // the ids follow the order the sign-ups joined the queue in
    const order = arrivalOrder(queue);
    assert.deepEqual(
      numbersOf(order.map((entry) => entry.enquiryId)),
      Array.from({ length: 50 }, (_, i) => 42 + i),
    );
    // 41 plus 50 sign-ups.
    assert.equal(queue.enquiryCounter(), 91);
    assert.equal(queue.enquiries.size, 50);
    // A step that found nobody waiting has an empty list and must not have written the counter, so
    // it is left out of the count.
    const batches = queue.steps.filter((step) => step.kind === 'numbered' && step.numbered.length);
    assert.equal(queue.counterWrites, batches.length);
    assert.ok(queue.counterWrites < 50, `${queue.counterWrites} counter writes for 50 sign-ups`);
    // Checks that numbering in batches did not swap people: the enquiry under ids[i] must hold the
    // details uid-i sent.
    ids.forEach((id, i) => {
      const stored = queue.enquiries.get(id);
      assert.equal(stored?.userId, `uid-${i}`);
      assert.equal(stored?.email, `uid-${i}@mail.com`);
      assert.equal(stored?.name, `Student ${i}`);
    });
  });

  it('numbers more sign-ups than one batch holds in several batches, without a gap or a repeat', async () => {
    const { queue, handler } = world(41, { batchSize: 7 });
    const ids = await signUpsAtOnce(handler, 20);
    // A step of another kind becomes -1, which fails the range check below instead of passing
    // unnoticed.
    const sizes = queue.steps.map((step) => (step.kind === 'numbered' ? step.numbered.length : -1));
    assert.ok(
      sizes.every((size) => size >= 0 && size <= 7),
      `batch sizes ${sizes.join(', ')}`,
    );
    assert.equal(
      sizes.reduce((a, b) => a + b, 0),
      20,
    );
    // Twenty sign-ups at no more than seven a batch need at least three batches, for example 7 + 7
    // + 6.
    assert.ok(sizes.filter((size) => size > 0).length >= 3);
    assert.deepEqual(
      numbersOf(arrivalOrder(queue).map((entry) => entry.enquiryId)),
      Array.from({ length: 20 }, (_, i) => 42 + i),
    );
    assert.equal(new Set(ids).size, 20);
    assert.equal(queue.enquiryCounter(), 61);
  });

  it('runs a numbering step that failed again, losing no sign-up and repeating no id', async () => {
    const { queue, handler } = world(41);
    // Makes the fake fail two numbering steps; failedSteps below confirms that both failures
    // really happened. The counter must still end at 41 + 12 = 53, so a failed step uses up no
    // numbers.
    queue.failSteps = 2;
    const ids = await signUpsAtOnce(handler, 12);
    assert.equal(queue.failedSteps, 2);
    assert.deepEqual(
      [...numbersOf(ids)].sort((a, b) => a - b),
      Array.from({ length: 12 }, (_, i) => 42 + i),
    );
    assert.equal(queue.enquiries.size, 12);
    assert.equal(queue.enquiryCounter(), 53);
  });

  it('steps over ids already holding an enquiry, and leaves those enquiries alone', async () => {
    const { queue, handler } = world(41);
    plant(queue, 42, 71); // thirty ids ahead of the counter
    const answer = await handler({ auth: caller('uid-nila'), data: details() });
    assert.deepEqual(answer, { enquiryId: 'EORV72' });
    // The counter jumps to the id given out, past the thirty taken ones, so the next sign-up need
    // not step over them again.
    assert.equal(queue.enquiryCounter(), 72);
    for (let n = 42; n <= 71; n++) assert.equal(queue.enquiries.get(`EORV${n}`)?.name, 'Planted');
    assert.equal(queue.enquiries.get('EORV72')?.userId, 'uid-nila');
  });

  it('steps over scattered taken ids within a batch too', async () => {
    const { queue, handler } = world(41);
    // With 43 and 45 to 48 taken, ten sign-ups get 42, 44 and 49 to 56. The five planted enquiries
    // and the ten new ones make 15.
    plant(queue, 43, 43);
    plant(queue, 45, 48);
    const ids = await signUpsAtOnce(handler, 10);
    const expected = [42, 44, 49, 50, 51, 52, 53, 54, 55, 56];
    assert.deepEqual(
      [...numbersOf(ids)].sort((a, b) => a - b),
      expected,
    );
    assert.equal(queue.enquiryCounter(), 56);
    assert.equal(queue.enquiries.size, 15);
  });

  it('answers an account its own enquiry again instead of making a second lead', async () => {
    const { queue, handler } = world(41);
    const first = await handler({ auth: caller('uid-nila'), data: details() });
    // The repeats come after the first was answered, so they must find the finished enquiry and
    // leave the counter at 42.
    const again = await Promise.all([
      handler({ auth: caller('uid-nila'), data: details() }),
      handler({ auth: caller('uid-nila'), data: details() }),
    ]);
    assert.deepEqual(again, [first, first]);
    assert.equal(queue.enquiries.size, 1);
    assert.equal(queue.enquiryCounter(), 42);
  });

  it('makes one lead when the same account asks twice at the same moment', async () => {
    const { queue, handler } = world(41);
    // Here neither request can rely on an earlier answer: both have to end up on the one queue
    // entry of the account.
    const [a, b] = await Promise.all([
      handler({ auth: caller('uid-nila'), data: details() }),
      handler({ auth: caller('uid-nila'), data: details() }),
    ]);
    assert.deepEqual(a, b);
    assert.equal(queue.enquiries.size, 1);
    assert.equal(queue.enquiryCounter(), 42);
  });

  it('answers an enquiry made before the queue existed', async () => {
    const { queue, handler } = world(41);
    // An enquiry with no queue entry beside it. It has to be found by its userId, and the account
    // must not join the queue, so the entries stay empty and the counter stays at 41.
    queue.enquiries.set('EORV7', { enquiryId: 'EORV7', userId: 'uid-nila' });
    assert.deepEqual(await handler({ auth: caller('uid-nila'), data: details() }), {
      enquiryId: 'EORV7',
    });
    assert.equal(queue.entries.size, 0);
    assert.equal(queue.enquiryCounter(), 41);
  });

  it('answers "waiting" when the wait ends first, and the same account’s retry gets the one enquiry', async () => {
    // With no time to wait, the handler answers before a numbering step has run. The entry stays
    // in the queue, which is what makes a retry possible.
    const { queue, handler } = world(41, { timing: { ...TIMING, waitMs: 0 } });
    assert.deepEqual(await handler({ auth: caller('uid-nila'), data: details() }), {
      waiting: true,
    });
    assert.equal(queue.enquiries.size, 0);
    assert.deepEqual(queue.entries.get('uid-nila')?.kind, 'waiting');
    // A second handler over the same queue, now with a normal wait. The entry left behind keeps
    // its place, so uid-nila gets 42 and the newcomer 43.
    const retry = enquiryHandler({ queue: () => queue, timing: TIMING });
    const answers = await Promise.all([
      retry({ auth: caller('uid-nila'), data: details() }),
      retry({ auth: caller('uid-ravi'), data: details('Ravi') }),
    ]);
    assert.deepEqual(answers, [{ enquiryId: 'EORV42' }, { enquiryId: 'EORV43' }]);
    assert.equal(queue.enquiries.size, 2);
  });

  it('numbers a sign-up left waiting by a function that stopped, before the newer ones', async () => {
    const { queue, handler } = world(41);
    // its function is gone: nobody waits for this entry any more
    await queue.claim('uid-gone', { ...details('Gone'), dob: Timestamp.fromMillis(DOB) });
    // The newer sign-up numbers the abandoned one along with its own, and the older entry gets the
    // lower id: 42 against 43.
    const answer = await handler({ auth: caller('uid-nila'), data: details() });
    assert.deepEqual(answer, { enquiryId: 'EORV43' });
    assert.equal(queue.enquiries.get('EORV42')?.userId, 'uid-gone');
    assert.deepEqual(queue.entries.get('uid-gone'), { kind: 'numbered', enquiryId: 'EORV42' });
  });

  for (const [typed, stored] of [
    ['Nila@Mail.com', 'Nila@Mail.com'],
    ['someone.else@mail.com', 'nila@mail.com'],
  ] as const) {
    it(`stores the sign-in e-mail for the typed ${typed}`, async () => {
      const { queue, handler } = world(41);
      await handler({ auth: caller('uid-nila', 'nila@mail.com'), data: details('Nila', typed) });
      assert.equal(queue.enquiries.get('EORV42')?.email, stored);
      assert.equal(queue.enquiries.get('EORV42')?.userEmail, stored);
    });
  }

  // A missing counter, a number stored as text and a fraction: none can be counted on from, and
  // '41' must not be converted silently.
  for (const counter of [undefined, '41', 41.5]) {
    it(`refuses with the no-counter reason and writes nothing for the counter ${String(counter)}`, async () => {
      const { queue, handler } = world(counter);
      const error = await refused(
        handler({ auth: caller('uid-nila'), data: details() }),
        'failed-precondition',
      );
      // The reason lets a client tell this refusal from the other failed-precondition, that of an
      // account without an e-mail.
      assert.deepEqual(error.details, { reason: NO_COUNTER_REASON });
      assert.equal(queue.enquiries.size, 0);
      // The unusable value must stay as it was, not be replaced by a fresh start.
      assert.equal(queue.counter, counter);
    });
  }

  it('numbers a refused sign-up when it is asked again once the counter is there', async () => {
    const { queue, handler } = world(undefined);
    await refused(handler({ auth: caller('uid-nila'), data: details() }), 'failed-precondition');
    // Changes the counter on the same queue, so whatever the refused attempt left there must not
    // stand in the way of the second.
    queue.counter = 41;
    assert.deepEqual(await handler({ auth: caller('uid-nila'), data: details() }), {
      enquiryId: 'EORV42',
    });
  });

  it('gives up with resource-exhausted, writing nothing, when every id it looks at is taken', async () => {
    const { queue, handler } = world(0);
    // Starting from 0, ids 1 to MAX_TAKEN_IDS fill the whole stretch the handler is willing to
    // search. The unchanged counter below means a later attempt starts from the same place.
    plant(queue, 1, MAX_TAKEN_IDS);
    await refused(handler({ auth: caller('uid-nila'), data: details() }), 'resource-exhausted');
    assert.equal(queue.enquiries.size, MAX_TAKEN_IDS);
    assert.equal(queue.enquiryCounter(), 0);
  });

  it('refuses a caller who is not signed in', async () => {
    await refused(callDeployed({ data: details() }), 'unauthenticated');
  });

  it('refuses an account without an e-mail', async () => {
    const { queue, handler } = world(41);
    await refused(
      handler({ auth: caller('uid-anon', null), data: details() }),
      'failed-precondition',
    );
    // The refusal must come before the sign-up joins the queue; an entry left there could be
    // numbered later by someone else's call.
    assert.equal(queue.entries.size, 0);
  });

  // Each row after the first is a valid request with a single field spoiled, so a refusal can be
  // traced to that field.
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
      const { queue, handler } = world(41);
      await refused(handler({ auth: caller('uid-nila'), data }), 'invalid-argument');
      assert.equal(queue.entries.size, 0);
    });
  }

  // The characters are written as escapes because they are invisible or would reorder the text in
  // an editor. They cover control characters and marks that change the direction of writing.
  const hidden: [string, string][] = [
    ['a NUL', 'Nila\u0000Varma'],
    ['a BEL', 'Nila\u0007'],
    ['a line break', 'Nila\nVarma'],
    ['a right-to-left override', 'Nila \u202Eamrav'],
    ['a left-to-right isolate', '\u2066Nila\u2069'],
    ['a right-to-left mark', 'Nila\u200F'],
  ];
  for (const [what, name] of hidden) {
    it(`refuses a name with ${what}, saying why`, async () => {
      const { queue, handler } = world(41);
      const error = await refused(
        handler({ auth: caller('uid-nila'), data: details(name) }),
        'invalid-argument',
      );
      // The sender must get this specific message, not just the code that the other invalid fields
      // share.
      assert.equal(error.message, NAME_CHARACTERS_REFUSED);
      assert.equal(queue.entries.size, 0);
    });
  }

  it('takes a name spelt with zero-width joiners', async () => {
    const { queue, handler } = world(41);
    // Malayalam spelling can use the zero-width joiner, so this invisible character has to be
    // accepted, unlike those in the table above, and stored unchanged.
    const name = 'നില\u200Dവർമ്മ';
    assert.deepEqual(await handler({ auth: caller('uid-nila'), data: details(name) }), {
      enquiryId: 'EORV42',
    });
    assert.equal(queue.enquiries.get('EORV42')?.name, name);
  });
});
