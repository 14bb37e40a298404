import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { enUS } from 'date-fns/locale/en-US';

/**
 * Date and time texts shared by every screen that shows a moment: sessions, chat messages,
 * announcements and payments. All values are local date-times; convert store timestamps with
 * `toDate()` first.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether the label is for something already held ('past') or still to come ('upcoming'). */
export type DateLabelForm = 'past' | 'upcoming';

/** The time of day, hour without a leading zero: "9:05 AM", "12:30 PM", "12:10 AM". */
export function formattedTime(date: Date): string {
  return format(date, 'h:mm a', { locale: enUS });
}

/**
 * "Today" on now's local calendar date; in the past form "Yesterday" on the calendar date of the
 * moment exactly 24 hours before now, in the upcoming form "Tomorrow" on that of the moment exactly
 * 24 hours after now; otherwise the short date, "Mar 05 2024".
 *
 * The neighbouring day is found by shifting now by 24 elapsed hours, not by one calendar day, so
 * around a daylight-saving change the neighbour can be two calendar days away or now's own day.
 */
export function relativeDateLabel(t: Date, now: Date, form: DateLabelForm = 'past'): string {
  if (isSameDay(t, now)) return 'Today';
  if (form === 'past') {
    if (isSameDay(t, new Date(now.getTime() - DAY_MS))) return 'Yesterday';
  } else if (isSameDay(t, new Date(now.getTime() + DAY_MS))) {
    return 'Tomorrow';
  }
  return format(t, 'MMM dd yyyy', { locale: enUS });
}

/** The label and the time of day with two spaces between: "Today  9:05 AM". */
export function dateTimeLabel(t: Date, now: Date, form: DateLabelForm = 'past'): string {
  return `${relativeDateLabel(t, now, form)}  ${formattedTime(t)}`;
}
