/*
 * Checks the student dashboard from the outside: each test renders it in a navigation stack
 * against a test store and reads the result on the screen, in the shared session lists, in the
 * stored documents or in the route state. Before each test the clock is frozen, the test services
 * are installed, the sessions are seeded and an enrolled student is signed in, in that order. A
 * test then changes the store, the user or the lookups, renders, and calls settle so that
 * deliveries and timers run before it asserts. The session, the lookups and the lists are shared
 * module state, so the setup sets them anew for the next test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { setActiveUser } from '../../state/activeUser';
import { BottomBar, SHELL_LOADING_MS } from '../../bottom_bar/BottomBar';
import { Lookups, EMPTY_LOOKUPS } from '../../state/lookups';
import { SessionLists } from '../../state/sessionLists';
import { installTestServices } from '../../../test/kit/services';
import { renderInStack } from '../../../test/kit/render';
import { resetSession } from '../../../test/kit/session';
import { candidatePath, userPath, zoomClassPath } from '../../services/schema/collections';
import type { DocSnapshot, StorePort, WriteData } from '../../services/store/port';
import { Timestamp } from '../../services/store/timestamp';
import { TICK_MS } from '../../time/clock';
import { HomePage } from './HomePage';

/**
 * Stands for the signed-in student wherever a document lists students: in played, in attendance
 * and in an announcement's view.
 */
const ME = 'ORV1001';
const CLASS = 'class-a';
/**
 * Built from local date parts (month 2 is March), so texts such as 12:05 PM and Today come out the
 * same in any time zone.
 */
const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

const at = (offset: number) => Timestamp.fromMillis(NOW + offset);

/**
 * The given fields are spread last and win over the defaults. There is no default for status or
 * scheduled, and the tests on malformed sessions rely on that to store documents lacking them.
 */
function sessionDoc(id: string, fields: WriteData): WriteData {
  return {
    zoomClsId: id,
    batch: CLASS,
    name: `Session ${id}`,
    subject: 'Mathematics',
    description: `About ${id}`,
    tutor: 'tutor-arjun',
    start: false,
    attendance: [],
    played: [],
    ...fields,
  };
}

/** Two upcoming sessions (one running), three held ones, and one of another batch. */
async function seedSessions(store: StorePort) {
  // Offsets are counted from NOW at 10:00: live began at 9:56, soon starts at 12:05:09, held-1 was
  // at 7:00 and held-2 at 8:00 the day before. The student is in played of soon and held-2, which
  // leaves held-1 and held-3 as the held sessions not played.
  const sessions: Record<string, WriteData> = {
    live: sessionDoc('live', { status: 0, start: true, scheduled: at(-4 * M) }),
    soon: sessionDoc('soon', { status: 0, scheduled: at(2 * H + 5 * M + 9 * S), played: [ME] }),
    'held-1': sessionDoc('held-1', { status: 1, scheduled: at(-3 * H), tutor: 'tutor-meera' }),
    'held-2': sessionDoc('held-2', { status: 1, scheduled: at(-D - 2 * H), played: [ME] }),
    'held-3': sessionDoc('held-3', { status: 1, scheduled: at(-4 * D) }),
    other: sessionDoc('other', { batch: 'class-b', status: 0, scheduled: at(H) }),
  };
  await Promise.all(
    Object.entries(sessions).map(([id, data]) => store.set(zoomClassPath(id), data)),
  );
}

/**
 * Built directly as a snapshot because it goes into the session through resetSession, not through
 * the store. The view list holds the students who have read it and decides the colour of the dot.
 */
const announcement = (id: string, title: string, view: string[]): DocSnapshot => ({
  id,
  path: `notifications/${id}`,
  data: { id, title, message: `${title}: details`, date: at(-2 * H), view, list: [ME] },
});

/**
 * Signs in an enrolled student, with overrides replacing single fields. It also sets the lookups,
 * so a test that needs other lookups must set them after calling this.
 */
