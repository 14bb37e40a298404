import { MAX_EMAIL_LENGTH } from '../../../src/enquiry/limits';
import { isMap } from '../../../src/services/schema/fields';
import type { CallLimit } from '../shared/callerLimits';
import { refusal, type Refusal } from '../shared/refusals';

/**
 * The registration form's duplicate check: for a signed-in caller it answers whether an active
 * student record uses the typed e-mail, a yes or no and nothing of the record, because no
 * account may look through other students' records itself.
 */

/** The store read the check needs: the Admin SDK in production, a fake in tests. */
export interface StudentRecords {
  /** Whether a `candidates` document has this `email` and `active` true. */
  hasActiveRecord(email: string): Promise<boolean>;
}

/**
 * How often one account may ask: the registration form asks once the typed address is complete
 * and the typing has paused, a few times at most. Enough to stop an account from going through
 * a list of addresses to learn who studies here.
 */
export const EMAIL_CHECK_LIMIT: CallLimit = { calls: 5, perMs: 60_000 };

/**
 * { email } to { registered }, the records asked for only once the e-mail is checked; an empty
 * e-mail is registered to no one.
 */
export async function emailRegisteredAnswer(
  data: unknown,
  records: () => StudentRecords,
): Promise<{ registered: boolean } | Refusal> {
  const email = isMap(data) ? data.email : undefined;
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH) {
    return refusal('invalid-argument', 'No e-mail was given');
  }
  if (email === '') return { registered: false };
  const store = records();
  try {
    return { registered: await store.hasActiveRecord(email) };
  } catch {
    return refusal('unavailable', 'The student records could not be read');
  }
}
