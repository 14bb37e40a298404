import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { callableOptions } from '../shared/callable';
import { adminDb } from '../shared/admin';
import { signedIn } from '../shared/callers';
import {
  storedCallCounter,
  withinLimit,
  type CallCounter,
  type CallLimit,
} from '../shared/callerLimits';

import { MAX_EMAIL_LENGTH } from '../../../src/enquiry/limits';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { isMap } from '../../../src/services/schema/fields';

/**
 * `emailRegistered`: the registration form's duplicate check. For a signed-in caller it answers
 * whether an active student record uses the typed e-mail, a yes or no and nothing of the record,
 * because no account may look through other students' records itself.
 */

/** The store read the check needs: the Admin SDK in production, a fake in tests. */
export interface StudentRecords {
  /** Whether a `candidates` document has this `email` and `active` true. */
  hasActiveRecord(email: string): Promise<boolean>;
}

function adminRecords(): StudentRecords {
  const candidates = adminDb().collection(COLLECTIONS.candidates);
  return {
    async hasActiveRecord(email) {
      const found = await candidates
        .where('email', '==', email)
        .where('active', '==', true)
        .limit(1)
        .get();
      return !found.empty;
    },
  };
}

/**
 * How often one account may ask: the registration form asks once the typed address is complete
 * and the typing has paused, a few times at most. Enough to stop an account from going through
 * a list of addresses to learn who studies here.
 */
export const EMAIL_CHECK_LIMIT: CallLimit = { calls: 5, perMs: 60_000 };

export interface EmailCheckDeps {
  readonly records?: () => StudentRecords;
  readonly calls?: () => CallCounter;
  readonly now?: () => number;
}

/** The `emailRegistered` handler: { email } to { registered }. */
export function emailCheckHandler(deps: EmailCheckDeps = {}) {
  return async (request: {
    readonly auth?: { readonly uid: string };
    readonly data: unknown;
  }): Promise<{ registered: boolean }> => {
    signedIn(request.auth);
    // every call counts, whatever it asks
    await withinLimit(
      (deps.calls ?? (() => storedCallCounter(adminDb())))(),
      'emailRegistered',
      request.auth.uid,
      EMAIL_CHECK_LIMIT,
      (deps.now ?? Date.now)(),
    );
    const email = isMap(request.data) ? request.data.email : undefined;
    if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH) {
      throw new HttpsError('invalid-argument', 'No e-mail was given');
    }
    if (email === '') return { registered: false };
    const registered = await (deps.records ?? adminRecords)()
      .hasActiveRecord(email)
      .catch(() => {
        throw new HttpsError('unavailable', 'The student records could not be read');
      });
    return { registered };
  };
}

export const emailRegistered = onCall(callableOptions(), emailCheckHandler());
