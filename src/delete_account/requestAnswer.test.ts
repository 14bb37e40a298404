/*
 * Checks which notice, if any, a set of deletion requests leads to, without a screen or a store.
 * Each case builds rows from raw fields, passes them through the real document reader and compares
 * the resulting text.
 */
import { readDeactivateRequest } from '../services/schema/documents';
import { Timestamp } from '../services/store/timestamp';
import { declinedNotice } from './requestAnswer';

const on = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2027, 0, day)));
/**
 * Reading the raw fields the way the screen does lets a case leave out a field or give it the
 * wrong type.
 */
const rows = (...docs: Record<string, unknown>[]) =>
  docs.map((raw, i) => ({
    id: `r${i}`,
    path: `deactivateRequest/r${i}`,
    raw,
    value: readDeactivateRequest(raw),
  }));

describe('the answer to the latest deletion request', () => {
  // A missing date counts as -1 milliseconds, so in the undated case the declined request of day 2
  // is the latest. Blanks around a reason are trimmed, and a status of '2' as text does not count
  // as declined.
  it.each([
    ['no request', rows(), null],
    ['one waiting', rows({ status: 0, date: on(1) }), null],
    ['one carried out', rows({ status: 1, date: on(1) }), null],
    [
      'one declined',
      rows({ status: 2, reason: ' Fees are due ', date: on(1) }),
      'Your last deletion request was declined: Fees are due',
    ],
    [
      'one declined without a reason',
      rows({ status: 2, date: on(1) }),
      'Your last deletion request was declined.',
    ],
    [
      'a declined one, then a newer waiting one',
      rows({ status: 0, date: on(5) }, { status: 2, reason: 'Fees', date: on(2) }),
      null,
    ],
    [
      'a waiting undated one, and a declined dated one',
      rows({ status: 0 }, { status: 2, reason: 'Fees', date: on(2) }),
      'Your last deletion request was declined: Fees',
    ],
    ['a status as text', rows({ status: '2', reason: 'Fees', date: on(2) }), null],
  ])('%s: %p', (_case, requests, notice) => {
    expect(declinedNotice(requests)).toBe(notice);
  });
});
