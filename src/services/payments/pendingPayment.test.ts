/*
 * Checks how an instalment is added to a student's fee records and how the result is laid over the
 * stored record. Small factories build the record and the payment afresh for each call, and a case
 * overrides only the values it is about. The cases follow the appended entry through its year and
 * position, then confirm that the input records stay as they were.
 */
import { Timestamp } from '../store/timestamp';
import {
  pendingPaymentDocument,
  pendingPaymentFields,
  type InstalmentPayment,
} from './pendingPayment';

/**
 * Months count from zero in this constructor, so 4 is May. The time of day is kept to show that
 * the stored timestamps carry the full instant.
 */
const NOW = new Date(2024, 4, 1, 10, 30);
const EARLIER = Timestamp.fromDate(new Date(2024, 0, 10));

/**
 * A function rather than a constant, so that no case can see changes another made to the nested
 * arrays. Its two earlier instalments put a new one at index 2.
 */
const feeDetails = () => [
  {
    currentYearTotalFee: 50000,
    admissionFee: 5000,
    scholarship: 0,
    tuitionFee: [
      { amount: 20000, date: EARLIER, modeOfPayment: 'Bank', paymentId: '', userId: 'u1' },
      { amount: 10000, date: EARLIER, modeOfPayment: 'Bank', paymentId: '', userId: 'u1' },
    ],
  },
];

const record = () => ({
  studentId: 'ORV7',
  name: 'Anu',
  lastName: 'Joseph',
  userId: 'u1',
  currentYear: 1,
  classId: 'c1',
  status: 0,
  active: true,
  verified: 1,
  feeDetails: feeDetails(),
});

/**
 * Overrides are spread last and win over the defaults. `amountText` and `rupees` are independent
 * fields, so a case changing the sum has to set both.
 */
const payment = (overrides: Partial<InstalmentPayment> = {}): InstalmentPayment => ({
  studentId: 'ORV7',
  feeDetails: feeDetails(),
  currentYear: 1,
  amountText: '1000',
  rupees: 1000,
  userId: 'u1',
  courseName: 'BCA',
  batchName: 'BCA January',
  studentName: 'Anu Joseph',
  now: NOW,
  ...overrides,
});

describe('the pending payment', () => {
  it('is the record with the instalment appended and the summary fields over it', () => {
    const stored = pendingPaymentDocument(
      record(),
      pendingPaymentFields(payment({ amountText: '1000', rupees: 1000 })),
    );
    expect(stored).toMatchObject({
      studentId: 'ORV7',
      name: 'Anu',
      userId: 'u1',
      verified: 1,
      yearIndex: 0,
      feeIndex: 2,
      eCourse: 'BCA',
      eIntake: 'BCA January',
      eAmount: '1000',
      eName: 'Anu Joseph',
    });
    // Compared as a Date, since the field holds a store Timestamp built from `now`.
    expect((stored?.eDate as Timestamp).toDate()).toEqual(NOW);
    const year = (stored?.feeDetails as Record<string, unknown>[])[0];
    expect(year).toMatchObject({ currentYearTotalFee: 50000, admissionFee: 5000 });
    const instalments = year?.tuitionFee as Record<string, unknown>[];
    // Order matters: the new amount comes after the earlier ones, which is what makes `feeIndex` 2
    // point at it.
    expect(instalments.map((p) => p.amount)).toEqual([20000, 10000, 1000]);
    expect(instalments[2]).toMatchObject({
      amount: 1000,
      modeOfPayment: 'Bank',
      paymentId: '',
      userId: 'u1',
    });
    expect((instalments[2]?.date as Timestamp).toDate()).toEqual(NOW);
  });

  it('keeps the amount as typed beside the number', () => {
    // The text keeps its trailing zero, '1500.50', which the number 1500.5 can't hold.
    const fields = pendingPaymentFields(payment({ amountText: '1500.50', rupees: 1500.5 }));
    expect(fields.eAmount).toBe('1500.50');
    const year = (fields.feeDetails as { tuitionFee: { amount: number }[] }[])[0];
    expect(year?.tuitionFee[2]?.amount).toBe(1500.5);
  });

  it('appends to the current year only and leaves the given fee records untouched', () => {
    // Year 2 maps to index 1. That year already has one instalment, so the new one also gets index
    // 1, while the first year's list stays at one entry.
    const given = [
      { currentYearTotalFee: 40000, tuitionFee: [{ amount: 40000 }] },
      { currentYearTotalFee: 45000, tuitionFee: [{ amount: 5000 }] },
    ];
    // A text snapshot, because comparing the array with itself afterwards would not reveal a
    // change made in place.
    const before = JSON.stringify(given);
    const fields = pendingPaymentFields(payment({ feeDetails: given, currentYear: 2 }));
    expect(fields.yearIndex).toBe(1);
    expect(fields.feeIndex).toBe(1);
    const years = fields.feeDetails as { tuitionFee: { amount: number }[] }[];
    expect(years.map((y) => y.tuitionFee.map((p) => p.amount))).toEqual([[40000], [5000, 1000]]);
    expect(JSON.stringify(given)).toBe(before);
  });

  it('two attempts from the same records each append exactly one instalment', () => {
    const records = feeDetails();
    pendingPaymentFields(payment({ feeDetails: records }));
    const second = pendingPaymentFields(payment({ feeDetails: records }));
    // Had the first call pushed into the shared records, the second would find three instalments
    // and return 3 here, with four in the list.
    expect(second.feeIndex).toBe(2);
    const year = (second.feeDetails as { tuitionFee: unknown[] }[])[0];
    expect(year?.tuitionFee).toHaveLength(3);
  });
});
