/*
 * Passes a signed-in sign-up call to enquiryFor, with the Firestore queue unless the deps give
 * another. Refusals come back as values and are thrown as callable errors; an id or a waiting
 * answer is returned as it is.
 */
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { adminDb } from '../shared/admin';
import { callableOptions, refusalError } from '../shared/callable';
import { signedIn } from '../shared/callers';
import { isRefusal } from '../shared/refusals';
import { SETTINGS_DOC_ID } from '../shared/settingsDoc';
import { enquiryFor, type EnquiryAnswer } from './enquiries';
import type { Clock, SignUpQueue, TurnTiming } from './numberingTurn';
import { firestoreSignUpQueue } from './signUpQueue';

/** `startEnquiry`: the sign-up's details to { enquiryId } (or { waiting }); see `enquiries.ts`. */

function defaultQueue(): SignUpQueue {
  const settingsDocId = SETTINGS_DOC_ID.value();
  if (!settingsDocId) {
    logger.error('startEnquiry: SETTINGS_DOC_ID is not set');
    throw new HttpsError('failed-precondition', 'Sign-up is not set up');
  }
  return firestoreSignUpQueue(adminDb(), settingsDocId);
}

export interface EnquiryDeps {
  readonly queue?: () => SignUpQueue;
  /**
   * When timing or clock is left out, awaitEnquiryNumber falls back to TURN_TIMING or realClock,
   * so a call may poll for about 20 seconds before it answers waiting.
   */
  readonly timing?: TurnTiming;
  readonly clock?: Clock;
}

interface CallRequest {
  readonly auth?: { readonly uid: string; readonly token?: { readonly email?: unknown } };
  readonly data: unknown;
}

/** The `startEnquiry` handler, with its queue, timing and clock given (tests) or the store's. */
export function enquiryHandler(deps: EnquiryDeps = {}) {
  return async (request: CallRequest): Promise<EnquiryAnswer> => {
    signedIn(request.auth);
    // The queue goes in as an uncalled function: enquiryFor calls it after checking the details
    // and outside its try, so an HttpsError from defaultQueue keeps its own code instead of
    // turning into 'unavailable'.
    const answer = await enquiryFor(
      { uid: request.auth.uid, signInEmail: request.auth.token?.email },
      request.data,
      { queue: deps.queue ?? defaultQueue, log: logger, timing: deps.timing, clock: deps.clock },
    );
    if (isRefusal(answer)) throw refusalError(answer);
    return answer;
  };
}

export const startEnquiry = onCall(callableOptions(), enquiryHandler());
