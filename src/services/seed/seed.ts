import { settingsPath } from '../schema/collections';
import type { StorePort, WriteData } from '../store/port';
import { seedMemberCards } from './memberCards';

export interface SeedEntry {
  readonly path: string;
  readonly data: WriteData;
}

/**
 * Fills an empty store with a fixture. The `settings` document marks a store as in use: it is
 * checked and, when absent, written inside one transaction, so of two app instances starting at
 * the same time only one seeds. The rest of the fixture is then written document by document.
 * Resolves with whether this call seeded.
 */
export async function seedIfEmpty(
  store: StorePort,
  fixture: readonly SeedEntry[],
  settingsDocId: string,
): Promise<boolean> {
  const claimPath = settingsPath(settingsDocId);
  const claim = fixture.find((entry) => entry.path === claimPath);
  if (!claim) throw new Error(`The seed fixture has no ${claimPath} document`);

  const claimed = await store.runTransaction(async (tx) => {
    if (await tx.get(claimPath)) return false;
    tx.set(claimPath, claim.data);
    return true;
  });
  if (!claimed) return false;

  await Promise.all(
    fixture
      .filter((entry) => entry.path !== claimPath)
      .map((entry) => store.set(entry.path, entry.data)),
  );
  await seedMemberCards(store, fixture);
  return true;
}
