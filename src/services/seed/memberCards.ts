import { COLLECTIONS, memberCardPath } from '../schema/collections';
import { memberCardOf } from '../schema/memberCard';
import type { SeedEntry } from './entry';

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
