/*
 * Answers a signed-in caller's question whether an e-mail belongs to an active student record. A
 * request passes the sign-in check, then the caller's call limit, then the check of the address
 * itself, which opens the records only for a non-empty text of allowed length. A refusal from
 * either of the last two steps is thrown as a callable error.
 */
import { onCall } from 'firebase-functions/v2/https';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { adminDb } from '../shared/admin';
import { callableOptions, refusalError } from '../shared/callable';
import { storedCallCounter } from '../shared/callerCounts';
import { limitRefusal, type CallCounter } from '../shared/callerLimits';
import { signedIn } from '../shared/callers';
import { isRefusal } from '../shared/refusals';
import { EMAIL_CHECK_LIMIT, emailRegisteredAnswer, type StudentRecords } from './studentEmail';

/** `emailRegistered`: the duplicate check of `studentEmail.ts`, counted per caller. */

function adminRecords(): StudentRecords {
  const candidates = adminDb().collection(COLLECTIONS.candidates);
  return {
    async hasActiveRecord(email) {
      // One match settles the answer, so the query stops at the first.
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
 * Factories, not instances: the handler is built while the module loads, and the defaults reach
 * adminDb() only once a request runs.
 */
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
    // Has to come first: it narrows the optional auth, whose uid the limit below needs.
    signedIn(request.auth);
    // every call counts, whatever it asks
    const over = await limitRefusal(
      (deps.calls ?? (() => storedCallCounter(adminDb())))(),
      'emailRegistered',
      request.auth.uid,
      EMAIL_CHECK_LIMIT,
      (deps.now ?? Date.now)(),
    );
    if (over) throw refusalError(over);
    const answer = await emailRegisteredAnswer(request.data, deps.records ?? adminRecords);
    if (isRefusal(answer)) throw refusalError(answer);
    return answer;
  };
}

export const emailRegistered = onCall(callableOptions(), emailCheckHandler());
