import { createEmbeddedStore } from '../store/embedded';
import type { StorePort } from '../store/port';
import { buildDemoData } from './demoData';
import { memberCardEntries } from './memberCards';
import { seedIfEmpty, type SeedEntry } from './seed';

const SETTINGS_ID = 'settingsDoc000000001';

/** An embedded store that records the path of every document written, in write order. */
function recordingStore() {
  const inner = createEmbeddedStore();
  const writes: string[] = [];
  const store: StorePort = {
    ...inner,
    set: (path, data) => {
      writes.push(path);
      return inner.set(path, data);
    },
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

/**
 * The same store as a tab closed during seeding sees it: after `writes` documents have been
 * written, every later write is lost (it never settles), and the seeding with it.
 */
function cutAfter(store: StorePort, writes: number): StorePort {
  let left = writes;
  const never = new Promise<never>(() => undefined);
  return {
    ...store,
    set: (path, data) => (left-- > 0 ? store.set(path, data) : never),
    runTransaction: (work) => (left-- > 0 ? store.runTransaction(work) : never),
  };
}

const fixture = buildDemoData({
  now: Date.UTC(2026, 0, 10),
  settingsDocId: SETTINGS_ID,
  demoUid: 'u1',
});
const settings = `settings/${SETTINGS_ID}`;
/** Everything seeding writes: the fixture, then the member cards of its records. */
const seeded = [...fixture, ...memberCardEntries(fixture)];

describe('seedIfEmpty', () => {
  it('writes the whole fixture into an empty store, the settings document last', async () => {
    const { store, read, writes } = recordingStore();
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(true);
    expect(writes[writes.length - 1]).toBe(settings);
    expect(writes).toHaveLength(seeded.length);
    for (const entry of seeded) expect(await read(entry.path)).toEqual(entry.data);
    // the member cards once the records they are made from are in
    const cards = new Set(memberCardEntries(fixture).map((entry) => entry.path));
    const firstCard = writes.findIndex((path) => cards.has(path));
    const lastRecord = writes.findLastIndex((path) => path !== settings && !cards.has(path));
    expect(firstCard).toBeGreaterThan(lastRecord);
  });

  it('leaves a store that already has a settings document alone', async () => {
    const { store, read, writes } = recordingStore();
    await store.set(settings, { enquiryId: 4321, image: 17 });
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

  it.each([
    ['its first write', 1],
    ['half of the fixture', Math.floor(fixture.length / 2)],
    ['everything but the settings document', seeded.length - 1],
  ])('completes a seeding cut short after %s on the next start', async (_, cut) => {
    const { store, read, writes } = recordingStore();
    void seedIfEmpty(cutAfter(store, cut), fixture, SETTINGS_ID);
    // until the cut-short start has written all it could
    for (let tick = 0; tick < 50 && writes.length < cut; tick += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(writes).toHaveLength(cut);
    // an interrupted seeding leaves no marker behind
    await expect(read(settings)).resolves.toBeUndefined();
    const written = [...writes];

    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(true);
    for (const entry of seeded) expect(await read(entry.path)).toEqual(entry.data);
    // what the first start wrote is not written again
    expect(writes.slice(cut).filter((path) => written.includes(path))).toEqual([]);
    expect(writes[writes.length - 1]).toBe(settings);
  });

  it('keeps documents already in the store as they are', async () => {
    const { store, read } = recordingStore();
    const chat = fixture.find((entry) => entry.path.includes('/chat/'));
    if (!chat) throw new Error('the fixture has no chat message');
    const edited = { ...chat.data, msg: 'edited since' };
    await store.set(chat.path, edited);
    await seedIfEmpty(store, fixture, SETTINGS_ID);
    await expect(read(chat.path)).resolves.toEqual(edited);
  });

  it('lets two instances starting together seed the same store, one writing the marker', async () => {
    const { store, read } = recordingStore();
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
    await expect(seedIfEmpty(store, partial, SETTINGS_ID)).rejects.toThrow(settings);
    expect(writes).toEqual([]);
  });
});
