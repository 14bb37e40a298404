/*
 * Checks who may get the play link of a held session and which token is used to ask for it. Most
 * tests hand a session id and an account to a handler that reads the constant tables below through
 * `store` and calls a fake meeting service. They then compare the link or the refusal code and,
 * where it matters, the requests that the service recorded. The service and its base URL are set
 * again before each test, so a test may change an answer or the URL without touching the next one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import { linkHandler, recordingLink } from '../src/classroom/recordingLink';
import type { SessionStore } from '../src/classroom/recordings';
import { closedPortUrl, startFakeMeetings, type FakeMeetings } from './standIns';

const fft = functionsTest();
/**
 * This is the exported function itself, wrapped for direct calls; the other tests build their
 * handler with `linkHandler` so that it reads the in-memory store.
 */
const callDeployed = fft.wrap(recordingLink) as unknown as (request: object) => Promise<unknown>;

/**
 * A batch `class-a` with held sessions; Anu studies in it, Ravi in `class-b`. Staff link an
 * account to its record with `users/{uid}.studentId`; the e-mail links nothing.
 */
const users: Record<string, Record<string, unknown>> = {
  'uid-anu': { uid: 'uid-anu', email: 'anu@example.com', studentId: 'ORV1' },
  'uid-ravi': { uid: 'uid-ravi', email: 'ravi@example.com', studentId: 'ORV2' },
  // Signed up with Anu's e-mail, which e-mail sign-up does not verify; staff linked nothing.
  'uid-squatter': { uid: 'uid-squatter', email: 'anu@example.com' },
  // Linked to records that no longer count: a past one (status 1) and one no longer in use.
  'uid-past': { uid: 'uid-past', email: 'past@example.com', studentId: 'ORV3' },
  'uid-inactive': { uid: 'uid-inactive', email: 'off@example.com', studentId: 'ORV4' },
  'uid-dangling': { uid: 'uid-dangling', email: 'gone@example.com', studentId: 'ORV404' },
  'uid-odd': { uid: 'uid-odd', email: 'odd@example.com', studentId: 42 },
};
/**
 * ORV3 and ORV4 are in `class-a`, the batch of the session asked for, and each breaks just one
 * condition (status 0, active true), so a refusal can come only from that condition. ORV404 has no
 * entry here on purpose of the dangling account.
 */
const candidates: Record<string, Record<string, unknown>> = {
  ORV1: { email: 'anu@example.com', status: 0, active: true, classId: 'class-a' },
  ORV2: { email: 'ravi@example.com', status: 0, active: true, classId: 'class-b' },
  ORV3: { email: 'past@example.com', status: 1, active: true, classId: 'class-a' },
  ORV4: { email: 'off@example.com', status: 0, active: false, classId: 'class-a' },
};
/**
 * The meeting id may be a number or text: `zoom-held` stores 81234566001 as a number, and the
 * tests expect it as text in the request and the link.
 */
const held = (id: string, batch: string, meetingId: number | string, extra = {}) => ({
  zoomClsId: id,
  batch,
  status: 1,
  meetingId,
  ...extra,
});
const sessions: Record<string, Record<string, unknown>> = {
  // Moved: the trigger took the token out of the session.
  'zoom-held': held('zoom-held', 'class-a', 81234566001),
  // Not moved yet: the token staff wrote is still in the session.
  'zoom-unmoved': held('zoom-unmoved', 'class-a', '81234566003', { token: 'session-token-3' }),
  // Moved, then staff wrote a new one into the session before the trigger ran again.
  'zoom-both': held('zoom-both', 'class-a', '81234566005', { token: 'newer-token-5' }),
  'zoom-no-token': held('zoom-no-token', 'class-a', '81234566006'),
  'zoom-other-batch': held('zoom-other-batch', 'class-b', '81234566002', { token: 'token-2' }),
  'zoom-no-meeting': { zoomClsId: 'zoom-no-meeting', batch: 'class-a', status: 1 },
};
/**
 * `zoom-unmoved` has no entry, so its token can come only from the session. The blank token of
 * `zoom-no-token` must count as none, since a check for mere presence would send it to the
 * service.
 */
const meetingTokens: Record<string, Record<string, unknown>> = {
  'zoom-held': { token: 'moved-token-1' },
  'zoom-both': { token: 'older-token-5' },
  'zoom-no-token': { token: '  ' },
};

/**
 * A key that is not in a table gives null, which stands for a document that does not exist.
 */
const store: SessionStore = {
  user: async (uid) => users[uid] ?? null,
  student: async (id) => candidates[id] ?? null,
  session: async (id) => sessions[id] ?? null,
  meetingToken: async (id) => meetingTokens[id] ?? null,
};

let meetings: FakeMeetings;
const handler = linkHandler({ store: () => store });
const asAnu = { uid: 'uid-anu' };

/**
 * Both callbacks go to one `then`, so the failure raised when the action succeeds is not caught by
 * the second callback and fails the test. A rejection becomes a plain value, which is returned so
 * that a caller can also check its message.
 */
async function refused(action: Promise<unknown>, code: string): Promise<HttpsError> {
  const error = await action.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
  assert.equal(error.code, code);
  return error;
}

before(async () => {
  meetings = await startFakeMeetings();
});

