/*
 * Keeps small card documents in step with the documents they are drawn from, one Firestore trigger
 * for each kind of card. A kind names its two collections and the function that compares them, so
 * the trigger and the transaction are written once. A write event goes through `syncCardAfter`,
 * which opens the store only when the card's fields changed. The store then plans from what is
 * stored now, not from the event.
 */
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { batchCardChange, type BatchCard } from '../../../src/services/schema/batchCard';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { memberCardChange, type MemberCard } from '../../../src/services/schema/memberCard';
import { tutorCardChange, type TutorCard } from '../../../src/services/schema/tutorCard';
import { adminDb } from '../shared/admin';
import { fieldsOf } from '../shared/snapshotFields';
import { syncCardAfter, type CardChange, type CardStore } from './cards';

/** A kind of card: the collection of its documents, of its cards, and what a write does. */
export interface CardKind<Card extends object> {
  readonly source: string;
  readonly cards: string;
  readonly change: CardChange<Card>;
}

export const MEMBER_CARDS: CardKind<MemberCard> = {
  source: COLLECTIONS.candidates,
  cards: COLLECTIONS.memberCards,
  change: memberCardChange,
};
export const TUTOR_CARDS: CardKind<TutorCard> = {
  source: COLLECTIONS.adminUsers,
  cards: COLLECTIONS.tutorCards,
  change: tutorCardChange,
};
export const BATCH_CARDS: CardKind<BatchCard> = {
  source: COLLECTIONS.class,
  cards: COLLECTIONS.batchCards,
  change: batchCardChange,
};

function adminCards<Card extends object>(kind: CardKind<Card>): CardStore<Card> {
  const db = adminDb();
  return {
    sync: (id, plan) =>
      db.runTransaction(async (tx) => {
        const sourceRef = db.collection(kind.source).doc(id);
        const cardRef = db.collection(kind.cards).doc(id);
        // Both reads come before the write, as Firestore transactions require, and a concurrent
        // change to either document makes the transaction run again with fresh values.
        const [source, card] = await tx.getAll(sourceRef, cardRef);
        const write = plan(fieldsOf(source), fieldsOf(card));
        // A null plan matches neither branch, so a card already equal to its source costs no
        // write; `set` without merge replaces the whole card, dropping fields it no longer has.
        if (write?.kind === 'delete') tx.delete(cardRef);
        else if (write) tx.set(cardRef, { ...write.card });
      }),
  };
}

export interface CardDeps<Card extends object> {
  /**
   * A factory, so the database is not asked for when the triggers are defined at load.
   */
  readonly store?: () => CardStore<Card>;
}

/** The trigger keeping one kind of card, with its card store given (tests) or the Admin SDK's. */
export function cardTrigger<Card extends object>(kind: CardKind<Card>, deps: CardDeps<Card> = {}) {
  return onDocumentWritten(`${kind.source}/{id}`, (event) =>
    syncCardAfter(
      kind.change,
      deps.store ?? (() => adminCards(kind)),
      event.params.id,
      fieldsOf(event.data?.before),
      fieldsOf(event.data?.after),
    ),
  );
}

export const syncMemberCard = cardTrigger(MEMBER_CARDS);
export const syncTutorCard = cardTrigger(TUTOR_CARDS);
export const syncBatchCard = cardTrigger(BATCH_CARDS);
