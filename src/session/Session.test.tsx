/*
 * Drives the Session screen inside a navigation stack, with test services behind it. Each test
 * goes through `open`, which prepares the services, the signed-in student, the tutor lookups and
 * the stored document before it navigates to the screen. The tests then read the screen by text
 * and test id, and check its effects in three places: the links the launcher recorded, the
 * requests the held meeting service received and the `played` list in the store. The lookups are
 * shared between tests, so they are emptied after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Lookups, EMPTY_LOOKUPS, type LookupMaps } from '../state/lookups';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import { dateTimeLabel } from '../time/formattedTime';
import type { LinksPort } from '../services/links/port';
import type { MeetingsPort, RecordingsResult } from '../services/meetings/port';
import { zoomClassPath } from '../services/schema/collections';
import type { StorePort, WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { Session } from './Session';

const ME = 'ORV1001';
const ID = 'zoom-held-1';
const PLAY = 'https://rec.example.com/play/1';
const HOUR = 3_600_000;

/**
 * Two hours back, to match the 'past' form of the label checked below. It is computed once, so the
 * document and the expected label use the same moment.
 */
const scheduled = Timestamp.fromMillis(Date.now() - 2 * HOUR);
/**
 * The complete document most tests start from. `played` already names another student, so a test
 * can tell adding to the list from replacing it.
 */
const FULL: WriteData = {
  zoomClsId: ID,
  name: 'Recursion and Stacks',
  subject: 'Computer Science',
  description: 'How a recursive call uses the stack.',
  tutor: 'tutor-meera',
  scheduled,
  status: 1,
  meetingId: 81234566001,
  notes: ['Every recursion needs a base case', 'Each call gets its own frame'],
  documents: [
    { name: 'Slides', url: 'https://example.com/slides.pdf' },
    { name: 'Practice', url: 'https://example.com/practice.pdf' },
  ],
  played: ['ORV1002'],
};

/**
 * Records the two launcher steps separately, so a test can tell a link that was only asked about
 * from one that was opened.
 */
interface Launcher extends LinksPort {
  readonly opened: string[];
  readonly asked: string[];
}

/**
 * Says yes to every link, so when one is not opened, the decision was made before the launcher was
 * reached. The arrays are handed out themselves, not as copies, so later pushes show up in the
 * test.
 */
function launcher(): Launcher {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    canOpen: async (url) => {
      asked.push(url);
      return true;
    },
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
}

/** A meeting service whose answers the test releases one by one. */
function heldMeetings() {
  // The resolvers of unanswered requests, oldest first. `answer` takes from the front, so answers
  // go out in the order of the requests.
  const pending: ((result: RecordingsResult) => void)[] = [];
  const calls: string[] = [];
  const port: MeetingsPort = {
    name: 'held',
    listRecordings: (meetingId) => {
      calls.push(meetingId);
      // The promise stays open until `answer` is called, which gives a test time to look at the
      // spinner or leave the screen in between.
      return new Promise((resolve) => pending.push(resolve));
    },
  };
  const answer = async (result: RecordingsResult) => {
    const resolve = pending.shift();
    // Fails with a clear message when the screen has not made a request, instead of calling
    // undefined.
    if (!resolve) throw new Error('no request is waiting');
    // Resolving inside `act` lets React apply the state changes that follow before the test goes
    // on to its assertions.
    await act(async () => resolve(result));
  };
  return { port, calls, answer };
}

const recording: RecordingsResult = {
  kind: 'answered',
  status: 200,
  body: { kind: 'json', value: { recording_files: [{ play_url: PLAY }] } },
};

const TUTORS = { 'tutor-meera': { display_name: 'Dr. Meera Nair', photo_url: 'https://p/m.jpg' } };

/**
 * The order of the steps matters: the store that receives the document comes from the services
 * installed first, and the document is written before the screen opens. A null `doc` writes
 * nothing, which gives the case of a session that does not exist. Without `meetings`, the test
 * kit's own choice stays in place.
 */
