/*
 * Checks the time of day, the relative day names and their combination against fixed local
 * moments. The current time is an argument, so no clock is faked. The past form is covered first
 * and the upcoming form after it, each with a moment on the side that it does not name.
 */
import { dateTimeLabel, formattedTime, relativeDateLabel } from './formattedTime';

// Local date-times are built with the local constructor, so these cases hold in any time zone
// whose clocks do not change in early January. Daylight-saving cases: formattedTime.dst.test.ts.
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute);

describe('formattedTime', () => {
  it.each([
    [at(2024, 1, 9, 9, 5), '9:05 AM'],
    [at(2024, 1, 9, 12, 30), '12:30 PM'],
    [at(2024, 1, 9, 0, 10), '12:10 AM'],
    [at(2024, 1, 9, 0, 0), '12:00 AM'],
    [at(2024, 1, 9, 12, 0), '12:00 PM'],
    [at(2024, 1, 9, 23, 59), '11:59 PM'],
  ])('%s reads %s', (date, text) => {
    expect(formattedTime(date)).toBe(text);
  });
});

describe('dateTimeLabel, past form', () => {
  // Shifting back 24 hours gives 8 January 10:00, but only calendar dates are compared, so both
  // 00:00 and 23:30 on the 8th read as yesterday.
  const now = at(2024, 1, 9, 10, 0);

  it.each([
    ['yesterday late evening', at(2024, 1, 8, 23, 30), 'Yesterday  11:30 PM'],
    ['yesterday just after midnight', at(2024, 1, 8, 0, 0), 'Yesterday  12:00 AM'],
    ['today just after midnight', at(2024, 1, 9, 0, 10), 'Today  12:10 AM'],
    ['today later than now', at(2024, 1, 9, 21, 0), 'Today  9:00 PM'],
    ['two days ago', at(2024, 1, 7, 9, 5), 'Jan 07 2024  9:05 AM'],
    ['tomorrow is not named', at(2024, 1, 10, 8, 0), 'Jan 10 2024  8:00 AM'],
    ['the same day a year earlier', at(2023, 1, 9, 10, 0), 'Jan 09 2023  10:00 AM'],
  ])('%s', (_case, t, text) => {
    expect(dateTimeLabel(t, now)).toBe(text);
  });

  it('finds yesterday across a year boundary', () => {
    // Only 31 minutes separate the two moments, yet the date differs, and 00:30 less 24 hours
    // lands on 31 December.
    expect(relativeDateLabel(at(2023, 12, 31, 23, 59), at(2024, 1, 1, 0, 30))).toBe('Yesterday');
  });
});

describe('relativeDateLabel, upcoming form', () => {
  const now = at(2024, 3, 4, 18, 0);

  it.each([
    ['later today', at(2024, 3, 4, 20, 0), 'Today'],
    ['tomorrow morning', at(2024, 3, 5, 9, 0), 'Tomorrow'],
    ['in two days', at(2024, 3, 6, 9, 0), 'Mar 06 2024'],
    ['yesterday is not named', at(2024, 3, 3, 9, 0), 'Mar 03 2024'],
  ])('%s', (_case, t, text) => {
    expect(relativeDateLabel(t, now, 'upcoming')).toBe(text);
  });

  // The form has to reach the day label: under the default past form this would read "Mar 05 2024
  // 9:05 AM".
  it('shows the time after two spaces', () => {
    expect(dateTimeLabel(at(2024, 3, 5, 9, 5), now, 'upcoming')).toBe('Tomorrow  9:05 AM');
  });
});
