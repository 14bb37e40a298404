import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_DIGITS } from '../enquiry/limits';

export { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_DIGITS };

/**
 * The sign-up form's rules: the e-mail pattern, the birth-date box text, and which message (if
 * any) a press of "Sign Up" shows.
 */

/**
 * Letters, digits, underscores, hyphens or dots; an at sign; one or more groups of letters,
 * digits, underscores or hyphens each followed by a dot; two to four letters, digits or
 * underscores. Only the beginning of the text has to match.
 */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+\w{2,4}/;

export const EMAIL_NOT_VALID = 'Email not valid';
export const EMAIL_REGISTERED = 'Email already registered with us';

/**
 * The message under the e-mail field. `registered` is the last e-mail check's answer (null while
 * no check has completed).
 */
export function emailFieldMessage(email: string, registered: boolean | null): string | null {
  if (!EMAIL_PATTERN.test(email)) return EMAIL_NOT_VALID;
  if (registered === true) return EMAIL_REGISTERED;
  return null;
}

export const BIRTH_DATE_PLACEHOLDER = 'Date | Month | Year';

/** The birth-date box: day, month and year without leading zeros, e.g. 5 | 3 | 2001. */
export function birthDateText(date: Date | null): string {
  if (!date) return BIRTH_DATE_PLACEHOLDER;
  return `${date.getDate()} | ${date.getMonth() + 1} | ${date.getFullYear()}`;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The age field as a number, or null when it is not a decimal number. */
export function parseAge(text: string): number | null {
  if (!NUMBER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export const MIN_AGE = 1;
export const MAX_AGE = 120;

export const NAME_TOO_LONG = 'Name must be at most 100 characters';
export const EMAIL_TOO_LONG = 'Email must be at most 254 characters';
export const AGE_NOT_VALID = 'Please Enter Your Age as a whole number from 1 to 120';
export const BIRTH_DATE_IN_FUTURE = 'Birth Date cannot be after today';
export const PHONE_NOT_DIGITS = 'Mobile Number must contain digits only';
export const PHONE_TOO_LONG = 'Mobile Number must be at most 15 digits';

const WHOLE_NUMBER = /^\s*\d{1,3}\s*$/;

/** The age field as a whole number of years from 1 to 120, or null. */
export function validAge(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return value >= MIN_AGE && value <= MAX_AGE ? value : null;
}

/** Whether a picked birth date falls on a later calendar day than `now`. */
export function isAfterToday(date: Date, now: Date): boolean {
  const day = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
  return day(date) > day(now);
}

export interface SignUpFields {
  readonly name: string;
  readonly email: string;
  readonly age: string;
  readonly phone: string;
  readonly password: string;
  readonly confirm: string;
  readonly birthDatePicked: boolean;
  /** The picked birth date (checked only when `birthDatePicked`). */
  readonly birthDate?: Date;
  /** Today, for the birth-date check; the current time when omitted. */
  readonly now?: Date;
  /** The last e-mail check's answer; null while no check has completed. */
  readonly emailRegistered: boolean | null;
}

export type SignUpDecision =
  /** Create the account with this age. */
  | { readonly kind: 'create'; readonly age: number }
  /** Show this message; nothing is written. */
  | { readonly kind: 'message'; readonly text: string }
  /** Do nothing and show nothing (e-mail taken or not checked yet). */
  | { readonly kind: 'none' };

/**
 * What a press of "Sign Up" does with the form as it is. Each field's emptiness is checked
 * first, in the form's order, then what it holds: the first problem found is the message.
 */
export function signUpDecision(form: SignUpFields): SignUpDecision {
  const age = validAge(form.age);
  const birthInFuture =
    form.birthDatePicked &&
    form.birthDate !== undefined &&
    isAfterToday(form.birthDate, form.now ?? new Date());
  const problems: readonly (readonly [boolean, string])[] = [
    [form.name === '', 'Please Enter Your Name'],
    [form.email === '', 'Please Enter Your Email'],
    [form.age === '', 'Please Enter Your Age'],
    [!form.birthDatePicked, 'Please Select Birth Date'],
    [form.phone === '', 'Please Enter Mobile Number'],
    [form.password === '', 'Please Enter Password'],
    [form.password !== form.confirm, 'Please Confirm Your Password'],
    [form.name.length > MAX_NAME_LENGTH, NAME_TOO_LONG],
    [form.email.length > MAX_EMAIL_LENGTH, EMAIL_TOO_LONG],
    [age === null, AGE_NOT_VALID],
    [birthInFuture, BIRTH_DATE_IN_FUTURE],
    [!/^\d*$/.test(form.phone), PHONE_NOT_DIGITS],
    [form.phone.length > MAX_PHONE_DIGITS, PHONE_TOO_LONG],
  ];
  const first = problems.find(([applies]) => applies);
  if (first) return { kind: 'message', text: first[1] };
  if (form.emailRegistered !== false || age === null) return { kind: 'none' };
  return { kind: 'create', age };
}
