import { relativeDateLabel } from '../time/formattedTime';

/** A message's place in the day sequence: its local time, or undefined while it has none. */
export interface TimedMessage {
  readonly time?: Date;
}

/** The local calendar date of a moment as "yyyy-MM-dd". */
export function localDayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * The day chip shown above message `index`, or null for none. A message without a time shows
 * nothing at all. Otherwise the chip is shown above the first message that has a time, and above
 * every message whose local date differs from that of the nearest earlier message with a time
 * (a message still waiting for its server time does not start a new day). The chip reads
 * "Today", "Yesterday" (the date of the moment 24 hours before `now`) or "MMM dd yyyy".
 */
export function daySeparatorAt(
  messages: readonly TimedMessage[],
  index: number,
  now: Date,
): string | null {
  const time = messages[index]?.time;
  if (time === undefined) return null;
  for (let before = index - 1; before >= 0; before -= 1) {
    const earlier = messages[before]?.time;
    if (earlier === undefined) continue;
    if (localDayKey(earlier) === localDayKey(time)) return null;
    break;
  }
  return relativeDateLabel(time, now, 'past');
}
