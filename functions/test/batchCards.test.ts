/*
 * Runs the batch card trigger against an in-memory store and checks which card it leaves and which
 * writes it makes. A test calls `write` with the batch before and after a change, then looks at
 * `cards` for the content and `writes` for the number and kind of store operations.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { BATCH_CARDS } from '../src/classroom/cardTriggers';
import { batchCardOf, type BatchCard } from '../../src/services/schema/batchCard';
import { cardHarness } from './cardHarness';

/**
 * `reset` empties this same map and array in place, so the references taken here stay valid for
 * all the tests.
 */
const { cards, writes, write, reset } = cardHarness<BatchCard>(
  BATCH_CARDS,
  'demo-orvellis-batch-cards',
  'B1',
);

/**
 * Builds a new object on each call, so a test's before and after are equal in content but never
 * the same object.
 */
const batch = (extra: Record<string, unknown> = {}) => ({
  name: 'BCA 2026',
  university: 'uni-north',
  course: 'course-bca',
  students: ['ORV1001', 'ORV1002'],
  tutors: ['tutor-1'],
  subject: ['Maths', 'Physics'],
  ...extra,
});

describe('syncBatchCard', () => {
  beforeEach(reset);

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
      // The second 'set B1' shows that the edit itself reached the store.
      assert.deepEqual(cards.get('B1'), batchCardOf(batch(edit)));
      assert.deepEqual(writes, ['set B1', 'set B1']);
    });
  }

  it('writes nothing when only the members change', async () => {
    // No card is stored at this point, yet none is written: the members are not part of the card,
    // so the change leaves nothing to sync.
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
    // The event reports a deletion while the batch is still stored, so the card stays and no write
    // is added.
    await write(batch(), null, 'B1', batch());
    assert.deepEqual(cards.get('B1'), batchCardOf(batch()));
    // The reverse: the event reports a new batch that is already gone, so B2 gets no card.
    await write(null, batch(), 'B2', null);
    assert.equal(cards.has('B2'), false);
    assert.deepEqual(writes, ['set B1']);
  });

  it('writes malformed fields as empty ones', async () => {
    // A wrong type becomes '' or [], and a list keeps its strings: ['Maths', 7] gives ['Maths'].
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
