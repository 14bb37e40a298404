import type { DocSnapshot } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';

function dateOf(doc: DocSnapshot): Timestamp | null {
  const value = doc.data.date;
  return value instanceof Timestamp ? value : null;
}

function listOf(doc: DocSnapshot): readonly unknown[] {
  const value = doc.data.list;
  return Array.isArray(value) ? value : [];
}

/**
 * The announcements addressed to a student, newest first. Documents without a date sort last;
 * staff-only announcements are already left out by the query.
 */
export function announcementsFor(docs: readonly DocSnapshot[], studentId: string): DocSnapshot[] {
  if (studentId === '') return [];
  return docs
    .filter((doc) => listOf(doc).includes(studentId))
    .map((doc) => ({ doc, date: dateOf(doc) }))
    .sort((a, b) => {
      if (a.date && b.date) return b.date.compare(a.date);
      return a.date ? -1 : b.date ? 1 : 0;
    })
    .map(({ doc }) => doc);
}