function student(overrides: Parameters<typeof resetSession>[0] = {}) {
  resetSession(
    {
      userId: 'uid-1',
      studentId: ME,
      classId: CLASS,
      verified: 1,
      studentName: 'Anjali Krishnan',
      studentPhoto: '',
      ...overrides,
    },
    { notifications: [announcement('exams', 'Exam timetable', [])] },
  );
  // Starting from the empty lookups leaves nothing behind from an earlier test. One tutor has no
  // photo and the other has one, so both cases can occur on the cards.
  Lookups.set({
    ...EMPTY_LOOKUPS,
    ClassIdToName: { [CLASS]: 'BCA Batch A' },
    tutorMap: {
      'tutor-arjun': { display_name: 'Arjun Menon', photo_url: '' },
      'tutor-meera': { display_name: 'Dr. Meera Nair', photo_url: 'https://example.com/m.jpg' },
    },
  });
}

/** Lets store deliveries and timers run. */
async function settle(ms = 0) {
  // Even with 0 ms the async advance lets pending promises run, which is how the store's
  // deliveries arrive. The act wrapper applies the React updates they cause before the next
  // assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let store: StorePort;

/**
 * The dashboard stands under the route name BottomBar, and others names the further routes a test
 * wants to be able to open. The settle at the end brings in the first results of the listeners.
 */
async function showDashboard(others: readonly string[] = []) {
  const view = await renderInStack('BottomBar', HomePage, others);
  await settle();
  return view;
}

/**
 * Keeps the order of the list, so the comparisons below check sorting as well as membership.
 */
const ids = (docs: readonly DocSnapshot[]) => docs.map((doc) => doc.id);
const card = (id: string) => screen.getByTestId(`live-class-${id}`);

// The clock is faked first so that everything set up afterwards runs on NOW, and the store must be
// installed before it can be seeded.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  store = installTestServices().store;
  await seedSessions(store);
  student();
});

afterEach(() => {
  resetSession();
  jest.useRealTimers();
});

