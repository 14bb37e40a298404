/*
 * Checks when a chat message gets a day chip, what the chip reads, and the date key used to
 * compare days. The current moment is passed in, so the results do not depend on when the tests
 * run.
 */
import { daySeparatorAt, localDayKey } from './chatDays';

// Local date-times, so the cases hold in any zone whose clocks do not change in early March.
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute);

describe('the day chip above a chat message', () => {
  // Fixed at 6 March 2024, 10:00, so "Today" in the table means 6 March and "Yesterday" 5 March.
  const now = at(3, 6, 10, 0);

  it.each([
    ['the first message always has one', [at(3, 6, 9)], 0, 'Today'],
    ['a second message of the same day has none', [at(3, 6, 8), at(3, 6, 9)], 1, null],
    [
      'one minute before midnight and one after are two days',
      [at(3, 5, 23, 59), at(3, 6, 0, 0)],
      1,
      'Today',
    ],
    ['the evening before midnight reads Yesterday', [at(3, 5, 23, 59)], 0, 'Yesterday'],
    ['yesterday just after midnight reads Yesterday', [at(3, 5, 0, 0)], 0, 'Yesterday'],
    ['two days ago is the short date', [at(3, 4, 23, 59)], 0, 'Mar 04 2024'],
    ['a new day after a message of yesterday', [at(3, 5, 18), at(3, 6, 7)], 1, 'Today'],
    ['a day from last month', [at(2, 7, 12)], 0, 'Feb 07 2024'],
    ['a message without a time shows nothing', [at(3, 6, 8), undefined], 1, null],
    ['the first message without a time shows nothing', [undefined, at(3, 6, 9)], 0, null],
    [
      'the first timed message after a pending one has the chip',
      [undefined, at(3, 6, 9)],
      1,
      'Today',
    ],
    [
      'a pending message between two of one day does not split it',
      [at(3, 6, 8), undefined, at(3, 6, 9)],
      2,
      null,
    ],
    [
      'a pending message between two days keeps the new day',
      [at(3, 5, 8), undefined, at(3, 6, 9)],
      2,
      'Today',
    ],
  ])('%s', (_case, times, index, chip) => {
    // An undefined time stands for a pending message. In the last case the search back from index
    // 2 skips the pending one, compares 2024-03-06 with 2024-03-05, finds two days and gives
    // "Today".
    const messages = times.map((time) => ({ time }));
    expect(daySeparatorAt(messages, index, now)).toBe(chip);
  });

  it('Yesterday is the date of the moment exactly 24 hours before now', () => {
    // now just after midnight: 24 hours back is yesterday's first minutes
    expect(daySeparatorAt([{ time: at(3, 5, 0, 30) }], 0, at(3, 6, 0, 5))).toBe('Yesterday');
    // 24 hours before 00:05 on 6 March is 00:05 on 5 March, so only the 5th reads "Yesterday".
    // 23:55 on the 4th is just ten minutes further back, yet its date differs and it gets the
    // short date.
    expect(daySeparatorAt([{ time: at(3, 4, 23, 55) }], 0, at(3, 6, 0, 5))).toBe('Mar 04 2024');
  });
});

describe('local day key', () => {
  it.each([
    [at(3, 5, 0, 0), '2024-03-05'],
    [at(12, 31, 23, 59), '2024-12-31'],
    [new Date(2001, 0, 9, 12), '2001-01-09'],
  ])('%s is %s', (date, key) => {
    // Months count from 0 in a Date, so January 9 needs both the added 1 and the zero padding to
    // give "01-09". The case one minute before New Year holds only if local date fields are read,
    // as UTC ones could already be in the next year.
    expect(localDayKey(date)).toBe(key);
  });
});
