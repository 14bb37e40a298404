import { COLLECTIONS, tutorCardPath } from '../schema/collections';
import { tutorCardOf } from '../schema/tutorCard';
import type { SeedEntry } from './seed';

const STAFF = new RegExp(`^${COLLECTIONS.adminUsers}/([^/]+)$`);

/** The tutor card of every staff document of a fixture, as the server would write it. */
export function tutorCardEntries(fixture: readonly SeedEntry[]): SeedEntry[] {
  const cards: SeedEntry[] = [];
  for (const entry of fixture) {
    const id = STAFF.exec(entry.path)?.[1];
    if (id !== undefined)
      cards.push({ path: tutorCardPath(id), data: { ...tutorCardOf(entry.data) } });
  }
  return cards;
}
