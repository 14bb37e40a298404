/*
 * Checks the fee arithmetic and the texts shown for it. Raw values go through `readFeeRecord`
 * first, so the cases cover reading and calculating together: a record becomes figures, the
 * figures decide how the pay sheet opens, and a typed amount is then checked against a balance.
 * The history cases use the same records but flatten all years instead of picking one. Dates are
 * built in local time, as the labels are.
 */
import { readFeeRecord, type FeeRecord } from '../services/schema/documents';
import { Timestamp } from '../services/store/timestamp';
import {
  checkAmount,
  feeFigures,
  historyDate,
  historyEntries,
  rupees,
  sheetAmount,
  yearLabel,
} from './fees';

/**
 * Amounts are typed unknown so that a case can store text or nonsense. `dates` is matched to
 * `amounts` by position, and an instalment beyond its end gets no date.
 */
const year = (
  total: unknown,
  amounts: readonly unknown[],
  dates: readonly Date[] = [],
): FeeRecord =>
  readFeeRecord({
    currentYearTotalFee: total,
    tuitionFee: amounts.map((amount, i) => ({
      amount,
      date: dates[i] ? Timestamp.fromDate(dates[i]) : undefined,
    })),
  });

describe('paid and balance of the current year', () => {
  // The floating-point row would go wrong with plain addition, as 0.1 + 0.2 is slightly more than
  // 0.3. In paise it is 10 + 20 = 30, and 30 - 30 leaves exactly 0. In the unreadable row `abc`
  // adds nothing to the sum, yet it still counts as one of the 2 payments.
  it.each([
    ['two instalments', [year(50000, [20000, 10000])], 1, '₹30000.00', '₹20000.00', 2],
    ['no instalment yet', [year(45000, [])], 1, '₹0.00', '₹45000.00', 0],
    ['amounts stored as text', [year('50000', ['20000', 10000])], 1, '₹30000.00', '₹20000.00', 2],
    ['fractions of a rupee', [year(1000.5, [0.25])], 1, '₹0.25', '₹1000.25', 1],
    ['added up in paise, not in floating point', [year(0.3, [0.1, 0.2])], 1, '₹0.30', '₹0.00', 2],
    [
      'the second year of two',
      [year(40000, [40000]), year(45000, [5000])],
      2,
      '₹5000.00',
      '₹40000.00',
      1,
    ],
    [
      'an unreadable amount counts nothing',
      [year(30000, ['abc', 1000])],
      1,
      '₹1000.00',
      '₹29000.00',
      2,
    ],
  ])('%s', (_, records, currentYear, paid, balance, payments) => {
    const figures = feeFigures(records, currentYear);
    // Null figures would pass through `&&` and fail the comparison, so the guard only narrows the
    // type and hides nothing.
    expect(figures && rupees(figures.paid)).toBe(paid);
    expect(figures && rupees(figures.balance)).toBe(balance);
    expect(figures?.payments).toBe(payments);
  });

  // Null means "cannot be known", unlike a balance of 0. Year 2 with one record looks up index 1
  // and finds nothing; year 0 is turned away before any lookup.
  it.each([
    ['no fee records', [], 1],
    ['no record for the current year', [year(40000, [])], 2],
    ['a year 0', [year(40000, [])], 0],
    ['no total fee', [year(null, [1000])], 1],
    ['a total fee that is no number', [year('lots', [])], 1],
  ])('%s: no figures', (_, records, currentYear) => {
    expect(feeFigures(records, currentYear)).toBeNull();
  });
});

describe('the year label', () => {
  // The suffix depends on the whole number, not its last digit, which is why 21 and 22 take "th".
  it.each([
    [1, '1st Year'],
    [2, '2nd Year'],
    [3, '3rd Year'],
    [4, '4th Year'],
    [5, '5th Year'],
    [11, '11th Year'],
    [12, '12th Year'],
    [13, '13th Year'],
    [21, '21th Year'],
    [22, '22th Year'],
  ])('%p: %s', (n, label) => {
    expect(yearLabel(n)).toBe(label);
  });
});

