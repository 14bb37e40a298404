/**
 * The registration form's store access outside its live lists: the e-mail check against the
 * student records. The pending registration is written by the order function.
 */
import { services } from '../services/registry';
import { activeCandidatesByEmailQuery } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';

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
