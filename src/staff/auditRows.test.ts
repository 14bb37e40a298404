/*
 * Runs the audit filter, the action list and the CSV export over three shared entries, two well
 * formed and one partly unreadable. Each raw object passes through the real `readStaffAudit`, so
 * the checks also depend on what the reader drops. No test changes the entries, so the cases can
 * run in any order.
 */
import { readStaffAudit } from '../services/schema/documents';
import { Timestamp } from '../services/store/timestamp';
import { auditActions, auditCsv, csvCell, filterAudit, NO_AUDIT_FILTER } from './auditRows';

const entry = (id: string, raw: Record<string, unknown>) => ({
  id,
  path: `staffAudit/${id}`,
  raw,
  value: readStaffAudit(raw),
});
/**
 * Built from local time, because the filter compares local days; a UTC date could fall on another
 * day in some time zones.
 */
const at = (day: number, hour = 10) => Timestamp.fromDate(new Date(2027, 0, day, hour));

/**
 * Entry c gives `targets` and `at` the wrong types. It still has to be listed, but it matches no
 * target or date bound.
 */
const rows = [
  entry('a', {
    email: 'meera@orvellis.test',
    role: 'accounts',
    action: 'confirmPayment',
    targets: ['order_7'],
    at: at(3),
  }),
  entry('b', {
    email: 'ravi@orvellis.test',
    role: 'admin',
    action: 'declineDeletion',
    targets: ['req_1', 'ORV1042'],
    reason: 'Fees due',
    at: at(2, 23),
  }),
  entry('c', { email: 'ravi@orvellis.test', action: 'muteMember', targets: 'ORV9', at: 'today' }),
];

describe('the audit filter', () => {
  // Bounds count whole local days. `from` 3 January 18:00 still keeps a, stamped 10:00 that day,
  // and `to` 2 January 01:00 ends at midnight on the 3rd, which keeps b at 23:00 and drops a. The
  // action must match exactly, so "decline" finds nothing.
  it.each([
    [{}, ['a', 'b', 'c']],
    [{ staff: 'RAVI' }, ['b', 'c']],
    [{ staff: ' meera ' }, ['a']],
    [{ action: 'declineDeletion' }, ['b']],
    [{ action: 'decline' }, []],
    [{ target: 'orv10' }, ['b']],
    [{ target: 'order' }, ['a']],
    [{ from: new Date(2027, 0, 3, 18) }, ['a']],
    [{ to: new Date(2027, 0, 2, 1) }, ['b']],
    [{ from: new Date(2027, 0, 2), to: new Date(2027, 0, 3) }, ['a', 'b']],
    [{ from: new Date(2027, 0, 4) }, []],
  ])('%o keeps %p', (narrowing, kept) => {
    const result = filterAudit(rows, { ...NO_AUDIT_FILTER, ...narrowing });
    expect(result.map((row) => row.id)).toEqual(kept);
  });

  it('offers the actions the audit holds, once each, by name', () => {
    expect(auditActions([...rows, rows[0]!])).toEqual([
      'confirmPayment',
      'declineDeletion',
      'muteMember',
    ]);
  });
});

describe('the audit export', () => {
  // The apostrophe goes on before the quoting, so the HYPERLINK cell carries it inside its quotes.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['said "no"', '"said ""no"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+91 98470', "'+91 98470"],
    ['-5', "'-5"],
    ['@sum', "'@sum"],
    ['', ''],
  ])('writes %p as the cell %p', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('writes a header and one CRLF line per entry, unknown fields empty', () => {
    const csv = auditCsv(rows.slice(1));
    // The last empty string comes from the closing CRLF.
    expect(csv.split('\r\n')).toEqual([
      'Time,Staff,Role,Action,Targets,Summary,Reason',
      `${at(2, 23).toDate().toISOString()},ravi@orvellis.test,admin,declineDeletion,req_1 ORV1042,,Fees due`,
      ',ravi@orvellis.test,,muteMember,,,',
      '',
    ]);
  });
});
