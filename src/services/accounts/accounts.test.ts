/*
 * Checks both ways of answering the account steps and the choice between them. The callable
 * version runs on mocked functions, which shows what is sent and how each answer or error is read.
 * The in-process version runs on an embedded store and auth, so its effects can be read back from
 * the stored documents. The last group feeds raw settings through the real parser and tells the
 * chosen version by its name.
 */
import { parseSettings } from '../config';
import { createEmbeddedAuth } from '../auth/embedded';
import { enquiryPath, settingsPath } from '../schema/collections';
import { createEmbeddedStore } from '../store/embedded';
import { createCallableAccounts, NO_COUNTER_REASON } from './callableAccounts';
import { createAccountsPort } from '.';
import { createLocalAccounts } from './local';
import type { EnquiryRequest } from './port';

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2002. Fixing it in UTC gives the same
 * milliseconds, 1015286400000, in whatever time zone the tests run. The capitals in the e-mail
 * reveal any change of case on the way.
 */
const REQUEST: EnquiryRequest = {
  name: 'Anu Raj',
  mobile: '98765',
  email: 'Anu@Mail.com',
  dob: new Date(Date.UTC(2002, 2, 5)),
  countryCode: 'IN',
  phoneCode: '+91',
};

/** An error as the Functions SDK raises it. */
const functionsError = (code: string, details?: unknown) =>
  Object.assign(new Error(code), { code: `functions/${code}`, details });

describe('the account functions', () => {
  it('sends the details with the birth date in milliseconds and reads the enquiry id', async () => {
    const startEnquiry = jest.fn().mockResolvedValue({ enquiryId: 'EORV42' });
    const accounts = createCallableAccounts({ startEnquiry, emailRegistered: jest.fn() });
    await expect(accounts.startEnquiry(REQUEST)).resolves.toEqual({
      kind: 'started',
      enquiryId: 'EORV42',
    });
    // The later `dob` replaces the Date of the spread request; every other field must arrive
    // unchanged.
    expect(startEnquiry).toHaveBeenCalledWith({
      ...REQUEST,
      dob: Date.UTC(2002, 2, 5),
    });
  });

  // Each answer is a function, so a rejected promise comes into being when the port calls it and
  // not while the table is built, where nothing would handle it yet. The two precondition rows
  // differ just in the reason: without it the error is passed on. The empty id fails inside the
  // port's own reading of the answer, and that error carries no code, so it is thrown on as well.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'no counter',
      () => Promise.reject(functionsError('failed-precondition', { reason: NO_COUNTER_REASON })),
      { kind: 'noCounter' },
    ],
    ['another precondition', () => Promise.reject(functionsError('failed-precondition')), 'throws'],
    ['an answer without an id', () => Promise.resolve({ enquiryId: '' }), 'throws'],
    [
      'a sign-up still being numbered',
      () => Promise.resolve({ waiting: true }),
      { kind: 'waiting' },
    ],
    [
      'details refused',
      () => Promise.reject(functionsError('invalid-argument')),
      { kind: 'refused', message: 'invalid-argument' },
    ],
    ['unavailable', () => Promise.reject(functionsError('unavailable')), 'throws'],
  ])('startEnquiry with %s', async (_case, answer, expected) => {
    const accounts = createCallableAccounts({ startEnquiry: answer, emailRegistered: jest.fn() });
    const result = accounts.startEnquiry(REQUEST);
    // The word 'throws' in the table stands for a rejection; any other value is the exact result
    // expected.
    if (expected === 'throws') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toEqual(expected);
  });

  it.each([
    [{ registered: true }, true],
    [{ registered: false }, false],
  ])('reads the e-mail check %j', async (answer, registered) => {
    const emailRegistered = jest.fn().mockResolvedValue(answer);
    const accounts = createCallableAccounts({ startEnquiry: jest.fn(), emailRegistered });
    await expect(accounts.isStudentEmail('anu@mail.com')).resolves.toBe(registered);
    expect(emailRegistered).toHaveBeenCalledWith({ email: 'anu@mail.com' });
  });

  it('rejects an e-mail check answer that is not a yes or no', async () => {
    // 'yes' would count as true in a plain condition, so this holds the port to a real boolean.
    const emailRegistered = jest.fn().mockResolvedValue({ registered: 'yes' });
    const accounts = createCallableAccounts({ startEnquiry: jest.fn(), emailRegistered });
    await expect(accounts.isStudentEmail('anu@mail.com')).rejects.toThrow();
  });
});

