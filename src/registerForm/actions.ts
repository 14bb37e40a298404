/**
 * The registration form's store access outside its live lists: the e-mail check against the
 * student records, and the pending registration written before the checkout opens.
 */
import { services } from '../services/registry';
import { activeCandidatesByEmailQuery, pendingCandidatePath } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { pendingCandidate, type RegistrationEntries } from './pendingCandidate';

/**
 * Whether an active student record uses this e-mail. A check the store refuses (the access
 * rules let an account list only its own records) counts as "not found".
 */
export async function isEmailRegistered(email: string, store?: StorePort): Promise<boolean> {
  try {
    const docs = await (store ?? services().store).getDocs(activeCandidatesByEmailQuery(email));
    return docs.length > 0;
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
