/**
 * The registration form's server and store access outside its live lists: the e-mail check
 * against the student records, and the pending registration written before the checkout opens.
 */
import type { AccountsPort } from '../services/accounts/port';
import { services } from '../services/registry';
import { pendingCandidatePath } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { pendingCandidate, type RegistrationEntries } from './pendingCandidate';

/**
 * Whether an active student record uses this e-mail, as the server answers it (no account may
 * look through other students' records itself). A check that fails counts as "not found".
 */
export async function isEmailRegistered(email: string, accounts?: AccountsPort): Promise<boolean> {
  try {
    return await (accounts ?? services().accounts).isStudentEmail(email);
  } catch {
    return false;
  }
}

/**
 * Stores the registration under the gateway order id, replacing any document with that id, and
 * resolves once the store has taken it; rejects when it refuses.
 */
export function storePendingRegistration(
  orderId: string,
  entries: RegistrationEntries,
  now: Timestamp = Timestamp.now(),
  store?: StorePort,
): Promise<void> {
  return (store ?? services().store).set(
    pendingCandidatePath(orderId),
    pendingCandidate(entries, now),
  );
}
