/*
 * Pins down the sign-up form's rules as pure functions, without rendering a screen. The first
 * groups check the single-field helpers: e-mail pattern and message, birth-date text, and the two
 * ways of reading an age. The last group starts from one valid form, changes a few fields per
 * case, and checks which decision `signUpDecision` returns. Many of its cases break two rules at
 * once, because the order of the messages is part of what is tested.
 */
import {
  birthDateText,
  EMAIL_PATTERN,
  emailFieldMessage,
  isAfterToday,
  parseAge,
  signUpDecision,
  validAge,
  type SignUpFields,
} from './signUpForm';

describe('e-mail pattern', () => {
  // The ending needs two to four word characters, so "mail.c" fails. There is no end anchor: in
  // "mail.comxyz" the match stops after "comx" and the rest is ignored. The start is anchored, so
  // a leading space fails.
  it.each([
    ['anu@mail.com', true],
    ['a.b-c_d@sub.mail.co', true],
    ['anu@mail.info', true],
    ['anu@mail.c', false],
    ['anu@mail', false],
    ['@mail.com', false],
    ['anu mail@x.com', false],
    [' anu@mail.com', false],
    // only the beginning has to match
    ['anu@mail.com trailing words', true],
    ['anu@mail.comxyz', true],
    ['Anu@Mail.COM', true],
  ])('%j matches: %s', (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });

  // The pattern is tested before the lookup's answer, so a malformed address reads as not valid
  // even when `registered` is true. A null answer gives no message.
  it.each([
    ['anu@mail.c', null, 'Email not valid'],
    ['anu@mail.c', true, 'Email not valid'],
    ['anu@mail.com', true, 'Email already registered with us'],
    ['anu@mail.com', false, null],
    ['anu@mail.com', null, null],
  ] as const)('field message for %j (registered %s)', (email, registered, message) => {
    expect(emailFieldMessage(email, registered)).toBe(message);
  });
});

describe('birth-date box', () => {
  // `getMonth()` counts from 0, so month 2 shows as 3 and month 11 as 12.
  it.each([
    [null, 'Date | Month | Year'],
    [new Date(2001, 2, 5), '5 | 3 | 2001'],
    [new Date(1999, 11, 31), '31 | 12 | 1999'],
  ])('%s shows %j', (date, text) => {
    expect(birthDateText(date)).toBe(text);
  });
});

describe('age', () => {
  // The pattern guards against what `Number` alone would accept: `Number('0x10')` is 16 and
  // `Number('')` is 0, yet both must give null here.
  it.each([
    ['21', 21],
    ['21.5', 21.5],
    [' 21 ', 21],
    ['twenty', null],
    ['21a', null],
    ['0x10', null],
    ['', null],
  ])('%j reads as %s', (text, age) => {
    expect(parseAge(text)).toBe(age);
  });
});

describe('whole-number age', () => {
  // '1e3', '-5' and '21.0' fail the digits-only pattern. '0' and '121' pass it and are refused by
  // the range from 1 to 120.
  it.each([
    ['21', 21],
    [' 21 ', 21],
    ['1', 1],
    ['120', 120],
    ['0', null],
    ['121', null],
    ['-5', null],
    ['1e3', null],
    ['21.0', null],
    ['', null],
  ])('%j reads as %s', (text, age) => {
    expect(validAge(text)).toBe(age);
  });

  // Only the calendar day counts. 20 December 2026 becomes 20261120, so 23:59 that day is not
  // after 9:30, while midnight on the 21st gives 20261121 and is.
  it.each([
    [new Date(2026, 11, 20, 23, 59), false],
    [new Date(2026, 11, 21, 0, 0), true],
    [new Date(2000, 0, 1), false],
  ])('%s is after 20 Dec 2026 9:30: %s', (date, after) => {
    expect(isAfterToday(date, new Date(2026, 11, 20, 9, 30))).toBe(after);
  });
});

