import type { Row } from '../services/hooks/useStore';
import type { ClassDoc } from '../services/schema/documents';

/** At most this many records are listed for one search. */
export const SEARCH_LIMIT = 20;

/**
 * The term a typed search asks the records' `search` prefixes for: upper case, without leading
 * blanks (the prefixes start at a word), or null when nothing was typed. Inner and trailing
 * blanks stay, since "ASHA " is a prefix of its own.
 */
export function searchTerm(typed: string): string | null {
  const term = typed.trimStart().toUpperCase();
  return term === '' ? null : term;
}

/**
 * Student ids starting with the term, from the batches' member lists (a record's id is its
 * student id, which the `search` prefixes do not hold), in id order, at most `SEARCH_LIMIT`.
 */
export function studentIdsStartingWith(
  batches: readonly Row<ClassDoc>[],
  term: string | null,
): string[] {
  if (term === null) return [];
  const ids = new Set<string>();
  for (const batch of batches) {
    for (const id of batch.value.students ?? []) {
      if (id.toUpperCase().startsWith(term.trimEnd())) ids.add(id);
    }
  }
  return [...ids].sort().slice(0, SEARCH_LIMIT);
}
