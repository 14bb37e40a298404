/*
 * Drives the rendered sign-up screen through its fields and buttons, then checks what the user
 * sees and what was left in the store, the account service and the preferences. Before each test a
 * new world is built with the enquiry counter at 41, so the next free id is EORV42. The usual path
 * is fill, submit, then a wait for either the shell or a message in the bar. Failure cases replace
 * a single service method with a spy and check that nothing half-written remains, or that a second
 * press completes the sign-up.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActiveUser, INITIAL_ACTIVE_USER } from '../state/activeUser';
import { hideUploadMessage } from '../widgets/showUploadMessage';
import { setSearchParam } from '../enquiry/searchParams';
import {
  COLLECTIONS,
  enquiriesOfAccountQuery,
  enquiryPath,
  settingsPath,
  userPath,
} from '../services/schema/collections';
import type { WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { messageBarText, renderAccountScreens, stackRoutes } from '../../test/kit/accountScreens';
import { setUpAccountWorld, type AccountWorld } from '../../test/kit/services';

/**
 * Reassigned before each test, and once inside a test that needs a world without settings, so
 * helpers read it at call time and must not keep a copy.
 */
let world: AccountWorld;

// The message bar and ActiveUser live outside the screen, so both are reset here; a message left
// by an earlier test would break the checks that expect none. The world is built before rendering
// so that the screen starts on the new services.
beforeEach(async () => {
  hideUploadMessage();
  ActiveUser.set(INITIAL_ACTIVE_USER);
  world = await setUpAccountWorld(41);
  await renderAccountScreens('signUp');
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

interface Form {
  name: string;
  email: string;
  age: string;
  phone: string;
  password: string;
  confirm: string;
}

const FORM: Form = {
  name: 'Anu Raj',
  email: 'Anu@mail.com',
  age: '21',
  phone: '9876543210',
  password: 'secret-1',
  confirm: 'secret-1',
};

/** Picks the 5th of the current month of `year` (one year back by default), through the picker. */
async function pickBirthDate(year = new Date().getFullYear() - 1): Promise<Date> {
  // The picker opens on the form's initial date, which is today, so choosing only a year and a day
  // keeps the current month. The 5th exists in every month, and a date one year back is both in
  // the past and different from the initial date, so the form counts it as picked.
  const now = new Date();
  await fireEvent.press(screen.getByTestId('signup-birth-date'));
  await fireEvent.press(screen.getByTestId('date-picker-year-toggle'));
  await fireEvent.press(screen.getByTestId(`date-picker-year-${year}`));
  await fireEvent.press(screen.getByTestId('date-picker-day-5'));
  await fireEvent.press(screen.getByTestId('date-picker-ok'));
  return new Date(year, now.getMonth(), 5);
}

/** Fills the form; resolves once the live e-mail check has answered. */
async function fill(form: Partial<Form>, birthDate: boolean | number = true): Promise<Date | null> {
  // Fields not named in `form` keep the valid defaults, so a case states only what it changes.
  const values = { ...FORM, ...form };
  // The spy has to be in place before the e-mail is typed, since that change starts the lookup. It
  // still calls through to the method it wraps.
  const query = jest.spyOn(world.store, 'getDocs');
  await type('signup-name', values.name);
  await type('signup-email', values.email);
  await type('signup-age', values.age);
  // A number is the year to pick, true picks the default year, and false leaves the date untouched
  // and makes fill resolve to null.
  const picked =
    birthDate === false
      ? null
      : await pickBirthDate(typeof birthDate === 'number' ? birthDate : undefined);
  await type('phone-number', values.phone);
  await type('signup-password', values.password);
  await type('signup-confirm', values.confirm);
  // First the lookup must have started, then its promises must have settled. allSettled is used
  // rather than all because some tests make the lookup reject, and that must not fail the helper.
  await waitFor(() => expect(query).toHaveBeenCalled());
  await Promise.allSettled(query.mock.results.map((result) => result.value));
  // Takes the spy off again so that the lookups made by the test itself are not recorded. As
  // jest.spyOn hands back a mock that is already installed, this also removes a getDocs mock the
  // test set up before calling fill.
  query.mockRestore();
  return picked;
}

const submit = () => fireEvent.press(screen.getByTestId('signup-submit'));

/**
 * Goes through getDocs, so while a test holds lookups back this would not resolve until they are
 * released.
 */
async function allUsers() {
  return world.store.getDocs({ collection: COLLECTIONS.users });
}

describe('sign-up', () => {
  it('makes the account, its users document without a password and the enquiry', async () => {
    // A country other than the default is chosen, so the GB and +44 expected in the enquiry below
    // can only come from this choice.
    await fireEvent.press(screen.getByTestId('phone-country'));
    await fireEvent.changeText(screen.getByTestId('country-search'), 'united k');
    await fireEvent.press(screen.getByTestId('country-GB'));
    const dob = await fill({});
    // getByText throws when nothing matches, so the line checks the text without a matcher. Months
    // count from zero in Date, hence the 1 added: a date in March has getMonth() 2 and is shown as
    // 3.
    expect(screen.getByText(`5 | ${(dob?.getMonth() ?? 0) + 1} | ${dob?.getFullYear()}`));

    await submit();
    await screen.findByTestId('shell');
    // The login and sign-up screens stay on the stack beneath the shell.
    expect(stackRoutes()).toEqual(['loginPage', 'signUp', 'BottomBar']);

    const uid = world.auth.currentUser()?.uid ?? '';
    expect(uid).not.toBe('');
    const user = await world.store.getDoc(userPath(uid));
    // The whole key list is compared because toMatchObject below ignores extra fields; a stored
    // password field would fail here.
    expect(Object.keys(user?.data ?? {}).sort()).toEqual(
      [
        'age',
        'created_time',
        'display_name',
        'dob',
        'email',
        'phoneNo',
        'photo_url',
        'uid',
        'userName',
      ].sort(),
    );
    expect(user?.data).toMatchObject({
      uid,
      userName: 'Anu@mail.com',
      display_name: 'Anu Raj',
      email: 'Anu@mail.com',
      photo_url: '',
      age: 21,
      phoneNo: '9876543210',
    });
    // The epoch fallback only satisfies the type, as fill returns null just when no date is
    // picked.
    expect(user?.data.dob).toEqual(Timestamp.fromDate(dob ?? new Date(0)));
    // Searches the serialised document, so the password is found under whatever key or nesting it
    // might be stored.
    expect(JSON.stringify(user?.data)).not.toContain('secret-1');

    expect(await world.prefs.getString('id')).toBe(uid);
    expect(await world.prefs.getString('email')).toBe('Anu@mail.com');
    expect(ActiveUser.get().userId).toBe(uid);

    // Polls until the enquiry document is there, so the checks after it do not depend on when it
    // was written relative to the shell opening.
    await waitFor(async () =>
      expect(await world.store.getDoc(enquiryPath('EORV42'))).not.toBeNull(),
    );
    const enquiry = await world.store.getDoc(enquiryPath('EORV42'));
    expect(enquiry?.data).toMatchObject({
      enquiryId: 'EORV42',
      status: 0,
      name: 'Anu Raj',
      place: '',
      mobile: '9876543210',
      email: 'Anu@mail.com',
      additionalInfo: '',
      educationalDetails: [],
      courses: '',
      userId: uid,
      branchId: world.settingsDocId,
      userEmail: 'Anu@mail.com',
      search: setSearchParam('Anu Raj 9876543210'),
      check: false,
      university: '',
      countryCode: 'GB',
      phoneCode: '+44',
    });
    // The counter holds the last id given out: it started at 41, the enquiry took 42, and 42 is
    // what remains.
    expect((await world.store.getDoc(settingsPath(world.settingsDocId)))?.data.enquiryId).toBe(42);
  });

  // The rows also fix which message wins when several fields are wrong: a missing password comes
  // before any comparison with the confirmation, the birth date before the phone, and the name
  // before the age. The last row fills the form acceptably and is refused only by the account
  // service.
  it.each<[string, string, Partial<Form>, boolean]>([
    ['confirmation differs', 'Please Confirm Your Password', { confirm: 'secret-2' }, true],
    ['both passwords empty', 'Please Enter Password', { password: '', confirm: '' }, true],
    ['no birth date, no phone', 'Please Select Birth Date', { phone: '' }, false],
    ['name and age empty', 'Please Enter Your Name', { name: '', age: '' }, true],
    [
      'a password the account service refuses',
      'Password must be at least 6 characters',
      { password: 'abc', confirm: 'abc' },
      true,
    ],
  ])('%s: shows %j and writes nothing', async (_case, message, form, birthDate) => {
    await fill(form, birthDate);
    await submit();
    // Some refusals come from the form and one from the account service after the progress
    // message, so the test waits for the bar to reach the final text.
    await waitFor(() => expect(messageBarText()).toBe(message));
    expect(await allUsers()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  });

  it('marks an e-mail already registered and writes nothing', async () => {
    // Stored before the form is filled, because the lookup runs while the e-mail is typed.
    await world.store.set(userPath('someone'), { uid: 'someone', email: 'Anu@mail.com' });
    await fill({});
    expect(screen.getByTestId('signup-email-message')).toHaveTextContent(
      'Email already registered with us',
    );
    await submit();
    // The reason already stands under the e-mail field, so the press adds nothing to the message
    // bar. The one users document counted next is the seeded one.
    expect(messageBarText()).toBeNull();
    expect(await allUsers()).toHaveLength(1);
  });

  describe('"Sign Up" pressed before the e-mail check has answered', () => {
    /** Holds every store lookup until the returned `release` is called; later ones go through. */
    function holdEmailChecks() {
      // Each lookup made while holding is kept as a function that runs the real query on release,
      // so its answer reflects the store at that moment, not at the time of typing.
      const held: (() => void)[] = [];
      let holding = true;
      // Bound before the spy is installed; calling world.store.getDocs from inside the mock would
      // lead back into the mock.
      const getDocs = world.store.getDocs.bind(world.store);
      jest.spyOn(world.store, 'getDocs').mockImplementation((query) =>
        holding
          ? new Promise((resolve, reject) => {
              held.push(() => getDocs(query).then(resolve, reject));
            })
          : getDocs(query),
      );
      return () => {
        // Cleared before the held lookups are answered, so that any lookup they trigger goes
        // straight through. splice(0) empties the list, so calling release a second time answers
        // nothing twice.
        holding = false;
        held.splice(0).forEach((answer) => answer());
      };
    }

    /** Fills every field without waiting for the e-mail check. */
    async function typeForm() {
      await type('signup-name', FORM.name);
      await type('signup-email', FORM.email);
      await type('signup-age', FORM.age);
      await pickBirthDate();
      await type('phone-number', FORM.phone);
      await type('signup-password', FORM.password);
      await type('signup-confirm', FORM.confirm);
    }

    it('signs up once the check answers, without a second press', async () => {
      const release = holdEmailChecks();
      await typeForm();
      await submit();
      // The press has been made but is still waiting for the check, so the stack has not changed.
      expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
      release();
      await screen.findByTestId('shell');
      expect(await allUsers()).toHaveLength(1);
    });

    it('an e-mail the check finds registered still writes nothing', async () => {
      await world.store.set(userPath('someone'), { uid: 'someone', email: 'Anu@mail.com' });
      const release = holdEmailChecks();
      await typeForm();
      await submit();
      release();
      // The press is waiting as well as the field, so once the answer is in, the mark must appear
      // and the same answer must stop the sign-up.
      await waitFor(() =>
        expect(screen.getByTestId('signup-email-message')).toHaveTextContent(
          'Email already registered with us',
        ),
      );
      expect(await allUsers()).toHaveLength(1);
      expect(world.auth.currentUser()).toBeNull();
      expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
    });
  });

  it('refuses an e-mail the account service already has under other capitals', async () => {
    // This creates only a login account, with no users document, so the live check finds nothing
    // and the refusal has to come from the account service, which ignores case.
    await world.auth.createAccountSilently('anu@mail.com', 'other-password');
    await fill({ email: 'ANU@mail.com' });
    await submit();
    await waitFor(() => expect(messageBarText()).toBe('Email already registered with us'));
    expect(await allUsers()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
  });

  it('finishes a sign-up whose users document was never written', async () => {
    // The same address and password as the form's. The account exists but has no users document,
    // so the sign-up must carry on with that account, and the document is expected under its
    // existing uid.
    const uid = await world.auth.createAccountSilently('Anu@mail.com', 'secret-1');
    await fill({});
    await submit();
    await screen.findByTestId('shell');
    expect((await world.store.getDoc(userPath(uid)))?.data.userName).toBe('Anu@mail.com');
  });

  it('reads nothing before the account exists, then asks for the enquiry as the new account', async () => {
    // The spies go on after filling, so only what the press causes is recorded.
    await fill({});
    const events: string[] = [];
    const { auth, store, accounts } = world.services;
    // The originals are bound first here and below, so that each spy can log its call and then do
    // the real work.
    const create = auth.createAccountWithEmail.bind(auth);
    jest.spyOn(auth, 'createAccountWithEmail').mockImplementation(async (email, password) => {
      events.push('account');
      return create(email, password);
    });
    const getDoc = store.getDoc.bind(store);
    jest.spyOn(store, 'getDoc').mockImplementation((path) => {
      events.push(`read ${path}`);
      return getDoc(path);
    });
    const start = accounts.startEnquiry.bind(accounts);
    jest.spyOn(accounts, 'startEnquiry').mockImplementation((request) => {
      // Logs who is signed in at the moment of the request, which shows that the account is
      // already active when the enquiry is asked for.
      events.push(`enquiry as ${auth.currentUser()?.email ?? 'nobody'}`);
      return start(request);
    });
    await submit();
    await screen.findByTestId('shell');
    // An exact list: a read through this getDoc at any point of the sign-up would add an entry and
    // fail the test. The address is in lower case because it comes from the account service.
    expect(events).toEqual(['account', 'enquiry as anu@mail.com']);
    // The request keeps the e-mail as typed, and IN with +91 is the country the form starts with.
    expect(accounts.startEnquiry).toHaveBeenCalledWith({
      name: 'Anu Raj',
      mobile: '9876543210',
      email: 'Anu@mail.com',
      dob: expect.any(Date),
      countryCode: 'IN',
      phoneCode: '+91',
    });
  });

  it('says the details were not saved when the server refuses the enquiry', async () => {
    jest
      .spyOn(world.services.accounts, 'startEnquiry')
      .mockRejectedValue(new Error('permission-denied'));
    await fill({});
    await submit();
    // The failure can take longer to be reported than waitFor's default allows, so it gets 8
    // seconds; the 15 seconds on the test itself exceed Jest's usual limit to leave room for that.
    await waitFor(
      () =>
        expect(messageBarText()).toBe(
          'Your details could not be saved. Please press Sign Up again.',
        ),
      { timeout: 8000 },
    );
    expect(await allUsers()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  }, 15_000);

  it('waits for an enquiry the server is still numbering, then opens the tab shell', async () => {
    const { accounts, auth, store } = world.services;
    const start = accounts.startEnquiry.bind(accounts);
    // Holds the delayed work so that the test can await it before reading the store.
    let numbered: Promise<unknown> = Promise.resolve();
    jest.spyOn(accounts, 'startEnquiry').mockImplementation((request) => {
      // the server answers before its numbering reaches this sign-up, and stores it just after
      numbered = new Promise((resolve) => setTimeout(resolve, 50)).then(() => start(request));
      return Promise.resolve({ kind: 'waiting' });
    });
    await fill({});
    await submit();
    await screen.findByTestId('shell');
    await numbered;
    const uid = auth.currentUser()?.uid ?? '';
    expect(uid).not.toBe('');
    // Exactly one enquiry for the account: waiting for the delayed one must not lead to a second
    // being created.
    expect((await store.getDocs(enquiriesOfAccountQuery(uid))).map((doc) => doc.id)).toEqual([
      'EORV42',
    ]);
    expect((await store.getDoc(userPath(uid)))?.data.email).toBe('Anu@mail.com');
  });

  it('shows the server’s reason when it refuses the details, and writes nothing', async () => {
    const start = jest.spyOn(world.services.accounts, 'startEnquiry').mockResolvedValue({
      kind: 'refused',
      message: 'The name may not contain control characters',
    });
    await fill({});
    await submit();
    await waitFor(() =>
      expect(messageBarText()).toBe('The name may not contain control characters'),
    );
    // A refusal is an answer rather than a failure, so it is not tried again, and the server's
    // text is shown unchanged.
    expect(start).toHaveBeenCalledTimes(1);
    expect(await allUsers()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  });

  it('still signs up when the store refuses the e-mail check', async () => {
    // fill puts the real lookup back when it finishes, so the rejection covers the check made
    // while typing, and allUsers-style reads would work again afterwards.
    jest.spyOn(world.store, 'getDocs').mockRejectedValue(new Error('permission-denied'));
    await fill({});
    await submit();
    await screen.findByTestId('shell');
    expect(await world.prefs.getString('email')).toBe('Anu@mail.com');
  });

  it('says sign-up is closed, writes nothing and signs out when the counter is no number', async () => {
    // The counter must be a number; with text in it no next id can be worked out.
    await world.store.set(settingsPath(world.settingsDocId), { enquiryId: 'x' });
    await fill({});
    await submit();
    await waitFor(() =>
      expect(messageBarText()).toBe('Sign-up is not available right now. Please try again later.'),
    );
    expect(await allUsers()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
    expect(await world.store.getDocs({ collection: COLLECTIONS.enquiry })).toHaveLength(0);
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  });

  // The two addresses differ by one letter: a one-letter ending is refused and a two-letter ending
  // is accepted.
  it.each([
    ['anu@mail.c', 'Email not valid'],
    ['anu@mail.co', null],
  ])('shows under the e-mail %j: %s', async (email, message) => {
    await type('signup-email', email);
    if (message) expect(screen.getByTestId('signup-email-message')).toHaveTextContent(message);
    else expect(screen.queryByTestId('signup-email-message')).toBeNull();
  });

  it('shows the birth-date placeholder until a date is picked', async () => {
    expect(screen.getByText('Date | Month | Year')).toBeTruthy();
    // Opening the picker and cancelling must not count as a choice, even though the form already
    // holds today's date internally.
    await fireEvent.press(screen.getByTestId('signup-birth-date'));
    await fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(screen.getByText('Date | Month | Year')).toBeTruthy();
  });

  it('flips each password field between hidden and shown with its eye', async () => {
    // A function rather than a constant, so that the field is looked up again after the press
    // re-renders it.
    const field = () => screen.getByTestId('signup-password');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('signup-password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    // Each field keeps its own hidden or shown state, so revealing one leaves the other hidden.
    expect(screen.getByTestId('signup-confirm').props.secureTextEntry).toBe(true);
  });

  it('goes back to the login screen', async () => {
    await fireEvent.press(screen.getByTestId('signup-back'));
    await screen.findByTestId('login-continue');
    expect(stackRoutes()).toEqual(['loginPage']);
  });
});

describe('sign-up with hostile or unlucky input ends with a stored lead or a clear message', () => {
  const enquiries = () => world.store.getDocs({ collection: COLLECTIONS.enquiry });
  const AGE = 'Please Enter Your Age as a whole number from 1 to 120';
  const CLOSED = 'Sign-up is not available right now. Please try again later.';
  const NOT_SAVED = 'Your details could not be saved. Please press Sign Up again.';

  async function expectNothingWritten() {
    expect(await allUsers()).toHaveLength(0);
    expect(await enquiries()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
    // Still 41, which shows that a refused form does not use up an enquiry number.
    expect((await world.store.getDoc(settingsPath(world.settingsDocId)))?.data.enquiryId).toBe(41);
  }

  // The third value goes to fill as its birthDate argument, so a number there is a year. The 120
  // words run from Word0 to Word119, which makes 730 letters and digits plus 119 spaces, 849
  // characters in all, so the length limit of 100 stops that name too.
  it.each<[string, Partial<Form>, number | boolean, string]>([
    [
      'a 1,500-character name',
      { name: 'N'.repeat(1500) },
      true,
      'Name must be at most 100 characters',
    ],
    [
      'a 120-word name',
      { name: Array.from({ length: 120 }, (_, i) => `Word${i}`).join(' ') },
      true,
      'Name must be at most 100 characters',
    ],
    [
      'a 2,000-digit phone',
      { phone: '9'.repeat(2000) },
      true,
      'Mobile Number must be at most 15 digits',
    ],
    ['age -5', { age: '-5' }, true, AGE],
    ['age 1e3', { age: '1e3' }, true, AGE],
    // two years ahead, so the date stays in the future whenever the test runs
    [
      'a birth date two years ahead',
      {},
      new Date().getFullYear() + 2,
      'Birth Date cannot be after today',
    ],
    ['phone 98abc76543', { phone: '98abc76543' }, true, 'Mobile Number must contain digits only'],
    [
      "phone 1' OR '1'='1",
      { phone: "1' OR '1'='1" },
      true,
      'Mobile Number must contain digits only',
    ],
  ])('%s: says so and writes nothing', async (_case, form, birthDate, message) => {
    await fill(form, birthDate);
    await submit();
    await waitFor(() => expect(messageBarText()).toBe(message));
    await expectNothingWritten();
  });

  it.each<[string, WriteData | null]>([
    ['a counter stored as the text "41"', { enquiryId: '41', image: 0 }],
    ['no settings document', null],
  ])('%s: sign-up is closed, nothing is written', async (_case, settings) => {
    // Without settings the world is rebuilt and `world` reassigned, so fill and the checks below
    // look at the new store; fill resolves only if the screen queries that store as well. In the
    // other row the text "41" is refused although it reads as a number.
    if (settings) await world.store.set(settingsPath(world.settingsDocId), settings);
    else world = await setUpAccountWorld(null);
    await fill({});
    await submit();
    await waitFor(() => expect(messageBarText()).toBe(CLOSED));
    expect(await allUsers()).toHaveLength(0);
    expect(await enquiries()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  });

  it('keeps the lead already stored at the next id and stores the new one after it', async () => {
    // The counter says 41, so 42 is tried first and found taken. The sign-up has to move on to 43
    // without overwriting the earlier lead, and the counter must end at 43, not 42.
    await world.store.set(enquiryPath('EORV42'), { enquiryId: 'EORV42', name: 'Earlier lead' });
    await fill({});
    await submit();
    await screen.findByTestId('shell');
    expect((await world.store.getDoc(enquiryPath('EORV42')))?.data.name).toBe('Earlier lead');
    const lead = await world.store.getDoc(enquiryPath('EORV43'));
    expect(lead?.data).toMatchObject({
      enquiryId: 'EORV43',
      name: 'Anu Raj',
      mobile: '9876543210',
    });
    expect(lead?.data.userId).toBe(world.auth.currentUser()?.uid);
    expect((await world.store.getDoc(settingsPath(world.settingsDocId)))?.data.enquiryId).toBe(43);
  });

  it('tries a failed enquiry write again and stores the lead', async () => {
    const transaction = world.store.runTransaction.bind(world.store);
    // Only the first transaction fails; the second and later ones run for real. The longer wait
    // for the shell leaves time for the repeated attempt.
    jest
      .spyOn(world.store, 'runTransaction')
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockImplementation(transaction);
    await fill({});
    await submit();
    await screen.findByTestId('shell', {}, { timeout: 5000 });
    expect((await world.store.getDoc(enquiryPath('EORV42')))?.data.name).toBe('Anu Raj');
    expect(await allUsers()).toHaveLength(1);
  });

  it('reports an enquiry write that keeps failing, and a second press finishes the sign-up', async () => {
    const transaction = world.store.runTransaction.bind(world.store);
    const failing = jest
      .spyOn(world.store, 'runTransaction')
      .mockRejectedValue(new Error('unavailable'));
    await fill({});
    await submit();
    await waitFor(() => expect(messageBarText()).toBe(NOT_SAVED), { timeout: 8000 });
    // One press makes three attempts before giving up, and none of them leaves an enquiry or a
    // users document behind.
    expect(failing).toHaveBeenCalledTimes(3);
    expect(await allUsers()).toHaveLength(0);
    expect(await enquiries()).toHaveLength(0);
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);

    // The same spy is switched to the real transaction, which stands for the store coming back
    // before the second press.
    failing.mockImplementation(transaction);
    await submit();
    await screen.findByTestId('shell');
    expect(await enquiries()).toHaveLength(1);
    expect(await allUsers()).toHaveLength(1);
    expect(await world.prefs.getString('email')).toBe('Anu@mail.com');
  }, 15_000);

  it('a counter broken after the check: says so, and a second press after the repair finishes', async () => {
    const transaction = world.store.runTransaction.bind(world.store);
    // The counter is spoilt just before the first transaction runs, after the form has been filled
    // and submitted. The override applies once, so transactions on the second press use the real
    // method.
    jest.spyOn(world.store, 'runTransaction').mockImplementationOnce(async (work) => {
      await world.store.set(settingsPath(world.settingsDocId), { enquiryId: '41' });
      return transaction(work);
    });
    await fill({});
    await submit();
    await waitFor(() => expect(messageBarText()).toBe(CLOSED));
    expect(await allUsers()).toHaveLength(0);
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);

    await world.store.set(settingsPath(world.settingsDocId), { enquiryId: 41, image: 0 });
    await submit();
    await screen.findByTestId('shell');
    // The first press got as far as the enquiry step, so the second must not be turned away
    // because of what the first one left behind.
    expect(messageBarText()).not.toBe('Email already registered with us');
    expect((await world.store.getDoc(enquiryPath('EORV42')))?.data.name).toBe('Anu Raj');
    expect(await allUsers()).toHaveLength(1);
  });

  it('a users document write that fails is reported and finished by a second press, with one lead', async () => {
    // Only writes under users/ fail. The enquiry is still stored, which shows that it is written
    // before the users document.
    const set = world.store.set.bind(world.store);
    const writes = jest.spyOn(world.store, 'set').mockImplementation(async (path, data) => {
      if (path.startsWith('users/')) throw new Error('unavailable');
      return set(path, data);
    });
    await fill({});
    await submit();
    await waitFor(() => expect(messageBarText()).toBe(NOT_SAVED));
    expect(await enquiries()).toHaveLength(1);

    writes.mockImplementation(set);
    await submit();
    await screen.findByTestId('shell');
    // Still one: the second press reuses the enquiry stored by the first instead of adding
    // another.
    expect(await enquiries()).toHaveLength(1);
    expect(await allUsers()).toHaveLength(1);
  });
});
