import { dateTimeLabel } from '../time/formattedTime';
import type { FeeRecord } from '../services/schema/documents';
import type { Timestamp } from '../services/store/timestamp';
import { INVALID_AMOUNT, parseAmountText } from '../services/payments/checkout';
import { paiseToRupees, rupeesToPaise, sumPaise } from '../services/payments/money';

/** The fee screen's figures for one year of study. */
export interface FeeFigures {
  /** The year's total fee in rupees. */
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
  /** How many instalments the year holds so far. */
  readonly payments: number;
}

/** "1st Year", "2nd Year", "3rd Year", and "th Year" for every other number (11th, 21th). */
export function yearLabel(year: number): string {
  const suffix = year === 1 ? 'st' : year === 2 ? 'nd' : year === 3 ? 'rd' : 'th';
  return `${year}${suffix} Year`;
}

/** "₹" and the amount with two decimals. */
export function rupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

/**
 * Paid and balance of `currentYear` (from 1): the sum of its instalments, and its total fee less
 * that sum. Null when the records hold no year `currentYear` or it has no readable total fee.
 * An instalment without a readable amount counts as nothing.
 */
export function feeFigures(records: readonly FeeRecord[], currentYear: number): FeeFigures | null {
  if (!Number.isInteger(currentYear) || currentYear < 1) return null;
  const record = records[currentYear - 1];
  if (!record || record.currentYearTotalFee === undefined) return null;
  const paidPaise = sumPaise(record.tuitionFee.map((payment) => payment.amount));
  return {
    total: record.currentYearTotalFee,
    paid: paiseToRupees(paidPaise),
    balance: paiseToRupees(rupeesToPaise(record.currentYearTotalFee) - paidPaise),
    payments: record.tuitionFee.length,
  };
}

/** How the pay sheet's amount field opens. */
export interface SheetAmount {
  readonly text: string;
  readonly editable: boolean;
}

/** The third instalment is the balance, fixed; before it the student types the amount. */
export function sheetAmount(figures: FeeFigures): SheetAmount {
  return figures.payments === 2
    ? { text: figures.balance.toFixed(2), editable: false }
    : { text: '', editable: true };
}

export const GREATER_THAN_BALANCE = 'entered amount is greater than your total balance';

export type AmountCheck =
  | { readonly kind: 'pay'; readonly rupees: number }
  | { readonly kind: 'refuse'; readonly message: string };

/**
 * The pay sheet's checks, in order: an empty text; a text that is no number; above 0 and at most
 * the balance (paid); above the balance; anything else (0 or less). Compared in whole paise, so a
 * balance shown with two decimals is accepted as typed.
 */
export function checkAmount(amountText: string, balance: number): AmountCheck {
  const parsed = parseAmountText(amountText);
  if (parsed.kind === 'empty') return { kind: 'refuse', message: INVALID_AMOUNT };
  if (parsed.kind === 'invalid') return { kind: 'refuse', message: parsed.message };
  const paise = rupeesToPaise(parsed.rupees);
  const balancePaise = rupeesToPaise(balance);
  if (paise > 0 && paise <= balancePaise) return { kind: 'pay', rupees: parsed.rupees };
  if (paise > balancePaise) return { kind: 'refuse', message: GREATER_THAN_BALANCE };
  return { kind: 'refuse', message: INVALID_AMOUNT };
}

/** One row of the payment history. */
export interface HistoryEntry {
  readonly name: 'Course Fee';
  readonly price: number;
  readonly date: Timestamp | undefined;
}

/** Every instalment of every year: the first year first, each year's in stored order. */
export function historyEntries(records: readonly FeeRecord[]): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const record of records) {
    for (const payment of record.tuitionFee) {
      entries.push({ name: 'Course Fee', price: payment.amount ?? 0, date: payment.date });
    }
  }
  return entries;
}

/** A history row's date: the relative label, two spaces, the time of day ("" without a date). */
export function historyDate(date: Timestamp | undefined, now: Date): string {
  return date ? dateTimeLabel(date.toDate(), now) : '';
}
