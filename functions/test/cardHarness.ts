import { after } from 'node:test';

import functionsTest from 'firebase-functions-test';

import { cardTrigger, type CardKind } from '../src/classroom/cardTriggers';
import type { CardStore } from '../src/classroom/cards';

/**
 * One kind of card's trigger, run through the Functions test wrapper on a card store kept in
 * memory: the source documents as stored, the cards as the trigger left them, and every write it
 * made.
 */
export function cardHarness<Card extends object>(
  kind: CardKind<Card>,
  projectId: string,
  defaultId: string,
) {
  const fft = functionsTest({ projectId });
  const sources = new Map<string, Record<string, unknown>>();
  const cards = new Map<string, Card>();
  const writes: string[] = [];
  const store: CardStore<Card> = {
    sync: async (id, plan) => {
      const card = cards.get(id);
      // the plan is handed a copy, as a transaction reads one
      const write = plan(
        sources.get(id) ?? null,
        card ? Object.fromEntries(Object.entries(card)) : null,
      );
      if (write === null) return;
      writes.push(`${write.kind} ${id}`);
      if (write.kind === 'delete') cards.delete(id);
      else cards.set(id, write.card);
    },
  };
  const wrapped = fft.wrap(cardTrigger(kind, { store: () => store }));
  after(() => fft.cleanup());

  /**
   * Runs the trigger for a write of a source document from `before` to `after` (null: absent);
   * the document is stored as `stored` by then (`after` unless a later write came first).
   */
  async function write(
    before: Record<string, unknown> | null,
    after: Record<string, unknown> | null,
    id = defaultId,
    stored = after,
  ) {
    if (stored === null) sources.delete(id);
    else sources.set(id, stored);
    const path = `${kind.source}/${id}`;
    const snapshot = (data: Record<string, unknown> | null) =>
      fft.firestore.makeDocumentSnapshot(data ?? {}, path);
    await wrapped({
      data: fft.makeChange(snapshot(before), snapshot(after)),
      params: { id },
    });
  }

  /** Forgets every document, card and write (before each test). */
  function reset() {
    sources.clear();
    cards.clear();
    writes.length = 0;
  }

  return { cards, writes, write, reset };
}
