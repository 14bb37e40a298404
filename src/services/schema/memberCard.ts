import type { DocData } from '../store/port';
import { asMap, text } from './fields';

/**
 * A member card: the part of a student record that the student's classmates may see (the
 * members sheet, the classroom's avatars, the chat's sender check). The server keeps one card
 * per `candidates` document, under the same id, equal to the record's `name`, `lastName`,
 * `photo` and `classId`; text fields that the record lacks or holds as another type are "".
 */
export interface MemberCard {
  readonly name: string;
  readonly lastName: string;
  /** Photo link, "" for none. */
  readonly photo: string;
  /** The batch (`class` document id), "" for none. */
  readonly classId: string;
}

/** The fields of a card, in the order they are written. */
export const MEMBER_CARD_FIELDS = ['name', 'lastName', 'photo', 'classId'] as const;

/** The card of a student record (any value: a malformed record gives "" fields). */
export function memberCardOf(record: unknown): MemberCard {
  const data = asMap(record);
  return {
    name: text(data, 'name') ?? '',
    lastName: text(data, 'lastName') ?? '',
    photo: text(data, 'photo') ?? '',
    classId: text(data, 'classId') ?? '',
  };
}

/** True when two cards hold the same values. */
export function sameMemberCard(a: MemberCard, b: MemberCard): boolean {
  return MEMBER_CARD_FIELDS.every((field) => a[field] === b[field]);
}

/** A record that has a card: one that exists and is not marked inactive (a deleted account's). */
function hasCard(record: DocData | null): record is DocData {
  return record !== null && record.active !== false;
}

/**
 * What a write of a student record does to its card: `set` it (a new record, or a change of
 * name, photo or batch), `delete` it (the record was removed or marked inactive), or nothing
 * (`null`: another field changed). `before` and `after` are the record's field maps (or the
 * card's, as `before`), null when absent.
 */
export function memberCardChange(
  before: DocData | null,
  after: DocData | null,
): { readonly kind: 'set'; readonly card: MemberCard } | { readonly kind: 'delete' } | null {
  if (!hasCard(after)) return hasCard(before) ? { kind: 'delete' } : null;
  const card = memberCardOf(after);
  if (before !== null && sameMemberCard(memberCardOf(before), card)) return null;
  return { kind: 'set', card };
}

/** A card as a screen reads it (a card document of any shape; see {@link memberCardOf}). */
export function readMemberCard(value: unknown): MemberCard {
  return memberCardOf(value);
}

/** The full name a card shows and a chat message carries: name, one space, last name. */
export function cardFullName(card: MemberCard): string {
  return `${card.name} ${card.lastName}`;
}
