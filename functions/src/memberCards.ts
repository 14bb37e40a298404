import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { isMap } from '../../src/services/schema/fields';
import { memberCardChange, type MemberCard } from '../../src/services/schema/memberCard';

/**
 * Keeps `memberCards/{studentId}` equal to the name, last name, photo and batch of
 * `candidates/{studentId}`: written when a record is created or one of those fields changes,
 * removed with the record. Classmates read the cards; the records stay their owner's and staff's.
 */

/** Where the cards are written; the Admin SDK in production, a fake in tests. */
export interface CardStore {
  set(studentId: string, card: MemberCard): Promise<unknown>;
  delete(studentId: string): Promise<unknown>;
}

function adminCards(): CardStore {
  // the default app: other apps may exist in the process (the emulator's runtime makes one)
  const app = getApps().find((candidate) => candidate.name === '[DEFAULT]') ?? initializeApp();
  const cards = getFirestore(app).collection('memberCards');
  return {
    set: (studentId, card) => cards.doc(studentId).set({ ...card }),
    delete: (studentId) => cards.doc(studentId).delete(),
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
    const change = memberCardChange(fieldsOf(event.data?.before), fieldsOf(event.data?.after));
    if (!change) return;
    const store = (deps.store ?? adminCards)();
    if (change.kind === 'delete') await store.delete(studentId);
    else await store.set(studentId, change.card);
  });
}

export const syncMemberCard = memberCardTrigger();
