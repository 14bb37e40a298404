import type { DocSnapshot, QuerySpec, StorePort, StoreTransaction, WriteData } from '../store/port';
import { buildDemoData } from './demoData';
import { seedIfEmpty, type SeedEntry } from './seed';

const SETTINGS_ID = 'settingsDoc000000001';

/**
 * A store that keeps documents in a map and runs transactions one at a time (as the real stores
 * serialise conflicting transactions): enough to see what seeding reads and writes.
 */
function fakeStore() {
  const docs = new Map<string, WriteData>();
  const writes: string[] = [];
  let queue: Promise<unknown> = Promise.resolve();
  const snapshot = (path: string): DocSnapshot | null => {
    const data = docs.get(path);
    return data ? { id: path.split('/').pop() ?? '', path, data } : null;
  };
  const unused = (what: string) => () => {
    throw new Error(`seeding should not call ${what}`);
  };
  const store: StorePort = {
    name: 'fake',
    getDoc: async (path) => snapshot(path),
    getDocs: unused('getDocs') as (q: QuerySpec) => Promise<DocSnapshot[]>,
    listenQuery: unused('listenQuery'),
    listenDoc: unused('listenDoc'),
    add: unused('add'),
    set: async (path, data) => {
      await Promise.resolve();
      docs.set(path, data);
      writes.push(path);
    },
    update: unused('update'),
    runTransaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T> {
      const run = queue.then(async () => {
        const staged = new Map<string, WriteData>();
        const tx: StoreTransaction = {
          get: async (path) => {
            await Promise.resolve();
            return snapshot(path);
          },
          set: (path, data) => void staged.set(path, data),
          update: unused('tx.update'),
        };
        const result = await work(tx);
        for (const [path, data] of staged) {
          docs.set(path, data);
          writes.push(path);
        }
        return result;
      });
      queue = run.catch(() => undefined);
      return run;
    },
    openListeners: () => 0,
  };
  return { store, docs, writes };
}

const fixture = buildDemoData({
  now: Date.UTC(2026, 0, 10),
  settingsDocId: SETTINGS_ID,
  demoUid: 'u1',
});
const settings = `settings/${SETTINGS_ID}`;

describe('seedIfEmpty', () => {
  it('writes the whole fixture into an empty store, the settings document first', async () => {
    const { store, docs, writes } = fakeStore();
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(true);
    expect(writes[0]).toBe(settings);
    expect(writes).toHaveLength(fixture.length);
    for (const entry of fixture) expect(docs.get(entry.path)).toEqual(entry.data);
  });

  it('leaves a store that already has a settings document alone', async () => {
    const { store, docs, writes } = fakeStore();
    await store.set(settings, { enquiryId: 4321, image: 17 });
    writes.length = 0;
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(false);
    expect(writes).toEqual([]);
    expect(docs.get(settings)).toEqual({ enquiryId: 4321, image: 17 });
  });

  it('seeds once when asked again', async () => {
    const { store, writes } = fakeStore();
    await seedIfEmpty(store, fixture, SETTINGS_ID);
    const count = writes.length;
    await expect(seedIfEmpty(store, fixture, SETTINGS_ID)).resolves.toBe(false);
    expect(writes).toHaveLength(count);
  });

  it('lets only one of two instances starting together seed', async () => {
    const { store, writes } = fakeStore();
    const results = await Promise.all([
      seedIfEmpty(store, fixture, SETTINGS_ID),
      seedIfEmpty(store, fixture, SETTINGS_ID),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(writes).toHaveLength(fixture.length);
  });

  it('refuses a fixture without the settings document, writing nothing', async () => {
    const { store, writes } = fakeStore();
    const partial: SeedEntry[] = fixture.filter((entry) => entry.path !== settings);
    await expect(seedIfEmpty(store, partial, SETTINGS_ID)).rejects.toThrow(settings);
    expect(writes).toEqual([]);
  });
});
