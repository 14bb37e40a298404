import type { Callable } from '../functions/client';
import { isMap } from '../schema/fields';
import type { AccountsPort, EnquiryRequest, StartedEnquiry } from './port';

/** The `startEnquiry` function's refusal when the `settings` document holds no counter. */
export const NO_COUNTER_REASON = 'no-counter';

/** The code of a callable's error ("failed-precondition"), whatever the SDK prefixes it with. */
function errorCode(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : null;
}

/** The `reason` the function gave with its error, if any. */
function errorReason(error: unknown): unknown {
  const details =
    typeof error === 'object' && error !== null && 'details' in error ? error.details : null;
  return isMap(details) ? details.reason : undefined;
}

/**
 * Reads the `startEnquiry` function's answer: the enquiry's id, or that it is still being
 * numbered; throws when it says neither.
 */
export function readStartedEnquiry(value: unknown): StartedEnquiry {
  if (isMap(value) && value.waiting === true) return { kind: 'waiting' };
  const enquiryId = isMap(value) ? value.enquiryId : undefined;
  if (typeof enquiryId !== 'string' || enquiryId === '') {
    throw new Error('the enquiry function named no enquiry');
  }
  return { kind: 'started', enquiryId };
}

/** Reads the `emailRegistered` function's answer; throws when it is not a yes or no. */
export function readEmailRegistered(value: unknown): boolean {
  const registered = isMap(value) ? value.registered : undefined;
  if (typeof registered !== 'boolean') throw new Error('the e-mail check gave no answer');
  return registered;
}

/** The request as the function takes it: the birth date in milliseconds. */
export function enquiryRequestData(request: EnquiryRequest): Record<string, string | number> {
  return {
    name: request.name,
    mobile: request.mobile,
    email: request.email,
    dob: request.dob.getTime(),
    countryCode: request.countryCode,
    phoneCode: request.phoneCode,
  };
}

/** The account steps through the server's `startEnquiry` and `emailRegistered` functions. */
export function createCallableAccounts(
  calls: { readonly startEnquiry: Callable; readonly emailRegistered: Callable },
  name = 'account functions',
): AccountsPort {
  return {
    name,
    async startEnquiry(request) {
      try {
        return readStartedEnquiry(await calls.startEnquiry(enquiryRequestData(request)));
      } catch (error) {
        if (
          errorCode(error) === 'failed-precondition' &&
          errorReason(error) === NO_COUNTER_REASON
        ) {
          return { kind: 'noCounter' };
        }
        if (errorCode(error) === 'invalid-argument' && error instanceof Error && error.message) {
          return { kind: 'refused', message: error.message };
        }
        throw error;
      }
    },
    async isStudentEmail(email) {
      return readEmailRegistered(await calls.emailRegistered({ email }));
    },
  };
}
