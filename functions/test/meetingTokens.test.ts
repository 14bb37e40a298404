import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { DocumentReference, DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import functionsTest from 'firebase-functions-test';

import { linkHandler } from '../src/classroom/recordingLink';
import { moveMeetingToken } from '../src/index';
import { MEETING_TOKENS, SESSIONS } from '../src/classroom/meetingTokens';
import { functionsDb, suiteFirestore } from './staffKit';
import { startFakeMeetings, type FakeMeetings } from './standIns';

/**
 * The token move on the Cloud Firestore emulator: each test writes a session as staff tools do,
 * hands the trigger the write's real before and after snapshots, and reads what the store holds
 * then. The recording link function is then asked through its own Admin SDK reads.
 */

const PROJECT_ID = 'demo-orvellis-functions';

describe('moving the meeting token out of the session', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  // Without a Firestore to use, the callback ends before it registers any hook or test, so the
  // code below may take `firestore` as present.
  if (!firestore) return;
  const fft = functionsTest({ projectId: PROJECT_ID });
  const runTrigger = fft.wrap(moveMeetingToken) as unknown as (event: object) => unknown;
  let db: Firestore;

  const session = (id: string, extra: Record<string, unknown> = {}) => ({
    zoomClsId: id,
    batch: 'class-a',
    status: 1,
    meetingId: 81234566001,
    played: [],
    ...extra,
  });
  const sessionRef = (id: string) => db.collection(SESSIONS).doc(id);
  const tokenDoc = async (id: string) =>
    (await db.collection(MEETING_TOKENS).doc(id).get()).data() ?? null;
  const sessionDoc = async (id: string) => (await sessionRef(id).get()).data() ?? null;

  /** Writes as staff tools do, then runs the trigger on that write; resolves with its result. */
  async function staffWrite(
    id: string,
    write: (ref: DocumentReference) => Promise<unknown>,
  ): Promise<unknown> {
    // Must be read before the write: the trigger gets what the document was and what it became.
    // For a first write this snapshot is of a document that does not exist, and after a delete the
    // same holds for afterSnap.
    const beforeSnap: DocumentSnapshot = await sessionRef(id).get();
    await write(sessionRef(id));
    const afterSnap: DocumentSnapshot = await sessionRef(id).get();
    return runTrigger({
      params: { zoomClsId: id },
      data: { before: beforeSnap, after: afterSnap },
    });
  }

  before(() => {
    db = functionsDb(PROJECT_ID);
  });
  // Empties the store between tests, which lets both token cases below use the id zc-5 without
  // seeing each other's documents.
  beforeEach(() => firestore.reset());
  after(async () => {
    fft.cleanup();
    await firestore.stop();
  });

  it('a session written with a token: meetingTokens holds it, the session has none', async () => {
    const move = await staffWrite('zc-1', (ref) => ref.set(session('zc-1', { token: 'tok-1' })));
    assert.equal(move, 'moved');
    assert.equal((await tokenDoc('zc-1'))?.token, 'tok-1');
    const stored = await sessionDoc('zc-1');
    assert.ok(stored, 'the session is still there');
    // Asks for the key itself, since a token left behind as null would still be a field of the
    // session.
    assert.equal('token' in stored, false);
    // Everything else of the session is as staff wrote it.
    assert.deepEqual(stored, session('zc-1'));
  });

  it('a session without a token: nothing is written', async () => {
    const move = await staffWrite('zc-2', (ref) => ref.set(session('zc-2')));
    assert.equal(move, 'none');
    assert.equal(await tokenDoc('zc-2'), null);
    // A student's `played` update after the move writes nothing either.
    await staffWrite('zc-2', (ref) => ref.update({ played: ['ORV1'] }));
    assert.equal(await tokenDoc('zc-2'), null);
    assert.deepEqual((await sessionDoc('zc-2'))?.played, ['ORV1']);
  });

  it('a second write with a new token replaces the stored one', async () => {
    await staffWrite('zc-3', (ref) => ref.set(session('zc-3', { token: 'old-token' })));
    await staffWrite('zc-3', (ref) => ref.update({ token: 'new-token' }));
    assert.equal((await tokenDoc('zc-3'))?.token, 'new-token');
    assert.equal('token' in ((await sessionDoc('zc-3')) ?? {}), false);
  });

  it('two quick writes keep the later token, whichever trigger runs first', async () => {
    const first = await sessionRef('zc-4').get();
    await sessionRef('zc-4').set(session('zc-4', { token: 'first' }));
    const middle = await sessionRef('zc-4').get();
    await sessionRef('zc-4').update({ token: 'second' });
    const last = await sessionRef('zc-4').get();
    // The second write's trigger runs first, then the first write's, late.
    await runTrigger({ params: { zoomClsId: 'zc-4' }, data: { before: middle, after: last } });
    // This late event carries 'first' in its after snapshot, while the session has since been
    // given 'second'. Storing the event's token without a further check would put the old one
    // back.
    await runTrigger({ params: { zoomClsId: 'zc-4' }, data: { before: first, after: middle } });
    assert.equal((await tokenDoc('zc-4'))?.token, 'second');
  });

  for (const [label, token] of [
    ['blank', '  '],
    ['not text', 42],
  ] as const) {
    it(`a ${label} token is taken out of the session and keeps the stored one`, async () => {
      await staffWrite('zc-5', (ref) => ref.set(session('zc-5', { token: 'good' })));
      const move = await staffWrite('zc-5', (ref) => ref.update({ token }));
      // 'removed' and not 'moved': the unusable value leaves the session but does not overwrite
      // 'good' in the token document.
      assert.equal(move, 'removed');
      assert.equal((await tokenDoc('zc-5'))?.token, 'good');
      assert.equal('token' in ((await sessionDoc('zc-5')) ?? {}), false);
    });
  }

  it('a session staff delete takes its stored token with it', async () => {
    await staffWrite('zc-6', (ref) => ref.set(session('zc-6', { token: 'tok-6' })));
    const move = await staffWrite('zc-6', (ref) => ref.delete());
    assert.equal(move, 'deleted');
    assert.equal(await tokenDoc('zc-6'), null);
  });

  describe('and the recording link function reads it there', () => {
    let meetings: FakeMeetings;
    before(async () => {
      meetings = await startFakeMeetings();
      process.env.MEETING_API_BASE = meetings.url;
    });
    after(() => meetings.stop());

    async function enrolAnu() {
      await db
        .doc('users/uid-anu')
        .set({ uid: 'uid-anu', email: 'anu@example.com', studentId: 'ORV1' });
      // Same e-mail as Anu but no studentId: a matching e-mail alone must not open the class
      // recording.
      await db.doc('users/uid-squatter').set({ uid: 'uid-squatter', email: 'anu@example.com' });
      await db
        .doc('candidates/ORV1')
        .set({ email: 'anu@example.com', status: 0, active: true, classId: 'class-a' });
    }
    const ask = (uid: string, zoomClsId: string) =>
      linkHandler()({ auth: { uid }, data: { zoomClsId } });

    for (const [label, moved] of [
      ['moved', true],
      ['not moved yet', false],
    ] as const) {
      it(`a member gets the link with the token ${label}; a squatter does not`, async () => {
        meetings.reset();
        await enrolAnu();
        const write = (ref: DocumentReference) => ref.set(session('zc-7', { token: 'tok-7' }));
        if (moved) await staffWrite('zc-7', write);
        else await write(sessionRef('zc-7'));
        // Confirms the starting point of the case: with the trigger run the session has lost its
        // token, without it the token still sits in the session. The link has to work from either
        // place.
        assert.equal('token' in ((await sessionDoc('zc-7')) ?? {}), !moved);

        assert.deepEqual(await ask('uid-anu', 'zc-7'), {
          url: `${meetings.url}/play/81234566001`,
        });
        await assert.rejects(ask('uid-squatter', 'zc-7'), { code: 'permission-denied' });
        // One request for two questions: the squatter was refused without the meeting service
        // being asked.
        assert.deepEqual(meetings.requests(), [
          { meetingId: '81234566001', authorization: 'Bearer tok-7' },
        ]);
      });
    }
  });
});
