/**
 * The pending payment staff confirm into the student record: the record as stored, with the new
 * instalment appended to the current year and the summary fields over it. Built by the order
 * function from the stored record (no device writes it).
 */
import { isMap } from '../schema/fields';
import type { DocData, StoreValue, WriteData } from '../store/port';
import { Timestamp } from '../store/timestamp';
import { copyForWrite, writableValue } from '../store/writable';

/** One instalment being paid, with what the pending payment says about the student. */
export interface InstalmentPayment {
  readonly studentId: string;
  /** The record's `feeDetails` exactly as last received from the store (one entry a year). */
  readonly feeDetails: readonly unknown[];
  /** The year of study, from 1. */
  readonly currentYear: number;
  /** The amount as typed in the sheet. */
  readonly amountText: string;
  /** The same amount as a number of rupees. */
  readonly rupees: number;
  /** The account id (`users` document id). */
  readonly userId: string;
  readonly courseName: string;
  readonly batchName: string;
  readonly studentName: string;
  readonly now: Date;
}

/**
 * The fields set over the copy of the student record: the fee records with the new instalment
 * appended to the current year's `tuitionFee` (built afresh from `feeDetails`, which is not
 * changed), the year and instalment positions and the summary fields staff read.
 */
export function pendingPaymentFields(payment: InstalmentPayment): WriteData {
  const yearIndex = payment.currentYear - 1;
  const now = Timestamp.fromDate(payment.now);
  const feeDetails: StoreValue[] = payment.feeDetails.map((year) => writableValue(year) ?? null);
  while (feeDetails.length <= yearIndex) feeDetails.push({});
  const year = feeDetails[yearIndex];
  const yearMap: { [key: string]: StoreValue } = isMap(year) ? { ...year } : {};
  const earlier = Array.isArray(yearMap.tuitionFee) ? yearMap.tuitionFee : [];
  const tuitionFee: StoreValue[] = [
    ...earlier,
    {
      date: now,
      amount: payment.rupees,
      modeOfPayment: 'Bank',
      paymentId: '',
      userId: payment.userId,
    },
  ];
  feeDetails[yearIndex] = { ...yearMap, tuitionFee };
  return {
    feeDetails,
    yearIndex,
    feeIndex: tuitionFee.length - 1,
    eCourse: payment.courseName,
    eIntake: payment.batchName,
    eAmount: payment.amountText,
    eName: payment.studentName,
    eDate: now,
  };
}

/** The whole pending payment: a copy of the record's fields with `fields` over them. */
export function pendingPaymentDocument(record: DocData, fields: WriteData): WriteData {
  return { ...copyForWrite(record), ...fields };
}
