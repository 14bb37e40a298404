/*
 * Feeds before and after versions of a student record to the member card trigger and checks the
 * card it leaves. `write` takes the two versions and, where a case needs it, a document id and the
 * record as stored when the event arrives. `cards` holds the resulting cards and `writes` lists
 * the trigger's writes in order, so a test can also prove that nothing was written. Both are
 * shared by the tests, which is why `reset` runs before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { MEMBER_CARDS } from '../src/classroom/cardTriggers';
import { memberCardOf, type MemberCard } from '../../src/services/schema/memberCard';
import { cardHarness } from './cardHarness';

const { cards, writes, write, reset } = cardHarness<MemberCard>(
  MEMBER_CARDS,
  'demo-orvellis-cards',
  'ORV1001',
);

/**
 * Holds private fields (e-mail, mobile, fees) next to the four card fields, so the first test
 * would notice if one of them got into the card.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  studentId: 'ORV1001',
  name: 'Anu',
  lastName: 'Nair',
  photo: 'https://firebasestorage.googleapis.com/v0/b/demo/o/registerform%2Fu%2F57',
  classId: 'BATCH-A',
  email: 'anu@example.com',
  mobile: '9876543210',
  feeDetails: [{ currentYearTotalFee: 45000 }],
  ...extra,
});

describe('syncMemberCard', () => {
  beforeEach(reset);

  it('writes the card of a new record with its four fields only', async () => {
    await write(null, record());
    assert.deepEqual(cards.get('ORV1001'), {
      name: 'Anu',
      lastName: 'Nair',
      photo: record().photo,
      classId: 'BATCH-A',
    });
  });

  const changes: [string, Record<string, unknown>, Partial<MemberCard>][] = [
    ['rename', { name: 'Anupama' }, { name: 'Anupama' }],
    ['new last name', { lastName: 'Menon' }, { lastName: 'Menon' }],
    ['new photo', { photo: '' }, { photo: '' }],
    ['batch change', { classId: 'BATCH-B' }, { classId: 'BATCH-B' }],
  ];
  for (const [what, edit, expected] of changes) {
    it(`follows a ${what}`, async () => {
      await write(null, record());
      await write(record(), record(edit));
      assert.deepEqual(cards.get('ORV1001'), {
        name: 'Anu',
        lastName: 'Nair',
        photo: record().photo,
        classId: 'BATCH-A',
        ...expected,
      });
      assert.deepEqual(writes, ['set ORV1001', 'set ORV1001']);
    });
  }

  it('writes nothing when only other fields change (fees, verification, documents)', async () => {
    // No card was made first and none of the card's fields differ, so the empty list also shows
    // that such an edit does not create a missing card.
    await write(record(), record({ verified: 0, feeDetails: [], documents: { SSLC: 'x' } }));
    assert.deepEqual(writes, []);
  });

  it('removes the card with the record', async () => {
    await write(null, record());
    await write(record(), null);
    assert.equal(cards.has('ORV1001'), false);
    assert.deepEqual(writes, ['set ORV1001', 'delete ORV1001']);
  });

  it('follows the record as stored, not a late event: a late delete or rename changes nothing', async () => {
    await write(null, record());
    // the record was removed and made again before the removal's event arrived
    await write(record(), null, 'ORV1001', record());
    assert.deepEqual(cards.get('ORV1001'), memberCardOf(record()));
    // a rename to Anupama, then one to Anu, whose events arrive in the other order
    await write(record({ name: 'Anupama' }), record(), 'ORV1001', record());
    await write(record(), record({ name: 'Anupama' }), 'ORV1001', record());
    assert.equal(cards.get('ORV1001')?.name, 'Anu');
    // a creation whose record is gone by the time its event arrives leaves no card
    await write(null, record(), 'ORV1002', null);
    assert.equal(cards.has('ORV1002'), false);
    // Four late events came after the first creation, and none of them added a write.
    assert.deepEqual(writes, ['set ORV1001']);
  });

  it('writes the card again when the stored one is out of date', async () => {
    // Placed straight into the map, so it is not in `writes`. The event changes lastName alone,
    // yet the name has to be right afterwards: the card is written whole from the record.
    cards.set('ORV1001', { ...memberCardOf(record()), name: 'Stale' });
    await write(record(), record({ lastName: 'Menon' }));
    assert.deepEqual(cards.get('ORV1001'), memberCardOf(record({ lastName: 'Menon' })));
  });

  it('removes the card of a record made inactive (a deleted account) and never makes it again', async () => {
    await write(null, record());
    const cleared = record({ name: '', lastName: '', photo: '', active: false });
    await write(record(), cleared);
    assert.equal(cards.has('ORV1001'), false);
    await write(cleared, { ...cleared, currentYear: 2 });
    // classId is a card field and does change here, but the record is still inactive, so no card
    // may come back.
    await write(cleared, { ...cleared, classId: 'BATCH-B' });
    assert.equal(cards.has('ORV1001'), false);
    assert.deepEqual(writes, ['set ORV1001', 'delete ORV1001']);
  });

  it('writes text fields a record lacks or holds as another type as ""', async () => {
    // Covers a number, null, an array and a missing photo in one record.
    await write(null, { name: 42, lastName: null, classId: ['BATCH-A'] }, 'ORV1009');
    assert.deepEqual(cards.get('ORV1009'), { name: '', lastName: '', photo: '', classId: '' });
  });
});
