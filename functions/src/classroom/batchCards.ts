import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { adminDb } from '../shared/admin';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { isMap } from '../../../src/services/schema/fields';
import { batchCardChange } from '../../../src/services/schema/batchCard';
import type { DocData } from '../../../src/services/store/port';

/**
 * Keeps `batchCards/{classId}` equal to `class/{classId}` without its `students` (name,
 * university, course, tutors, subjects): written when a batch is created or one of those
 * fields changes, removed with the batch. Every account reads the cards (the registration
 * form's batch list, the batch names); the members list stays the members'.
 *
 * Write events may arrive late and out of order, so an event only says that the card may be out
 * of date: the card is then made equal to the batch as it is stored now, read with the
 * card in one transaction.
 */

/** A write of a card: its new fields, its removal, or nothing (`null`). */
export type BatchCardWrite = ReturnType<typeof batchCardChange>;

/** Where the records are read and the cards written; the Admin SDK in production, a fake in tests. */
export interface BatchCardStore {
  /**
   * Reads `class/{classId}` and `batchCards/{classId}` as stored now (null: absent),
   * and applies what `plan` makes of them, all in one transaction.
   */
  sync(
    classId: string,
    plan: (batch: DocData | null, card: DocData | null) => BatchCardWrite,
  ): Promise<unknown>;
}

function adminCards(): BatchCardStore {
  const db = adminDb();
  return {
    sync: (classId, plan) =>
      db.runTransaction(async (tx) => {
        const batchRef = db.collection(COLLECTIONS.class).doc(classId);
        const cardRef = db.collection(COLLECTIONS.batchCards).doc(classId);
        const [batch, card] = await tx.getAll(batchRef, cardRef);
        const write = plan(fieldsOf(batch), fieldsOf(card));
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

export interface BatchCardDeps {
  readonly store?: () => BatchCardStore;
}

/** The `syncBatchCard` trigger, with its card store given (tests) or the Admin SDK's. */
export function batchCardTrigger(deps: BatchCardDeps = {}) {
  return onDocumentWritten('class/{classId}', async (event) => {
    const classId = event.params.classId;
    // a write that leaves the card's fields as they were needs no look at the stored documents
    if (!batchCardChange(fieldsOf(event.data?.before), fieldsOf(event.data?.after))) return;
    const store = (deps.store ?? adminCards)();
    // the stored card against the stored batch: a card equal to it is left alone
    await store.sync(classId, (batch, card) => batchCardChange(card, batch));
  });
}

export const syncBatchCard = batchCardTrigger();
