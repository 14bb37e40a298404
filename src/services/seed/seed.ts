import { settingsPath } from '../schema/collections';
import type { StorePort, WriteData } from '../store/port';

export interface SeedEntry {
  readonly path: string;
  readonly data: WriteData;
}

/**
 * Fills a store with a fixture, and completes a seeding that was cut short (a tab closed while
 * it wrote). The `settings` document marks a seeded store: it is written last, inside a
 * transaction that writes it only where it is still missing, once every other document of the
 * fixture is in the store. Until then each start writes the documents still missing and leaves
 * those already there as they are, so two instances starting together write the same documents
 * and only one of them writes the marker. A new kind of demo document needs nothing here: its
 * entries in the fixture are written and checked like the others.
 * Resolves with whether this call wrote the marker.
 */
export async function seedIfEmpty(
  store: StorePort,
  fixture: readonly SeedEntry[],
  settingsDocId: string,
): Promise<boolean> {
  const markerPath = settingsPath(settingsDocId);
  const marker = fixture.find((entry) => entry.path === markerPath);
  if (!marker) throw new Error(`The seed fixture has no ${markerPath} document`);
  if (await store.getDoc(markerPath)) return false;

  await Promise.all(
    fixture
      .filter((entry) => entry.path !== markerPath)
      .map(async (entry) => {
        if (!(await store.getDoc(entry.path))) await store.set(entry.path, entry.data);
      }),
  );

  return store.runTransaction(async (tx) => {
    if (await tx.get(markerPath)) return false;
    tx.set(markerPath, marker.data);
    return true;
  });
}
