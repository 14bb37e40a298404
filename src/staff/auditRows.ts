import type { Row } from '../services/hooks/useStore';
import type { StaffAuditDoc } from '../services/schema/documents';
import { dayOf } from '../time/calendar';

/** What the audit is narrowed to; an empty text or null date narrows nothing. */
export interface AuditFilter {
  /** Part of the staff member's e-mail, any letter case. */
  readonly staff: string;
  /** The action's name, exactly ("" for every action). */
  readonly action: string;
  /** Part of one of the target ids, any letter case. */
  readonly target: string;
  /** From the start of this local day, up to the end of that one (either may be null). */
  readonly from: Date | null;
  readonly to: Date | null;
}

export const NO_AUDIT_FILTER: AuditFilter = {
  staff: '',
  action: '',
  target: '',
  from: null,
  to: null,
};

const has = (value: string | undefined, part: string) =>
  part.trim() === '' || (value ?? '').toLowerCase().includes(part.trim().toLowerCase());

const nextDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

/** The audit entries the filter keeps, in their order. An undated entry fails any date bound. */
export function filterAudit(
  rows: readonly Row<StaffAuditDoc>[],
  filter: AuditFilter,
): Row<StaffAuditDoc>[] {
  const from = filter.from ? dayOf(filter.from).getTime() : null;
  const to = filter.to ? nextDay(filter.to).getTime() : null;
  return rows.filter(({ value }) => {
    if (!has(value.email, filter.staff)) return false;
    if (filter.action !== '' && value.action !== filter.action) return false;
    if (filter.target.trim() !== '' && !(value.targets ?? []).some((id) => has(id, filter.target)))
      return false;
    if (from === null && to === null) return true;
    const at = value.at?.toMillis();
    if (at === undefined) return false;
    return (from === null || at >= from) && (to === null || at < to);
  });
}

/** The actions the audit holds, by name, for the action filter. */
export function auditActions(rows: readonly Row<StaffAuditDoc>[]): string[] {
  return [...new Set(rows.map((row) => row.value.action ?? '').filter((a) => a !== ''))].sort();
}

/**
 * One CSV cell: quoted when it holds a comma, a quote or a line break (quotes doubled). A cell
 * that a spreadsheet would take for a formula (=, +, -, @, tab or carriage return first) is
 * prefixed with an apostrophe, so an entry's reason text is never run when the file is opened.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export const AUDIT_CSV_HEADER = ['Time', 'Staff', 'Role', 'Action', 'Targets', 'Summary', 'Reason'];

/** The entries as a CSV file: a header line and one line per entry, lines ended by CRLF. */
export function auditCsv(rows: readonly Row<StaffAuditDoc>[]): string {
  const lines = [AUDIT_CSV_HEADER];
  for (const { value } of rows) {
    lines.push([
      value.at ? value.at.toDate().toISOString() : '',
      value.email ?? '',
      value.role ?? '',
      value.action ?? '',
      (value.targets ?? []).join(' '),
      value.summary ?? '',
      value.reason ?? '',
    ]);
  }
  return lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
