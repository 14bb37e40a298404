import type { Row } from '../services/hooks';
import type {
  FeeRecord,
  GatewayMarks,
  PendingCandidateDoc,
  PendingPaymentDoc,
  TuitionPayment,
} from '../services/schema/documents';
import type { Timestamp } from '../services/store/timestamp';
import type { PaidOrders } from './paidOrders';
import { paiseToRupees, sameAmount, sumPaise } from '../services/payments/money';

/**
 * Where a pending record's payment stands for the student: not shown, received and awaiting
 * staff, or awaiting staff and verified by the gateway.
 */
export type Standing = 'hidden' | 'awaiting' | 'verified';

/**
 * A refused payment is never shown. A verified one always is. A record the server made when the
 * order was created (the student may have closed the checkout) is shown only when this device
 * saw its payment succeed. A record that carries no gateway marks at all (written by an older
 * app, or by staff) is shown, without the verified line.
 */
export function gatewayStanding(marks: GatewayMarks, orderId: string, seen: PaidOrders): Standing {
  if (marks.gatewayStatus === 'failed') return 'hidden';
  if (marks.gatewayStatus === 'verified' || marks.gatewayVerified === true) return 'verified';
  if (marks.gatewayStatus === undefined && marks.gatewayVerified === undefined) return 'awaiting';
  return seen.has(orderId) ? 'awaiting' : 'hidden';
}

/** A tuition payment the student made that staff have not yet put into the student record. */
export interface AwaitingPayment {
  readonly orderId: string;
  /** Rupees. */
  readonly amount: number;
  readonly date: Timestamp | undefined;
  readonly verified: boolean;
  /** Staff gave the payment back. */
  readonly refunded: boolean;
}

/** The instalment a pending payment adds: `feeDetails[yearIndex].tuitionFee[feeIndex]`. */
function newInstalment(doc: PendingPaymentDoc): TuitionPayment | undefined {
  if (doc.yearIndex === undefined || doc.feeIndex === undefined) return undefined;
  return doc.feeDetails?.[doc.yearIndex]?.tuitionFee[doc.feeIndex];
}

function amountOf(doc: PendingPaymentDoc): number {
  const stored = newInstalment(doc)?.amount;
  if (stored !== undefined) return stored;
  const typed = Number(doc.eAmount?.trim() ?? '');
  return doc.eAmount?.trim() && Number.isFinite(typed) ? typed : 0;
}

/**
 * Staff have confirmed a pending payment once the student record holds it: an instalment whose
 * `paymentId` is the order id or the gateway's payment id, or the pending record's own instalment
 * copied over (the same year, the same amount and the same moment).
 */
export function confirmedByStaff(
  doc: PendingPaymentDoc,
  orderId: string,
  studentFees: readonly FeeRecord[],
  seen: PaidOrders,
): boolean {
  const ids = new Set([orderId, seen.get(orderId) ?? ''].filter((id) => id !== ''));
  const paid = studentFees.some((year) =>
    year.tuitionFee.some((payment) => payment.paymentId && ids.has(payment.paymentId)),
  );
  if (paid) return true;
  const own = newInstalment(doc);
  if (!own?.date || own.amount === undefined || doc.yearIndex === undefined) return false;
  const moment = own.date.toMillis();
  const ownAmount = own.amount;
  return (studentFees[doc.yearIndex]?.tuitionFee ?? []).some(
    (payment) =>
      payment.amount !== undefined &&
      sameAmount(payment.amount, ownAmount) &&
      payment.date?.toMillis() === moment,
  );
}

/** The newest first; a record without a date last. */
function newestFirst(a: Timestamp | undefined, b: Timestamp | undefined): number {
  return (b?.toMillis() ?? -Infinity) - (a?.toMillis() ?? -Infinity) || 0;
}

/**
 * The student's pending payments to show as awaiting confirmation, newest first: those of
 * `studentId` (the account may have been another student's before) whose payment was received
 * and that the student record `studentFees` does not hold yet.
 */
export function awaitingPayments(
  rows: readonly Row<PendingPaymentDoc>[],
  studentId: string,
  studentFees: readonly FeeRecord[],
  seen: PaidOrders,
): AwaitingPayment[] {
  const shown: AwaitingPayment[] = [];
  for (const { id, value } of rows) {
    if (value.studentId !== undefined && value.studentId !== studentId) continue;
    // staff confirmed it into the record (the same write), which now lists it as paid
    if (value.outcome === 'confirmed') continue;
    const standing = gatewayStanding(value, id, seen);
    if (standing === 'hidden' || confirmedByStaff(value, id, studentFees, seen)) continue;
    shown.push({
      orderId: id,
      amount: amountOf(value),
      date: value.eDate ?? newInstalment(value)?.date,
      verified: standing === 'verified',
      refunded: value.outcome === 'refunded',
    });
  }
  return shown.sort((a, b) => newestFirst(a.date, b.date));
}

/** A paid registration waiting for staff to make it a student record. */
export interface StoredRegistration {
  readonly orderId: string;
  /** `course` document id. */
  readonly courseId: string | undefined;
  /** The course name the form showed. */
  readonly courseName: string | undefined;
  /** Rupees: the admission payment of the first year's fee record. */
  readonly amountPaid: number;
  readonly date: Timestamp | undefined;
  readonly verified: boolean;
  /** Staff turned the registration down (and may have refunded it), with their reason. */
  readonly notApproved: { readonly reason: string; readonly refunded: boolean } | null;
}

/** The account's registrations whose payment was received, newest first. */
export function storedRegistrations(
  rows: readonly Row<PendingCandidateDoc>[],
  seen: PaidOrders,
): StoredRegistration[] {
  const shown: StoredRegistration[] = [];
  for (const { id, value } of rows) {
    // an approved registration is the account's student record now
    if (value.outcome === 'approved') continue;
    const standing = gatewayStanding(value, id, seen);
    if (standing === 'hidden') continue;
    const payments = value.feeDetails?.[0]?.tuitionFee ?? [];
    const notApproved =
      value.outcome === 'rejected' || value.outcome === 'refunded'
        ? { reason: value.outcomeReason ?? '', refunded: value.outcome === 'refunded' }
        : null;
    shown.push({
      orderId: id,
      courseId: value.course,
      courseName: value.emailC,
      amountPaid: paiseToRupees(sumPaise(payments.map((payment) => payment.amount))),
      date: value.date,
      verified: standing === 'verified',
      notApproved,
    });
  }
  return shown.sort((a, b) => newestFirst(a.date, b.date));
}
