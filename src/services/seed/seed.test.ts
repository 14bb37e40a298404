/*
 * Runs seedIfEmpty against an embedded store in the states a start can find: empty, already
 * seeded, partly filled, or being seeded by another instance. A recording wrapper logs each path
 * set, so the tests can check both what the store holds and what was written in which order. The
 * settings document is the marker of a finished seeding, which is why its place at the end is
 * checked repeatedly. Tests that prepare the store through the wrapper and then check the log
 * empty it first, so that it holds the seeding's writes alone.
 */
import { createEmbeddedStore } from '../store/embedded';
import type { StorePort } from '../store/port';
import { buildDemoData } from './demoData';
import { memberCardEntries } from './memberCards';
import { batchCardEntries, tutorCardEntries } from './cards';
import { seedIfEmpty, type SeedEntry } from './seed';

const SETTINGS_ID = 'settingsDoc000000001';

/** An embedded store that records the path of every document written, in write order. */
function recordingStore() {
  const inner = createEmbeddedStore();
  const writes: string[] = [];
  const store: StorePort = {
    ...inner,
    // Only set, here and inside transactions, is logged; add, setAll and update pass straight
    // through to the inner store.
    set: (path, data) => {
      writes.push(path);
      return inner.set(path, data);
    },
    // The inner store commits a transaction without calling the outer set, so the transaction's
    // own set needs wrapping too, and no path is logged twice. A path is logged when the work asks
    // for the write, before the commit.
    runTransaction: (work) =>
      inner.runTransaction((tx) =>
        work({
          ...tx,
          set: (path, data) => {
            writes.push(path);
            tx.set(path, data);
          },
        }),
      ),
  };
  const read = async (path: string) => (await inner.getDoc(path))?.data;
  return { store, writes, read };
}

/** The same store as a tab closed during seeding sees it: its commit never settles. */
function closedBeforeCommit(store: StorePort): StorePort {
  // The work is never called, while getDoc still answers, so seeding gets past its first marker
  // check and then stops at the transaction.
  return { ...store, runTransaction: () => new Promise<never>(() => undefined) };
}

const fixture = buildDemoData({
  now: Date.UTC(2026, 0, 10),
  settingsDocId: SETTINGS_ID,
  demoUid: 'u1',
});
const settings = `settings/${SETTINGS_ID}`;
/** Everything seeding writes: the fixture, then the member and tutor cards of its documents. */
const seeded = [
  ...fixture,
  ...memberCardEntries(fixture),
  ...tutorCardEntries(fixture),
  ...batchCardEntries(fixture),
];

describe('seedIfEmpty', () => {
  it('writes the whole fixture into an empty store, the settings document last', async () => {
    const { store, read, writes } = recordingStore();
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(true);
    expect(writes[writes.length - 1]).toBe(settings);
    expect(writes).toHaveLength(seeded.length);
    for (const entry of seeded) expect(await read(entry.path)).toEqual(entry.data);
    // the member cards once the records they are made from are in
    const cards = new Set(
      [
        ...memberCardEntries(fixture),
        ...tutorCardEntries(fixture),
        ...batchCardEntries(fixture),
      ].map((entry) => entry.path),
    );
    // If no card were written this would be -1 and the comparison below would fail. With records
    // at 0 to 9 and cards from 10 on, it compares 10 with 9. The settings path is left out of the
    // record search because it comes after the cards.
    const firstCard = writes.findIndex((path) => cards.has(path));
    const lastRecord = writes.findLastIndex((path) => path !== settings && !cards.has(path));
    expect(firstCard).toBeGreaterThan(lastRecord);
  });

  it('leaves a store that already has a settings document alone', async () => {
    const { store, read, writes } = recordingStore();
    await store.set(settings, { enquiryId: 4321, image: 17 });
    // Empties the array in place, because the wrapper keeps pushing to this same array.
    writes.length = 0;
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(false);
    expect(writes).toEqual([]);
    await expect(read(settings)).resolves.toEqual({ enquiryId: 4321, image: 17 });
  });

  it('seeds once when asked again', async () => {
    const { store, writes } = recordingStore();
    await seedIfEmpty(store, fixture, SETTINGS_ID);
    const count = writes.length;
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(false);
    expect(writes).toHaveLength(count);
  });

  it('leaves nothing behind when the app is closed before the commit, and seeds whole next time', async () => {
    const { store, read, writes } = recordingStore();
    // Not awaited, since this promise never settles and the test would hang.
    void seedIfEmpty(closedBeforeCommit(store), fixture, SETTINGS_ID);
    // A zero timeout lets the queued promise steps run first, so the seeding has reached its
    // transaction before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual([]);
    await expect(read(settings)).resolves.toBeUndefined();

    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(true);
    for (const entry of seeded) expect(await read(entry.path)).toEqual(entry.data);
    expect(writes).toHaveLength(seeded.length);
  });

  // Counts are taken from the seeded list without the settings document. The last case,
  // seeded.length - 1, leaves only the marker to write, so exactly one write is expected.
  it.each([
    ['its first document', 1],
    ['half of the fixture', Math.floor(fixture.length / 2)],
    ['everything but the settings document', seeded.length - 1],
  ])('completes a store an earlier start left with %s', async (_, count) => {
    const { store, read, writes } = recordingStore();
    const earlier = seeded.filter((entry) => entry.path !== settings).slice(0, count);
    for (const entry of earlier) await store.set(entry.path, entry.data);
    writes.length = 0;

    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(true);
    for (const entry of seeded) expect(await read(entry.path)).toEqual(entry.data);
    // what the earlier start wrote is not written again
    const again = new Set(earlier.map((entry) => entry.path));
    expect(writes.filter((path) => again.has(path))).toEqual([]);
    expect(writes).toHaveLength(seeded.length - earlier.length);
    expect(writes[writes.length - 1]).toBe(settings);
  });

  it('keeps documents already in the store as they are', async () => {
    const { store, read } = recordingStore();
    const chat = fixture.find((entry) => entry.path.includes('/chat/'));
    if (!chat) throw new Error('the fixture has no chat message');
    // Differs from the fixture's message, so an overwrite by the seeding would show.
    const edited = { ...chat.data, msg: 'edited since' };
    await store.set(chat.path, edited);
    await seedIfEmpty(store, fixture, SETTINGS_ID);
    await expect(read(chat.path)).resolves.toEqual(edited);
  });

  it('lets two instances starting together seed the same store, one writing the marker', async () => {
    const { store, read } = recordingStore();
    // Both calls look for the marker before either commits, so both go on to a transaction. The
    // embedded store runs transactions one after another, so the second finds the marker inside
    // its own and resolves with false.
    const results = await Promise.all([
      seedIfEmpty(store, fixture, SETTINGS_ID),
      seedIfEmpty(store, fixture, SETTINGS_ID),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    for (const entry of seeded) expect(await read(entry.path)).toEqual(entry.data);
  });

  it('refuses a fixture without the settings document, writing nothing', async () => {
    const { store, writes } = recordingStore();
    const partial: SeedEntry[] = fixture.filter((entry) => entry.path !== settings);
    // The error message contains the marker's path, which toThrow matches as a substring. It is
    // thrown before the store is touched, hence the empty log.
    await expect(seedIfEmpty(store, partial, SETTINGS_ID)).rejects.toThrow(settings);
    expect(writes).toEqual([]);
  });
});
