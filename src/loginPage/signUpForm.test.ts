import {
  birthDateText,
  EMAIL_PATTERN,
  emailFieldMessage,
  parseAge,
  signUpDecision,
  type SignUpFields,
} from './signUpForm';

describe('e-mail pattern', () => {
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
  it.each([
    [null, 'Date | Month | Year'],
    [new Date(2001, 2, 5), '5 | 3 | 2001'],
    [new Date(1999, 11, 31), '31 | 12 | 1999'],
  ])('%s shows %j', (date, text) => {
    expect(birthDateText(date)).toBe(text);
  });
});

describe('age', () => {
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

describe('Sign Up press', () => {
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
    expect(signUpDecision({ ...filled, ...change })).toEqual({ kind: 'message', text });
  });

  it.each<[string, Partial<SignUpFields>]>([
    ['e-mail already registered', { emailRegistered: true }],
    ['no e-mail check completed yet', { emailRegistered: null }],
    ['an age that is no number', { age: 'twenty' }],
  ])('%s: nothing is shown or written', (_case, change) => {
    expect(signUpDecision({ ...filled, ...change })).toEqual({ kind: 'none' });
  });

  function blank(): Partial<SignUpFields> {
    return { name: '', email: '', age: '', phone: '', password: '', confirm: '' };
  }
});
