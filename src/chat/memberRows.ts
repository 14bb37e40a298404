/** One row of the class members list. */
export type MemberEntry =
  | { readonly kind: 'tutor'; readonly id: string }
  | { readonly kind: 'student'; readonly id: string };

/** Tutors first in the batch's order, then students in theirs. */
export function memberEntries(
  tutors: readonly string[],
  students: readonly string[],
): MemberEntry[] {
  return [
    ...tutors.map((id) => ({ kind: 'tutor' as const, id })),
    ...students.map((id) => ({ kind: 'student' as const, id })),
  ];
}

/**
 * The indexes of the rows of a list of fixed-height rows that are on screen, first and last
 * included; an empty range (last < first) when there are no rows.
 */
export function visibleRows(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
): { readonly first: number; readonly last: number } {
  if (count === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const first = Math.min(count - 1, Math.max(0, Math.floor(offset / rowHeight)));
  const end = Math.max(offset, 0) + Math.max(viewport, 0);
  const last = Math.min(count - 1, Math.max(first, Math.ceil(end / rowHeight) - 1));
  return { first, last };
}

/** The name a student row shows: "You" when the full name is the signed-in student's. */
export function memberName(
  name: string | undefined,
  lastName: string | undefined,
  ownName: string | undefined,
): string {
  const full = `${name ?? ''} ${lastName ?? ''}`;
  return ownName !== undefined && full === ownName ? 'You' : full;
}
