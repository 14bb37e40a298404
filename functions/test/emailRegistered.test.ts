/*
 * Tests the registration form's e-mail check: its answers, its refusals and its limit on calls per
 * account. The handler is given a fake record store, a call counter kept in memory and, where time
 * matters, a clock the test moves by hand. `asked` collects the e-mails looked up in the fake
 * store, so a test can prove that a refused call read nothing. The last cases test the window
 * arithmetic of countCall directly.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import { EMAIL_CHECK_LIMIT, type StudentRecords } from '../src/enquiries/studentEmail';
import { emailCheckHandler, emailRegistered } from '../src/enquiries/studentEmailCall';
import { countCall, type CallCounter, type CallWindow } from '../src/shared/callerLimits';

const fft = functionsTest();
/**
 * The cast lets a test send a bare request object, such as one without `auth`.
 */
const callDeployed = fft.wrap(emailRegistered) as unknown as (request: object) => Promise<unknown>;

after(() => fft.cleanup());

/** Two student records: one current, one switched off. */
const candidates = [
  { email: 'anu@mail.com', active: true, name: 'Anu', mobile: '98765' },
  { email: 'left@mail.com', active: false, name: 'Left', mobile: '12345' },
];
/**
 * Shared by the tests, so one that checks it has to empty it first.
 */
const asked: string[] = [];
const records: StudentRecords = {
  async hasActiveRecord(email) {
    asked.push(email);
    return candidates.some((c) => c.email === email && c.active);
  },
};
/** The counts as the store keeps them, one window per function and caller. */
function memoryCounter(): CallCounter {
  const windows = new Map<string, CallWindow>();
  return {
    async take(name, uid, limit, nowMs) {
      // countCall gives the window to store, or null once the limit is reached. A refused call
      // stores nothing, so it neither raises the count nor prolongs the window.
      const next = countCall(windows.get(`${name}_${uid}`) ?? null, limit, nowMs);
      if (next === null) return false;
      windows.set(`${name}_${uid}`, next);
      return true;
    },
  };
}

/** A handler with a count of its own, at the clock `now` (ms) gives. */
function handlerAt(now: () => number = Date.now) {
  // The counter is made once per handler, outside the `calls` function, so counts add up over a
  // handler's calls but do not leak into another test.
  const counter = memoryCounter();
  return emailCheckHandler({ records: () => records, calls: () => counter, now });
}

const handler = emailCheckHandler({
  records: () => records,
  // a count that never runs out: these tests are about the answers
  calls: () => ({ take: async () => true }),
});
const signedIn = { uid: 'uid-ravi' };

async function refused(action: Promise<unknown>, code: string): Promise<void> {
  // The failure for an unexpected success is thrown in the first callback, where the second cannot
  // catch it and pass it off as the refusal.
  const error = await action.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(error.code, code);
}

