import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { callableOptions } from '../shared/callable';
import { adminDb } from '../shared/admin';

import { enquiryEmail, type EnquiryDetails } from '../../../src/enquiry/enquiry';
import { hasControlCharacters, NAME_CHARACTERS_REFUSED } from '../../../src/enquiry/nameCharacters';
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_DIGITS } from '../../../src/enquiry/limits';
import { isMap } from '../../../src/services/schema/fields';
import { Timestamp } from '../../../src/services/store/timestamp';
import {
  awaitEnquiryNumber,
  type Clock,
  type NumberAnswer,
  type SignUpQueue,
  type TurnTiming,
} from './numberingTurn';
import { firestoreSignUpQueue } from './signUpQueue';

/**
 * `startEnquiry`: the enquiry of a new account, numbered here because no client may touch the
 * counter. The signed-in caller's sign-up joins the queue (`enquiryQueue/{uid}`) without
 * touching the counter; the sign-ups waiting are numbered in batches, in the order they
 * arrived, one counter write per batch (see `numberingTurn.ts`), and the call answers the id
 * once it has one. Asked again by the same account it answers the enquiry already made, so a
 * sign-up that stopped half-way can be finished; when the numbering has not reached it within
 * the wait, it answers `{ waiting: true }` and the enquiry appears in the store shortly after.
 */

/** Id of the `settings` document that holds the enquiry counter (and of `branch`). */
export const SETTINGS_DOC_ID = defineString('SETTINGS_DOC_ID');

/** The refusal's `reason` when the `settings` document holds no whole-number counter. */
export const NO_COUNTER_REASON = 'no-counter';

function defaultQueue(): SignUpQueue {
  const settingsDocId = SETTINGS_DOC_ID.value();
  if (!settingsDocId) {
    logger.error('startEnquiry: SETTINGS_DOC_ID is not set');
    throw new HttpsError('failed-precondition', 'Sign-up is not set up');
  }
  return firestoreSignUpQueue(adminDb(), settingsDocId);
}

const COUNTRY_CODE = /^[A-Z]{2}$/;
const PHONE_CODE = /^\+\d{1,4}$/;
const DIGITS = /^\d+$/;

/** The sign-up's details from the request, or null when any is missing or out of shape. */
export function readEnquiryRequest(data: unknown): EnquiryDetails | null {
  if (!isMap(data)) return null;
  const { name, mobile, email, dob, countryCode, phoneCode } = data;
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME_LENGTH) return null;
  if (typeof mobile !== 'string' || !DIGITS.test(mobile) || mobile.length > MAX_PHONE_DIGITS) {
    return null;
  }
  if (typeof email !== 'string' || email === '' || email.length > MAX_EMAIL_LENGTH) return null;
  if (typeof dob !== 'number' || !Number.isFinite(dob) || Math.abs(dob) > 8.64e15) return null;
  if (typeof countryCode !== 'string' || !COUNTRY_CODE.test(countryCode)) return null;
  if (typeof phoneCode !== 'string' || !PHONE_CODE.test(phoneCode)) return null;
  return { name, mobile, email, dob: Timestamp.fromMillis(dob), countryCode, phoneCode };
}

export interface EnquiryDeps {
  readonly queue?: () => SignUpQueue;
  readonly timing?: TurnTiming;
  readonly clock?: Clock;
}

interface CallRequest {
  readonly auth?: { readonly uid: string; readonly token?: { readonly email?: unknown } };
  readonly data: unknown;
}

/** What the call answers: the enquiry's id, or that it is still being numbered. */
export type EnquiryAnswer = { enquiryId: string } | { waiting: true };

function answerOf(numbered: NumberAnswer): EnquiryAnswer {
  switch (numbered.kind) {
    case 'numbered':
      return { enquiryId: numbered.enquiryId };
    case 'waiting':
      return { waiting: true };
    default:
      if (numbered.reason === 'no-counter') {
        logger.error('startEnquiry: the settings document holds no enquiry counter');
        throw new HttpsError('failed-precondition', 'Sign-up is not open', {
          reason: NO_COUNTER_REASON,
        });
      }
      logger.error('startEnquiry: every enquiry id after the counter is taken');
      throw new HttpsError('resource-exhausted', 'No enquiry number is free');
  }
}

/** The `startEnquiry` handler: the sign-up's details to { enquiryId } (or { waiting }). */
export function enquiryHandler(deps: EnquiryDeps = {}) {
  return async (request: CallRequest): Promise<EnquiryAnswer> => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in to continue');
    const signInEmail = request.auth?.token?.email;
    if (typeof signInEmail !== 'string' || signInEmail === '') {
      throw new HttpsError('failed-precondition', 'The account has no e-mail');
    }
    if (isMap(request.data) && typeof request.data.name === 'string') {
      if (hasControlCharacters(request.data.name)) {
        throw new HttpsError('invalid-argument', NAME_CHARACTERS_REFUSED);
      }
    }
    const details = readEnquiryRequest(request.data);
    if (!details) throw new HttpsError('invalid-argument', 'The sign-up details are not valid');

    const queue = (deps.queue ?? defaultQueue)();
    let answer: NumberAnswer;
    try {
      const own = await queue.ownEnquiryId(uid);
      if (own !== null) return { enquiryId: own };
      const email = enquiryEmail(signInEmail, details.email);
      const claimed = await queue.claim(uid, { ...details, email });
      answer =
        claimed.kind === 'numbered' || claimed.kind === 'refused'
          ? claimed
          : await awaitEnquiryNumber(queue, uid, {
              timing: deps.timing,
              clock: deps.clock,
              onBatch: (outcome) => {
                if ('error' in outcome) {
                  logger.warn('startEnquiry: a numbering step failed', {
                    error: String(outcome.error),
                  });
                } else if (outcome.kind === 'numbered' && outcome.numbered.length > 0) {
                  logger.info('startEnquiry: numbered sign-ups', {
                    count: outcome.numbered.length,
                  });
                }
              },
            });
    } catch (error) {
      logger.warn('startEnquiry: the store failed', { error: String(error) });
      throw new HttpsError('unavailable', 'The enquiry could not be stored');
    }
    return answerOf(answer);
  };
}

export const startEnquiry = onCall(callableOptions(), enquiryHandler());
