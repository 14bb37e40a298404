import { paiseToRupees } from '../../../src/services/payments/money';
import { array, asMap, bool, int, isMap, num, text } from '../../../src/services/schema/fields';
import type { DocData } from '../../../src/services/store/port';
import { badInput, notReady } from './refusal';

/** What staff did with a paid instalment or registration (`outcome` of its pending document). */
export type PaymentOutcome = 'confirmed' | 'refunded';

/** A verified payment as the gateway signed it: `paymentVerifications/{orderId}`. */
export interface VerifiedPayment {
  readonly paymentId: string;
  /** Paise. */
  readonly amount: number;
}

/** The verified payment of a pending document, or a refusal when the gateway did not verify it. */
export function verifiedPayment(pending: DocData, verification: DocData | null): VerifiedPayment {
  const paymentId = text(verification, 'paymentId') ?? '';
  const amount = num(verification, 'amount');
  if (
    bool(pending, 'gatewayVerified') !== true ||
    bool(verification, 'ok') !== true ||
    paymentId === '' ||
    amount === undefined
  ) {
    return notReady('The gateway has not verified this payment');
  }
  return { paymentId, amount };
}

/** The entry a verified online payment makes in a year's `tuitionFee` of a student record. */
export function tuitionPayment(payment: VerifiedPayment, userId: string, now: Date): DocData {
  return {
    date: now,
    amount: paiseToRupees(payment.amount),
    modeOfPayment: 'Online',
    paymentId: payment.paymentId,
    userId,
  };
}

export interface Confirmation {
  readonly studentId: string;
  readonly yearIndex: number;
  /** The record's fee records with the payment in its year; null when it is there already. */
  readonly feeDetails: unknown[] | null;
  readonly rupees: number;
}

/**
 * What confirming a paid instalment writes into the student record: the payment map appended to
 * its year's `tuitionFee`, once. A payment id already in that year is not added again (a retry,
 * or a confirmation that raced another).
 */
export function planConfirmation(
  orderId: string,
  pending: DocData | null,
  payment: VerifiedPayment,
  record: DocData | null,
  now: Date,
): Confirmation {
  if (!pending) return badInput('orderId', `no payment ${orderId}`);
  const studentId = text(pending, 'studentId') ?? '';
  const yearIndex = int(pending, 'yearIndex');
  if (studentId === '' || yearIndex === undefined || yearIndex < 0) {
    return notReady('This payment names no student record or year');
  }
  if (!record) return notReady(`The student record ${studentId} was not found`);
  const feeDetails = [...(array(record, 'feeDetails') ?? [])];
  const year = feeDetails[yearIndex];
  if (!isMap(year))
    return notReady(`The student record has no fee record for year ${yearIndex + 1}`);
  const paid = array(year, 'tuitionFee') ?? [];
  const rupees = paiseToRupees(payment.amount);
  if (paid.some((entry) => text(asMap(entry), 'paymentId') === payment.paymentId)) {
    return { studentId, yearIndex, feeDetails: null, rupees };
  }
  const map = tuitionPayment(payment, text(pending, 'userId') ?? '', now);
  feeDetails[yearIndex] = { ...year, tuitionFee: [...paid, map] };
  return { studentId, yearIndex, feeDetails, rupees };
}
