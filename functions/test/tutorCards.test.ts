import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';

import { cardTrigger, TUTOR_CARDS } from '../src/classroom/cardTriggers';
import type { CardStore } from '../src/classroom/cards';
import { tutorCardOf, type TutorCard } from '../../src/services/schema/tutorCard';

const fft = functionsTest({ projectId: 'demo-orvellis-tutor-cards' });

/** The staff documents as stored, the cards as the trigger left them, and every write it made. */
const staff = new Map<string, Record<string, unknown>>();
const cards = new Map<string, TutorCard>();
const writes: string[] = [];
const store: CardStore<TutorCard> = {
  sync: async (id, plan) => {
    const card = cards.get(id);
    const write = plan(staff.get(id) ?? null, card ? { ...card } : null);
    if (write === null) return;
    writes.push(`${write.kind} ${id}`);
    if (write.kind === 'delete') cards.delete(id);
    else cards.set(id, write.card);
  },
};
const wrapped = fft.wrap(cardTrigger(TUTOR_CARDS, { store: () => store }));

const tutor = (extra: Record<string, unknown> = {}) => ({
  display_name: 'Meera Iyer',
  photo_url: 'https://firebasestorage.googleapis.com/v0/b/demo/o/staff%2Fmeera',
  email: 'meera@staff.example.com',
  phone: '9000000001',
  role: 'tutor',
  ...extra,
});

/**
 * Runs the trigger for a write of admin_users/T1 from `before` to `after` (null: absent); the
 * document is stored as `stored` by then (`after` unless a later write came first).
 */
async function write(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
  id = 'T1',
  stored = after,
) {
  if (stored === null) staff.delete(id);
  else staff.set(id, stored);
  const path = `admin_users/${id}`;
  const snapshot = (data: Record<string, unknown> | null) =>
    fft.firestore.makeDocumentSnapshot(data ?? {}, path);
  await wrapped({
    data: fft.makeChange(snapshot(before), snapshot(after)),
    params: { id },
  });
}

after(() => fft.cleanup());

describe('syncTutorCard', () => {
  beforeEach(() => {
    staff.clear();
    cards.clear();
    writes.length = 0;
  });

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
    assert.deepEqual(writes, []);
  });

  it('removes the card with the staff document', async () => {
    await write(null, tutor());
    await write(tutor(), null);
    assert.equal(cards.has('T1'), false);
    assert.deepEqual(writes, ['set T1', 'delete T1']);
  });

  it('follows the document as stored, not a late event', async () => {
    await write(null, tutor());
    // removed and made again before the removal's event arrived
    await write(tutor(), null, 'T1', tutor());
    assert.deepEqual(cards.get('T1'), tutorCardOf(tutor()));
    // a creation whose document is gone by the time its event arrives leaves no card
    await write(null, tutor(), 'T2', null);
    assert.equal(cards.has('T2'), false);
    assert.deepEqual(writes, ['set T1']);
  });

  it('writes fields a document lacks or holds as another type as ""', async () => {
    await write(null, { display_name: 7, photo_url: null }, 'T9');
    assert.deepEqual(cards.get('T9'), { display_name: '', photo_url: '' });
  });
});
