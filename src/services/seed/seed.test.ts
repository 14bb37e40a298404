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

const fixture = buildDemoData({
  now: Date.UTC(2026, 0, 10),
  settingsDocId: SETTINGS_ID,
  demoUid: 'u1',
});
const settings = `settings/${SETTINGS_ID}`;
/** Everything seeding writes: the fixture, then the member cards of its records. */
const seeded = [...fixture, ...memberCardEntries(fixture)];

describe('seedIfEmpty', () => {
  it('writes the whole fixture into an empty store, the settings document first', async () => {
    const { store, read, writes } = recordingStore();
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(true);
    expect(writes[0]).toBe(settings);
    expect(writes).toHaveLength(seeded.length);
    for (const entry of seeded) expect(await read(entry.path)).toEqual(entry.data);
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

  it('lets only one of two instances starting together seed', async () => {
    const { store, writes } = recordingStore();
    const results = await Promise.all([
      seedIfEmpty(store, fixture, SETTINGS_ID),
      seedIfEmpty(store, fixture, SETTINGS_ID),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(writes).toHaveLength(seeded.length);
  });

  it('refuses a fixture without the settings document, writing nothing', async () => {
    const { store, writes } = recordingStore();
    const partial: SeedEntry[] = fixture.filter((entry) => entry.path !== settings);
    await expect(seedIfEmpty(store, partial, SETTINGS_ID)).rejects.toThrow(settings);
    expect(writes).toEqual([]);
  });
});
