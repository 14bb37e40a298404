import type { Row } from '../services/hooks/useStore';
import { ZOOM_STATUS } from '../services/schema/collections';
import type { ZoomClassDoc } from '../services/schema/documents';

/** The provider's time zone: staff type a session's start in it, wherever the console runs. */
export const PROVIDER_TIME_ZONE = 'Asia/Kolkata';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

/** The offset of `zone` from UTC at the instant `utcMs`, in minutes (east positive). */
function offsetMinutes(zone: string, utcMs: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(utcMs));
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const asUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return Math.round((asUtc - utcMs) / 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The ISO date-time, with the zone's offset, of a wall-clock date ("2027-01-05") and time
 * ("17:40") in `zone`; null when either is not a real date or time.
 */
export function zonedStart(date: string, time: string, zone = PROVIDER_TIME_ZONE): string | null {
  const d = DATE.exec(date.trim());
  const t = TIME.exec(time.trim());
  if (!d || !t) return null;
  const [year, month, day, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59)
    return null;
  // the offset at the wall time read as UTC, corrected once for a zone whose offset changes
  let offset = offsetMinutes(zone, wall);
  offset = offsetMinutes(zone, wall - offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** The wall-clock date and time of an instant in `zone`: ["2027-01-05", "17:40"]. */
export function zonedParts(at: Date, zone = PROVIDER_TIME_ZONE): [string, string] {
  const shifted = new Date(at.getTime() + offsetMinutes(zone, at.getTime()) * 60_000);
  const iso = shifted.toISOString();
  return [iso.slice(0, 10), iso.slice(11, 16)];
}

/**
 * The start in the provider's time zone ("2027-01-05 17:40 in Asia/Kolkata") for a console
 * whose own clock reads another time at that instant, so that what staff read matches what
 * they typed; null where the two clocks agree.
 */
export function providerClockNote(at: Date, zone = PROVIDER_TIME_ZONE): string | null {
  if (offsetMinutes(zone, at.getTime()) === -at.getTimezoneOffset()) return null;
  const [day, time] = zonedParts(at, zone);
  return `${day} ${time} in ${zone}`;
}

/** The notes typed one per line: each line trimmed, blank lines dropped. */
export function notesOf(typed: string): string[] {
  return typed
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Where a session stands, as the console names it. */
export function sessionState(session: ZoomClassDoc): 'Cancelled' | 'Held' | 'Live' | 'Scheduled' {
  if (session.cancelled === true) return 'Cancelled';
  if (session.status === ZOOM_STATUS.held) return 'Held';
  return session.start === true ? 'Live' : 'Scheduled';
}

/** A batch's sessions for the console: those still to come first (earliest first), then the rest newest first. */
export function sessionsForConsole(rows: readonly Row<ZoomClassDoc>[]): Row<ZoomClassDoc>[] {
  const time = (row: Row<ZoomClassDoc>) => row.value.scheduled?.toMillis() ?? 0;
  const coming = (row: Row<ZoomClassDoc>) => {
    const state = sessionState(row.value);
    return state === 'Scheduled' || state === 'Live';
  };
  const upcoming = rows.filter(coming).sort((a, b) => time(a) - time(b));
  const rest = rows.filter((row) => !coming(row)).sort((a, b) => time(b) - time(a));
  return [...upcoming, ...rest];
}
