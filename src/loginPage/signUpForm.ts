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

export interface SignUpFields {
  readonly name: string;
  readonly email: string;
  readonly age: string;
  readonly phone: string;
  readonly password: string;
  readonly confirm: string;
  readonly birthDatePicked: boolean;
  /** The last e-mail check's answer; null while no check has completed. */
  readonly emailRegistered: boolean | null;
}

export type SignUpDecision =
  /** Create the account with this age. */
  | { readonly kind: 'create'; readonly age: number }
  /** Show this message; nothing is written. */
  | { readonly kind: 'message'; readonly text: string }
  /** Do nothing and show nothing (e-mail taken or not checked yet, or an age that is no number). */
  | { readonly kind: 'none' };

/** What a press of "Sign Up" does with the form as it is. */
export function signUpDecision(form: SignUpFields): SignUpDecision {
  const complete =
    form.password === form.confirm &&
    form.email !== '' &&
    form.name !== '' &&
    form.age !== '' &&
    form.phone !== '' &&
    form.password !== '' &&
    form.emailRegistered === false &&
    form.birthDatePicked;
  if (complete) {
    const age = parseAge(form.age);
    return age === null ? { kind: 'none' } : { kind: 'create', age };
  }
  const problems: readonly (readonly [boolean, string])[] = [
    [form.name === '', 'Please Enter Your Name'],
    [form.email === '', 'Please Enter Your Email'],
    [form.age === '', 'Please Enter Your Age'],
    [!form.birthDatePicked, 'Please Select Birth Date'],
    [form.phone === '', 'Please Enter Mobile Number'],
    [form.password === '', 'Please Enter Password'],
    [form.password !== form.confirm, 'Please Confirm Your Password'],
  ];
  const first = problems.find(([applies]) => applies);
  return first ? { kind: 'message', text: first[1] } : { kind: 'none' };
}