describe('emailRegistered', () => {
  for (const [email, registered] of [
    ['anu@mail.com', true],
    ['left@mail.com', false],
    ['new@mail.com', false],
    ['', false],
  ] as const) {
    it(`answers ${String(registered)} for "${email}", and nothing of the record`, async () => {
      // The strict comparison would fail if the record's name or mobile came along with the
      // answer.
      assert.deepEqual(await handler({ auth: signedIn, data: { email } }), { registered });
    });
  }

  it('refuses a caller who is not signed in, before any read', async () => {
    asked.length = 0;
    await refused(callDeployed({ data: { email: 'anu@mail.com' } }), 'unauthenticated');
    assert.deepEqual(asked, []);
  });

  // The last e-mail has 250 + 5 = 255 characters and is refused for its length; the others are no
  // e-mail string at all.
  for (const data of [null, {}, { email: 42 }, { email: `${'a'.repeat(250)}@m.co` }]) {
    it(`refuses the request ${JSON.stringify(data)?.slice(0, 30)}`, async () => {
      await refused(handler({ auth: signedIn, data }), 'invalid-argument');
    });
  }

  it('says the records could not be read when the store fails', async () => {
    const failing = emailCheckHandler({
      records: () => ({ hasActiveRecord: () => Promise.reject(new Error('deadline')) }),
    });
    await refused(failing({ auth: signedIn, data: { email: 'anu@mail.com' } }), 'unavailable');
  });

  describe('calls per account', () => {
    const MINUTE = 60_000;
    const ask = (check: ReturnType<typeof handlerAt>, uid: string, email = 'new@mail.com') =>
      check({ auth: { uid }, data: { email } });

    it(`answers ${EMAIL_CHECK_LIMIT.calls} a minute, then refuses until the minute is over`, async () => {
      let now = 1_000_000;
      const check = handlerAt(() => now);
      // A different address each time shows that the count belongs to the account, not to the
      // e-mail asked about.
      for (let i = 0; i < EMAIL_CHECK_LIMIT.calls; i += 1) {
        assert.deepEqual(await ask(check, 'uid-ravi', `n${i}@mail.com`), { registered: false });
        now += 1_000;
      }
      // Drops the look-ups of the loop, so that what is found below could come only from the
      // refused calls.
      asked.length = 0;
      await refused(ask(check, 'uid-ravi', 'anu@mail.com'), 'resource-exhausted');
      // The window runs from the first call, at 1,000,000, not from the latest: at 1,059,999 the
      // account is still refused, at 1,060,000 it is answered again.
      now = 1_000_000 + MINUTE - 1;
      await refused(ask(check, 'uid-ravi', 'anu@mail.com'), 'resource-exhausted');
      // a refused call reads no record
      assert.deepEqual(asked, []);
      now = 1_000_000 + MINUTE;
      assert.deepEqual(await ask(check, 'uid-ravi', 'anu@mail.com'), { registered: true });
    });

    it('counts each account on its own', async () => {
      // This handler runs on the real clock, so the loop has to finish within the minute.
      const check = handlerAt();
      for (let i = 0; i < EMAIL_CHECK_LIMIT.calls; i += 1) await ask(check, 'uid-ravi');
      await refused(ask(check, 'uid-ravi'), 'resource-exhausted');
      assert.deepEqual(await ask(check, 'uid-anu'), { registered: false });
    });

    it('counts requests it refuses for their shape too', async () => {
      const check = handlerAt();
      for (let i = 0; i < EMAIL_CHECK_LIMIT.calls; i += 1) {
        // Each malformed request gets its own error but still uses up a call, so the well-formed
        // one after the loop is over the limit.
        await refused(check({ auth: signedIn, data: { email: 42 } }), 'invalid-argument');
      }
      await refused(ask(check, signedIn.uid), 'resource-exhausted');
    });

    it('says so when the count cannot be kept', async () => {
      const check = emailCheckHandler({
        records: () => records,
        calls: () => ({ take: () => Promise.reject(new Error('deadline')) }),
      });
      // A counter that fails leads to a refusal; the check does not go ahead uncounted.
      await refused(ask(check, 'uid-ravi'), 'unavailable');
    });
  });

  // Each row gives the stored window, the time of the call and the window expected next, null
  // meaning refused. A window from 5,000 covers 60,000 ms: 64,999 is 59,999 in and still counts,
  // while 65,000 starts a new window with one call.
  for (const [label, stored, nowMs, next] of [
    ['the first call', null, 5_000, { from: 5_000, calls: 1 }],
    ['a call inside the window', { from: 5_000, calls: 2 }, 6_000, { from: 5_000, calls: 3 }],
    ['a call over the limit', { from: 5_000, calls: 5 }, 64_999, null],
    [
      'the first call after the window',
      { from: 5_000, calls: 5 },
      65_000,
      { from: 65_000, calls: 1 },
    ],
    // a clock behind the stored window (another instance's): a new window, never a lock-out
    [
      'a call before the stored window',
      { from: 90_000, calls: 5 },
      80_000,
      { from: 80_000, calls: 1 },
    ],
  ] as const) {
    it(`countCall: ${label}`, () => {
      assert.deepEqual(countCall(stored, EMAIL_CHECK_LIMIT, nowMs), next);
    });
  }
});
