import { settingsPath } from '../schema/collections';
import type { StorePort, WriteData } from '../store/port';
import { memberCardEntries } from './memberCards';

export interface SeedEntry {
  readonly path: string;
  readonly data: WriteData;
}

/**
 * The steps of a seeding, in order: each gives, from the fixture, the documents it writes. A
 * step's documents are written once the steps before it are in the store. A new step (documents
 * derived from the fixture, as the server would write them) is one more line here.
 */
const SEED_STEPS: readonly ((fixture: readonly SeedEntry[]) => readonly SeedEntry[])[] = [
  // the fixture itself
  (fixture) => fixture,
  // the member cards of its student records, where no server function runs to write them
  memberCardEntries,
];

/**
 * Fills a store with a fixture, and completes a seeding that was cut short (a tab closed while
 * it wrote). The `settings` document marks a seeded store: it is written last, inside a
 * transaction that writes it only where it is still missing, once every step's documents are in
 * the store. Until then each start writes the documents still missing and leaves those already
 * there as they are, so two instances starting together write the same documents and only one
 * of them writes the marker. Resolves with whether this call wrote the marker.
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

  for (const step of SEED_STEPS) {
    await Promise.all(
      step(fixture)
        .filter((entry) => entry.path !== markerPath)
        .map(async (entry) => {
          if (!(await store.getDoc(entry.path))) await store.set(entry.path, entry.data);
        }),
    );
  }

  return store.runTransaction(async (tx) => {
    if (await tx.get(markerPath)) return false;
    tx.set(markerPath, marker.data);
    return true;
  });
}
