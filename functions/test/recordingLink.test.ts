import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';

import { linkHandler, recordingLink } from '../src/index';
import type { SessionStore } from '../src/recordings';
import { closedPortUrl, startFakeMeetings, type FakeMeetings } from './standIns';

const fft = functionsTest();
const callDeployed = fft.wrap(recordingLink) as unknown as (request: object) => Promise<unknown>;

/** A batch `class-a` with one held session; Anu studies in it, Ravi in `class-b`. */
const users: Record<string, Record<string, unknown>> = {
  'uid-anu': { uid: 'uid-anu', email: 'anu@example.com', display_name: 'Anu' },
  'uid-ravi': { uid: 'uid-ravi', email: 'ravi@example.com', display_name: 'Ravi' },
  'uid-lead': { uid: 'uid-lead', email: 'lead@example.com', display_name: 'Lead' },
};
const candidates: Record<string, unknown>[] = [
  { email: 'anu@example.com', status: 0, active: true, classId: 'class-a', studentId: 'ORV1' },
  { email: 'ravi@example.com', status: 0, active: true, classId: 'class-b', studentId: 'ORV2' },
];
const sessions: Record<string, Record<string, unknown>> = {
  'zoom-held': {
    zoomClsId: 'zoom-held',
    batch: 'class-a',
    status: 1,
    meetingId: 81234566001,
    token: 'stored-token-1',
  },
  'zoom-other-batch': {
    zoomClsId: 'zoom-other-batch',
    batch: 'class-b',
    status: 1,
    meetingId: '81234566002',
    token: 'stored-token-2',
  },
  'zoom-no-meeting': { zoomClsId: 'zoom-no-meeting', batch: 'class-a', status: 1 },
};

const store: SessionStore = {
  user: async (uid) => users[uid] ?? null,
  currentStudents: async (email) =>
    candidates.filter((c) => c.email === email && c.status === 0 && c.active === true),
  session: async (id) => sessions[id] ?? null,
};

let meetings: FakeMeetings;
const handler = linkHandler({ store: () => store });
const asAnu = { uid: 'uid-anu', token: { email: 'anu@example.com' } };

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
  process.env.MEETING_API_BASE = meetings.url;
});

describe('recordingLink', () => {
  it('gives a member the first file’s play link, asked with the stored token', async () => {
    const answer = await handler({ data: { zoomClsId: 'zoom-held' }, auth: asAnu });
    assert.deepEqual(answer, { url: `${meetings.url}/play/81234566001` });
    assert.deepEqual(meetings.requests(), [
      { meetingId: '81234566001', authorization: 'Bearer stored-token-1' },
    ]);
  });

  for (const [label, request] of [
    ['a student of another batch', { uid: 'uid-ravi', token: { email: 'ravi@example.com' } }],
    [
      'an account without a student record',
      { uid: 'uid-lead', token: { email: 'lead@example.com' } },
    ],
    ['an account without a users document', { uid: 'uid-nobody', token: {} }],
    [
      'an account whose users document names a member’s e-mail',
      { uid: 'uid-anu', token: { email: 'ravi@example.com' } },
    ],
  ] as const) {
    it(`refuses ${label}, without asking the meeting service`, async () => {
      await refused(
        handler({ data: { zoomClsId: 'zoom-held' }, auth: request }),
        'permission-denied',
      );
      assert.deepEqual(meetings.requests(), []);
    });
  }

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
      meetings.setAnswer('81234566001', answer);
      const error = await refused(
        handler({ data: { zoomClsId: 'zoom-held' }, auth: asAnu }),
        'not-found',
      );
      assert.equal(error.message, message);
    });
  }

  it('a session without a meeting id gives not-found', async () => {
    await refused(handler({ data: { zoomClsId: 'zoom-no-meeting' }, auth: asAnu }), 'not-found');
  });

  it('an unreachable meeting service gives unavailable', async () => {
    process.env.MEETING_API_BASE = await closedPortUrl();
    await refused(handler({ data: { zoomClsId: 'zoom-held' }, auth: asAnu }), 'unavailable');
  });
});
