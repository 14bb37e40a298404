import { useCallback, useEffect, useState } from 'react';

import type { AuthUser } from '../services/auth/port';
import { services } from '../services/registry';
import { staffRoleOf, type StaffRole } from '../services/staff/roles';

/**
 * Who has the console open: nobody yet, an account whose role could not be fetched (offline),
 * an account without a role, or staff with a role.
 */
export type StaffAccess =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'unchecked'; readonly user: AuthUser }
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

/** The sign-in as the console sees it, and a way to fetch the role again after a failure. */
export interface StaffAccessState {
  readonly access: StaffAccess;
  readonly retry: () => void;
}

/**
 * The console's view of the sign-in: the role of the signed-in account, read from a freshly
 * fetched ID token each time the account changes, so that a role granted or taken away since
 * the last sign-in counts when the console opens. A fetch that fails leaves the account
 * `unchecked` (not refused) until `retry` fetches again.
 */
export function useStaffAccess(): StaffAccessState {
  const [access, setAccess] = useState<StaffAccess>({ kind: 'checking' });
  const [attempt, setAttempt] = useState(0);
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
        void claims.then(
          (found) => {
            if (asked === latest) setAccess(accessOf(user, found));
          },
          () => {
            if (asked === latest) setAccess({ kind: 'unchecked', user });
          },
        );
      },
      () => setAccess({ kind: 'signed-out' }),
    );
  }, [attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { access, retry };
}