describe('student dashboard', () => {
  it('shows the header, a live card per upcoming session, two held sessions, the announcement', async () => {
    await showDashboard();
    // Both greetings are mounted at the same time: the bar's title is merely transparent until the
    // header collapses. They differ by the space before the exclamation mark, which lets each be
    // found separately.
    expect(screen.getByText('Hello Anjali Krishnan!')).toBeOnTheScreen();
    expect(screen.getByText('Hello Anjali Krishnan !')).toBeOnTheScreen(); // collapsed title
    expect(screen.getByTestId('home-batch-name')).toHaveTextContent('BCA Batch A');
    expect(screen.getByText('Search your previous sections')).toBeOnTheScreen();
    expect(screen.getByTestId('home-fees')).toBeOnTheScreen();

    const face = within(screen.getByTestId('home-student-face'));
    // Allowing no further hyphen after the id matches the cards themselves and not their parts,
    // such as live-class-live-button.
    expect(face.getAllByTestId(/^live-class-[^-]+$/).map((c) => c.props.testID)).toEqual([
      'live-class-live',
      'live-class-soon',
    ]);
    // Three sessions are held, but the dashboard cuts the list to RECENT_SESSIONS, so held-3 must
    // not appear.
    expect(face.getAllByTestId(/^saved-session-held-\d$/).map((c) => c.props.testID)).toEqual([
      'saved-session-held-1',
      'saved-session-held-2',
    ]);
    expect(screen.getByText('Recent Saved Sessions')).toBeOnTheScreen();
    expect(within(screen.getByTestId('last-announcement')).getByText('Exam timetable'));
    expect(screen.getByTestId('last-announcement-dot')).toHaveStyle({
      backgroundColor: '#F44336',
    });
  });

  it('fills the session lists from the live queries', async () => {
    await showDashboard();
    const lists = SessionLists.get();
    // The earliest start comes first, and the session of class-b is absent because the queries
    // follow the student's batch.
    expect(ids(lists.upComing)).toEqual(['live', 'soon']);
    // The next class is kept as plain document data, while the lists hold snapshots.
    expect(lists.nextClass).toEqual(lists.upComing[0]?.data);
    expect(ids(lists.completedClass)).toEqual(['held-1', 'held-2', 'held-3']);
    // held-2 drops out because its played list contains the student.
    expect(ids(lists.notPlayed)).toEqual(['held-1', 'held-3']);
  });

  it('a running session reads JOIN without countdown; a later one counts down each second', async () => {
    await showDashboard();
    expect(within(card('live')).getByText('JOIN')).toBeOnTheScreen();
    expect(screen.getByTestId('live-class-live-button')).toHaveStyle({
      backgroundColor: '#FA2B3A',
    });
    // A started session has no countdown at all, not one standing at zero.
    expect(screen.queryByTestId('live-class-live-countdown')).toBeNull();

    expect(within(card('soon')).getByText('Notify Me')).toBeOnTheScreen();
    expect(screen.getByTestId('live-class-soon-button')).toHaveStyle({
      backgroundColor: '#343434',
    });
    expect(screen.getByTestId('live-class-soon-countdown-label')).toHaveTextContent('Starts in:');
    // The parts are not padded with zeros: 2 h 5 min 9 s reads 2:5:9.
    expect(screen.getByTestId('live-class-soon-countdown-time')).toHaveTextContent('2:5:9');
    expect(screen.getByTestId('live-class-soon-day')).toHaveTextContent('Today');
    expect(within(card('soon')).getByText('12:05 PM')).toBeOnTheScreen();

    // Two ticks take the seconds from 9 to 7, so one tick stands for one second.
    await settle(2 * TICK_MS);
    expect(screen.getByTestId('live-class-soon-countdown-time')).toHaveTextContent('2:5:7');
  });

  it('follows staff: a started session turns to JOIN, a held one moves to the saved sessions', async () => {
    await showDashboard();
    // Staff change the stored document; the dashboard must pick this up through its open query,
    // without being rendered anew by the test.
    await act(() => store.update(zoomClassPath('soon'), { start: true }));
    await settle();
    expect(within(card('soon')).getByText('JOIN')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-class-soon-countdown')).toBeNull();

    await act(() => store.update(zoomClassPath('live'), { status: 1 }));
    await settle();
    expect(screen.queryByTestId('live-class-live')).toBeNull();
    // scheduled 4 minutes ago: now the latest held session
    expect(
      screen.getAllByTestId(/^saved-session-[a-z0-9-]+$/).map((c) => c.props.testID as string),
    ).toEqual(expect.arrayContaining(['saved-session-live', 'saved-session-held-1']));
    // The completed sessions run from newest to oldest, so live, 4 minutes old, goes ahead of
    // held-1, 3 hours old.
    expect(ids(SessionLists.get().completedClass).slice(0, 2)).toEqual(['live', 'held-1']);
  });

  it('a tick redraws the countdown texts only, never the dashboard or its cards', async () => {
    const renders: Record<string, number> = {};
    // The render counts are gathered in this object, so it has to be in place before the dashboard
    // is drawn.
    (globalThis as { __orvellis?: unknown }).__orvellis = { renders };
    try {
      await showDashboard();
      await settle(TICK_MS); // the first tick after the listeners' first results
      // A copy is needed because the counters go on changing in the same object.
      const before = { ...renders };
      await settle(5 * TICK_MS);
      // Takes the counts of the first draws away, leaving what the five ticks caused. A name that
      // first turned up during the ticks is counted from 0.
      const drawn = Object.fromEntries(
        Object.entries(renders).map(([name, count]) => [name, count - (before[name] ?? 0)]),
      );
      // The comparison is exact both ways: a further component being counted fails it, and so does
      // a name missing instead of 0, which means each of these must have been drawn before the
      // ticks.
      expect(drawn).toEqual({
        ticks: 5,
        CountdownText: 5, // the one session not started yet
        HomePage: 0,
        StudentFace: 0,
        LiveClass: 0,
        SavedSessionCard: 0,
        DayLabel: 0,
      });
    } finally {
      // Done in finally so that a failed assertion does not leave the counter in place for the
      // following tests.
      delete (globalThis as { __orvellis?: unknown }).__orvellis;
    }
  });

  it('a tick redraws only the countdowns in the scroll window; one scrolled in is current at once', async () => {
    // Stored before rendering, so the first delivery holds five upcoming sessions. Four of them
    // count down, as live has already started.
    await Promise.all(
      [3, 4, 5].map((hours) =>
        store.set(
          zoomClassPath(`next-${hours}`),
          sessionDoc(`next-${hours}`, { status: 0, scheduled: at(hours * H) }),
        ),
      ),
    );
    // where each countdown sits in the scrolled content: two in the first screenful
    const places: Record<string, number> = {
      'live-class-soon-countdown': 500,
      'live-class-next-3-countdown': 750,
      'live-class-next-4-countdown': 1600,
      'live-class-next-5-countdown': 1850,
    };
    // The test renderer lays nothing out, so positions are supplied here. It must be a function
    // and not an arrow, because the view being measured arrives as this.
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function measured(
      this: View,
      _content,
      found,
    ) {
      const top = places[(this.props as { testID?: string }).testID ?? ''];
      // Views without an entry in places get no answer. The numbers are left, top, width and
      // height, so the countdown at 750 ends at 790.
      if (top !== undefined) found(20, top, 80, 40);
    });
    const renders: Record<string, number> = {};
    (globalThis as { __orvellis?: unknown }).__orvellis = { renders };
    try {
      await showDashboard();
      const scroll = screen.getByTestId('home-scroll');
      // A visible height of 800 takes in the countdowns at 500 and 750 and leaves out those at
      // 1600 and 1850.
      await fireEvent(scroll, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
      });
      const countdowns = () => renders.CountdownText ?? 0;
      const time = (id: string) => screen.getByTestId(`live-class-${id}-countdown-time`);
      let before = countdowns();
      await settle(3 * TICK_MS);
      // Two visible countdowns times three ticks make 6 draws.
      expect(countdowns() - before).toBe(6);
      expect(time('soon')).toHaveTextContent('2:5:6');
      expect(time('next-3')).toHaveTextContent('2:59:57');
      // Outside the window the text stays as first drawn, although three seconds have passed.
      expect(time('next-4')).toHaveTextContent('4:0:0');

      // The window now runs from 1200 to 2000 and covers the countdowns at 1600 and 1850. No time
      // passes before the next checks, so the right texts must come from the scrolling itself.
      await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 1200 } } });
      expect(time('next-4')).toHaveTextContent('3:59:57');
      expect(time('next-5')).toHaveTextContent('4:59:57');
      before = countdowns();
      await settle(2 * TICK_MS);
      // Again two visible countdowns, now over two ticks, make 4. soon has left the window and
      // keeps the 2:5:6 it last showed.
      expect(countdowns() - before).toBe(4);
      expect(time('next-5')).toHaveTextContent('4:59:55');
      expect(time('soon')).toHaveTextContent('2:5:6');
    } finally {
      delete (globalThis as { __orvellis?: unknown }).__orvellis;
      jest.restoreAllMocks();
    }
  });

  it('an announcement the student has read has a green dot; none leaves the heading alone', async () => {
    resetSession(
      { studentId: ME, classId: CLASS, verified: 1, studentName: 'Anjali' },
      { notifications: [announcement('fees', 'Fees due', [ME])] },
    );
    const view = await showDashboard();
    expect(screen.getByTestId('last-announcement-dot')).toHaveStyle({
      backgroundColor: '#4CAF50',
    });
    // Unmounting closes the first dashboard's queries before a second one is rendered on the same
    // store.
    await view.unmount();

    // Without notifications there is no newest one to draw, but the heading is rendered
    // regardless.
    resetSession({ studentId: ME, classId: CLASS, verified: 1, studentName: 'Anjali' });
    await showDashboard();
    expect(screen.getByText('Last Announcement')).toBeOnTheScreen();
    expect(screen.queryByTestId('last-announcement')).toBeNull();
  });

  it('without a batch name the fees shortcut is gone and the batch line is empty', async () => {
    // Replaces the lookups set before each test. The student still has a batch id, but it no
    // longer leads to a name, and the fees button depends on the name.
    Lookups.set(EMPTY_LOOKUPS);
    await showDashboard();
    expect(screen.queryByTestId('home-fees')).toBeNull();
    expect(screen.getByTestId('home-batch-name')).toHaveTextContent('');
  });
});

