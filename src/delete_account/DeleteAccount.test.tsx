/*
 * Drives the account deletion screen as a student would, on test services with a store the tests
 * can seed and read back. openDeletion prepares the services, the session and the navigation
 * stack, then fillAndRequest types both entries and presses the request button, which leads either
 * to a message or to the confirm dialog. The outcome is read in three places: the rendered screen,
 * the route names and the stored deactivateRequest documents. The two message functions are mocks
 * shared by the whole file, so their calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import { showUploadMessage } from '../widgets/showUploadMessage';
import { showToast } from '../widgets/toast';
import { Timestamp } from '../services/store/timestamp';
import { DeleteAccount } from './DeleteAccount';

// Jest hoists this call above the imports, so the screen gets the mocked function too. Spreading
// the real module keeps its other exports working; only the message call is replaced, to be
// asserted on.
jest.mock('../widgets/showUploadMessage', () => ({
  ...jest.requireActual('../widgets/showUploadMessage'),
  showUploadMessage: jest.fn(),
}));
jest.mock('../widgets/toast', () => ({
  ...jest.requireActual('../widgets/toast'),
  showToast: jest.fn(),
}));

/**
 * The session the typed entries are checked against. Tests that must reach the dialog have to type
 * exactly this email and mobile.
 */
const ACCOUNT = {
  userId: 'uid-anjali',
  email: 'anjali@orvellis.demo',
  mobile: '9876501234',
  studentId: 'ORV1001',
};

/**
 * The seed runs before the session is set and the screen is rendered, so stored requests are
 * already there when the screen first queries them. The store is handed back for checking what was
 * written.
 */
async function openDeletion(
  seed: (store: ReturnType<typeof installTestServices>['store']) => Promise<void> = async () => {},
) {
  const services = installTestServices();
  await seed(services.store);
  resetSession(ACCOUNT);
  const view = await renderInStack('StudentData', () => null, [
    { name: 'DeleteAccount', component: DeleteAccount },
  ]);
  // The screen is pushed on top of StudentData, so it has a screen to go back to; the tests tell
  // closed from open by the route names.
  await act(async () => view.ref.navigate('DeleteAccount'));
  return { ...view, store: services.store };
}

/**
 * Only presses the request button. With matching entries this opens the dialog and stores nothing
 * until Confirm is pressed.
 */
async function fillAndRequest(email: string, mobile: string) {
  await fireEvent.changeText(screen.getByTestId('delete-email'), email);
  await fireEvent.changeText(screen.getByTestId('delete-mobile'), mobile);
  await fireEvent.press(screen.getByTestId('delete-request'));
}

/**
 * Reads the whole collection without a filter by account, so an empty result proves that nothing
 * was written for anyone.
 */
const requests = (store: { getDocs: (q: { collection: string }) => Promise<unknown[]> }) =>
  store.getDocs({ collection: 'deactivateRequest' });

beforeEach(() => {
  jest.mocked(showUploadMessage).mockClear();
  jest.mocked(showToast).mockClear();
});

afterEach(() => resetSession());

describe('the answer to an earlier request', () => {
  // Builds a stored request dated to a day of January 2027. The reason field is left out
  // altogether when none is given, rather than stored as undefined.
  const request = (userId: string, day: number, status: number, reason?: string) => ({
    userId,
    email: ACCOUNT.email,
    phone: ACCOUNT.mobile,
    date: Timestamp.fromDate(new Date(2027, 0, day)),
    status,
    ...(reason ? { reason } : {}),
  });

  it("shows the reason staff declined the account's latest request with, above the form", async () => {
    await openDeletion(async (store) => {
      await store.add('deactivateRequest', request(ACCOUNT.userId, 1, 2, 'Your fees are due'));
      // The other account's request is declined too and is two days newer (day 3 against day 1),
      // so it would win as the latest if the screen did not ask for its own account's requests
      // only.
      await store.add('deactivateRequest', request('uid-other', 3, 2, 'Not yours'));
    });
    // The notice depends on the query's result, so the test waits for it to appear instead of
    // reading the screen at once.
    expect(await screen.findByTestId('delete-declined')).toHaveTextContent(
      'Your last deletion request was declined: Your fees are due',
    );
    expect(screen.queryByText(/Not yours/)).toBeNull();
    expect(screen.getByText('Disclaimer :')).toBeOnTheScreen();
  });

  it('says nothing while the latest request waits for an answer', async () => {
    await openDeletion(async (store) => {
      await store.add('deactivateRequest', request(ACCOUNT.userId, 1, 2, 'Your fees are due'));
      // Day 4 with status 0 is newer than the declined day 1, so the older refusal must no longer
      // show.
      await store.add('deactivateRequest', request(ACCOUNT.userId, 4, 0));
    });
    expect(await screen.findByText('Disclaimer :')).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-declined')).toBeNull();
  });
});

