/*
 * Checks the session planning helpers without a store or a rendered screen. Typed dates and times
 * go through zonedStart and back through zonedParts, so the two conversions must agree with each
 * other. The session cases build raw records, pass them through readZoomClass and then test the
 * derived state and the console's order.
 */
import { readZoomClass } from '../services/schema/documents';
import { Timestamp } from '../services/store/timestamp';
import {
  notesOf,
  providerClockNote,
  sessionsForConsole,
  sessionState,
  zonedParts,
  zonedStart,
} from './sessionPlan';

describe('a session start typed in the provider’s time zone', () => {
  // February 30 gives null because Date.UTC rolls it over to March 2, which no longer matches the
  // typed month and day.
  it.each([
    ['2027-01-05', '17:40', 'Asia/Kolkata', '2027-01-05T17:40:00+05:30'],
    ['2027-01-05', '9:05', 'Asia/Kolkata', '2027-01-05T09:05:00+05:30'],
    ['2027-07-01', '10:00', 'Europe/London', '2027-07-01T10:00:00+01:00'],
    ['2027-01-01', '10:00', 'Europe/London', '2027-01-01T10:00:00+00:00'],
    ['2027-01-05', '10:00', 'America/New_York', '2027-01-05T10:00:00-05:00'],
    ['2027-02-30', '10:00', 'Asia/Kolkata', null],
    ['2027-01-05', '24:00', 'Asia/Kolkata', null],
    ['5/1/2027', '10:00', 'Asia/Kolkata', null],
    ['2027-01-05', '', 'Asia/Kolkata', null],
  ])('%s %s in %s is %p', (date, time, zone, iso) => {
    expect(zonedStart(date, time, zone)).toBe(iso);
    // The way back yields a two-digit hour, so 9:05 is padded to 09:05 before comparing; rejected
    // input has no instant to convert.
    if (iso) expect(zonedParts(new Date(iso), zone)).toEqual([date, time.padStart(5, '0')]);
  });
});

describe('the start in the provider’s clock, beside the console’s own', () => {
  // getTimezoneOffset counts minutes west of UTC, so a negated value of 840 means UTC+14, the
  // clock of Pacific/Kiritimati: 12:10 UTC plus 14 hours is 02:10 the next day. A machine already
  // on that offset is compared with UTC instead.
  const at = new Date('2027-01-05T12:10:00Z');
  const ownZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // a zone whose clock differs from the console's at that instant, with its wall time
  const [otherZone, otherWallTime] =
    -at.getTimezoneOffset() === 840
      ? ['UTC', '2027-01-05 12:10']
      : ['Pacific/Kiritimati', '2027-01-06 02:10'];

  it('is shown where the clocks differ, in the provider’s wall time', () => {
    expect(providerClockNote(at, otherZone)).toBe(`${otherWallTime} in ${otherZone}`);
  });

  it('is left out where they agree', () => {
    expect(providerClockNote(at, ownZone)).toBeNull();
  });
});

it('takes the notes one per line, trimmed, without blank lines', () => {
  expect(notesOf(' Read chapter 2 \n\n  \r\nBring the workbook')).toEqual([
    'Read chapter 2',
    'Bring the workbook',
  ]);
});

describe('a batch’s sessions in the console', () => {
  const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2027, 0, day)));
  const row = (id: string, raw: Record<string, unknown>) => ({
    id,
    path: `zoomClass/${id}`,
    raw,
    value: readZoomClass(raw),
  });
  const rows = [
    row('heldOld', { status: 1, scheduled: at(1) }),
    row('later', { status: 0, scheduled: at(9) }),
    row('cancelled', { status: 0, scheduled: at(6), cancelled: true }),
    row('soon', { status: 0, scheduled: at(7), start: true }),
    row('heldNew', { status: 1, scheduled: at(4) }),
  ];

  it('lists those to come first, earliest first, then the rest newest first', () => {
    // The cancelled session of January 6 precedes both upcoming ones in time, yet it lands in the
    // second group, where 6, 4, 1 run downwards.
    expect(sessionsForConsole(rows).map((entry) => entry.id)).toEqual([
      'soon',
      'later',
      'cancelled',
      'heldNew',
      'heldOld',
    ]);
  });

  it.each([
    [{ status: 0 }, 'Scheduled'],
    [{ status: 0, start: true }, 'Live'],
    [{ status: 1 }, 'Held'],
    [{ status: 0, cancelled: true }, 'Cancelled'],
    [{ status: 1, cancelled: 'yes' }, 'Held'],
  ])('%o is %p', (raw, state) => {
    // Cancellation outranks status only when it is exactly true, so the text 'yes' leaves a held
    // session held.
    expect(sessionState(readZoomClass(raw))).toBe(state);
  });
});
