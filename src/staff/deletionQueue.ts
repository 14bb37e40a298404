import type { Row } from '../services/hooks/useStore';
import { DEACTIVATE_STATUS } from '../services/schema/collections';
import type { DeactivateRequestDoc } from '../services/schema/documents';
import { oldestFirst, type QueueItem } from './queues';

/** A deletion request is answered within this many days of its date. */
export const ANSWER_DAYS = 30;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The clock to a request's answer deadline: its text, and whether the deadline has passed. */
export interface DeadlineClock {
  readonly text: string;
  readonly overdue: boolean;
}

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** "3 days 4 hours", "5 hours", "less than an hour" for a span of milliseconds. */
function span(ms: number): string {
  const hours = Math.floor(ms / HOUR_MS);
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  if (days === 0) return hours === 0 ? 'less than an hour' : plural(hours, 'hour');
  return rest === 0 ? plural(days, 'day') : `${plural(days, 'day')} ${plural(rest, 'hour')}`;
}

/** The deadline of a request made at `requested`: `ANSWER_DAYS` days of 24 hours later. */
export function answerDeadline(requested: Date): Date {
  return new Date(requested.getTime() + ANSWER_DAYS * DAY_MS);
}

/** "12 days 3 hours left to answer", or "Overdue by 2 days" once the deadline has passed. */
export function deadlineClock(requested: Date, now: Date): DeadlineClock {
  const left = answerDeadline(requested).getTime() - now.getTime();
  if (left <= 0) return { text: `Overdue by ${span(-left)}`, overdue: true };
  return { text: `${span(left)} left to answer`, overdue: false };
}

/** Requests waiting for an answer, the oldest first (a request without a date is listed last). */
export function deletionQueue(
  rows: readonly Row<DeactivateRequestDoc>[],
): QueueItem<DeactivateRequestDoc>[] {
  const items = rows
    .filter((row) => (row.value.status ?? DEACTIVATE_STATUS.waiting) === DEACTIVATE_STATUS.waiting)
    .map((row) => ({
      id: row.id,
      title: row.value.email || row.value.userId || 'No e-mail',
      lines: [`Mobile: ${row.value.phone || '—'}`],
      classId: '',
      courseId: '',
      since: row.value.date ?? null,
      doc: row.value,
    }));
  return oldestFirst(items);
}
