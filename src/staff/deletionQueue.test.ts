/*
 * Checks the 30-day answer clock and the order of the deletion queue. The clock tests measure from
 * one fixed request time and pass `now` in, so no real clock is involved. The queue tests send raw
 * documents through `readDeactivateRequest` before they are filtered and sorted.
 */
import { readDeactivateRequest } from '../services/schema/documents';
import { Timestamp } from '../services/store/timestamp';
import { answerDeadline, deadlineClock, deletionQueue } from './deletionQueue';

const requested = new Date('2027-01-01T10:00:00Z');
const later = (hours: number) => new Date(requested.getTime() + hours * 3_600_000);

describe('the answer deadline of a deletion request', () => {
  it('falls 30 days of 24 hours after the request', () => {
    expect(answerDeadline(requested).toISOString()).toBe('2027-01-31T10:00:00.000Z');
  });

  // The cases sit on both sides of each change of wording. At 715 hours, 5 of the 720 remain, so
  // the days are left out. At exactly 720 nothing is left, which already counts as overdue. At 769
  // the 49 hours past the deadline read as 2 days 1 hour.
  it.each([
    [0, '30 days left to answer', false],
    [1, '29 days 23 hours left to answer', false],
    [29 * 24 - 1, '1 day 1 hour left to answer', false],
    [29 * 24 + 19, '5 hours left to answer', false],
    [30 * 24 - 0.5, 'less than an hour left to answer', false],
    [30 * 24, 'Overdue by less than an hour', true],
    [30 * 24 + 2, 'Overdue by 2 hours', true],
    [32 * 24 + 1, 'Overdue by 2 days 1 hour', true],
  ])('%p hours after the request: %p', (hours, text, overdue) => {
    expect(deadlineClock(requested, later(hours))).toEqual({ text, overdue });
  });
});

describe('the deletion queue', () => {
  const row = (id: string, raw: Record<string, unknown>) => ({
    id,
    path: `deactivateRequest/${id}`,
    raw,
    value: readDeactivateRequest(raw),
  });
  const on = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2027, 0, day)));

  it('lists waiting requests only, the oldest first, undated last', () => {
    // The date '5 Jan' is text, not a timestamp, so that request has no known waiting time and
    // goes last instead of being dropped.
    const queue = deletionQueue([
      row('newer', { email: 'b@x.in', date: on(5), status: 0 }),
      row('done', { email: 'c@x.in', date: on(1), status: 1 }),
      row('declined', { email: 'd@x.in', date: on(1), status: 2 }),
      row('undated', { email: 'e@x.in', date: '5 Jan', status: 0 }),
      row('older', { email: 'a@x.in', phone: '98470', date: on(2), status: 0 }),
    ]);
    expect(queue.map((item) => item.id)).toEqual(['older', 'newer', 'undated']);
    expect(queue[0]).toMatchObject({ title: 'a@x.in', lines: ['Mobile: 98470'] });
  });
});
