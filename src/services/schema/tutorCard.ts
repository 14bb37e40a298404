import type { DocData } from '../store/port';
import { asMap, text } from './fields';

/**
 * A tutor card: the part of a staff member's `admin_users` document that students may see (the
 * session cards, the members sheet). The server keeps one card per `admin_users` document,
 * under the same id, equal to its `display_name` and `photo_url`; text fields that the document
 * lacks or holds as another type are "". The staff document itself (e-mail, phone and the rest)
 * stays the staff tools'.
 */
export interface TutorCard {
  readonly display_name: string;
  /** Photo link, "" for none. */
  readonly photo_url: string;
}

/** The fields of a card, in the order they are written. */
export const TUTOR_CARD_FIELDS = ['display_name', 'photo_url'] as const;

/** The card of an `admin_users` document (any value: a malformed one gives "" fields). */
export function tutorCardOf(staff: unknown): TutorCard {
  const data = asMap(staff);
  return {
    display_name: text(data, 'display_name') ?? '',
    photo_url: text(data, 'photo_url') ?? '',
  };
}

/**
 * What a write of a staff document does to its card: `set` it (a new document, or a change of
 * name or photo), `delete` it (the document was removed), or nothing (`null`: another field
 * changed). `before` and `after` are the field maps, null when absent.
 */
export function tutorCardChange(
  before: DocData | null,
  after: DocData | null,
): { readonly kind: 'set'; readonly card: TutorCard } | { readonly kind: 'delete' } | null {
  if (after === null) return before === null ? null : { kind: 'delete' };
  const card = tutorCardOf(after);
  if (before !== null) {
    const old = tutorCardOf(before);
    if (TUTOR_CARD_FIELDS.every((field) => old[field] === card[field])) return null;
  }
  return { kind: 'set', card };
}
