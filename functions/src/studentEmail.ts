import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { MAX_EMAIL_LENGTH } from '../../src/enquiry/limits';
import { COLLECTIONS } from '../../src/services/schema/collections';
import { isMap } from '../../src/services/schema/fields';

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
  if (getApps().length === 0) initializeApp();
  const candidates = getFirestore().collection(COLLECTIONS.candidates);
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

/** The `emailRegistered` handler: { email } to { registered }. */
export function emailCheckHandler(deps: { readonly records?: () => StudentRecords } = {}) {
  return async (request: {
    readonly auth?: { readonly uid: string };
    readonly data: unknown;
  }): Promise<{ registered: boolean }> => {
    if (!request.auth?.uid) throw new HttpsError('unauthenticated', 'Sign in to continue');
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

export const emailRegistered = onCall(emailCheckHandler());
