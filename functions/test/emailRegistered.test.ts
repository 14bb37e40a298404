import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import {
  emailCheckHandler,
  emailRegistered,
  type StudentRecords,
} from '../src/enquiries/studentEmail';

const fft = functionsTest();
const callDeployed = fft.wrap(emailRegistered) as unknown as (request: object) => Promise<unknown>;

after(() => fft.cleanup());

/** Two student records: one current, one switched off. */
const candidates = [
  { email: 'anu@mail.com', active: true, name: 'Anu', mobile: '98765' },
  { email: 'left@mail.com', active: false, name: 'Left', mobile: '12345' },
];
const asked: string[] = [];
const records: StudentRecords = {
  async hasActiveRecord(email) {
    asked.push(email);
    return candidates.some((c) => c.email === email && c.active);
  },
};
const handler = emailCheckHandler({ records: () => records });
const signedIn = { uid: 'uid-ravi' };

async function refused(action: Promise<unknown>, code: string): Promise<void> {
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
      assert.deepEqual(await handler({ auth: signedIn, data: { email } }), { registered });
    });
  }

  it('refuses a caller who is not signed in, before any read', async () => {
    asked.length = 0;
    await refused(callDeployed({ data: { email: 'anu@mail.com' } }), 'unauthenticated');
    assert.deepEqual(asked, []);
  });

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
});
