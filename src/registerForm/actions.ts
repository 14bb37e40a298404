/**
 * The registration form's server access outside its live lists: the e-mail check against the
 * student records. The pending registration is written by the order function.
 */
import type { AccountsPort } from '../services/accounts/port';
import { services } from '../services/registry';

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
