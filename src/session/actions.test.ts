/*
 * Runs the live-session writes against an embedded store handed in as their last argument, then
 * reads the session document back. Each test gets a new store whose session already lists `s0`, so
 * a write that replaced the array instead of adding to it would show.
 */
import { createEmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { recordAttendance, recordJoined, recordPlayed } from './actions';

const PATH = 'zoomClass/z1';

/**
 * A missing document reads as two undefined fields rather than throwing.
 */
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
    await write('z1', 's1', store);
    // The repeat is the point: a plain append would leave `s1` listed twice.
    await write('z1', 's1', store);
    expect(await lists(store)).toEqual(expected);
  });

  it.each([
    ['no session id', '', 's1'],
    ['no student id', 'z1', ''],
  ])('writes nothing with %s', async (_case, sessionId, studentId) => {
    // `recordJoined` touches both lists, so one call checks both.
    await recordJoined(sessionId, studentId, store);
    expect(await lists(store)).toEqual({ attendance: ['s0'], played: [] });
  });

  it('resolves without throwing when the session does not exist', async () => {
    await expect(recordAttendance('missing', 's1', store)).resolves.toBeUndefined();
    expect(await store.getDoc('zoomClass/missing')).toBeNull();
  });
});