describe('the pay sheet', () => {
  // Only a count of exactly two fixes the field: 50000 - 30000 gives the text `20000.00`. Three
  // instalments open an empty, editable field again.
  it.each([
    [
      'with two instalments the balance, fixed',
      [20000, 10000],
      { text: '20000.00', editable: false },
    ],
    ['with one instalment an empty field', [20000], { text: '', editable: true }],
    ['with none an empty field', [], { text: '', editable: true }],
    ['with three an empty field', [10000, 10000, 10000], { text: '', editable: true }],
  ])('opens %s', (_, amounts, expected) => {
    const figures = feeFigures([year(50000, amounts)], 1);
    expect(figures && sheetAmount(figures)).toEqual(expected);
  });

  // Zero is not above a balance of 0, so it falls through to the invalid message, while 100
  // against 0 is reported as too much. One paisa over is enough to refuse: `20000.01` is 2000001
  // paise against 2000000. Grouping commas and the currency sign are refused, not stripped.
  it.each([
    ['', 20000, 'Please enter a valid amount'],
    ['   ', 20000, 'Please enter a valid amount'],
    ['20000', 20000, null],
    ['20000.00', 20000, null],
    ['20001', 20000, 'entered amount is greater than your total balance'],
    ['20000.01', 20000, 'entered amount is greater than your total balance'],
    ['1', 20000, null],
    ['0.5', 20000, null],
    ['0', 20000, 'Please enter a valid amount'],
    ['-100', 20000, 'Please enter a valid amount'],
    ['abc', 20000, 'Please enter a valid amount'],
    ['1,000', 20000, 'Please enter a valid amount'],
    ['₹500', 20000, 'Please enter a valid amount'],
    ['100', 0, 'entered amount is greater than your total balance'],
    ['0.00', 0, 'Please enter a valid amount'],
    // a balance left with float noise (0.1 + 0.2) still takes its own two-decimal text
    ['0.30', 0.1 + 0.2, null],
  ])('%j against a balance of %p', (text, balance, refusal) => {
    const check = checkAmount(text, balance);
    if (refusal === null) {
      // The accepted amount is the number as typed, not one rebuilt from paise.
      expect(check).toEqual({ kind: 'pay', rupees: Number(text) });
    } else {
      expect(check).toEqual({ kind: 'refuse', message: refusal });
    }
  });
});

describe('the payment history', () => {
  // The dates run June 2024, March 2024, January 2023 (months count from 0), so sorting by date in
  // the ascending direction would change this order. The years follow the order of the records.
  it('lists every year in order, each in stored order, unsorted', () => {
    const entries = historyEntries([
      year(40000, [15000, 5000], [new Date(2024, 5, 1), new Date(2024, 2, 1)]),
      year(45000, [12500], [new Date(2023, 0, 1)]),
    ]);
    expect(entries.map((e) => [e.name, e.price, e.date?.toDate().getMonth()])).toEqual([
      ['Course Fee', 15000, 5],
      ['Course Fee', 5000, 2],
      ['Course Fee', 12500, 0],
    ]);
  });

  it('gives nothing for years without instalments', () => {
    expect(historyEntries([year(40000, []), year(45000, [])])).toEqual([]);
  });

  // Days are calendar days, not spans of 24 hours: 23:30 on the 19th is under 19 hours before this
  // `now` and still reads "Yesterday". Passing `now` in keeps the labels independent of the real
  // date.
  const now = new Date(2024, 4, 20, 18, 0);
  it.each([
    [new Date(2024, 4, 20, 9, 5), 'Today  9:05 AM'],
    [new Date(2024, 4, 20, 0, 10), 'Today  12:10 AM'],
    [new Date(2024, 4, 19, 23, 30), 'Yesterday  11:30 PM'],
    [new Date(2024, 4, 18, 12, 30), 'May 18 2024  12:30 PM'],
    [new Date(2024, 2, 5, 14, 0), 'Mar 05 2024  2:00 PM'],
  ])('a payment at %p shows %j', (when, label) => {
    expect(historyDate(Timestamp.fromDate(when), now)).toBe(label);
  });

  it('shows the price with two decimals', () => {
    expect(rupees(12500)).toBe('₹12500.00');
    expect(rupees(1500.5)).toBe('₹1500.50');
  });
});