async function open(
  doc: WriteData | null,
  meetings?: MeetingsPort,
  tutorMap: LookupMaps['tutorMap'] = TUTORS,
) {
  const links = launcher();
  const services = installTestServices({ links, ...(meetings ? { meetings } : {}) });
  // This is the student id that the playing test expects to find added to `played`.
  resetSession({ studentId: ME });
  Lookups.set({ ...EMPTY_LOOKUPS, tutorMap });
  if (doc) await services.store.set(zoomClassPath(ID), doc);
  // The first screen of the stack. It gives Session something to be opened from and, for the tests
  // that leave it, something to go back to.
  function Opener({ navigation }: { navigation: { navigate: (n: string, p: object) => void } }) {
    return (
      <Text onPress={() => navigation.navigate('Session', { sessionId: ID })}>open session</Text>
    );
  }
  const view = await renderInStack('Opener', Opener as never, [
    { name: 'Session', component: Session as never },
  ]);
  await fireEvent.press(screen.getByText('open session'));
  await waitFor(() => expect(screen.getByTestId('session')).toBeOnTheScreen());
  return { ...view, store: services.store, links };
}

/**
 * The tests have no promise for the screen's write to `played`, so this waits 20 ms before it
 * reads. The wait matters just as much where no write is expected: an unwanted one gets time to
 * show up.
 */
async function playedOf(store: StorePort) {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return (await store.getDoc(zoomClassPath(ID)))?.data.played;
}

afterEach(() => Lookups.set(EMPTY_LOOKUPS));