describe('malformed sessions and unknown tutors', () => {
  it('renders with an unknown tutor and leaves out sessions lacking what a list needs', async () => {
    // Each document spoils one thing. Without a status a session belongs to neither list; with
    // played set to null it still counts as held but cannot be judged as not played.
    await Promise.all([
      store.set(
        zoomClassPath('stranger'),
        sessionDoc('stranger', { status: 1, scheduled: at(-H), tutor: 'tutor-gone' }),
      ),
      store.set(zoomClassPath('no-status'), sessionDoc('no-status', { scheduled: at(-30 * M) })),
      store.set(
        zoomClassPath('no-played'),
        sessionDoc('no-played', { status: 1, scheduled: at(-2 * H), played: null }),
      ),
      // no start time: the store's ordered queries never return it
      store.set(zoomClassPath('no-time'), sessionDoc('no-time', { status: 0 })),
      // neither started nor not started, and untitled
      store.set(
        zoomClassPath('no-start'),
        sessionDoc('no-start', { status: 0, scheduled: at(D + H), start: null, name: null }),
      ),
    ]);
    await showDashboard();

    // A start of null is not true, so there is no JOIN, and not false either, so there is no
    // countdown.
    expect(within(card('no-start')).getByText('Notify Me')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-class-no-start-countdown')).toBeNull();
    expect(screen.getByTestId('live-class-no-start-name')).toHaveTextContent('');

    // stranger, held an hour ago, and no-played, held two hours ago, push held-1 out of the two
    // places for saved sessions, which is why both can be checked on the screen.
    expect(screen.getByTestId('saved-session-stranger-tutor')).toHaveTextContent('');
    expect(
      within(screen.getByTestId('saved-session-stranger')).getByTestId('tutor-avatar-unknown'),
    ).toBeOnTheScreen();
    // This tutor is known but has an empty photo_url, which gives a different picture from a tutor
    // who is not in the lookup.
    expect(
      within(screen.getByTestId('saved-session-no-played')).getByTestId('tutor-avatar-app-icon'),
    ).toBeOnTheScreen();

    const lists = SessionLists.get();
    expect(ids(lists.upComing)).toEqual(['live', 'soon', 'no-start']);
    expect(ids(lists.completedClass)).toEqual([
      'stranger',
      'no-played',
      'held-1',
      'held-2',
      'held-3',
    ]);
    expect(ids(lists.notPlayed)).toEqual(['stranger', 'held-1', 'held-3']);
  });
});

describe('live card tap', () => {
  it.each`
    id        | live     | attendance
    ${'live'} | ${true}  | ${[ME]}
    ${'soon'} | ${false} | ${[]}
  `(
    'on $id makes it the classroom session and opens the Classroom tab on a new stack',
    async ({ id, attendance }) => {
      // The dashboard as a route of its own, so that the new shell is a stand-in.
      const { ref } = await renderInStack('Featured', HomePage, ['BottomBar']);
      await settle();
      // Taken before the tap, because joining writes the student into the stored attendance while
      // the next class is expected to equal the session as it was shown.
      const session = SessionLists.get().upComing.find((doc) => doc.id === id);
      await fireEvent.press(card(id));
      await settle();

      expect(SessionLists.get().nextClass).toEqual(session?.data);
      const routes = ref.getRootState()?.routes ?? [];
      // A single route is left: the stack was replaced, so there is no dashboard to go back to.
      expect(routes.map((route) => [route.name, route.params])).toEqual([
        ['BottomBar', { tab: 1 }],
      ]);
      // Tapping a running session records attendance; tapping one that has not started opens the
      // classroom but leaves the list empty.
      expect((await store.getDoc(zoomClassPath(id)))?.data.attendance).toEqual(attendance);
    },
  );

  it('a second running session stays the chosen one, whatever the queries deliver', async () => {
    // Now both sessions run, and live is still first in upComing, the one the lists would take as
    // next class. The tapped one must hold even though writing its attendance changes a document
    // the queries watch.
    await store.update(zoomClassPath('soon'), { start: true });
    await renderInStack('Featured', HomePage, ['BottomBar']);
    await settle();
    await fireEvent.press(card('soon'));
    await settle();
    expect(SessionLists.get().nextClass).toMatchObject({ zoomClsId: 'soon' });
    expect((await store.getDoc(zoomClassPath('soon')))?.data.attendance).toEqual([ME]);
  });

  it('JOIN adds the student to the attendance only once', async () => {
    // The student is already listed behind someone else, so the check covers both a duplicate
    // entry and the loss or reordering of the others.
    await store.update(zoomClassPath('live'), { attendance: ['ORV1002', ME] });
    await showDashboard();
    await fireEvent.press(card('live'));
    await settle();
    expect((await store.getDoc(zoomClassPath('live')))?.data.attendance).toEqual(['ORV1002', ME]);
  });
});

describe('screens opened from the dashboard', () => {
  it('the search box and a saved session open their screens', async () => {
    const { routeNames, ref } = await showDashboard(['SearchPage', 'Session']);
    await fireEvent.press(screen.getByTestId('home-search'));
    expect(routeNames()).toEqual(['BottomBar', 'SearchPage']);
    // Returns to the dashboard so that the next route list again starts from BottomBar alone.
    await act(async () => ref.goBack());

    await fireEvent.press(screen.getByTestId('saved-session-held-1'));
    expect(routeNames()).toEqual(['BottomBar', 'Session']);
    expect(ref.getCurrentRoute()?.params).toEqual({ sessionId: 'held-1' });
  });

  it('controls whose screens the app does not have yet do nothing', async () => {
    // No further routes are named, so openRoute has nowhere to go. The student id is set here, so
    // the avatar does get as far as trying.
    const { routeNames } = await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'My details' }));
    await fireEvent.press(screen.getByTestId('home-fees'));
    expect(routeNames()).toEqual(['BottomBar']);
  });

  it('the last announcement opens the reading view', async () => {
    const { routeNames, ref } = await showDashboard(['ViewMsgs']);
    await fireEvent.press(screen.getByTestId('last-announcement'));
    expect(routeNames()).toEqual(['BottomBar', 'ViewMsgs']);
    expect(ref.getCurrentRoute()?.params).toEqual({ notificationId: 'exams' });
  });

  it('the avatar does nothing before the student record has arrived', async () => {
    // StudentData is available in this stack, so what keeps the avatar from opening it is the
    // check for an empty student id.
    student({ studentId: '' });
    const { routeNames } = await showDashboard(['StudentData']);
    await fireEvent.press(screen.getByRole('button', { name: 'My details' }));
    expect(routeNames()).toEqual(['BottomBar']);
  });
});

