import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { adminDb } from '../shared/admin';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { isMap } from '../../../src/services/schema/fields';
import { tutorCardChange } from '../../../src/services/schema/tutorCard';
import type { DocData } from '../../../src/services/store/port';

/**
 * Keeps `tutorCards/{tutorId}` equal to the name and photo (`display_name`, `photo_url`) of
 * `admin_users/{tutorId}`: written when a staff document is created or one of those fields
 * changes, removed with the document. Students read the cards; the staff documents (e-mail,
 * phone and the rest) stay the staff tools'.
 *
 * Write events may arrive late and out of order, so an event only says that the card may be out
 * of date: the card is then made equal to the staff document as it is stored now, read with the
 * card in one transaction.
 */

/** A write of a card: its new fields, its removal, or nothing (`null`). */
export type TutorCardWrite = ReturnType<typeof tutorCardChange>;

/** Where the records are read and the cards written; the Admin SDK in production, a fake in tests. */
export interface TutorCardStore {
  /**
   * Reads `admin_users/{tutorId}` and `tutorCards/{tutorId}` as stored now (null: absent),
   * and applies what `plan` makes of them, all in one transaction.
   */
  sync(
    tutorId: string,
    plan: (staff: DocData | null, card: DocData | null) => TutorCardWrite,
  ): Promise<unknown>;
}

function adminCards(): TutorCardStore {
  const db = adminDb();
  return {
    sync: (tutorId, plan) =>
      db.runTransaction(async (tx) => {
        const staffRef = db.collection(COLLECTIONS.adminUsers).doc(tutorId);
        const cardRef = db.collection(COLLECTIONS.tutorCards).doc(tutorId);
        const [staff, card] = await tx.getAll(staffRef, cardRef);
        const write = plan(fieldsOf(staff), fieldsOf(card));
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

export interface TutorCardDeps {
  readonly store?: () => TutorCardStore;
}

/** The `syncTutorCard` trigger, with its card store given (tests) or the Admin SDK's. */
export function tutorCardTrigger(deps: TutorCardDeps = {}) {
  return onDocumentWritten('admin_users/{tutorId}', async (event) => {
    const tutorId = event.params.tutorId;
    // a write that leaves the card's fields as they were needs no look at the stored documents
    if (!tutorCardChange(fieldsOf(event.data?.before), fieldsOf(event.data?.after))) return;
    const store = (deps.store ?? adminCards)();
    // the stored card against the stored staff document: a card equal to it is left alone
    await store.sync(tutorId, (staff, card) => tutorCardChange(card, staff));
  });
}

export const syncTutorCard = tutorCardTrigger();
