import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';

import { cardTrigger, BATCH_CARDS } from '../src/classroom/cardTriggers';
import type { CardStore } from '../src/classroom/cards';
import { batchCardOf, type BatchCard } from '../../src/services/schema/batchCard';

const fft = functionsTest({ projectId: 'demo-orvellis-batch-cards' });

/** The batches as stored, the cards as the trigger left them, and every write it made. */
const batches = new Map<string, Record<string, unknown>>();
const cards = new Map<string, BatchCard>();
const writes: string[] = [];
const store: CardStore<BatchCard> = {
  sync: async (id, plan) => {
    const card = cards.get(id);
    const write = plan(batches.get(id) ?? null, card ? { ...card } : null);
    if (write === null) return;
    writes.push(`${write.kind} ${id}`);
    if (write.kind === 'delete') cards.delete(id);
    else cards.set(id, write.card);
  },
};
const wrapped = fft.wrap(cardTrigger(BATCH_CARDS, { store: () => store }));

const batch = (extra: Record<string, unknown> = {}) => ({
  name: 'BCA 2026',
  university: 'uni-north',
  course: 'course-bca',
  students: ['ORV1001', 'ORV1002'],
  tutors: ['tutor-1'],
  subject: ['Maths', 'Physics'],
  ...extra,
});

/**
 * Runs the trigger for a write of class/B1 from `before` to `after` (null: absent); the batch
 * is stored as `stored` by then (`after` unless a later write came first).
 */
async function write(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
  id = 'B1',
  stored = after,
) {
  if (stored === null) batches.delete(id);
  else batches.set(id, stored);
  const path = `class/${id}`;
  const snapshot = (data: Record<string, unknown> | null) =>
    fft.firestore.makeDocumentSnapshot(data ?? {}, path);
  await wrapped({
    data: fft.makeChange(snapshot(before), snapshot(after)),
    params: { id },
  });
}

after(() => fft.cleanup());

describe('syncBatchCard', () => {
  beforeEach(() => {
    batches.clear();
    cards.clear();
    writes.length = 0;
  });

  it("writes a new batch's card without its members list", async () => {
    await write(null, batch());
    assert.deepEqual(cards.get('B1'), {
      name: 'BCA 2026',
      university: 'uni-north',
      course: 'course-bca',
      tutors: ['tutor-1'],
      subject: ['Maths', 'Physics'],
    });
  });

  for (const [what, edit] of [
    ['rename', { name: 'BCA 2026 A' }],
    ['new tutor', { tutors: ['tutor-1', 'tutor-2'] }],
    ['new subject order', { subject: ['Physics', 'Maths'] }],
  ] as const) {
    it(`follows a ${what}`, async () => {
      await write(null, batch());
      await write(batch(), batch(edit));
      assert.deepEqual(cards.get('B1'), batchCardOf(batch(edit)));
      assert.deepEqual(writes, ['set B1', 'set B1']);
    });
  }

  it('writes nothing when only the members change', async () => {
    await write(batch(), batch({ students: ['ORV1001', 'ORV1002', 'ORV1003'] }));
    assert.deepEqual(writes, []);
  });

  it('removes the card with the batch', async () => {
    await write(null, batch());
    await write(batch(), null);
    assert.equal(cards.has('B1'), false);
    assert.deepEqual(writes, ['set B1', 'delete B1']);
  });

  it('follows the batch as stored, not a late event', async () => {
    await write(null, batch());
    await write(batch(), null, 'B1', batch());
    assert.deepEqual(cards.get('B1'), batchCardOf(batch()));
    await write(null, batch(), 'B2', null);
    assert.equal(cards.has('B2'), false);
    assert.deepEqual(writes, ['set B1']);
  });

  it('writes malformed fields as empty ones', async () => {
    await write(null, { name: 5, tutors: 'tutor-1', subject: ['Maths', 7] }, 'B9');
    assert.deepEqual(cards.get('B9'), {
      name: '',
      university: '',
      course: '',
      tutors: [],
      subject: ['Maths'],
    });
  });
});
