import type { StaffRole } from '../../../src/services/staff/roles';

/** Who made a staff call: the signed-in account and its role. */
export interface StaffCaller {
  readonly uid: string;
  readonly email: string;
  readonly role: StaffRole;
}

/** What a staff call did, as its `staffAudit` entry records it (server time is added on write). */
export interface AuditRecord {
  readonly action: string;
  readonly targets: readonly string[];
  readonly summary: string;
  readonly reason?: string;
}

/** The fields of a `staffAudit` entry, less `at`, which is the store's server time. */
export function auditFields(caller: StaffCaller, record: AuditRecord) {
  return {
    uid: caller.uid,
    email: caller.email,
    role: caller.role,
    action: record.action,
    targets: [...record.targets],
    summary: record.summary,
    reason: record.reason ?? '',
  };
}
