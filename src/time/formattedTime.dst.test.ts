/**
 * @jest-environment ./src/time/zoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { formattedTime, relativeDateLabel } from './formattedTime';

// New York, 2024: clocks go forward on 10 March (a 23-hour day) and back on 3 November (a
// 25-hour day). The neighbouring day is the calendar date of now shifted by exactly 24 hours.
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2024, month - 1, day, hour, minute);

it('runs in a zone with daylight saving', () => {
  expect(at(1, 15, 12, 0).getTimezoneOffset()).toBe(300);
  expect(at(7, 15, 12, 0).getTimezoneOffset()).toBe(240);
});

it('shows store instants in local time', () => {
  // 07:30 UTC on 10 March is just after the clocks went forward.
  expect(formattedTime(new Date(Date.UTC(2024, 2, 10, 7, 30)))).toBe('3:30 AM');
});

describe('past form', () => {
  it.each([
    ['just after a 23-hour day, the day before it', at(3, 11, 0, 30), at(3, 9, 20, 0), 'Yesterday'],
    [
      'just after a 23-hour day, that day itself',
      at(3, 11, 0, 30),
      at(3, 10, 12, 0),
      'Mar 10 2024',
    ],
    ['late on a 23-hour day', at(3, 10, 23, 30), at(3, 9, 12, 0), 'Yesterday'],
    ['late on a 25-hour day, the day before', at(11, 3, 23, 30), at(11, 2, 12, 0), 'Nov 02 2024'],
    ['late on a 25-hour day, earlier that day', at(11, 3, 23, 30), at(11, 3, 0, 30), 'Today'],
    ['early on a 25-hour day', at(11, 3, 0, 30), at(11, 2, 12, 0), 'Yesterday'],
  ])('%s', (_case, now, t, text) => {
    expect(relativeDateLabel(t, now)).toBe(text);
  });
});

describe('upcoming form', () => {
  it.each([
    ['late before a 23-hour day, the day after it', at(3, 9, 23, 30), at(3, 11, 10, 0), 'Tomorrow'],
    [
      'late before a 23-hour day, that day itself',
      at(3, 9, 23, 30),
      at(3, 10, 10, 0),
      'Mar 10 2024',
    ],
    ['early on a 25-hour day, the next day', at(11, 3, 0, 30), at(11, 4, 10, 0), 'Nov 04 2024'],
    ['late on a 25-hour day, the next day', at(11, 3, 23, 30), at(11, 4, 10, 0), 'Tomorrow'],
  ])('%s', (_case, now, t, text) => {
    expect(relativeDateLabel(t, now, 'upcoming')).toBe(text);
  });
});
