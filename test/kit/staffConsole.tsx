import { render } from '@testing-library/react-native';

import { createEmbeddedAuth, type EmbeddedAuth } from '../../src/services/auth/embedded';
import type { StaffPort } from '../../src/services/staff/port';
import { createEmbeddedStore, type EmbeddedStore } from '../../src/services/store/embedded';
import { StaffConsole } from '../../src/staff/StaffConsole';
import { installTestServices } from './services';

/** Embedded accounts whose ID tokens carry the claims given per e-mail. */
export function authWithClaims(claims: Record<string, Record<string, unknown>>): EmbeddedAuth {
  const auth = createEmbeddedAuth();
  return {
    ...auth,
    name: 'claims',
    idTokenClaims: async () => {
      const email = auth.currentUser()?.email ?? '';
      return claims[email] ?? {};
    },
  };
}

/** A staff port that records each call and answers what `answer` gives (an Error is thrown). */
export function recordingStaff(answer: (action: string) => unknown = () => ({})) {
  const calls: [string, unknown][] = [];
  const port: StaffPort = {
    name: 'recording',
    call: async (action, data) => {
      calls.push([action, data]);
      const value = answer(action);
      if (value instanceof Error) throw value;
      return value;
    },
  };
  return { port, calls };
}

/**
 * Opens the console signed in as a staff member of `role` (none: a student account), over an
 * embedded store that `seed` fills first.
 */
export async function openConsoleAs(
  role: string | null,
  seed: (store: EmbeddedStore) => Promise<void>,
  staff = recordingStaff(),
) {
  const email = `${role ?? 'student'}@orvellis.test`;
  const auth = authWithClaims(role ? { [email]: { staff: role } } : {});
  await auth.createAccountWithEmail(email, 'secret123');
  const store = createEmbeddedStore();
  await seed(store);
  installTestServices({ auth, store, staff: staff.port });
  await render(<StaffConsole />);
  return { staff, store };
}
