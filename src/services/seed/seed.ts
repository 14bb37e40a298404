import { settingsPath } from '../schema/collections';
import type { StorePort } from '../store/port';
import type { SeedEntry } from './entry';
import { memberCardEntries } from './memberCards';
import { batchCardEntries, tutorCardEntries } from './cards';

export type { SeedEntry } from './entry';

/**
 * What a seeding writes, in order: each step gives, from the fixture, the documents it adds. A
 * new step (documents derived from the fixture, as the server would write them) is one more line
 * here.
 */
const SEED_STEPS: readonly ((fixture: readonly SeedEntry[]) => readonly SeedEntry[])[] = [
  // the fixture itself
  (fixture) => fixture,
  // the member cards of its student records, the tutor cards of its staff and the batch cards
  // of its batches, where no server function runs to write them
  memberCardEntries,
  tutorCardEntries,
  batchCardEntries,
];

/**
 * Fills a store with a fixture in one transaction: it reads the `settings` document (the marker
 * of a seeded store) and every document of the fixture, then writes those still missing and the
 * marker last, or nothing when the marker is already there. Documents already in the store stay
 * as they are. A start closed before the commit leaves the store as it was, so the next start
 * seeds it whole; two instances starting together conflict, and the one that retries finds the
 * marker. One commit takes a few hundred milliseconds where one write per document took ten
 * seconds on the emulator. Firestore commits at most 500 writes at once, far more than the demo
 * fixture holds. Resolves with whether this call wrote the marker.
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
  const entries = SEED_STEPS.flatMap((step) => step(fixture)).filter(
    (entry) => entry.path !== markerPath,
  );

  return store.runTransaction(async (tx) => {
    const [seeded, ...present] = await Promise.all([
      tx.get(markerPath),
      ...entries.map((entry) => tx.get(entry.path)),
    ]);
    if (seeded) return false;
    entries.forEach((entry, index) => {
      if (!present[index]) tx.set(entry.path, entry.data);
    });
    tx.set(markerPath, marker.data);
    return true;
  });
}