describe('Session', () => {
  it('shows the session, its tutor, time, notes and documents', async () => {
    await open(FULL);
    await waitFor(() =>
      expect(screen.getByTestId('session-title')).toHaveTextContent(FULL.name as string),
    );
    // The name is expected in two places, of which `session-title` is one.
    expect(screen.getAllByText('Recursion and Stacks')).toHaveLength(2);
    expect(screen.getByTestId('session-tutor-name')).toHaveTextContent('Dr. Meera Nair');
    expect(screen.getByTestId('tutor-avatar-photo').props.source).toEqual([
      { uri: 'https://p/m.jpg' },
    ]);
    expect(screen.getByText('Computer Science')).toBeOnTheScreen();
    // The expected label is built by the app's own formatter, so the check does not depend on the
    // day or hour of the run.
    expect(screen.getByTestId('session-when')).toHaveTextContent(
      dateTimeLabel(scheduled.toDate(), new Date(), 'past'),
    );
    expect(screen.getByText('Every recursion needs a base case')).toBeOnTheScreen();
    expect(screen.getByText('Notes')).toBeOnTheScreen();
    expect(screen.getByText('Documents')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Slides')).toBeOnTheScreen();
  });

  it('shows the app icon for a tutor without a photo, not an empty circle', async () => {
    // The tutor is in the lookups here, so the name must still appear; only the photo is lacking.
    await open(FULL, undefined, {
      'tutor-meera': { display_name: 'Dr. Meera Nair', photo_url: '' },
    });
    await waitFor(() =>
      expect(screen.getByTestId('session-tutor-name')).toHaveTextContent('Dr. Meera Nair'),
    );
    expect(screen.getByTestId('tutor-avatar-app-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('tutor-avatar-photo')).toBeNull();
  });

  it('draws a session with an unknown tutor and missing fields without them', async () => {
    // Covers several kinds of bad data at once: a tutor the lookups do not know, notes that are
    // text instead of a list, and no name, time or documents at all. The screen must still draw
    // its fixed parts.
    await open({ zoomClsId: ID, tutor: 'tutor-gone', meetingId: 1, notes: 'not a list' });
    await waitFor(() => expect(screen.getByText('Description')).toBeOnTheScreen());
    expect(screen.getByText('Session by')).toBeOnTheScreen();
    expect(screen.getByTestId('session-tutor-name')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('tutor-avatar-photo')).toBeNull();
    expect(screen.getByTestId('tutor-avatar-app-icon')).toBeOnTheScreen();
    expect(screen.getByTestId('session-when')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('session-title')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.queryByText('Documents')).toBeNull();
    // Both dividers stay.
    expect(screen.getAllByTestId('session-divider')).toHaveLength(2);
  });

  it('draws a session that does not exist as an empty page', async () => {
    await open(null);
    await waitFor(() => expect(screen.getByText('Description')).toBeOnTheScreen());
    expect(screen.getByTestId('session-title')).toHaveTextContent('', { exact: true });
  });

  it('follows staff changes and closes its listener when it is left', async () => {
    const { store, ref } = await open(FULL);
    await waitFor(() =>
      expect(screen.getByTestId('session-title')).toHaveTextContent(FULL.name as string),
    );
    await act(async () => {
      // Written straight to the store, so the new name can reach the open screen only through its
      // live listener. Emptying `notes` in the same update checks that the heading goes when the
      // last note does.
      await store.update(zoomClassPath(ID), { name: 'Recursion, revised', notes: [] });
    });
    await waitFor(() =>
      expect(screen.getByTestId('session-title')).toHaveTextContent('Recursion, revised'),
    );
    expect(screen.queryByText('Notes')).toBeNull();
    // FULL has no `cancelled` field, so the label must be absent until the next update sets it.
    expect(screen.queryByTestId('session-cancelled')).toBeNull();
    await act(async () => {
      await store.update(zoomClassPath(ID), { cancelled: true });
    });
    await waitFor(() =>
      expect(screen.getByTestId('session-cancelled')).toHaveTextContent('Cancelled'),
    );

    // Counted while the screen is open and compared after it is left. The difference of one is
    // what matters, so listeners held elsewhere do not disturb the check.
    const withScreen = store.openListeners();
    await act(async () => ref.goBack());
    // The count is taken only once the screen is gone; before that its listener could still be
    // open.
    await waitFor(() => expect(screen.queryByTestId('session')).toBeNull());
    expect(store.openListeners()).toBe(withScreen - 1);
  });

  it('plays the recording behind a spinner and records the student as having played it', async () => {
    const meetings = heldMeetings();
    const { store, links } = await open(FULL, meetings.port);
    await fireEvent.press(screen.getByTestId('session-play'));
    // The document holds the meeting id as a number, but the service must receive it as text.
    expect(meetings.calls).toEqual(['81234566001']);
    expect(screen.getByTestId('spinner-dialog')).toBeOnTheScreen();
    // The request is still unanswered, so nothing may have been opened yet.
    expect(links.opened).toEqual([]);

    await meetings.answer(recording);
    await waitFor(() => expect(links.opened).toEqual([PLAY]));
    expect(screen.queryByTestId('spinner-dialog')).toBeNull();
    // The student is added behind the existing entry: ['ORV1002'] becomes ['ORV1002', 'ORV1001'].
    expect(await playedOf(store)).toEqual(['ORV1002', ME]);
  });

  it('leaves the spinner up when no answer comes, until the student taps outside it', async () => {
    const meetings = heldMeetings();
    const { store, links } = await open(FULL, meetings.port);
    await fireEvent.press(screen.getByTestId('session-play'));
    // The request does settle, but with a failure. The spinner is expected to outlast that and to
    // go only with the tap below.
    await meetings.answer({ kind: 'failed', failure: 'network', detail: 'offline' });
    expect(screen.getByTestId('spinner-dialog')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('spinner-dialog'));
    expect(screen.queryByTestId('spinner-dialog')).toBeNull();
    expect(links.opened).toEqual([]);
    expect(await playedOf(store)).toEqual(['ORV1002']);
  });

  it('does nothing with an answer that comes after the screen was closed', async () => {
    const meetings = heldMeetings();
    const { store, links, ref } = await open(FULL, meetings.port);
    await fireEvent.press(screen.getByTestId('session-play'));
    // Leaving comes before the answer, so the recording arrives for a screen that no longer
    // exists. Neither the launcher nor the `played` list may notice it.
    await act(async () => ref.goBack());
    await waitFor(() => expect(screen.queryByTestId('session')).toBeNull());
    await meetings.answer(recording);
    expect(links.opened).toEqual([]);
    expect(await playedOf(store)).toEqual(['ORV1002']);
  });

  it('opens a document outside the app', async () => {
    const { links } = await open(FULL);
    await waitFor(() => expect(screen.getByText('Practice')).toBeOnTheScreen());
    // The test ids count from 0, so 1 is the second document, Practice.
    await fireEvent.press(screen.getByTestId('session-document-1'));
    await waitFor(() => expect(links.opened).toEqual(['https://example.com/practice.pdf']));
    expect(links.asked).toEqual(['https://example.com/practice.pdf']);
  });

  it('never hands a script document link to the launcher, and says so in red', async () => {
    // The replacement draws nothing and keeps the calls, so the message can be read from them;
    // `mockRestore` at the end puts the real method back.
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { links } = await open({
      ...FULL,
      documents: [{ name: 'Practice', url: 'javascript:alert(localStorage.getItem("id"))' }],
    });
    await waitFor(() => expect(screen.getByText('Practice')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('session-document-0'));
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    // Not even `canOpen` may see this address. The test launcher would have said yes, so the
    // refusal has to come before it is asked.
    expect(links.asked).toEqual([]);
    expect(links.opened).toEqual([]);
    // Comparing the whole list of calls also proves that exactly one toast was shown.
    expect(toasts.mock.calls.map(([options]) => [options?.type, options?.text1])).toEqual([
      ['failure', 'This link cannot be opened: it is not a web address'],
    ]);
    toasts.mockRestore();
  });
});
