import { textArray, text } from '../services/schema/fields';
import type { DocData, DocSnapshot } from '../services/store/port';
import { sessionTag } from '../state/sessionView';

/** The classroom's session lists, by tab index. */
export const SESSION_LIST_TABS = ['Last Sessions', 'First Sessions', 'Not played'] as const;
export type SessionListIndex = 0 | 1 | 2;

/** The subject tab that filters nothing; always the first. */
export const ALL_SUBJECTS = 'All';

/** A session list index from any number: anything else than 1 or 2 is the first list. */
export function sessionListIndex(value: number): SessionListIndex {
  return value === 1 || value === 2 ? value : 0;
}

/** The subject tabs of a batch: "All", then the batch's subjects in stored order. */
export function subjectTabs(batch: DocData | undefined): readonly string[] {
  return [ALL_SUBJECTS, ...(textArray(batch, 'subject') ?? [])];
}

/** One card of a session list: the session and its position in the whole (unfiltered) list. */
export interface SessionRow {
  readonly doc: DocSnapshot;
  /** 0-based position in the chosen list as stored; the tag shows it plus one. */
  readonly position: number;
  readonly tag: string;
}

export interface SessionListView {
  /** True when the chosen list itself holds nothing (a filter that hides everything is not). */
  readonly empty: boolean;
  /** The cards to draw, top to bottom. */
  readonly rows: readonly SessionRow[];
}

/**
 * The cards of the chosen session list: "Last Sessions" is the held sessions as stored (newest
 * first), "First Sessions" the same reversed, "Not played" the unplayed ones as stored. Each
 * session keeps the number of its place in the stored list, so a subject filter leaves gaps and
 * the numbers on "First Sessions" count down from the top.
 */
export function sessionListView(
  lists: {
    readonly completedClass: readonly DocSnapshot[];
    readonly notPlayed: readonly DocSnapshot[];
  },
  selectedList: SessionListIndex,
  selectedSubject: string,
): SessionListView {
  const entries = selectedList === 2 ? lists.notPlayed : lists.completedClass;
  const rows: SessionRow[] = [];
  const filtered = selectedSubject !== ALL_SUBJECTS;
  for (let position = 0; position < entries.length; position += 1) {
    const doc = entries[position];
    if (!doc) continue;
    if (filtered && text(doc.data, 'subject') !== selectedSubject) continue;
    rows.push({ doc, position, tag: sessionTag(position) });
  }
  if (selectedList === 1) rows.reverse();
  return { empty: entries.length === 0, rows };
}
