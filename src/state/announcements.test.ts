/*
 * Checks that a student's announcements are picked by their recipient list and sorted newest
 * first, using plain snapshots with no store behind them.
 */
import type { DocSnapshot } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { announcementsFor } from './announcements';

/**
 * A Date stops at milliseconds, so the microseconds are added as nanoseconds: 2 becomes 2000.
 */
const at = (iso: string, micros = 0) => {
  const base = Timestamp.fromDate(new Date(iso));
  return new Timestamp(base.seconds, base.nanoseconds + micros * 1000);
};
const doc = (id: string, data: Record<string, unknown>): DocSnapshot => ({
  id,
  path: `notifications/${id}`,
  data,
});

describe('announcementsFor', () => {
  // Stored out of order, so the sort has work to do. The text list equals the id, so a plain
  // string `includes` would let it in.
  const docs = [
    doc('yesterday', { list: ['ORV1'], date: at('2024-03-04T10:00:00Z') }),
    doc('today', { list: ['ORV1', 'ORV2'], date: at('2024-03-05T10:00:00Z') }),
    doc('other', { list: ['ORV2'], date: at('2024-03-05T11:00:00Z') }),
    doc('no-list', { date: at('2024-03-05T12:00:00Z') }),
    doc('list-not-array', { list: 'ORV1', date: at('2024-03-05T12:00:00Z') }),
    doc('undated', { list: ['ORV1'] }),
  ];

  it('keeps the student’s announcements, newest first, undated last', () => {
    expect(announcementsFor(docs, 'ORV1').map((d) => d.id)).toEqual([
      'today',
      'yesterday',
      'undated',
    ]);
  });

  it('orders to the microsecond', () => {
    const close = [
      doc('a', { list: ['S'], date: at('2024-03-05T10:00:00Z', 1) }),
      doc('b', { list: ['S'], date: at('2024-03-05T10:00:00Z', 2) }),
    ];
    // Compared in milliseconds the two would tie, and the stable sort would leave `a` first.
    expect(announcementsFor(close, 'S').map((d) => d.id)).toEqual(['b', 'a']);
  });

  // The list holds the empty id itself, so only the early return keeps the document out.
  it('gives nothing without a student id', () => {
    expect(announcementsFor([doc('x', { list: [''] })], '')).toEqual([]);
  });
});