describe('prospect faces', () => {
  it.each`
    who                          | studentId | verified | rejected
    ${'an account not enrolled'} | ${''}     | ${0}     | ${false}
    ${'a rejected student'}      | ${ME}     | ${2}     | ${true}
  `('$who sees the catalogue tiles and no sessions', async ({ studentId, verified, rejected }) => {
    // Two separate ways to the prospect face: the first row has no student id, while the second
    // has one and gets there through its verified value alone.
    student({ studentId, verified });
    const { routeNames } = await showDashboard();
    expect(screen.getByText('Study with ORV!')).toBeOnTheScreen();
    expect(screen.getByTestId('home-tile-courses')).toBeOnTheScreen();
    expect(screen.getByTestId('home-tile-universities')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-student-face')).toBeNull();
    // Comparing presence with the flag lets one body check both rows: shown for the rejected
    // student, absent for the other.
    expect(
      screen.queryByText(
        'Your submitted documents are rejected, please resubmit genuine documents',
      ) !== null,
    ).toBe(rejected);
    expect(screen.queryByRole('button', { name: 'Re-submit' }) !== null).toBe(rejected);

    // the catalogue and re-submission screens are not in the app yet
    if (rejected) await fireEvent.press(screen.getByRole('button', { name: 'Re-submit' }));
    await fireEvent.press(screen.getByTestId('home-tile-courses'));
    expect(routeNames()).toEqual(['BottomBar']);
  });
});

describe("the prospect's stored registration", () => {
  // The user id matches the signed-in account. The payment of 5000 differs from the yearly fee of
  // 45000, and emailC differs from the looked-up course name, so the screen shows which field was
  // used.
  const registration = (fields: WriteData = {}): WriteData => ({
    userId: 'uid-1',
    course: 'course-bca',
    emailC: 'BCA (as the form read)',
    date: at(-H),
    status: 0,
    verified: 0,
    active: true,
    feeDetails: [{ currentYearTotalFee: 45000, tuitionFee: [{ amount: 5000, date: at(-H) }] }],
    ...fields,
  });

  it('is shown above the tiles with the course, the amount paid and that it is under review', async () => {
    student({ studentId: '', verified: 0 });
    // Must follow student, which sets the lookups itself. Spreading the current ones keeps the
    // batch and tutor names.
    Lookups.set({ ...Lookups.get(), CourseIdToName: { 'course-bca': 'BCA' } });
    // Of the three registrations this one alone should appear: the second belongs to another
    // account and the third has a failed, unverified payment.
    await store.set('pendingCandidates/order_1', registration());
    await store.set('pendingCandidates/order_2', registration({ userId: 'uid-2' }));
    await store.set(
      'pendingCandidates/order_3',
      registration({ gatewayStatus: 'failed', gatewayVerified: false }),
    );
    await showDashboard();
    await settle(10);
    expect(screen.getByTestId('home-registration-order_1-course').props.children).toBe('BCA');
    expect(screen.getByTestId('home-registration-order_1-amount').props.children).toBe('₹5000.00');
    expect(screen.getAllByText('Application received, under review')).toHaveLength(1);
    // above the catalogue
    const drawn = JSON.stringify(screen.toJSON());
    // Checked first because indexOf gives -1 for a missing text, which would pass the less-than
    // comparison that follows.
    expect(drawn.indexOf('home-registration-order_1')).toBeGreaterThan(-1);
    expect(drawn.indexOf('home-registration-order_1')).toBeLessThan(
      drawn.indexOf('home-tile-courses'),
    );
    expect(screen.getByTestId('home-tile-courses')).toBeOnTheScreen();
  });

  it.each`
    who                              | studentId | verified | stored
    ${'a prospect who has not paid'} | ${''}     | ${0}     | ${false}
    ${'a rejected student'}          | ${ME}     | ${2}     | ${true}
  `('$who sees the tiles without a registration', async ({ studentId, verified, stored }) => {
    student({ studentId, verified });
    // The rejected student does have a registration in the store, so its absence from the screen
    // comes from the dashboard leaving it out.
    if (stored) await store.set('pendingCandidates/order_1', registration());
    await showDashboard();
    await settle(10);
    expect(screen.queryByText('Application received, under review')).toBeNull();
    expect(screen.getByTestId('home-tile-courses')).toBeOnTheScreen();
  });
});

describe('waiting for the student record and closing the queries', () => {
  it('opens its two queries once the student id arrives, and closes them when it goes', async () => {
    student({ studentId: '' });
    // Counted before rendering, so listeners that are already open do not affect the differences
    // below.
    const base = store.openListeners();
    const view = await showDashboard();
    await settle(3 * TICK_MS);
    // the prospect face follows the account's registrations only
    expect(store.openListeners()).toBe(base + 1);
    expect(SessionLists.get().upComing).toEqual([]);

    // The id arrives while the screen is up, which turns the prospect face into the student face.
    await act(async () => setActiveUser({ studentId: ME }));
    await settle(1000);
    // The registrations listener goes with the prospect face and the two session queries open: 1 -
    // 1 + 2 gives two above the base.
    expect(store.openListeners()).toBe(base + 2);
    expect(ids(SessionLists.get().upComing)).toEqual(['live', 'soon']);

    await view.unmount();
    expect(store.openListeners()).toBe(base);
    // the lists stay for the other tabs
    expect(ids(SessionLists.get().upComing)).toEqual(['live', 'soon']);
  });

  it('a screen that goes while waiting never opens them', async () => {
    student({ studentId: '' });
    const base = store.openListeners();
    const view = await showDashboard();
    await view.unmount();
    // The id comes after the screen has gone, and five ticks follow, so a wait that outlived the
    // screen would show up as extra listeners or filled lists.
    await act(async () => setActiveUser({ studentId: ME }));
    await settle(5 * TICK_MS);
    expect(store.openListeners()).toBe(base);
    expect(SessionLists.get().upComing).toEqual([]);
  });
});

describe('the Featured tab in the shell', () => {
  // Fifty round trips take long, so the last argument raises Jest's time limit for this test to 60
  // seconds.
  it('opening and leaving it 50 times leaves the open listeners where they were', async () => {
    const email = 'anjali@example.com';
    await store.set(userPath('uid-1'), { display_name: 'Anjali K', email, photo_url: '' });
    await store.set(candidatePath(ME), {
      email,
      status: 0,
      active: true,
      name: 'Anjali',
      lastName: 'Krishnan',
      studentId: ME,
      classId: CLASS,
      verified: 1,
    });
    // Signs in with just the account and email; the student id has to come from the documents
    // stored above.
    resetSession({ userId: 'uid-1', email });
    await renderInStack('BottomBar', BottomBar);
    await settle(SHELL_LOADING_MS);
    await settle(TICK_MS); // the dashboard and the announcements wait for the student id
    expect(screen.getByTestId('home-student-face')).toBeOnTheScreen();
    const onFeatured = store.openListeners();

    await fireEvent.press(screen.getByRole('tab', { name: 'Announce' }));
    const away = store.openListeners();
    // Leaving the tab closes the two session queries, and opening Announce adds none.
    expect(away).toBe(onFeatured - 2);
    // Each trip ends on Announce, so the count afterwards can be compared with away. One listener
    // left open per trip would add up to 50.
    for (let trip = 0; trip < 50; trip += 1) {
      await fireEvent.press(screen.getByRole('tab', { name: 'Featured' }));
      await settle();
      await fireEvent.press(screen.getByRole('tab', { name: 'Announce' }));
    }
    expect(store.openListeners()).toBe(away);
    await fireEvent.press(screen.getByRole('tab', { name: 'Featured' }));
    await settle();
    expect(store.openListeners()).toBe(onFeatured);
  }, 60_000);
});
