/**
 * Staff roles. A role is the `staff` custom claim of a Firebase Authentication account, set only
 * with the Admin SDK (`setStaffRole`, or `npm run staff` for the first admin). `admin` may do
 * everything the other roles may.
 */
export const STAFF_ROLES = ['admissions', 'accounts', 'classes', 'admin'] as const;

export type StaffRole = (typeof STAFF_ROLES)[number];

export function isStaffRole(value: unknown): value is StaffRole {
  return typeof value === 'string' && (STAFF_ROLES as readonly string[]).includes(value);
}

/** The staff role carried by an ID token's claims, or null for a student or a visitor. */
export function staffRoleOf(claims: unknown): StaffRole | null {
  if (typeof claims !== 'object' || claims === null) return null;
  const role: unknown = (claims as { staff?: unknown }).staff;
  return isStaffRole(role) ? role : null;
}

/** Whether `role` may act where one of `allowed` is needed. */
export function mayAct(role: StaffRole | null, allowed: readonly StaffRole[]): boolean {
  if (role === null) return false;
  return role === 'admin' || allowed.includes(role);
}
