import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { adminDb } from '../shared/admin';

import { COLLECTIONS } from '../../../src/services/schema/collections';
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

function adminCards(): CardStore {
  const db = adminDb();
  return {
    sync: (studentId, plan) =>
      db.runTransaction(async (tx) => {
        const recordRef = db.collection(COLLECTIONS.candidates).doc(studentId);
        const cardRef = db.collection(COLLECTIONS.memberCards).doc(studentId);
        const [record, card] = await tx.getAll(recordRef, cardRef);
        const write = plan(fieldsOf(record), fieldsOf(card));
        if (write?.kind === 'delete') tx.delete(cardRef);
        else if (write) tx.set(cardRef, { ...write.card });
      }),
  };
}

/** A snapshot's field map, null when the document does not exist. */
function fieldsOf(snapshot: { exists: boolean; data(): unknown } | undefined) {
  if (!snapshot?.exists) return null;
  const data = snapshot.data();
  return isMap(data) ? data : {};
}

export interface CardDeps {
  readonly store?: () => CardStore;
}

/** The `syncMemberCard` trigger, with its card store given (tests) or the Admin SDK's. */
export function memberCardTrigger(deps: CardDeps = {}) {
  return onDocumentWritten('candidates/{studentId}', async (event) => {
    const studentId = event.params.studentId;
    // a write that leaves the card's fields as they were needs no look at the stored documents
    if (!memberCardChange(fieldsOf(event.data?.before), fieldsOf(event.data?.after))) return;
    const store = (deps.store ?? adminCards)();
    // the stored card against the stored record: a card equal to it is left alone
    await store.sync(studentId, (record, card) => memberCardChange(card, record));
  });
}

export const syncMemberCard = memberCardTrigger();
