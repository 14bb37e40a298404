/*
 * Runs the attendance and played writes against an embedded store that is made anew for each test
 * with one session document. The store is passed in as the last argument, so no services need
 * installing, and the tests compare the returned result with what the store then holds.
 */
import { createEmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { recordAttendance, recordJoined, recordPlayed } from './sessionMarks';

const PATH = 'zoomClass/z1';

async function lists(store: StorePort) {
  const doc = await store.getDoc(PATH);
  return { attendance: doc?.data.attendance, played: doc?.data.played };
}

describe('live-session writes', () => {
  let store: StorePort;
  beforeEach(async () => {
    store = createEmbeddedStore();
    await store.set(PATH, { attendance: ['s0'], played: [] });
  });

  it.each([
    ['recordAttendance', recordAttendance, { attendance: ['s0', 's1'], played: [] }],
    ['recordPlayed', recordPlayed, { attendance: ['s0'], played: ['s1'] }],
    ['recordJoined', recordJoined, { attendance: ['s0', 's1'], played: ['s1'] }],
  ] as const)('%s adds the student once, however often it runs', async (_name, write, expected) => {
    // The repeated write is `ok` too: a union with a value already present leaves the list
    // unchanged.
    await expect(write('z1', 's1', store)).resolves.toEqual({ ok: true, value: undefined });
    await expect(write('z1', 's1', store)).resolves.toEqual({ ok: true, value: undefined });
    expect(await lists(store)).toEqual(expected);
  });

  it.each([
    ['no session id', '', 's1'],
    ['no student id', 'z1', ''],
  ])('writes nothing with %s', async (_case, sessionId, studentId) => {
    // `recordJoined` writes both lists, so one call covers both.
    await expect(recordJoined(sessionId, studentId, store)).resolves.toMatchObject({ ok: false });
    expect(await lists(store)).toEqual({ attendance: ['s0'], played: [] });
  });

  it('resolves with the failure, without throwing, when the session does not exist', async () => {
    const result = await recordAttendance('missing', 's1', store);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(Error);
    // A failed update must not create the document either.
    expect(await store.getDoc('zoomClass/missing')).toBeNull();
  });
});
