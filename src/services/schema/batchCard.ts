import type { DocData } from '../store/port';
import { asMap, text, textArray } from './fields';

/**
 * A batch card: what every signed-in account may see of a batch (the registration form's batch
 * list, the batch names): its `class` document without the members list. The server keeps one
 * card per `class` document, under the same id; text fields that the document lacks or holds
 * as another type are "", lists [] (entries that are not text left out). The `class` document
 * itself, with `students`, is read by the batch's members only.
 */
export interface BatchCard {
  readonly name: string;
  /** `university` document id. */
  readonly university: string;
  /** `course` document id. */
  readonly course: string;
  /** `admin_users` (and `tutorCards`) document ids of the tutors. */
  readonly tutors: readonly string[];
  /** Subjects taught, in display order. */
  readonly subject: readonly string[];
}

/** The card of a `class` document (any value: a malformed one gives empty fields). */
export function batchCardOf(batch: unknown): BatchCard {
  const data = asMap(batch);
  return {
    name: text(data, 'name') ?? '',
    university: text(data, 'university') ?? '',
    course: text(data, 'course') ?? '',
    tutors: [...(textArray(data, 'tutors') ?? [])],
    subject: [...(textArray(data, 'subject') ?? [])],
  };
}

function sameCard(a: BatchCard, b: BatchCard): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * What a write of a `class` document does to its card: `set` it (a new batch, or a change of a
 * card field), `delete` it (the batch was removed), or nothing (`null`: only `students` or
 * another field changed). `before` and `after` are the field maps, null when absent.
 */
export function batchCardChange(
  before: DocData | null,
  after: DocData | null,
): { readonly kind: 'set'; readonly card: BatchCard } | { readonly kind: 'delete' } | null {
  if (after === null) return before === null ? null : { kind: 'delete' };
  const card = batchCardOf(after);
  if (before !== null && sameCard(batchCardOf(before), card)) return null;
  return { kind: 'set', card };
}
