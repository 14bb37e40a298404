/*
 * Checks the registration, document and payment queues, the batch and course filter, and the
 * choice of batch for an approval. Raw documents go through the schema readers into rows, and each
 * queue builder filters them, turns them into items and sorts those by waiting time. Assertions
 * compare ids for membership and order, and display lines for wording.
 */
import type { Row } from '../services/hooks/useStore';
import {
  readCandidate,
  readClass,
  readPendingCandidate,
  readPendingPayment,
} from '../services/schema/documents';
import type { DocData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import {
  chosenBatch,
  documentQueue,
  filtered,
  paymentQueue,
  registrationQueue,
  type QueueNames,
} from './queues';

/**
 * An id without a name here comes back unchanged, and a missing one becomes a dash, so a test can
 * tell a looked-up name from a raw id.
 */
const names: QueueNames = {
  batch: (id) => (id === 'class-a' ? 'BCA A' : (id ?? '—')),
  course: (id) => (id === 'bca' ? 'BCA' : (id ?? '—')),
};
const day = (d: number) => Timestamp.fromDate(new Date(Date.UTC(2027, 0, d, 9)));

/**
 * The object's keys become the row ids, and rows keep the order in which the keys are written.
 * Fixtures list them out of queue order, so a passing order check shows that the queue sorted
 * them.
 */
function rows<T>(reader: (value: unknown) => T, docs: Record<string, DocData>): Row<T>[] {
  return Object.entries(docs).map(([id, raw]) => ({
    id,
    path: `x/${id}`,
    raw,
    value: reader(raw),
  }));
}

describe('the registrations queue', () => {
  // `decided` drops out because it has an outcome, whatever that outcome is. `malformed` has a
  // number for a name and text for a date; it must stay listed, so that a registration with bad
  // fields is still seen by staff.
  const registrations = rows(readPendingCandidate, {
    old: {
      name: 'Asha',
      lastName: 'N',
      course: 'bca',
      classId: 'class-a',
      date: day(1),
      gatewayVerified: true,
    },
    newest: { name: 'Binu', course: 'bca', date: day(3), gatewayVerified: false },
    decided: { name: 'Chitra', date: day(2), outcome: 'approved' },
    malformed: { name: 42, date: 'yesterday', feeDetails: 'none' },
  });

  // Unknown dates go last in newest-first order too: the sort places them before it applies the
  // direction.
  it('lists undecided registrations newest first, unknown dates last, with the gateway verdict', () => {
    const queue = registrationQueue(registrations, names);
    expect(queue.map((item) => item.id)).toEqual(['newest', 'old', 'malformed']);
    expect(queue[1]!.title).toBe('Asha N');
    expect(queue[1]!.lines).toContain('Verified by the gateway');
    expect(queue[1]!.lines).toContain('Batch: BCA A');
    expect(queue[0]!.lines).toContain('Not verified by the gateway');
    expect(queue[0]!.lines).toContain('Batch: none chosen');
    expect(queue[2]!.title).toBe('No name');
  });

  // The two filters combine with "and". `malformed` has neither batch nor course, so it appears
  // only while both filters are empty.
  it('filters by batch and by course, "" meaning any', () => {
    const queue = registrationQueue(registrations, names);
    expect(filtered(queue, 'class-a', '').map((item) => item.id)).toEqual(['old']);
    expect(filtered(queue, '', 'bca').map((item) => item.id)).toEqual(['newest', 'old']);
    expect(filtered(queue, '', '')).toHaveLength(3);
  });
});

describe('the documents queue', () => {
  it('holds only records under verification, oldest first', () => {
    // `done` and `rejected` carry the earliest date, so they would head the list if the `verified`
    // check let them through.
    const queue = documentQueue(
      rows(readCandidate, {
        late: { name: 'L', verified: 0, date: day(5), documents: { SSLC: 'https://x/1' } },
        early: { name: 'E', verified: 0, date: day(2) },
        done: { name: 'D', verified: 1, date: day(1) },
        rejected: { name: 'R', verified: 2, date: day(1) },
      }),
      names,
    );
    expect(queue.map((item) => item.id)).toEqual(['early', 'late']);
    expect(queue[1]!.lines).toContain('1 documents');
  });
});

describe('the payments queue', () => {
  it('holds verified instalments not yet confirmed and rejected paid registrations, oldest first', () => {
    // The queue merges two sources. `unpaid` lacks the gateway's verdict and `confirmed` already
    // has an outcome, so neither instalment is listed. Of the registrations, `refunded` is settled
    // and `open` is still undecided, which leaves it to the registrations queue.
    const queue = paymentQueue(
      rows(readPendingPayment, {
        waiting: {
          eName: 'Ravi',
          studentId: 'ORV1',
          yearIndex: 1,
          eAmount: '5000',
          eDate: day(4),
          gatewayVerified: true,
        },
        unpaid: { eName: 'U', eDate: day(1), gatewayVerified: false },
        confirmed: { eName: 'C', eDate: day(1), gatewayVerified: true, outcome: 'confirmed' },
      }),
      rows(readPendingCandidate, {
        toRefund: {
          name: 'Asha',
          date: day(2),
          gatewayVerified: true,
          outcome: 'rejected',
          outcomeReason: 'Marks',
        },
        refunded: { name: 'Old', date: day(1), gatewayVerified: true, outcome: 'refunded' },
        open: { name: 'Open', date: day(1), gatewayVerified: true },
      }),
      names,
    );
    // Instalments are joined ahead of refunds, so the refund of 2 January comes before the
    // instalment of 4 January only because the joined list is sorted.
    expect(queue.map((item) => [item.id, item.doc.kind])).toEqual([
      ['toRefund', 'refund'],
      ['waiting', 'instalment'],
    ]);
    // `yearIndex` counts from zero, so 1 prints as year 2. The batch line reads `eIntake`, which
    // this payment lacks, and so shows a dash without asking `names`.
    expect(queue[1]!.lines).toEqual([
      'ORV1 · year 2',
      '₹5,000.00',
      'Batch: —',
      'Verified by the gateway',
    ]);
    expect(queue[0]!.lines).toContain('Reason: Marks');
  });

  // The amount is stored as text. Text that is not a number prints the same dash as a missing
  // amount, so it can't be mistaken for a payment of zero.
  it.each([
    ['45000.5', '₹45,000.50'],
    ['five thousand', '—'],
    [undefined, '—'],
  ])('prints the stored amount %p as %p', (eAmount, shown) => {
    const [item] = paymentQueue(
      rows(readPendingPayment, { one: { eName: 'Ravi', eAmount, gatewayVerified: true } }),
      [],
      names,
    );
    expect(item!.lines[1]).toBe(shown);
  });
});

describe('the batch a registration is approved into', () => {
  const offered = rows(readClass, { 'class-a': { name: 'A' }, 'class-b': { name: 'B' } });
  // Pick, applicant's choice and first batch are tried in that order, and an id that is no longer
  // offered is passed over. With `class-gone` picked and `class-b` chosen, the result is
  // `class-b`, not the first batch. An empty offer gives '' even when the applicant chose a batch.
  it.each([
    ['the pick', 'class-b', 'class-a', offered, 'class-b'],
    ['the applicant’s choice without a pick', null, 'class-b', offered, 'class-b'],
    ['the first batch for a choice not offered', null, 'class-gone', offered, 'class-a'],
    ['the applicant’s choice for a pick not offered', 'class-gone', 'class-b', offered, 'class-b'],
    ['the first batch without any choice', null, undefined, offered, 'class-a'],
    ['nothing while no batch is offered', null, 'class-a', [], ''],
  ] as const)('is %s', (_case, picked, choice, batches, expected) => {
    expect(chosenBatch(picked, choice, batches)).toBe(expected);
  });
});
