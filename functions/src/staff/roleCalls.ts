import { FieldValue } from 'firebase-admin/firestore';
import type { Auth } from 'firebase-admin/auth';
import { onCall } from 'firebase-functions/v2/https';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { adminAuth } from '../shared/admin';
import { callableOptions } from '../shared/callable';
import { auditFields } from './audit';
import { textField } from './input';
import { badInput, refuse } from './refusal';
import { isStaffRole, staffRoleOf, type StaffRole } from '../../../src/services/staff/roles';
import { staffHandler, type StaffDeps } from './staffCall';

export interface RoleChange {
  readonly uid: string;
  readonly email: string;
  readonly before: StaffRole | null;
  readonly after: StaffRole | null;
}

/**
 * Gives the account of `email` the staff role `role`, or takes its role away (`role` null),
 * keeping its other custom claims. Takes effect at the account's next token refresh.
 */
export async function grantStaffRole(
  auth: Auth,
  email: string,
  role: StaffRole | null,
): Promise<RoleChange> {
  let user;
  try {
    user = await auth.getUserByEmail(email);
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') {
      return refuse('not-found', `No account signs in with ${email}`);
    }
    throw error;
  }
  const claims: Record<string, unknown> = { ...(user.customClaims ?? {}) };
  const before = staffRoleOf(claims);
  if (role === null) delete claims.staff;
  else claims.staff = role;
  await auth.setCustomUserClaims(user.uid, claims);
  return { uid: user.uid, email, before, after: role };
}

export interface RoleDeps extends StaffDeps {
  readonly auth?: () => Auth;
}

/** `setStaffRole({ email, role })`, for admins: `role` one of the staff roles, or null to revoke. */
export function roleHandler(deps: RoleDeps = {}) {
  return staffHandler(
    [],
    async ({ caller, input, db }) => {
      const email = textField(input, 'email', { max: 254, required: true }).toLowerCase();
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return badInput('email', 'give an e-mail address');
      const role = input.role ?? null;
      if (role !== null && !isStaffRole(role)) {
        return badInput('role', 'give admissions, accounts, classes, admin, or null to revoke');
      }
      if (role === null && email === caller.email.toLowerCase()) {
        return refuse('failed-precondition', 'An admin cannot revoke their own role');
      }
      const change = await grantStaffRole((deps.auth ?? adminAuth)(), email, role);
      // Claims live in Authentication, outside the store's transactions: the entry follows the change.
      await db.collection(COLLECTIONS.staffAudit).add({
        ...auditFields(caller, {
          action: 'setStaffRole',
          targets: [change.uid],
          summary: `${email}: ${change.before ?? 'no role'} → ${change.after ?? 'no role'}`,
        }),
        at: FieldValue.serverTimestamp(),
      });
      return { uid: change.uid, role: change.after };
    },
    deps,
  );
}

export const setStaffRole = onCall(callableOptions(), roleHandler());
