/*
 * Calls the push topic handler directly, with an in-memory member store and a fake subscribe
 * function in place of the messaging service. A request passes when the caller's user document
 * leads, through `studentId`, to a current record whose `classId` is the requested topic. Refusals
 * are compared by their `HttpsError` code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HttpsError } from 'firebase-functions/v2/https';

import type { MemberStore } from '../src/push/webPush';
import { topicHandler } from '../src/push/webPushCall';

/**
 * `uid-squatter` has an e-mail but no `studentId`, and `uid-left` points to ORV3, whose status is
 * 1, so neither reaches a current record.
 */
const users: Record<string, Record<string, unknown>> = {
  'uid-anu': { uid: 'uid-anu', studentId: 'ORV1' },
  'uid-squatter': { uid: 'uid-squatter', email: 'anu@example.com' },
  'uid-left': { uid: 'uid-left', studentId: 'ORV3' },
};
const candidates: Record<string, Record<string, unknown>> = {
  ORV1: { studentId: 'ORV1', status: 0, active: true, classId: 'class-a' },
  ORV3: { studentId: 'ORV3', status: 1, active: true, classId: 'class-a' },
};
const store: MemberStore = {
  // An unknown uid such as `uid-nobody` gives null, standing for an absent document.
  user: async (uid) => users[uid] ?? null,
  student: async (id) => candidates[id] ?? null,
};
const TOKEN = 'fcm-token_0123456789:abcdefghij';

/**
 * Each call makes its own `subscribed` list, so tests share no recorded subscriptions.
 */
function world(fail = false) {
  const subscribed: [string, string][] = [];
  const handler = topicHandler({
    store: () => store,
    subscribe: async (token, topic) => {
      if (fail) throw new Error('messaging/invalid-registration-token');
      subscribed.push([token, topic]);
    },
  });
  return { handler, subscribed };
}

async function refusal(action: Promise<unknown>): Promise<string> {
  // Both callbacks go to one `then`, so the failure raised when the action succeeds is not caught
  // by the second callback and still fails the test.
  const error = await action.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError);
  return error.code;
}

describe('subscribePushTopic', () => {
  it("subscribes the device to the caller's own batch", async () => {
    const { handler, subscribed } = world();
    const answer = await handler({
      auth: { uid: 'uid-anu' },
      data: { token: TOKEN, topic: 'class-a' },
    });
    assert.deepEqual(answer, { subscribed: true });
    assert.deepEqual(subscribed, [[TOKEN, 'class-a']]);
  });

  // The last row uses a linked student, so only the malformed topic can cause its different code.
  for (const [label, uid, topic, code] of [
    ['another batch', 'uid-anu', 'class-b', 'permission-denied'],
    ['an account staff never linked to a record', 'uid-squatter', 'class-a', 'permission-denied'],
    ['a student whose record is no longer current', 'uid-left', 'class-a', 'permission-denied'],
    ['an account without a users document', 'uid-nobody', 'class-a', 'permission-denied'],
    ['a topic that is no topic name', 'uid-anu', 'class a/../b', 'invalid-argument'],
  ] as const) {
    it(`refuses ${label}, subscribing nothing`, async () => {
      const { handler, subscribed } = world();
      assert.equal(await refusal(handler({ auth: { uid }, data: { token: TOKEN, topic } })), code);
      assert.deepEqual(subscribed, []);
    });
  }

  // The token with blanks is 27 characters long, close to the valid 31, so it tests the characters
  // rather than the length.
  for (const token of [undefined, '', 'short', 'has blanks in it 0123456789', 42]) {
    it(`refuses the token ${JSON.stringify(token)}`, async () => {
      const { handler } = world();
      const code = await refusal(
        handler({ auth: { uid: 'uid-anu' }, data: { token, topic: 'class-a' } }),
      );
      assert.equal(code, 'invalid-argument');
    });
  }

  it('refuses a caller who is not signed in', async () => {
    const { handler } = world();
    assert.equal(
      await refusal(handler({ data: { token: TOKEN, topic: 'class-a' } })),
      'unauthenticated',
    );
  });

  it('says so when the messaging service refuses the token', async () => {
    const { handler } = world(true);
    const code = await refusal(
      handler({ auth: { uid: 'uid-anu' }, data: { token: TOKEN, topic: 'class-a' } }),
    );
    // The fake throws a plain `Error`; `refusal` accepts only `HttpsError`, so the handler must
    // have converted it.
    assert.equal(code, 'unavailable');
  });
});
