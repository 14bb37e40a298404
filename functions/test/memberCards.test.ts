import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import functionsTest from 'firebase-functions-test';

import { memberCardTrigger, type CardStore } from '../src/memberCards';
import type { MemberCard } from '../../src/services/schema/memberCard';

const fft = functionsTest({ projectId: 'demo-orvellis-cards' });

/** The cards as the trigger left them, and every write it made. */
const cards = new Map<string, MemberCard>();
const writes: string[] = [];
const store: CardStore = {
  set: async (id, card) => {
    writes.push(`set ${id}`);
    cards.set(id, card);
  },
  delete: async (id) => {
    writes.push(`delete ${id}`);
    cards.delete(id);
  },
};
const wrapped = fft.wrap(memberCardTrigger({ store: () => store }));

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

/** Runs the trigger for a write of candidates/ORV1001 from `before` to `after` (null: absent). */
async function write(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
  id = 'ORV1001',
) {
  const path = `candidates/${id}`;
  const snapshot = (data: Record<string, unknown> | null) =>
    fft.firestore.makeDocumentSnapshot(data ?? {}, path);
  await wrapped({
    data: fft.makeChange(snapshot(before), snapshot(after)),
    params: { studentId: id },
  });
}

after(() => fft.cleanup());

describe('syncMemberCard', () => {
  beforeEach(() => {
    cards.clear();
    writes.length = 0;
  });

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
    await write(record(), record({ verified: 0, feeDetails: [], documents: { SSLC: 'x' } }));
    assert.deepEqual(writes, []);
  });

  it('removes the card with the record', async () => {
    await write(null, record());
    await write(record(), null);
    assert.equal(cards.has('ORV1001'), false);
    assert.deepEqual(writes, ['set ORV1001', 'delete ORV1001']);
  });

  it('writes text fields a record lacks or holds as another type as ""', async () => {
    await write(null, { name: 42, lastName: null, classId: ['BATCH-A'] }, 'ORV1009');
    assert.deepEqual(cards.get('ORV1009'), { name: '', lastName: '', photo: '', classId: '' });
  });
});
