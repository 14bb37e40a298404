import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActiveUser, INITIAL_ACTIVE_USER } from '../bottom_bar/activeUser';
import { hideUploadMessage } from '../homePage/routing/showUploadMessage';
import { setSearchParam } from '../enquiry/searchParams';
import { COLLECTIONS, enquiryPath, settingsPath, userPath } from '../services/schema/collections';
import { Timestamp } from '../services/store/timestamp';
import { messageBarText, renderAccountScreens, stackRoutes } from '../../test/kit/accountScreens';
import { setUpAccountWorld, type AccountWorld } from '../../test/kit/services';

let world: AccountWorld;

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

/** Picks the 5th of the current month one year back, through the picker. */
async function pickBirthDate(): Promise<Date> {
  const now = new Date();
  const year = now.getFullYear() - 1;
  await fireEvent.press(screen.getByTestId('signup-birth-date'));
  await fireEvent.press(screen.getByTestId('date-picker-year-toggle'));
  await fireEvent.press(screen.getByTestId(`date-picker-year-${year}`));
  await fireEvent.press(screen.getByTestId('date-picker-day-5'));
  await fireEvent.press(screen.getByTestId('date-picker-ok'));
  return new Date(year, now.getMonth(), 5);
}

/** Fills the form; resolves once the live e-mail check has answered. */
async function fill(form: Partial<Form>, birthDate = true): Promise<Date | null> {
  const values = { ...FORM, ...form };
  const query = jest.spyOn(world.store, 'getDocs');
  await type('signup-name', values.name);
  await type('signup-email', values.email);
  await type('signup-age', values.age);
  const picked = birthDate ? await pickBirthDate() : null;
  await type('phone-number', values.phone);
  await type('signup-password', values.password);
  await type('signup-confirm', values.confirm);
  await waitFor(() => expect(query).toHaveBeenCalled());
  await Promise.allSettled(query.mock.results.map((result) => result.value));
  query.mockRestore();
  return picked;
}

const submit = () => fireEvent.press(screen.getByTestId('signup-submit'));

async function allUsers() {
  return world.store.getDocs({ collection: COLLECTIONS.users });
}

describe('sign-up', () => {
  it('makes the account, its users document without a password and the enquiry', async () => {
    await fireEvent.press(screen.getByTestId('phone-country'));
    await fireEvent.changeText(screen.getByTestId('country-search'), 'united k');
    await fireEvent.press(screen.getByTestId('country-GB'));
    const dob = await fill({});
    expect(screen.getByText(`5 | ${(dob?.getMonth() ?? 0) + 1} | ${dob?.getFullYear()}`));

    await submit();
    await screen.findByTestId('shell');
    expect(stackRoutes()).toEqual(['loginPage', 'signUp', 'BottomBar']);

    const uid = world.auth.currentUser()?.uid ?? '';
    expect(uid).not.toBe('');
    const user = await world.store.getDoc(userPath(uid));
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
    expect(user?.data.dob).toEqual(Timestamp.fromDate(dob ?? new Date(0)));
    expect(JSON.stringify(user?.data)).not.toContain('secret-1');

    expect(await world.prefs.getString('id')).toBe(uid);
    expect(await world.prefs.getString('email')).toBe('Anu@mail.com');
    expect(ActiveUser.get().userId).toBe(uid);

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
    expect((await world.store.getDoc(settingsPath(world.settingsDocId)))?.data.enquiryId).toBe(42);
  });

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
    await waitFor(() => expect(messageBarText()).toBe(message));
    expect(await allUsers()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
    expect(world.prefs.snapshot()).not.toHaveProperty('id');
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  });

  it('marks an e-mail already registered and writes nothing', async () => {
    await world.store.set(userPath('someone'), { uid: 'someone', email: 'Anu@mail.com' });
    await fill({});
    expect(screen.getByTestId('signup-email-message')).toHaveTextContent(
      'Email already registered with us',
    );
    await submit();
    expect(messageBarText()).toBeNull();
    expect(await allUsers()).toHaveLength(1);
  });

  it('refuses an e-mail the account service already has under other capitals', async () => {
    await world.auth.createAccountSilently('anu@mail.com', 'other-password');
    await fill({ email: 'ANU@mail.com' });
    await submit();
    await waitFor(() => expect(messageBarText()).toBe('Email already registered with us'));
    expect(await allUsers()).toHaveLength(0);
    expect(world.auth.currentUser()).toBeNull();
  });

  it('finishes a sign-up whose users document was never written', async () => {
    const uid = await world.auth.createAccountSilently('Anu@mail.com', 'secret-1');
    await fill({});
    await submit();
    await screen.findByTestId('shell');
    expect((await world.store.getDoc(userPath(uid)))?.data.userName).toBe('Anu@mail.com');
  });

  it('still signs up when the store refuses the e-mail check', async () => {
    jest.spyOn(world.store, 'getDocs').mockRejectedValue(new Error('permission-denied'));
    await fill({});
    await submit();
    await screen.findByTestId('shell');
    expect(await world.prefs.getString('email')).toBe('Anu@mail.com');
  });

  it('stops after the account when the counter is no number: no enquiry, no tab shell', async () => {
    await world.store.set(settingsPath(world.settingsDocId), { enquiryId: 'x' });
    await fill({});
    await submit();
    await waitFor(async () => expect(await world.prefs.getString('id')).not.toBeNull());
    expect(await allUsers()).toHaveLength(1);
    expect(await world.store.getDocs({ collection: COLLECTIONS.enquiry })).toHaveLength(0);
    expect(stackRoutes()).toEqual(['loginPage', 'signUp']);
  });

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
    await fireEvent.press(screen.getByTestId('signup-birth-date'));
    await fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(screen.getByText('Date | Month | Year')).toBeTruthy();
  });

  it('flips each password field between hidden and shown with its eye', async () => {
    const field = () => screen.getByTestId('signup-password');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('signup-password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('signup-confirm').props.secureTextEntry).toBe(true);
  });

  it('goes back to the login screen', async () => {
    await fireEvent.press(screen.getByTestId('signup-back'));
    await screen.findByTestId('login-continue');
    expect(stackRoutes()).toEqual(['loginPage']);
  });
});