describe('the account steps in-process', () => {
  // Builds a fresh store and auth for each call. The counter holds the last number given, so 41
  // makes the next enquiry EORV42. Passing null writes no settings document at all; the default
  // applies to a left-out argument, not to null.
  async function world(counter: number | null = 41) {
    const store = createEmbeddedStore();
    const auth = createEmbeddedAuth();
    if (counter !== null) await store.set(settingsPath('s1'), { enquiryId: counter, image: 0 });
    return { store, auth, accounts: createLocalAccounts(store, auth, 's1') };
  }

  it('stores the signed-in account’s enquiry with its sign-in e-mail, once', async () => {
    const { store, auth, accounts } = await world();
    // Creating the account also signs it in, which the enquiry step requires.
    const user = await auth.createAccountWithEmail('anu@mail.com', 'secret-1');
    await expect(accounts.startEnquiry(REQUEST)).resolves.toEqual({
      kind: 'started',
      enquiryId: 'EORV42',
    });
    // The second request differs in its e-mail yet gets the first id: the enquiry is found by the
    // account's uid before anything new is written.
    await expect(accounts.startEnquiry({ ...REQUEST, email: 'someone@else.com' })).resolves.toEqual(
      { kind: 'started', enquiryId: 'EORV42' },
    );
    expect((await store.getDoc(enquiryPath('EORV42')))?.data).toMatchObject({
      email: 'Anu@Mail.com',
      userEmail: 'Anu@Mail.com',
      userId: user.uid,
      branchId: 's1',
      name: 'Anu Raj',
    });
    // Together with the counter still at 42, this shows that the repeated call neither stored a
    // document nor used up a number.
    expect((await store.getDoc(enquiryPath('EORV43')))?.data).toBeUndefined();
    expect((await store.getDoc(settingsPath('s1')))?.data.enquiryId).toBe(42);
  });

  it('refuses without a signed-in account, and answers noCounter without a counter', async () => {
    const open = await world();
    await expect(open.accounts.startEnquiry(REQUEST)).rejects.toThrow('sign in');
    // This world has no counter but does need an account, because the sign-in check comes first
    // and would throw before the counter is looked for.
    const closed = await world(null);
    await closed.auth.createAccountWithEmail('anu@mail.com', 'secret-1');
    await expect(closed.accounts.startEnquiry(REQUEST)).resolves.toEqual({ kind: 'noCounter' });
  });
});

describe('who answers the account steps', () => {
  // Its name differs from both server names, so the name alone shows which branch was taken.
  const inProcess = () => ({
    name: 'in-process',
    startEnquiry: jest.fn(),
    isStudentEmail: jest.fn(),
  });
  const call = () => jest.fn();

  // A hosted config is enough by itself. In local mode both emulator hosts must be set: with the
  // Functions host alone the choice falls back to in-process.
  it.each([
    ['a hosted project', 'account functions', { EXPO_PUBLIC_FIREBASE_CONFIG: '{"projectId":"p"}' }],
    [
      'local mode with the Functions and Firestore emulators',
      'account functions on the Functions emulator at 127.0.0.1:5001',
      {
        EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: '127.0.0.1:5001',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      },
    ],
    [
      'local mode with the Functions emulator only',
      'in-process',
      { EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: '127.0.0.1:5001' },
    ],
    ['local mode without emulators', 'in-process', {}],
  ])('%s: %s', (_case, name, raw) => {
    expect(createAccountsPort(parseSettings(raw), call, inProcess).name).toBe(name);
  });
});
