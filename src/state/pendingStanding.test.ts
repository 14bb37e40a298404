/*
 * Checks which pending payments and registrations count as received, awaiting staff or hidden, and
 * in what order they are listed. Small builders assemble a raw stored document, let the caller's
 * marks override its fields, and pass it through the schema reader, so each case exercises the
 * reading as well as the decision. The resulting rows go to `awaitingPayments` or
 * `storedRegistrations` together with a map of the orders this device saw paid. The fixtures are
 * constants that no test changes, so the cases can run in any order.
 */
import type { Row } from '../services/hooks';
import {
  readFeeRecord,
  readPendingCandidate,
  readPendingPayment,
  type PendingCandidateDoc,
  type PendingPaymentDoc,
} from '../services/schema/documents';
import type { WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { awaitingPayments, gatewayStanding, storedRegistrations } from './pendingStanding';

const STUDENT = 'ORV7';
/**
 * Months count from zero, so this is 20 December and `EARLIER` is 1 June. The gap matters: an
 * instalment of equal amount dated `EARLIER` must not pass for one dated `PAID_AT`.
 */
const PAID_AT = Timestamp.fromDate(new Date(2026, 11, 20, 9, 5));
const EARLIER = Timestamp.fromDate(new Date(2026, 5, 1, 10, 0));

const instalment = (amount: number, date: Timestamp, paymentId = '') => ({
  date,
  amount,
  modeOfPayment: 'Bank',
  paymentId,
  userId: 'u1',
});

/** The student record's first year: 45000, two instalments paid. */
const studentYear = (extra: WriteData[] = []) => ({
  currentYearTotalFee: 45000,
  tuitionFee: [instalment(10000, EARLIER), instalment(8000, EARLIER), ...extra],
});

/** A pending payment of the third instalment, as the app or the server writes it. */
function pendingPayment(id: string, marks: WriteData, amount = 27000): Row<PendingPaymentDoc> {
  // `feeIndex` 2 points at the extra instalment because `studentYear` puts two before it; adding
  // another there would shift the index. `eAmount` holds the same sum as text ("27000.00"), used
  // only when the instalment can't be found. `marks` is spread last so that a case can replace any
  // field, not just the gateway ones.
  const raw: WriteData = {
    studentId: STUDENT,
    userId: 'u1',
    feeDetails: [studentYear([instalment(amount, PAID_AT)])],
    yearIndex: 0,
    feeIndex: 2,
    eAmount: amount.toFixed(2),
    eDate: PAID_AT,
    ...marks,
  };
  return { id, path: `pendingPayments/${id}`, raw, value: readPendingPayment(raw) };
}

/**
 * Holds only the two earlier instalments, so nothing in it can confirm a pending payment.
 */
const stored = [readFeeRecord(studentYear())];
/**
 * Order id to payment id: the key makes a "created" order visible, and the value lets an
 * instalment carrying "pay_seen" confirm it.
 */
const seenHere = new Map([['order_seen', 'pay_seen']]);

describe('which pending payments show as awaiting confirmation', () => {
  // Each confirmed row isolates one way of matching. The payment id row is dated `EARLIER`, so
  // year, amount and moment can't match instead; the copied row carries no id; the outcome row
  // holds an unrelated "pay_x", leaving `outcome` as the sole reason to hide it. For hidden rows
  // the `verified` column isn't checked.
  it.each`
    case                                          | id              | marks                                                   | studentYear                                              | shown    | verified
    ${'verified by the gateway'}                  | ${'order_v'}    | ${{ gatewayVerified: true, gatewayStatus: 'verified' }} | ${studentYear()}                                         | ${true}  | ${true}
    ${'created, paid on this device'}             | ${'order_seen'} | ${{ gatewayVerified: false, gatewayStatus: 'created' }} | ${studentYear()}                                         | ${true}  | ${false}
    ${'created, never seen paid (abandoned)'}     | ${'order_gone'} | ${{ gatewayVerified: false, gatewayStatus: 'created' }} | ${studentYear()}                                         | ${false} | ${false}
    ${'refused by the gateway'}                   | ${'order_f'}    | ${{ gatewayVerified: false, gatewayStatus: 'failed' }}  | ${studentYear()}                                         | ${false} | ${false}
    ${'refused, though seen paid here'}           | ${'order_seen'} | ${{ gatewayVerified: false, gatewayStatus: 'failed' }}  | ${studentYear()}                                         | ${false} | ${false}
    ${'without gateway marks (older app, staff)'} | ${'order_old'}  | ${{}}                                                   | ${studentYear()}                                         | ${true}  | ${false}
    ${'confirmed: the record holds the order id'} | ${'order_v'}    | ${{ gatewayVerified: true, gatewayStatus: 'verified' }} | ${studentYear([instalment(27000, PAID_AT, 'order_v')])}  | ${false} | ${false}
    ${'confirmed: it holds the payment id'}       | ${'order_seen'} | ${{ gatewayVerified: false, gatewayStatus: 'created' }} | ${studentYear([instalment(27000, EARLIER, 'pay_seen')])} | ${false} | ${false}
    ${'confirmed: the instalment copied over'}    | ${'order_old'}  | ${{}}                                                   | ${studentYear([instalment(27000, PAID_AT)])}             | ${false} | ${false}
    ${'another payment of that amount only'}      | ${'order_old'}  | ${{}}                                                   | ${studentYear([instalment(27000, EARLIER)])}             | ${true}  | ${false}
    ${'confirmed by staff (outcome)'}             | ${'order_v'}    | ${{ gatewayVerified: true, outcome: 'confirmed' }}      | ${studentYear([instalment(27000, EARLIER, 'pay_x')])}    | ${false} | ${false}
  `('$case', ({ id, marks, studentYear: year, shown, verified }) => {
    const rows = [pendingPayment(id as string, marks as WriteData)];
    const awaiting = awaitingPayments(rows, STUDENT, [readFeeRecord(year)], seenHere);
    expect(awaiting.map((payment) => payment.orderId)).toEqual(shown ? [id] : []);
    if (shown) {
      expect(awaiting[0]).toEqual({
        orderId: id,
        amount: 27000,
        date: PAID_AT,
        verified,
        refunded: false,
      });
    }
  });

  it('a payment staff refunded stays listed, as refunded', () => {
    // Nothing is seen on this device here, so the gateway's mark alone keeps the payment listed;
    // of the outcomes, just "confirmed" removes one.
    const rows = [pendingPayment('order_r', { gatewayVerified: true, outcome: 'refunded' })];
    expect(awaitingPayments(rows, STUDENT, stored, new Map())).toEqual([
      expect.objectContaining({ orderId: 'order_r', refunded: true }),
    ]);
  });

  it('a status the app does not know counts as not yet verified', () => {
    // An unknown status must not be taken for missing marks, which would show as awaiting even
    // with nothing seen.
    const marks = readPendingPayment({ gatewayStatus: 'authorized' });
    expect(gatewayStanding(marks, 'order_x', new Map())).toBe('hidden');
    expect(gatewayStanding(marks, 'order_x', new Map([['order_x', '']]))).toBe('awaiting');
  });

  it('lists the newest first, leaves out other students, and reads a typed amount', () => {
    const older = pendingPayment('order_1', {}, 1000);
    // One millisecond later is enough to sort first. `eDate` takes precedence over the
    // instalment's own date, which is still `PAID_AT`.
    const newer = pendingPayment('order_2', {
      eDate: Timestamp.fromMillis(PAID_AT.toMillis() + 1),
    });
    const classmate = pendingPayment('order_3', { studentId: 'ORV8' });
    // With `feeDetails` unreadable there is no instalment, so the amount comes from `eAmount`:
    // "27000.00" gives 27000.
    const typedOnly = pendingPayment('order_4', { feeDetails: 'broken', eDate: EARLIER });
    const ids = awaitingPayments([older, newer, classmate, typedOnly], STUDENT, stored, new Map());
    expect(ids.map((payment) => [payment.orderId, payment.amount])).toEqual([
      ['order_2', 27000],
      ['order_1', 1000],
      ['order_4', 27000],
    ]);
  });
});

describe('which registrations the prospect dashboard shows', () => {
  const registration = (id: string, marks: WriteData): Row<PendingCandidateDoc> => {
    const raw: WriteData = {
      userId: 'u1',
      course: 'course-bca',
      emailC: 'BCA',
      date: PAID_AT,
      feeDetails: [{ currentYearTotalFee: 45000, tuitionFee: [instalment(5000, PAID_AT)] }],
      ...marks,
    };
    return { id, path: `pendingCandidates/${id}`, raw, value: readPendingCandidate(raw) };
  };

  it('shows the received ones with course and amount paid, never a refused or abandoned one', () => {
    // The first two shown share a date and keep their row order, since the sort is stable;
    // "order_seen" is dated `EARLIER` and so comes last.
    const rows = [
      registration('order_old', {}),
      registration('order_v', { gatewayStatus: 'verified', gatewayVerified: true }),
      registration('order_f', { gatewayStatus: 'failed', gatewayVerified: false }),
      registration('order_gone', { gatewayStatus: 'created', gatewayVerified: false }),
      registration('order_seen', {
        gatewayStatus: 'created',
        gatewayVerified: false,
        date: EARLIER,
      }),
    ];
    expect(storedRegistrations(rows, seenHere)).toEqual([
      expect.objectContaining({ orderId: 'order_old', courseName: 'BCA', amountPaid: 5000 }),
      expect.objectContaining({ orderId: 'order_v', courseId: 'course-bca', verified: true }),
      expect.objectContaining({ orderId: 'order_seen', verified: false }),
    ]);
  });

  it('drops an approved one, and tells a rejected one with its reason and refund', () => {
    const verified = { gatewayStatus: 'verified', gatewayVerified: true };
    const rows = [
      registration('order_a', { ...verified, outcome: 'approved' }),
      registration('order_r', { ...verified, outcome: 'rejected', outcomeReason: 'Marks' }),
      registration('order_x', {
        ...verified,
        outcome: 'refunded',
        outcomeReason: 'Age',
        date: EARLIER,
      }),
    ];
    // A refund implies the registration was turned down, so both outcomes fill `notApproved` and
    // differ in `refunded`.
    expect(storedRegistrations(rows, seenHere).map((r) => [r.orderId, r.notApproved])).toEqual([
      ['order_r', { reason: 'Marks', refunded: false }],
      ['order_x', { reason: 'Age', refunded: true }],
    ]);
  });
});
