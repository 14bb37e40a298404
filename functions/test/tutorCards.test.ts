/*
 * Runs the tutor card trigger through the shared harness and checks two things: the cards left in
 * `cards` and the ordered log of operations in `writes`. Each test hands `write` a staff document
 * before and after a change, with null for a missing side. Both collections are shared between
 * tests, so `reset` has to run before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { TUTOR_CARDS } from '../src/classroom/cardTriggers';
import { tutorCardOf, type TutorCard } from '../../src/services/schema/tutorCard';
import { cardHarness } from './cardHarness';

const { cards, writes, write, reset } = cardHarness<TutorCard>(
  TUTOR_CARDS,
  'demo-orvellis-tutor-cards',
  'T1',
);

/**
 * `extra` is spread last, so it overrides the defaults, and each call builds a new object.
 */
const tutor = (extra: Record<string, unknown> = {}) => ({
  display_name: 'Meera Iyer',
  photo_url: 'https://firebasestorage.googleapis.com/v0/b/demo/o/staff%2Fmeera',
  email: 'meera@staff.example.com',
  phone: '9000000001',
  role: 'tutor',
  ...extra,
});

describe('syncTutorCard', () => {
  beforeEach(reset);

  it("writes a new tutor's card with the name and photo only (no e-mail, phone or role)", async () => {
    await write(null, tutor());
    assert.deepEqual(cards.get('T1'), { display_name: 'Meera Iyer', photo_url: tutor().photo_url });
  });

  for (const [what, edit] of [
    ['rename', { display_name: 'Meera R Iyer' }],
    ['new photo', { photo_url: '' }],
  ] as const) {
    it(`follows a ${what}`, async () => {
      await write(null, tutor());
      await write(tutor(), tutor(edit));
      assert.deepEqual(cards.get('T1'), tutorCardOf(tutor(edit)));
      assert.deepEqual(writes, ['set T1', 'set T1']);
    });
  }

  it('writes nothing when only staff fields change (e-mail, phone, role)', async () => {
    await write(tutor(), tutor({ email: 'new@staff.example.com', phone: '1', role: 'admin' }));
    // An empty log is stricter than comparing cards: rewriting an identical card would show up as
    // `set T1`.
    assert.deepEqual(writes, []);
  });

  it('removes the card with the staff document', async () => {
    await write(null, tutor());
    await write(tutor(), null);
    assert.equal(cards.has('T1'), false);
    assert.deepEqual(writes, ['set T1', 'delete T1']);
  });

  // The fourth argument is the document as stored when the event is handled, which here
  // contradicts the event's own after side.
  it('follows the document as stored, not a late event', async () => {
    await write(null, tutor());
    // removed and made again before the removal's event arrived
    await write(tutor(), null, 'T1', tutor());
    assert.deepEqual(cards.get('T1'), tutorCardOf(tutor()));
    // a creation whose document is gone by the time its event arrives leaves no card
    await write(null, tutor(), 'T2', null);
    assert.equal(cards.has('T2'), false);
    // The late removal neither deletes nor rewrites T1, and T2 logs no operation at all.
    assert.deepEqual(writes, ['set T1']);
  });

  it('writes fields a document lacks or holds as another type as ""', async () => {
    await write(null, { display_name: 7, photo_url: null }, 'T9');
    assert.deepEqual(cards.get('T9'), { display_name: '', photo_url: '' });
  });
});
