import type { DocData } from '../../../src/services/store/port';

/**
 * Cards: what other accounts may see of a document, kept by the server beside it under the same
 * id: a student record's member card (classmates), a staff document's tutor card and a batch's
 * card (every account). A card is written when its document is created or one of the card's
 * fields changes, and removed with the document.
 *
 * Write events may arrive late and out of order (a delete after the document was made again, a
 * rename after a later one), so an event only says that the card may be out of date: the card is
 * then made equal to the document as it is stored now, read with the card in one transaction.
 */

/** A write of a card: its new fields, its removal, or nothing (`null`). */
export type CardWrite<Card = object> =
  { readonly kind: 'set'; readonly card: Card } | { readonly kind: 'delete' } | null;

/**
 * What a write of a document does to its card; `before` may also be the stored card, which is
 * how a card equal to its document is left alone. Null fields: absent.
 */
export type CardChange<Card = object> = (
  before: DocData | null,
  after: DocData | null,
) => CardWrite<Card>;

/** Where documents are read and cards written: the Admin SDK in production, a fake in tests. */
export interface CardStore<Card = object> {
  /**
   * Reads the document `id` and its card as stored now (null: absent), and applies what `plan`
   * makes of them, all in one transaction.
   */
  sync(
    id: string,
    plan: (source: DocData | null, card: DocData | null) => CardWrite<Card>,
  ): Promise<unknown>;
}

/**
 * One write of a document, its fields before and after (null: absent): a write that leaves the
 * card's fields as they were needs no look at the stored documents; otherwise the stored card is
 * made equal to the stored document.
 */
export async function syncCardAfter<Card>(
  change: CardChange<Card>,
  store: () => CardStore<Card>,
  id: string,
  before: DocData | null,
  after: DocData | null,
): Promise<void> {
  if (!change(before, after)) return;
  await store().sync(id, (source, card) => change(card, source));
}
