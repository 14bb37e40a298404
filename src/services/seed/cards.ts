import { batchCardPath, COLLECTIONS, tutorCardPath } from '../schema/collections';
import { batchCardOf } from '../schema/batchCard';
import { tutorCardOf } from '../schema/tutorCard';
import type { SeedEntry } from './seed';

const STAFF = new RegExp(`^${COLLECTIONS.adminUsers}/([^/]+)$`);
const BATCH = new RegExp(`^${COLLECTIONS.class}/([^/]+)$`);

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

/** The batch card of every `class` document of a fixture, as the server would write it. */
export function batchCardEntries(fixture: readonly SeedEntry[]): SeedEntry[] {
  const cards: SeedEntry[] = [];
  for (const entry of fixture) {
    const id = BATCH.exec(entry.path)?.[1];
    if (id === undefined) continue;
    const card = batchCardOf(entry.data);
    cards.push({
      path: batchCardPath(id),
      data: { ...card, tutors: [...card.tutors], subject: [...card.subject] },
    });
  }
  return cards;
}
