import { useEffect, useState } from 'react';

import type { AuthUser } from '../services/auth/port';
import { services } from '../services/registry';
import { staffRoleOf, type StaffRole } from '../services/staff/roles';

/** Who has the console open: nobody yet, an account without a role, or staff with a role. */
export type StaffAccess =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'no-access'; readonly user: AuthUser }
  | { readonly kind: 'staff'; readonly user: AuthUser; readonly role: StaffRole };

/** What an account's claims give it in the console. */
export function accessOf(
  user: AuthUser | null,
  claims: Readonly<Record<string, unknown>> | null,
): StaffAccess {
  if (!user) return { kind: 'signed-out' };
  const role = staffRoleOf(claims);
  return role ? { kind: 'staff', user, role } : { kind: 'no-access', user };
}

/**
 * The console's view of the sign-in: the role of the signed-in account, read from a freshly
 * fetched ID token each time the account changes, so that a role granted or taken away since
 * the last sign-in counts when the console opens.
 */
export function useStaffAccess(): StaffAccess {
  const [access, setAccess] = useState<StaffAccess>({ kind: 'checking' });
  useEffect(() => {
    const { auth } = services();
    let latest = 0;
    return auth.onAuthStateChanged(
      (user) => {
        const asked = ++latest;
        if (!user) {
          setAccess({ kind: 'signed-out' });
          return;
        }
        setAccess({ kind: 'checking' });
        const claims = auth.idTokenClaims ? auth.idTokenClaims(true) : Promise.resolve(null);
        void claims
          .catch(() => null)
          .then((found) => {
            if (asked === latest) setAccess(accessOf(user, found));
          });
      },
      () => setAccess({ kind: 'signed-out' }),
    );
  }, []);
  return access;
}