after(async () => {
  await meetings.stop();
  fft.cleanup();
});

beforeEach(() => {
  meetings.reset();
  // The handler is built when the module loads, before the fake service has a URL, so it has to
  // read this variable at call time. Setting it for each test also undoes the closed port used by
  // the last one.
  process.env.MEETING_API_BASE = meetings.url;
});

describe('recordingLink', () => {
  for (const [label, zoomClsId, meetingId, token] of [
    ['a moved token', 'zoom-held', '81234566001', 'moved-token-1'],
    ['a token not moved yet', 'zoom-unmoved', '81234566003', 'session-token-3'],
    [
      'the moved token before one still in the session',
      'zoom-both',
      '81234566005',
      'older-token-5',
    ],
  ] as const) {
    it(`gives a member the first file’s play link, asked with ${label}`, async () => {
      const answer = await handler({ data: { zoomClsId }, auth: asAnu });
      assert.deepEqual(answer, { url: `${meetings.url}/play/${meetingId}` });
      // Comparing the whole list shows that there was exactly one request. For `zoom-both` it
      // carries `older-token-5`, and the newer token in the session is not tried as well.
      assert.deepEqual(meetings.requests(), [{ meetingId, authorization: `Bearer ${token}` }]);
    });
  }

  it('a session without a usable token is refused before the meeting service is asked', async () => {
    await refused(
      handler({ data: { zoomClsId: 'zoom-no-token' }, auth: asAnu }),
      'failed-precondition',
    );
    assert.deepEqual(meetings.requests(), []);
  });

  // The session asked for belongs to `class-a` and has a working token, so each refusal comes from
  // the account: Ravi's record ORV2, for example, is in `class-b`.
  for (const [label, uid] of [
    ['a student of another batch', 'uid-ravi'],
    ['a squatter: the e-mail of a member, no student id in the users document', 'uid-squatter'],
    ['an account linked to a past record (status 1)', 'uid-past'],
    ['an account linked to a record no longer active', 'uid-inactive'],
    ['an account linked to a record that does not exist', 'uid-dangling'],
    ['an account whose student id is not text', 'uid-odd'],
    ['an account without a users document', 'uid-nobody'],
  ] as const) {
    it(`refuses ${label}, without asking the meeting service`, async () => {
      await refused(
        handler({ data: { zoomClsId: 'zoom-held' }, auth: { uid } }),
        'permission-denied',
      );
      assert.deepEqual(meetings.requests(), []);
    });
  }

  it('the e-mail of the sign-in token does not make a member', async () => {
    await refused(
      handler({
        data: { zoomClsId: 'zoom-held' },
        auth: { uid: 'uid-squatter', token: { email: 'anu@example.com', email_verified: false } },
      } as Parameters<typeof handler>[0]),
      'permission-denied',
    );
  });

  // The same code for both cases keeps a caller from learning that a session of another batch
  // exists. `zoom-other-batch` has a meeting id and a token, so neither of those can be the reason
  // for its refusal.
  it('a session of another batch is refused like a missing one', async () => {
    await refused(
      handler({ data: { zoomClsId: 'zoom-other-batch' }, auth: asAnu }),
      'permission-denied',
    );
    await refused(
      handler({ data: { zoomClsId: 'zoom-missing' }, auth: asAnu }),
      'permission-denied',
    );
    assert.deepEqual(meetings.requests(), []);
  });

  it('refuses a caller who is not signed in', async () => {
    await refused(callDeployed({ data: { zoomClsId: 'zoom-held' } }), 'unauthenticated');
  });

  for (const zoomClsId of ['', 'a/b', '..', 42, undefined]) {
    // `JSON.stringify` keeps the empty id visible in the test's name as a pair of quotes and sets
    // the number 42 apart from text.
    it(`refuses the session id ${JSON.stringify(zoomClsId)}`, async () => {
      await refused(handler({ data: { zoomClsId }, auth: asAnu }), 'invalid-argument');
    });
  }

  for (const [answer, message] of [
    ['none', 'Failed to Load Post'],
    ['empty', 'The answer\'s "recording_files" list is empty'],
    ['no-play-url', 'The first recording file has no "play_url"'],
    ['bad-json', 'The answer is not JSON'],
  ] as const) {
    it(`an answer '${answer}' gives not-found: ${message}`, async () => {
      // Answers are set by meeting id, and this is the id of `zoom-held` in its text form.
      meetings.setAnswer('81234566001', answer);
      const error = await refused(
        handler({ data: { zoomClsId: 'zoom-held' }, auth: asAnu }),
        'not-found',
      );
      // The four cases share one code, so only the message tells them apart.
      assert.equal(error.message, message);
    });
  }

  it('a session without a meeting id gives not-found', async () => {
    // This session is in Anu's batch but has neither a meeting id nor a token. Getting `not-found`
    // and not `failed-precondition` shows that the missing id is noticed before the missing token.
    await refused(handler({ data: { zoomClsId: 'zoom-no-meeting' }, auth: asAnu }), 'not-found');
  });

  it('an unreachable meeting service gives unavailable', async () => {
    process.env.MEETING_API_BASE = await closedPortUrl();
    await refused(handler({ data: { zoomClsId: 'zoom-held' }, auth: asAnu }), 'unavailable');
  });
});
