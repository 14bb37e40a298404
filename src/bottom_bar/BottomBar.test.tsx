/*
 * Checks the tab shell: its loading phase, the tabs, the session the Classroom tab chooses, the
 * back action, its store listeners and what it does when the account cannot be loaded. The tests
 * run on fake timers against a store seeded with one account, so time passes when a test advances
 * it. Most open the shell, let the loading time run out, then act and read the screen, the
 * navigation state or the shared session state. Failures are made by leaving out documents or by
 * spying on the store's reads and listeners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { candidatePath, userPath } from '../services/schema/collections';
import { Text } from 'react-native';

import type { DocSnapshot, StorePort, WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { ActiveUser } from '../state/activeUser';
import { BottomBar, SHELL_LOADING_MS } from './BottomBar';
import { SessionLists } from '../state/sessionLists';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import { pressSystemBack } from '../widgets/systemBack';

/**
 * Shared by the session, the users document and the student record of the seeded account.
 */
const EMAIL = 'anjali@example.com';

/**
 * A session as a store snapshot. Its name repeats the id, so a test can tell from the chosen data
 * which session was taken.
 */
const session = (id: string): DocSnapshot => ({
  id,
  path: `zoomClass/${id}`,
  data: { name: id, status: 0 },
});

/**
 * Writes the two documents of one account. Their names differ on purpose of telling them apart:
 * "Anjali K" in the users document, "Anjali Krishnan" from the student record.
 */
async function seedAccount(store: StorePort) {
  await store.set(userPath('uid-1'), { display_name: 'Anjali K', email: EMAIL, photo_url: '' });
  await store.set(candidatePath('ORV1001'), {
    email: EMAIL,
    status: 0,
    active: true,
    name: 'Anjali',
    lastName: 'Krishnan',
    studentId: 'ORV1001',
    classId: 'class-a',
    verified: 1,
  });
}