describe('Sign Up press', () => {
  // Has no `birthDate`, so the future-date rule does not apply and the result does not depend on
  // the clock.
  const filled: SignUpFields = {
    name: 'Anu Raj',
    email: 'anu@mail.com',
    age: '21',
    phone: '9876543210',
    password: 'secret1',
    confirm: 'secret1',
    birthDatePicked: true,
    emailRegistered: false,
  };

  it('creates the account when everything holds', () => {
    expect(signUpDecision(filled)).toEqual({ kind: 'create', age: 21 });
  });

  // Where two fields are wrong, the message must name the one that comes first in the form.
  it.each<[string, Partial<SignUpFields>, string]>([
    ['everything empty', blank(), 'Please Enter Your Name'],
    ['name empty', { name: '' }, 'Please Enter Your Name'],
    ['e-mail and age empty', { email: '', age: '' }, 'Please Enter Your Email'],
    ['age empty, no birth date', { age: '', birthDatePicked: false }, 'Please Enter Your Age'],
    ['no birth date, no phone', { birthDatePicked: false, phone: '' }, 'Please Select Birth Date'],
    ['phone and password empty', { phone: '', password: '' }, 'Please Enter Mobile Number'],
    ['password and confirmation empty', { password: '', confirm: '' }, 'Please Enter Password'],
    ['confirmation differs', { confirm: 'secret2' }, 'Please Confirm Your Password'],
    // the empty-field messages come first even for a registered or unchecked e-mail
    [
      'phone empty, e-mail taken',
      { phone: '', emailRegistered: true },
      'Please Enter Mobile Number',
    ],
  ])('%s: %j', (_case, change, text) => {
    // `change` is spread last, so its fields override the valid ones.
    expect(signUpDecision({ ...filled, ...change })).toEqual({ kind: 'message', text });
  });

  // Only an answer of exactly false allows creation; true and null both end in 'none'.
  it.each<[string, Partial<SignUpFields>]>([
    ['e-mail already registered', { emailRegistered: true }],
    ['no e-mail check completed yet', { emailRegistered: null }],
  ])('%s: nothing is shown or written', (_case, change) => {
    expect(signUpDecision({ ...filled, ...change })).toEqual({ kind: 'none' });
  });

  const AGE = 'Please Enter Your Age as a whole number from 1 to 120';
  // A fixed "today" for the date cases, so that they give the same result whenever the tests run.
  const NOW = new Date(2026, 11, 20, 9, 30);

  it.each<[string, Partial<SignUpFields>, string]>([
    ['a 1,500-character name', { name: 'N'.repeat(1500) }, 'Name must be at most 100 characters'],
    ['a 101-character name', { name: 'N'.repeat(101) }, 'Name must be at most 100 characters'],
    [
      'a 120-word name',
      { name: Array.from({ length: 120 }, () => 'Raj').join(' ') },
      'Name must be at most 100 characters',
    ],
    [
      'a 255-character e-mail',
      { email: `${'a'.repeat(246)}@mail.com` },
      'Email must be at most 254 characters',
    ],
    ['age -5', { age: '-5' }, AGE],
    ['age 1e3', { age: '1e3' }, AGE],
    ['age 0', { age: '0' }, AGE],
    ['age 121', { age: '121' }, AGE],
    ['age 21.5', { age: '21.5' }, AGE],
    ['age twenty', { age: 'twenty' }, AGE],
    [
      'a birth date in 2028',
      { birthDate: new Date(2028, 0, 1), now: NOW },
      'Birth Date cannot be after today',
    ],
    [
      'a birth date tomorrow',
      { birthDate: new Date(2026, 11, 21), now: NOW },
      'Birth Date cannot be after today',
    ],
    ['phone 98abc76543', { phone: '98abc76543' }, 'Mobile Number must contain digits only'],
    ["phone 1' OR '1'='1", { phone: "1' OR '1'='1" }, 'Mobile Number must contain digits only'],
    ['phone with a plus', { phone: '+919876543210' }, 'Mobile Number must contain digits only'],
    ['a 2,000-digit phone', { phone: '9'.repeat(2000) }, 'Mobile Number must be at most 15 digits'],
    ['a 16-digit phone', { phone: '1234567890123456' }, 'Mobile Number must be at most 15 digits'],
    // an empty field is still named first
    ['long name, empty password', { name: 'N'.repeat(101), password: '' }, 'Please Enter Password'],
  ])('%s: a message, nothing is written', (_case, change, text) => {
    expect(signUpDecision({ ...filled, ...change })).toEqual({ kind: 'message', text });
  });

  // The accepted side of the same limits: 245 + 9 makes exactly 254, and a birth date later today
  // still counts as today.
  it.each<[string, Partial<SignUpFields>, number]>([
    ['a 100-character name', { name: 'N'.repeat(100) }, 21],
    ['a 254-character e-mail', { email: `${'a'.repeat(245)}@mail.com` }, 21],
    ['a 15-digit phone', { phone: '123456789012345' }, 21],
    ['age 1', { age: '1' }, 1],
    ['age 120', { age: '120' }, 120],
    ['a birth date today', { birthDate: new Date(2026, 11, 20, 23, 59), now: NOW }, 21],
  ])('%s is accepted', (_case, change, age) => {
    expect(signUpDecision({ ...filled, ...change })).toEqual({ kind: 'create', age });
  });

  // A function declaration is hoisted, so the table above can call it before this point. It leaves
  // `birthDatePicked` as it is in `filled`.
  function blank(): Partial<SignUpFields> {
    return { name: '', email: '', age: '', phone: '', password: '', confirm: '' };
  }
});
