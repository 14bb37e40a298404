import { COLLECTIONS, memberCardPath } from '../schema/collections';
import { memberCardOf } from '../schema/memberCard';
import type { StorePort } from '../store/port';
import type { SeedEntry } from './seed';

const RECORD = new RegExp(`^${COLLECTIONS.candidates}/([^/]+)$`);

/** The member card of every student record of a fixture, as the server would write it. */
export function memberCardEntries(fixture: readonly SeedEntry[]): SeedEntry[] {
  const cards: SeedEntry[] = [];
  for (const entry of fixture) {
    const id = RECORD.exec(entry.path)?.[1];
    if (id !== undefined)
      cards.push({ path: memberCardPath(id), data: { ...memberCardOf(entry.data) } });
  }
  return cards;
}

/**
 * The seed step of the member cards: writes the card of every record of the fixture (where no
 * server function runs to write them), whole, so running it again changes nothing.
 */
export async function seedMemberCards(
  store: StorePort,
  fixture: readonly SeedEntry[],
): Promise<void> {
  await Promise.all(memberCardEntries(fixture).map((card) => store.set(card.path, card.data)));
}