/** Lets store deliveries and the shell's timers run. */
async function settle(ms = 0) {
  // The async form also lets promise callbacks run between timers, which store deliveries need;
  // act applies the resulting renders. With 0 ms it lets pending work finish without moving the
  // clock on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns once the loading time has passed, so the tabs are there if the account could be read.
 * Tests about the indicator's first frame render the shell directly instead.
 */
async function openShell(others: readonly string[] = [], params?: { tab?: number }) {
  const view = await renderInStack('BottomBar', BottomBar, others, params);
  await settle(SHELL_LOADING_MS);
  return view;
}

function SignUpStandIn() {
  return <Text>sign-up</Text>;
}

/** A stack with a sign-up screen, from which the shell can be opened on top. */
function openAboveSignUp() {
  return renderInStack('signUp', SignUpStandIn, [{ name: 'BottomBar', component: BottomBar }]);
}

/**
 * Returns a list and not one label, so a shell with two selected tabs, or none, fails the
 * comparison too.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel as string);

let store: StorePort;

beforeEach(async () => {
  // The clock is faked before the services are installed and the shell is rendered, so timers they
  // start are under the test's control.
  jest.useFakeTimers();
  store = installTestServices().store;
  resetSession({ userId: 'uid-1', email: EMAIL });
  await seedAccount(store);
});

afterEach(() => {
  resetSession();
  jest.useRealTimers();
});

describe('tab shell', () => {
  it('shows the indicator first, then the tab of its argument under the tab bar', async () => {
    // Rendered without openShell, which would have run the loading time out and skipped the
    // indicator.
    await renderInStack('BottomBar', BottomBar, [], { tab: 1 });
    expect(screen.getByTestId('shell-loading')).toBeOnTheScreen();
    await settle(SHELL_LOADING_MS);
    expect(screen.getByTestId('shell-tab-1')).toBeOnTheScreen();
    expect(selectedTab()).toEqual(['Classroom']);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Featured',
      'Classroom',
      'Announce',
      'Profile',
    ]);
  });

  it('keeps the indicator while the account cannot be loaded', async () => {
    // No users document exists under this id, so the loading time ends without an account and the
    // tabs must not appear.
    resetSession({ userId: 'no-such-user' });
    await openShell();
    expect(screen.getByTestId('shell-loading')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each`
    tab           | screenId
    ${'Announce'} | ${'shell-tab-2'}
    ${'Profile'}  | ${'shell-tab-3'}
    ${'Featured'} | ${'shell-tab-0'}
  `('tapping $tab shows that tab', async ({ tab, screenId }) => {
    // Starts on Classroom, which is not among the cases, so each tap is a real change of tab, also
    // the one to Featured.
    await openShell([], { tab: 1 });
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByTestId(screenId)).toBeOnTheScreen();
    expect(selectedTab()).toEqual([tab]);
  });
});

describe('Classroom tab choice of the session', () => {
  // The first upcoming session wins, then the first held one; with both lists empty the earlier
  // choice stays. The lists are taken as already sorted, so "soon" is picked from soon, later.
  it.each`
    case                              | upComing             | completedClass           | expected
    ${'the next upcoming session'}    | ${['soon', 'later']} | ${['held']}              | ${session('soon').data}
    ${'else the latest held session'} | ${[]}                | ${['latest', 'earlier']} | ${session('latest').data}
    ${'else what it showed before'}   | ${[]}                | ${[]}                    | ${{ name: 'before' }}
  `('chooses $case', async ({ upComing, completedClass, expected }) => {
    await openShell();
    // The lists are put in place after the shell has opened and before the tap, because the choice
    // is made from what they hold when the tab is pressed.
    await act(async () =>
      SessionLists.update((lists) => ({
        ...lists,
        upComing: (upComing as string[]).map(session),
        completedClass: (completedClass as string[]).map(session),
        nextClass: { name: 'before' },
      })),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Classroom' }));
    expect(SessionLists.get().nextClass).toEqual(expected);
    expect(screen.getByTestId('shell-tab-1')).toBeOnTheScreen();
  });

  // Each row is id, status and scheduled second. Status 0 counts as upcoming and 1 as held: 900
  // comes before 990, so "soon" is next, and 200 is later than 100, so "held-2" is the latest.
  it.each`
    case                           | stored                                                       | expected
    ${'the next upcoming session'} | ${[['held-1', 1, 100], ['soon', 0, 900], ['later', 0, 990]]} | ${'soon'}
    ${'else the latest held one'}  | ${[['held-1', 1, 100], ['held-2', 1, 200]]}                  | ${'held-2'}
  `('opened on the Classroom tab (its address), it chooses $case', async ({ stored, expected }) => {
    for (const [id, status, seconds] of stored as [string, number, number][]) {
      // The batch equals the seeded student's classId, which ties these sessions to the account.
      await store.set(`zoomClass/${id}`, {
        zoomClsId: id,
        batch: 'class-a',
        status,
        scheduled: new Timestamp(seconds, 0),
        played: [],
      });
    }
    await openShell([], { tab: 1 });
    // No tab is tapped here, so the choice has to be made when the lists arrive from the store,
    // after the shell has opened.
    await settle(100);
    expect(SessionLists.get().nextClass.zoomClsId).toBe(expected);
  });

  // An upcoming session is waiting, yet opening Announce must leave the empty choice empty.
  it('other tabs leave the session alone', async () => {
    await openShell();
    await act(async () =>
      SessionLists.update((lists) => ({ ...lists, upComing: [session('soon')], nextClass: {} })),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Announce' }));
    expect(SessionLists.get().nextClass).toEqual({});
  });
});

describe('system back action', () => {
  it.each([1, 2, 3])(
    'on tab %i it replaces the stack with a fresh shell on Featured',
    async (tab) => {
      const { ref } = await openShell([], { tab });
      // The route's key identifies this instance of the shell. A different key afterwards proves
      // that it was replaced and did not merely switch to Featured.
      const before = ref.getRootState()?.routes[0]?.key;
      await act(async () => {
        // True means the app handled the back action itself.
        expect(pressSystemBack()).toBe(true);
      });
      const routes = ref.getRootState()?.routes ?? [];
      expect(routes.map((route) => [route.name, route.params])).toEqual([
        ['BottomBar', { tab: 0 }],
      ]);
      expect(routes[0]?.key).not.toBe(before);
      // A fresh shell begins with its loading phase again, so the tabs can be checked after
      // another SHELL_LOADING_MS.
      expect(screen.getByTestId('shell-loading')).toBeOnTheScreen();
      await settle(SHELL_LOADING_MS);
      expect(selectedTab()).toEqual(['Featured']);
    },
  );

  // Featured is where back would leave the app, so the shell asks first; NO must leave both the
  // stack and the tab as they were.
  it('on Featured it asks whether to leave, and NO keeps the app open', async () => {
    const { routeNames } = await openShell();
    await act(async () => {
      pressSystemBack();
    });
    expect(screen.getByText('Do you want to exit from\nOrvellis?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    expect(screen.queryByText('Do you want to exit from\nOrvellis?')).toBeNull();
    expect(routeNames()).toEqual(['BottomBar']);
    expect(screen.getByTestId('shell-tab-0')).toBeOnTheScreen();
  });

  it('a pop of a shell opened on top lands on a fresh shell, or asks on Featured', async () => {
    const { ref, routeNames } = await openAboveSignUp();
    // Navigating pushes the shell above signUp, which gives goBack a screen to return to.
    await act(async () => ref.navigate('BottomBar', { tab: 3 }));
    await settle(SHELL_LOADING_MS);
    expect(routeNames()).toEqual(['signUp', 'BottomBar']);

    // The pop does not reveal signUp: the whole stack, that screen included, gives way to one
    // fresh shell.
    await act(async () => ref.goBack());
    expect(routeNames()).toEqual(['BottomBar']);
    await settle(SHELL_LOADING_MS);
    expect(selectedTab()).toEqual(['Featured']);
  });

  it('EXIT on Featured lets the pop go ahead', async () => {
    const { ref, routeNames } = await openAboveSignUp();
    await act(async () => ref.navigate('BottomBar', { tab: 0 }));
    await settle(SHELL_LOADING_MS);
    // On Featured the pop is held back while the question is open, so both routes are still there
    // until EXIT lets it continue.
    await act(async () => ref.goBack());
    expect(routeNames()).toEqual(['signUp', 'BottomBar']);
    await fireEvent.press(screen.getByRole('button', { name: 'EXIT' }));
    expect(routeNames()).toEqual(['signUp']);
  });
});

describe('listeners', () => {
  it('a fresh shell reuses the process-wide listeners; only the account ones are reopened', async () => {
    // loginPage is registered so that the test can leave the shell at the end.
    const { ref } = await openShell(['loginPage'], { tab: 3 });
    await settle(1000); // the announcement loader waits for the student id
    const shown = store.openListeners();
    // university, course, class, admin_users, notifications; the student record and the
    // account's document (watched for its deletion)
    expect(shown).toBe(7);

    // Compared on the same tab: a tab screen may hold listeners of its own while it is shown.
    for (let trip = 0; trip < 3; trip += 1) {
      // Back on Profile replaces the shell. Each trip returns to Profile afterwards, both to
      // compare like with like and because back on Featured would ask instead.
      await act(async () => {
        pressSystemBack();
      });
      await settle(SHELL_LOADING_MS);
      await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
      await settle();
      // A listener left open on each trip would show here as 8, then 9, then 10 instead of 7.
      expect(store.openListeners()).toBe(shown);
    }

    await act(async () => ref.reset({ index: 0, routes: [{ name: 'loginPage' }] }));
    // Leaving the shell closes the student record's listener and the account document's, 7 - 2 =
    // 5; the process-wide ones stay open.
    expect(store.openListeners()).toBe(shown - 2);
  });
});

describe('a shell that cannot load the account', () => {
  const TITLE = 'Your account could not be loaded';
  const TEXT = 'Check your connection and press Retry, or log out and sign in again.';
  /** From the shell's first frame. */
  const after = (ms: number) => settle(ms - SHELL_LOADING_MS);

  // Two accounts that count as not loaded. null stands for writing no document at all, and the
  // text "null" is refused as a name although it is a string.
  it.each<[string, WriteData | null]>([
    ['no users document', null],
    ['display_name the text "null"', { display_name: 'null', email: 'nobody@example.com' }],
  ])('%s: after 15 s the indicator offers Retry and Logout', async (_case, account) => {
    resetSession({ userId: 'uid-2', email: 'nobody@example.com' });
    if (account) await store.set(userPath('uid-2'), account);
    await openShell();
    // 14,900 ms and then 200 more reach 15,100, so the pair of checks encloses the 15 s limit.
    // `after` subtracts the loading time that openShell has already used.
    await after(14_900);
    expect(screen.getByTestId('shell-loading')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
    await settle(200);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // An account without a student record, or one whose record's names are not text either: what
  // is readable is used and the name is empty, as for any other missing field.
  it.each<[string, WriteData, WriteData | null]>([
    ['an empty users document', {}, null],
    ['no display_name', { email: 'nobody@example.com', photo_url: '' }, null],
    ['display_name null', { display_name: null, email: 'nobody@example.com' }, null],
    ['display_name a number', { display_name: 42, email: 'nobody@example.com' }, null],
    [
      'display_name a map and the record names a number and null',
      { display_name: { first: 'Ravi' }, email: 'nobody@example.com', photo_url: 'p.jpg' },
      { name: 7, lastName: null },
    ],
  ])('%s: the tabs open with an empty name', async (_case, account, recordNames) => {
    // uid-2 is not part of the seed, so the account has just what the case writes for it.
    resetSession({ userId: 'uid-2', email: 'nobody@example.com' });
    await store.set(userPath('uid-2'), account);
    if (recordNames) {
      // The case's names are spread in last; a number and null must not be turned into text such
      // as "7 null".
      await store.set(candidatePath('ORV2002'), {
        email: 'nobody@example.com',
        status: 0,
        active: true,
        studentId: 'ORV2002',
        ...recordNames,
      });
    }
    await openShell();
    expect(screen.getByTestId('shell-tab-0')).toBeOnTheScreen();
    // Goes well past 15 s, so an offer to retry that was merely late would be noticed.
    await after(20_000);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(ActiveUser.get().studentName).toBe('');
    // The photo link sits in the same users document as the unusable name and is still taken from
    // it.
    if (recordNames) expect(ActiveUser.get().studentPhoto).toBe('p.jpg');
  });

  it('without display_name the student record names the account, and later reads keep it', async () => {
    // Writes the seeded account again without display_name, so the name has to come from the
    // student record.
    await store.set(userPath('uid-1'), { email: EMAIL, photo_url: '' });
    await openShell();
    expect(screen.getByTestId('shell-tab-0')).toBeOnTheScreen();
    // A minute leaves time for further reads of the account; they must not empty the name already
    // found or bring the indicator back.
    await settle(60_000);
    expect(screen.getByTestId('shell-tab-0')).toBeOnTheScreen();
    expect(ActiveUser.get().studentName).toBe('Anjali Krishnan');
  });

  it('Retry reads the account again and opens the tabs once it is there', async () => {
    resetSession({ userId: 'uid-2', email: 'nobody@example.com' });
    await openShell();
    await after(15_000);
    // The document appears after the offer is on the screen, so the first reads found nothing.
    await store.set(userPath('uid-2'), { display_name: 'Ravi', email: 'ravi@example.com' });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // No time is advanced, so it is the press that opens the tabs and not a later timed read.
    await settle();
    expect(screen.getByTestId('shell-tab-0')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('Logout forgets the account and goes to the login screen', async () => {
    resetSession({ userId: 'uid-2', email: 'nobody@example.com' });
    // Installs the services again round the same seeded store to get hold of their preferences;
    // this must precede opening the shell, which then uses the same ones.
    const prefs = installTestServices({ store }).prefs;
    await prefs.setString('id', 'uid-2');
    await prefs.setString('email', 'nobody@example.com');
    const { ref } = await openShell(['loginPage']);
    await after(15_000);
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('loginPage');
    // The login screen is the sole route, so back cannot return to the account just left.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['loginPage']);
    expect(await prefs.getString('id')).toBeNull();
    expect(await prefs.getString('email')).toBeNull();
    expect(ActiveUser.get().userId).toBeUndefined();
  });

  it('a store that fails at start and recovers opens the tabs without any press', async () => {
    // Keeps the real method before the spy takes its place; bound, because it is later called
    // without the store in front.
    const getDoc = store.getDoc.bind(store);
    let down = true;
    jest.spyOn(store, 'getDoc').mockImplementation(async (path) => {
      if (down) throw new Error('unavailable');
      return getDoc(path);
    });
    await openShell();
    await after(15_000);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    // From here on reads succeed. Nothing is pressed, so the shell's own repeated read has to open
    // the tabs.
    down = false;
    // the read is tried again at least every 15 s
    await settle(15_000);
    expect(screen.getByTestId('shell-tab-0')).toBeOnTheScreen();
  });

  it('a read that never answers is given up after 10 s and tried again', async () => {
    const getDoc = store.getDoc.bind(store);
    const never = new Promise<never>(() => undefined);
    // The first read gets a promise that stays pending; the reads after it go to the real method,
    // so the shell recovers only if it stops waiting for the first.
    const reads = jest.spyOn(store, 'getDoc').mockReturnValueOnce(never);
    reads.mockImplementation(getDoc);
    await openShell();
    expect(screen.getByTestId('shell-loading')).toBeOnTheScreen();
    // 10 s until the read is given up, and 2 s of room for the next attempt to start and answer.
    await after(10_000 + 2_000);
    expect(screen.getByTestId('shell-tab-0')).toBeOnTheScreen();
  });

  it('a failed student listener is opened again and the record arrives', async () => {
    const listen = store.listenQuery.bind(store);
    let failures = 0;
    jest.spyOn(store, 'listenQuery').mockImplementation((query, onNext, onError) => {
      // Fails the first listener on candidates and passes the others through, so the second
      // attempt gets the real record.
      if (query.collection === 'candidates' && failures === 0) {
        failures += 1;
        // Deferred, so the error arrives after listenQuery has returned its unsubscribe function
        // to the caller.
        queueMicrotask(() => onError?.(new Error('unavailable')));
        return () => undefined;
      }
      return listen(query, onNext, onError);
    });
    // Rendered without openShell so that the state can be read after 100 ms, before the listener
    // has been opened again.
    await renderInStack('BottomBar', BottomBar);
    await settle(100);
    expect(ActiveUser.get().studentId).toBe('');
    // Two more seconds are enough for the second listener to open and deliver the record.
    await settle(2_000);
    expect(ActiveUser.get().studentId).toBe('ORV1001');
  });
});