describe('Deactivate Account', () => {
  it('shows the disclaimer and the form', async () => {
    await openDeletion();
    expect(screen.getByRole('header')).toHaveTextContent('Deactivate Account');
    expect(screen.getByText('Disclaimer :')).toBeOnTheScreen();
    const disclaimer = screen.getByText(/^We will delete/);
    // Compared as an exact string, line breaks included. The text is written out here rather than
    // imported, so a change of wording in the screen has to be made here as well.
    expect(disclaimer.props.children).toBe(
      'We will delete the following data stored in ORV APP/WEBSITE\n\n* Remove your Account from ORV App/website\n* Remove Your Profile Data\n* Remove all your privileges related to this account, if any\n\nNote: You will no longer be able to continue on our ORV APP/WEBSITE, If you would like to use our service again, Please register again from our APP/WEBSITE.',
    );
    expect(screen.getByText('Please fill the forms')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-email').props.placeholder).toBe('Please Enter Email Address');
    expect(screen.getByTestId('delete-mobile').props.placeholder).toBe(
      'Please Enter Mobile Number',
    );
    // the numeric keyboard, and the screen's typeface in its title too
    expect(screen.getByTestId('delete-mobile')).toHaveProp('keyboardType', 'numeric');
    expect(screen.getByRole('header')).toHaveStyle({ fontFamily: 'LexendDeca_400Regular' });
  });

  // The first two rows cover the empty fields, email before mobile. The other three each differ
  // from the account in one detail: a capital A, a trailing blank and a +91 prefix. They fail
  // because the check compares character for character.
  it.each([
    ['', '', 'Please Enter Email'],
    ['anjali@orvellis.demo', '', 'Please Enter Mobile No'],
    ['Anjali@orvellis.demo', '9876501234', 'Wrong Email Address or Mobile No'],
    ['anjali@orvellis.demo ', '9876501234', 'Wrong Email Address or Mobile No'],
    ['anjali@orvellis.demo', '+919876501234', 'Wrong Email Address or Mobile No'],
  ])('"%s" and "%s" give "%s" and store nothing', async (email, mobile, message) => {
    const { store } = await openDeletion();
    await fillAndRequest(email, mobile);
    expect(showUploadMessage).toHaveBeenLastCalledWith(message);
    expect(screen.queryByTestId('delete-confirm-dialog')).toBeNull();
    expect(await requests(store)).toEqual([]);
  });

  // Dismissing the dialog must neither navigate nor clear the form, so the student can press the
  // request button again without retyping.
  it('cancel leaves the screen and its entries as they were', async () => {
    const { store, routeNames } = await openDeletion();
    await fillAndRequest('anjali@orvellis.demo', '9876501234');
    expect(screen.getByText('Do you want to Confirm')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('cancel'));
    expect(screen.queryByTestId('delete-confirm-dialog')).toBeNull();
    expect(routeNames()).toEqual(['StudentData', 'DeleteAccount']);
    expect(screen.getByTestId('delete-email').props.value).toBe('anjali@orvellis.demo');
    expect(await requests(store)).toEqual([]);
  });

  it('stores the request once confirmed, then closes and says Request Send', async () => {
    const { store, routeNames } = await openDeletion();
    // Taken before the request is made, as the lower bound for the stored date, which comes from
    // the device's clock at the moment of confirming.
    const before = Date.now();
    await fillAndRequest('anjali@orvellis.demo', '9876501234');
    await fireEvent.press(screen.getByText('Confirm'));
    // The dialog button starts the sending without returning its promise, so this empty act lets
    // the pending store write and the state updates after it finish before anything is checked.
    await act(async () => undefined);

    const docs = await store.getDocs({ collection: 'deactivateRequest' });
    // one request per account, under the account's id
    expect(docs.map((d) => d.id)).toEqual(['uid-anjali']);
    const stored = docs.map((d) => d.data);
    expect(stored).toEqual([
      {
        date: expect.any(Timestamp),
        userId: 'uid-anjali',
        email: 'anjali@orvellis.demo',
        phone: '9876501234',
        status: 0,
      },
    ]);
    // The date cannot be known in advance, so it is only matched by type above and then held
    // between the two clock readings here.
    const date = (stored[0]?.['date'] as Timestamp).toMillis();
    expect(date).toBeGreaterThanOrEqual(before);
    expect(date).toBeLessThanOrEqual(Date.now());
    expect(routeNames()).toEqual(['StudentData']);
    expect(showUploadMessage).toHaveBeenLastCalledWith('Request Send');
  });

  it('keeps the entries and shows a red toast when the store refuses the request', async () => {
    const { store, routeNames } = await openDeletion();
    // Only the next write is refused. The spy goes on after the screen is open, so seeding and
    // rendering are not affected.
    jest.spyOn(store, 'set').mockRejectedValueOnce(new Error('unavailable'));
    await fillAndRequest('anjali@orvellis.demo', '9876501234');
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => undefined);

    expect(routeNames()).toEqual(['StudentData', 'DeleteAccount']);
    // Looks at every call since the mocks were cleared, so a success message shown at any point of
    // this test would fail it.
    expect(showUploadMessage).not.toHaveBeenCalledWith('Request Send');
    expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/could not be sent/), 'failure');
    expect(screen.getByTestId('delete-email').props.value).toBe('anjali@orvellis.demo');
    expect(screen.getByTestId('delete-mobile').props.value).toBe('9876501234');
  });
});
