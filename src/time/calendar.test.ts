/*
 * Pins the date picker's month arithmetic: the blanks before day 1, the selectable range and
 * moving between months. Months count from 0 as in `Date`, so 2 is March, and a week starts on
 * Sunday.
 */
import { clampDay, isSelectable, monthCells, shiftMonth } from './calendar';

const first = new Date(1950, 0, 1);
const last = new Date(2050, 0, 1);

describe('date picker calendar', () => {
  it.each([
    // March 2024 starts on a Friday and has 31 days
    [2024, 2, 5, 31],
    // February of a leap year
    [2024, 1, 4, 29],
    [2023, 1, 3, 28],
    // January 1950 starts on a Sunday
    [1950, 0, 0, 31],
  ])('%i-%i: %i blanks, then %i days', (year, month, blanks, days) => {
    const cells = monthCells(year, month);
    expect(cells.slice(0, blanks).every((cell) => cell === null)).toBe(true);
    expect(cells.slice(blanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  // Both ends of the range count as whole days: 23:59 on the last day is selectable although
  // `last` itself is midnight.
  it.each([
    [new Date(1949, 11, 31), false],
    [new Date(1950, 0, 1, 18, 30), true],
    [new Date(2050, 0, 1, 23, 59), true],
    [new Date(2050, 0, 2), false],
  ])('%s selectable: %s', (day, selectable) => {
    expect(isSelectable(day, first, last)).toBe(selectable);
  });

  it('clamps to the selectable range at midnight', () => {
    expect(clampDay(new Date(1900, 5, 5), first, last)).toEqual(first);
    expect(clampDay(new Date(2077, 5, 5), first, last)).toEqual(last);
    expect(clampDay(new Date(2001, 2, 5, 14, 0), first, last)).toEqual(new Date(2001, 2, 5));
  });

  // Shifts carry across years in both directions: 18 months back from June 2024 (month 5) is
  // December 2022 (month 11).
  it.each([
    [2024, 0, -1, [2023, 11]],
    [2024, 11, 1, [2025, 0]],
    [2024, 5, 0, [2024, 5]],
    [2024, 5, -18, [2022, 11]],
  ] as const)('%i-%i shifted by %i', (year, month, delta, expected) => {
    expect(shiftMonth(year, month, delta)).toEqual(expected);
  });
});
