import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { adminDb } from '../shared/admin';
import { fieldsOf, syncCardAfter, type CardStore } from './memberCards';

/** `syncMemberCard`: the card sync of `memberCards.ts`, on every write of a student record. */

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

export interface CardDeps {
  readonly store?: () => CardStore;
}

/** The `syncMemberCard` trigger, with its card store given (tests) or the Admin SDK's. */
export function memberCardTrigger(deps: CardDeps = {}) {
  return onDocumentWritten(`${COLLECTIONS.candidates}/{studentId}`, (event) =>
    syncCardAfter(
      deps.store ?? adminCards,
      event.params.studentId,
      fieldsOf(event.data?.before),
      fieldsOf(event.data?.after),
    ),
  );
}

export const syncMemberCard = memberCardTrigger();
