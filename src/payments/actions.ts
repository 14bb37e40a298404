/** The writes of the fee screen: the pending payment staff confirm into the student record. */
import { services } from '../services/registry';
import { candidatePath, pendingPaymentPath } from '../services/schema/collections';
import { isMap } from '../services/schema/fields';
import type { StorePort, StoreValue, WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { copyForWrite, writableValue } from '../services/store/writable';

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

/**
 * Stores the pending payment under the order id: the student record as it is now, with the
 * payment's fields over it, in one write, so staff never see a half-made copy. Rejects when the
 * record cannot be read or the store refuses the write (the checkout must not open then).
 */
export async function recordPendingPayment(
  orderId: string,
  payment: InstalmentPayment,
  store: StorePort = services().store,
): Promise<void> {
  const record = await store.getDoc(candidatePath(payment.studentId));
  if (!record) throw new Error(`no student record ${payment.studentId}`);
  await store.set(pendingPaymentPath(orderId), {
    ...copyForWrite(record.data),
    ...pendingPaymentFields(payment),
  });
}
