// The set clocks of the day-edge test runs (npm run test:clock, and the unit runs of npm test):
// a month's 1st at 00:30 and a 31st at 23:30 in the provider's time zone, each the one nearest
// today, so that the emulators' server timestamps, which keep the machine's time, stay close to
// the app's clock.

/** The provider's time zone. */
export const CLOCK_TIME_ZONE = 'Asia/Kolkata';
/** India keeps one offset all year (no daylight saving). */
const OFFSET = '+05:30';

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/**
 * The instant nearest `now` among day `day` at `time` ("HH:MM", in CLOCK_TIME_ZONE) of the
 * months around now's (months without that day are passed over), as ISO 8601 with its offset.
 * @param {number} day
 * @param {string} time
 * @param {Date} [now]
 */
export function nearestInstant(day, time, now = new Date()) {
  /** @type {string[]} */
  const candidates = [];
  for (let shift = -2; shift <= 2; shift += 1) {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + shift, 1));
    const year = month.getUTCFullYear();
    const days = new Date(Date.UTC(year, month.getUTCMonth() + 1, 0)).getUTCDate();
    if (day > days) continue;
    candidates.push(`${year}-${two(month.getUTCMonth() + 1)}-${two(day)}T${time}${OFFSET}`);
  }
  const distance = (/** @type {string} */ at) => Math.abs(Date.parse(at) - now.getTime());
  return candidates.sort((a, b) => distance(a) - distance(b))[0] ?? '';
}

/** The two set clocks, labelled. */
export function clockInstants(now = new Date()) {
  return [
    { label: 'a 1st at 00:30', at: nearestInstant(1, '00:30', now) },
    { label: 'a 31st at 23:30', at: nearestInstant(31, '23:30', now) },
  ];
}
