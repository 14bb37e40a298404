import { isMap } from '../../../src/services/schema/fields';
import { memberCardChange } from '../../../src/services/schema/memberCard';
import type { DocData } from '../../../src/services/store/port';

/**
 * Keeps `memberCards/{studentId}` equal to the name, last name, photo and batch of
 * `candidates/{studentId}`: written when a record is created or one of those fields changes,
 * removed with the record. Classmates read the cards; the records stay their owner's and staff's.
 *
 * Write events may arrive late and out of order (a delete after the record was made again, a
 * rename after a later one), so an event only says that the card may be out of date: the card is
 * then made equal to the record as it is stored now, read with the card in one transaction.
 */

/** A write of a card: its new fields, its removal, or nothing (`null`). */
export type CardWrite = ReturnType<typeof memberCardChange>;

/** Where the records are read and the cards written; the Admin SDK in production, a fake in tests. */
export interface CardStore {
  /**
   * Reads `candidates/{studentId}` and `memberCards/{studentId}` as stored now (null: absent),
   * and applies what `plan` makes of them, all in one transaction.
   */
  sync(
    studentId: string,
    plan: (record: DocData | null, card: DocData | null) => CardWrite,
  ): Promise<unknown>;
}

/** A snapshot's field map, null when the document does not exist. */
export function fieldsOf(snapshot: { exists: boolean; data(): unknown } | undefined) {
  if (!snapshot?.exists) return null;
  const data = snapshot.data();
  return isMap(data) ? data : {};
}

/**
 * One write of `candidates/{studentId}`, its fields before and after (null: absent): a write
 * that leaves the card's fields as they were needs no look at the stored documents; otherwise
 * the stored card is made equal to the stored record (a card equal to it is left alone).
 */
export async function syncCardAfter(
  store: () => CardStore,
  studentId: string,
  before: DocData | null,
  after: DocData | null,
): Promise<void> {
  if (!memberCardChange(before, after)) return;
  await store().sync(studentId, (record, card) => memberCardChange(card, record));
}
