/** Calendar arithmetic for the date picker; dates are local calendar days at midnight. */

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The English name of a month, 0 = January. */
export function monthName(month: number): string {
  return MONTH_NAMES[month] ?? '';
}

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** The calendar day of a date-time, at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The cells of a month's grid, weeks starting on Sunday: null for the blanks before the first
 * day, then the day numbers.
 */
export function monthCells(year: number, month: number): (number | null)[] {
  const blanks = new Date(year, month, 1).getDay();
  const cells: (number | null)[] = Array.from({ length: blanks }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push(day);
  return cells;
}

/** True when the day lies between the first and last selectable days (both included). */
export function isSelectable(day: Date, first: Date, last: Date): boolean {
  const t = dayOf(day).getTime();
  return t >= dayOf(first).getTime() && t <= dayOf(last).getTime();
}

/** The day itself, or the nearer end of the selectable range when it lies outside. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = dayOf(day);
  if (d.getTime() < dayOf(first).getTime()) return dayOf(first);
  if (d.getTime() > dayOf(last).getTime()) return dayOf(last);
  return d;
}

/** Moves a month by `delta` months; returns [year, month]. */
export function shiftMonth(year: number, month: number, delta: number): [number, number] {
  const index = year * 12 + month + delta;
  return [Math.floor(index / 12), ((index % 12) + 12) % 12];
}
