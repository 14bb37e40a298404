import { enquiryEmail, type EnquiryDetails } from '../../../src/enquiry/enquiry';
import { NAME_CHARACTERS_REFUSED } from '../../../src/enquiry/nameCharacters';
import { hasControlCharacters } from '../../../src/services/schema/textSafety';
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_DIGITS } from '../../../src/enquiry/limits';
import { isMap } from '../../../src/services/schema/fields';
import { Timestamp } from '../../../src/services/store/timestamp';
import type { FunctionLog } from '../shared/log';
import { refusal, type Refusal } from '../shared/refusals';
import {
  awaitEnquiryNumber,
  type Clock,
  type NumberAnswer,
  type SignUpQueue,
  type TurnTiming,
} from './numberingTurn';

/**
 * The enquiry of a new account, numbered on the server because no client may touch the counter.
 * The signed-in caller's sign-up joins the queue (`enquiryQueue/{uid}`) without touching the
 * counter; the sign-ups waiting are numbered in batches, in the order they arrived, one counter
 * write per batch (see `numberingTurn.ts`), and the answer is the id once there is one. Asked
 * again by the same account it answers the enquiry already made, so a sign-up that stopped
 * half-way can be finished; when the numbering has not reached it within the wait, it answers
 * `{ waiting: true }` and the enquiry appears in the store shortly after.
 */

/** The refusal's `reason` when the `settings` document holds no whole-number counter. */
export const NO_COUNTER_REASON = 'no-counter';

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

/** What the call answers: the enquiry's id, or that it is still being numbered. */
export type EnquiryAnswer = { enquiryId: string } | { waiting: true };

/** The signed-in account asking: its uid and the e-mail of its sign-in token. */
export interface EnquiryCaller {
  readonly uid: string;
  readonly signInEmail: unknown;
}

export interface EnquiryOptions {
  /** The queue, asked for once the request is checked (it may refuse: not set up). */
  readonly queue: () => SignUpQueue;
  readonly log: FunctionLog;
  readonly timing?: TurnTiming;
  readonly clock?: Clock;
}

function answerOf(numbered: NumberAnswer, log: FunctionLog): EnquiryAnswer | Refusal {
  switch (numbered.kind) {
    case 'numbered':
      return { enquiryId: numbered.enquiryId };
    case 'waiting':
      return { waiting: true };
    default:
      if (numbered.reason === 'no-counter') {
        log.error('startEnquiry: the settings document holds no enquiry counter');
        return refusal('failed-precondition', 'Sign-up is not open', {
          reason: NO_COUNTER_REASON,
        });
      }
      log.error('startEnquiry: every enquiry id after the counter is taken');
      return refusal('resource-exhausted', 'No enquiry number is free');
  }
}

/** The sign-up's details of `caller` to its enquiry's id (or that it waits), or a refusal. */
export async function enquiryFor(
  caller: EnquiryCaller,
  data: unknown,
  options: EnquiryOptions,
): Promise<EnquiryAnswer | Refusal> {
  const { uid, signInEmail } = caller;
  if (typeof signInEmail !== 'string' || signInEmail === '') {
    return refusal('failed-precondition', 'The account has no e-mail');
  }
  if (isMap(data) && typeof data.name === 'string' && hasControlCharacters(data.name)) {
    return refusal('invalid-argument', NAME_CHARACTERS_REFUSED);
  }
  const details = readEnquiryRequest(data);
  if (!details) return refusal('invalid-argument', 'The sign-up details are not valid');

  const { log } = options;
  const queue = options.queue();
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
            timing: options.timing,
            clock: options.clock,
            onBatch: (outcome) => {
              if ('error' in outcome) {
                log.warn('startEnquiry: a numbering step failed', {
                  error: String(outcome.error),
                });
              } else if (outcome.kind === 'numbered' && outcome.numbered.length > 0) {
                log.info('startEnquiry: numbered sign-ups', { count: outcome.numbered.length });
              }
            },
          });
  } catch (error) {
    log.warn('startEnquiry: the store failed', { error: String(error) });
    return refusal('unavailable', 'The enquiry could not be stored');
  }
  return answerOf(answer, log);
}
