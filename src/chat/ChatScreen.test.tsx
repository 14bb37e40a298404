/*
 * Drives the chat screen as a student would, then checks both the rendered test ids and the
 * documents left in the store. A test first installs services, sets the session and lookups and
 * stores its messages, cards or mutes, and only then opens the chat, because the screen reads them
 * as it opens. The clock is fake and starts at a fixed moment, so day labels and waits come out
 * the same on each run, and time moves on through settle. Session, lookups and the toast mock are
 * shared by the whole module, which is why hooks reset them around the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { EMPTY_LOOKUPS, Lookups } from '../state/lookups';
import { showToast } from '../widgets/toast';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { tapSize } from '../../test/kit/tapTarget';
import { resetSession } from '../../test/kit/session';
import {
  candidatePath,
  chatMessagePath,
  chatPath,
  classPath,
  memberCardPath,
  mutePath,
} from '../services/schema/collections';
import { services } from '../services/registry';
import type { StorePort, WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { ChatScreen } from './ChatScreen';
import { CHAT_LIMIT_MESSAGE, MAX_CHAT_MESSAGE_LENGTH } from './actions';
import { MEMBER_ROW_PATIENCE_MS } from './MembersSheet';

// Replaces showToast alone and keeps the module's other exports real, so the tests can read which
// toasts were asked for while the rest of the toast code still runs.
jest.mock('../widgets/toast', () => ({
  ...jest.requireActual('../widgets/toast'),
  showToast: jest.fn(),
}));

const CLASS_ID = 'class-bca-a';
/**
 * Messages written with this id count as the student's own in the tests below; the empty photo
 * means there is no picture to send.
 */
const ME = { studentId: 'ORV1001', studentName: 'Anjali Krishnan', studentPhoto: '' };
// 6 March 2024, 10:00 local time
const NOW = new Date(2024, 2, 6, 10, 0);
/**
 * Months count from 0, so 2 is March: at(6, 8, 15) is 8:15 on 6 March. It is local time, as NOW
 * is, so the day labels hold in whatever time zone the tests run.
 */
const at = (day: number, hour: number, minute = 0) =>
  Timestamp.fromMillis(new Date(2024, 2, day, hour, minute).getTime());

/**
 * The session's maps, and the batch's `class` document in the store (the chat reads its
 * members from there when it opens).
 */
async function setLookups(students: readonly string[], tutors: readonly string[]) {
  // Services must be installed before this call, since the document goes into the installed store.
  // The spreads turn the readonly arguments into fresh arrays.
  await services().store.set(classPath(CLASS_ID), {
    name: 'BCA A',
    students: [...students],
    tutors: [...tutors],
  });
  // Replaces the lookups as a whole. The batch is named differently here (BCA 2024 A) than in its
  // card and document (BCA A), so a title check can tell which source was used.
  Lookups.set({
    ...EMPTY_LOOKUPS,
    // the session knows the batch by its card, which has no members list
    classMap: { [CLASS_ID]: { name: 'BCA A', tutors: [...tutors] } },
    ClassIdToName: { [CLASS_ID]: 'BCA 2024 A' },
    tutorMap: {
      'tutor-meera': { display_name: 'Dr. Meera Nair', photo_url: '' },
      'tutor-arjun': { display_name: 'Arjun Menon', photo_url: '' },
    },
  });
}

/**
 * Moves the fake clock on inside act, and the async variant lets promises resolve between timers,
 * so store answers and the renders they cause are done on return. The default 20 ms is meant for
 * pending work, not for the longer waits, which pass their own time.
 */
async function settle(ms = 20) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Ids follow the position in the array, padded to three digits (m000, m001, m012), so id order
 * equals the order given for up to 1000 messages and can differ from time order.
 */
async function putMessages(store: StorePort, messages: readonly WriteData[]) {
  for (const [i, message] of messages.entries()) {
    await store.set(chatMessagePath(CLASS_ID, `m${String(i).padStart(3, '0')}`), message);
  }
}

/**
 * Without a time argument the field is left out altogether instead of being stored as undefined,
 * which is how a message whose time is not yet known is set up.
 */
const student = (id: string, name: string, msg: string, time?: Timestamp): WriteData => ({
  type: 0,
  name,
  photo: '',
  msg,
  id,
  ...(time ? { time } : {}),
});

/**
 * The chat is pushed on top of an empty Start route, so a test can later leave it with goBack and
 * see it unmount. The final settle lets the first store answers arrive.
 */
async function openChat() {
  const view = await renderInStack('Start', () => null, [
    { name: 'ChatScreen', component: ChatScreen },
  ]);
  await act(async () => view.ref.navigate('ChatScreen'));
  await settle();
  return view;
}

/**
 * Returns the list's texts in tree order. Only nodes whose children are a single string are kept,
 * so a text that wraps other elements does not add a second entry.
 */
function visibleTexts(): string[] {
  return within(screen.getByTestId('chat-list'))
    .queryAllByText(/.*/)
    .map((node) => node.props.children as unknown)
    .filter((child): child is string => typeof child === 'string');
}

beforeEach(() => {
  // The clock must be fixed before a test renders or stores something: with NOW on 6 March,
  // messages of that day are the ones under Today.
  jest.useFakeTimers({ now: NOW });
  // The mock lives as long as the module, so calls from an earlier test would otherwise break a
  // check that no toast was shown.
  jest.mocked(showToast).mockClear();
});

afterEach(() => {
  resetSession();
  jest.useRealTimers();
});

describe('the chat list', () => {
  it('shows the messages oldest first with one day chip a day, hiding a message without a time', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups([], []);
    // Stored as third, first, second, so a list that kept store order would fail; only sorting by
    // time gives the expected sequence.
    await putMessages(store, [
      student('ORV1002', 'Rahul Varma', 'third', at(6, 8, 15)),
      student('ORV1002', 'Rahul Varma', 'first', at(4, 9, 5)),
      student('ORV1001', 'Anjali Krishnan', 'second', at(5, 23, 30)),
      student('ORV1001', 'Anjali Krishnan', 'not yet timed'),
      student('ORV1003', 'Fathima Rasheed', 'fourth', at(6, 9, 0)),
    ]);
    await openChat();

    expect(screen.getByRole('header')).toHaveTextContent('BCA 2024 A');
    // Chips go by calendar day, not by elapsed hours: 23:30 on the 5th is only ten and a half
    // hours before NOW, yet reads Yesterday. Two days back is already a full date. Two messages on
    // the 6th share one Today chip, and the student's own message has no name line.
    expect(visibleTexts()).toEqual([
      'Mar 04 2024',
      'Rahul Varma',
      'first',
      '9:05 AM',
      'Yesterday',
      'second',
      '11:30 PM',
      'Today',
      'Rahul Varma',
      'third',
      '8:15 AM',
      'Fathima Rasheed',
      'fourth',
      '9:00 AM',
    ]);
    expect(screen.queryByText('not yet timed')).toBeNull();
    // the student's own message: no name, on the right
    expect(within(screen.getByTestId('chat-own')).getByText('second')).toBeOnTheScreen();
  });

  it('draws staff messages yellow, with their image, and never plays or prints a voice clip', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups([], []);
    // Type 1 marks a staff message. An empty media or voice string stands for none, so the four
    // arguments cover picture only, voice only and both.
    const staff = (msg: string, media: string, voice: string, minute: number): WriteData => ({
      type: 1,
      name: 'Dr. Meera Nair',
      photo: '',
      msg,
      id: 'tutor-meera',
      media,
      voice_clip: voice,
      time: at(6, 9, minute),
    });
    // The last entry has a type that is neither student (0) nor staff (1), to see what the list
    // does with a value it does not know.
    await putMessages(store, [
      staff('with picture', 'https://img.example/a.png', '', 1),
      staff('voice note', '', 'https://audio.example/a.m4a', 2),
      staff('picture and voice', 'https://img.example/b.png', 'https://audio.example/b.m4a', 3),
      { ...student('ORV1009', 'Someone', 'odd type', at(6, 9, 4)), type: 7 },
    ]);
    await openChat();

    const bubbles = screen.getAllByTestId('chat-bubble-staff');
    // The entry of type 7 must not be drawn as a staff bubble, so four stored messages give three.
    expect(bubbles).toHaveLength(3);
    expect(bubbles[0]).toHaveStyle({ backgroundColor: '#FFEC6E' });
    // The rendered source is a one-element array rather than the object passed in, hence the
    // comparison of the serialized form.
    expect(JSON.stringify(within(bubbles[0]!).getByTestId('chat-media').props.source)).toBe(
      JSON.stringify([{ uri: 'https://img.example/a.png' }]),
    );
    expect(within(bubbles[0]!).getByText('with picture')).toBeOnTheScreen();
    // A voice clip suppresses the text too, even with no picture beside it.
    expect(within(bubbles[1]!).queryByText('voice note')).toBeNull();
    expect(within(bubbles[2]!).queryByTestId('chat-media')).toBeNull();
    // With both a picture and a voice clip, neither picture nor text is drawn, and a gap element
    // takes the picture's place.
    expect(within(bubbles[2]!).getByTestId('chat-media-gap')).toBeOnTheScreen();
    expect(within(bubbles[2]!).queryByText('picture and voice')).toBeNull();
    expect(screen.queryByText('odd type')).toBeNull();
    // For an unknown type the text is dropped but the sender's name still shows, so the row itself
    // is not skipped.
    expect(screen.getByText('Someone')).toBeOnTheScreen();
  });

  it('shows "This message was removed" for a message staff removed, own or not, never its text', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    setLookups([], []);
    const removed = { hidden: true, hiddenReason: 'Advertising', hiddenBy: 'ravi@orvellis.test' };
    // The last message has the string no in its hidden field. It is truthy, yet the message must
    // stay visible: only the boolean true removes a text.
    await putMessages(store, [
      { ...student('ORV1002', 'Rahul Varma', 'buy notes', at(6, 8)), ...removed },
      { ...student('ORV1001', 'Anjali Krishnan', 'my number is 98470', at(6, 9)), ...removed },
      { ...student('ORV1002', 'Rahul Varma', 'kept', at(6, 9, 30)), hidden: 'no' },
    ]);
    await openChat();
    // A removed message keeps its place, its time and, for someone else's, the sender's name; only
    // the text is swapped.
    expect(visibleTexts()).toEqual([
      'Today',
      'Rahul Varma',
      'This message was removed',
      '8:00 AM',
      'This message was removed',
      '9:00 AM',
      'Rahul Varma',
      'kept',
      '9:30 AM',
    ]);
    expect(screen.queryByText(/Advertising/)).toBeNull();
  });

  it('shows markup and links in a message as plain text', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups([], []);
    const markup = '<img src=x onerror=alert(1)> [tap](javascript:alert(1)) https://evil.example';
    await putMessages(store, [student('ORV1002', 'Rahul Varma', markup, at(6, 9))]);
    await openChat();

    const shown = screen.getByText(markup);
    // Comparing children with the raw string proves that nothing was parsed into nested elements,
    // and the missing press handler and href prove that the address did not become a link.
    expect(shown.props.children).toBe(markup);
    expect(shown.props.onPress).toBeUndefined();
    expect(shown.props.href).toBeUndefined();
  });
});

describe('sending', () => {
  // Types, presses send and lets the write finish or fail. It checks no outcome itself, so the
  // same helper serves accepted, refused and still pending messages.
  async function typeAndSend(value: string) {
    await fireEvent.changeText(screen.getByTestId('chat-input'), value);
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
  }

  it.each([
    ['a text as typed', 'Hello all '],
    ['only spaces, since only the empty text is refused', '   '],
  ])('sends %s with the server time and clears the field', async (_case, typed) => {
    const { store } = installTestServices();
    resetSession({ ...ME, studentPhoto: 'https://photos.example/me.jpg', classId: CLASS_ID });
    await setLookups([], []);
    await openChat();

    await typeAndSend(typed);

    const sent = await store.getDocs({ collection: chatPath(CLASS_ID) });
    expect(sent).toHaveLength(1);
    // msg must equal the typed text, trailing space included, so trimming before the write would
    // fail here. The time is set by the store, so only its type can be checked.
    expect(sent[0]?.data).toEqual({
      type: 0,
      name: 'Anjali Krishnan',
      photo: 'https://photos.example/me.jpg',
      msg: typed,
      id: 'ORV1001',
      time: expect.any(Timestamp),
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // it reaches the list through the live query once its time is known
    if (typed.trim() !== '') expect(screen.getByText(typed)).toBeOnTheScreen();
  });

  it("sends the name and photo of the student's own member card once it has been read", async () => {
    const { store } = installTestServices();
    // the session was loaded before a profile edit; the card already holds the new name
    resetSession({ ...ME, classId: CLASS_ID });
    // The card has to be stored before the chat opens, so that it has been read by the time of
    // sending. The name is joined from two fields, Anjali and K, and wins over Anjali Krishnan
    // from the session.
    await store.set(memberCardPath('ORV1001'), {
      name: 'Anjali',
      lastName: 'K',
      photo: 'https://photos.example/new.jpg',
      classId: CLASS_ID,
    });
    await setLookups([], []);
    await openChat();
    await typeAndSend('hi');
    const [sent] = await store.getDocs({ collection: chatPath(CLASS_ID) });
    expect(sent?.data).toMatchObject({ name: 'Anjali K', photo: 'https://photos.example/new.jpg' });
  });

  it('takes at most 4,000 characters and says so at the limit', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups([], []);
    await openChat();
    const input = screen.getByTestId('chat-input');
    expect(input.props.maxLength).toBe(MAX_CHAT_MESSAGE_LENGTH);
    // One character below the limit shows no note; exactly 4000 shows it and can still be sent.
    // The note warns that the field is full, it does not block sending.
    await fireEvent.changeText(input, 'x'.repeat(3999));
    expect(screen.queryByTestId('chat-limit')).toBeNull();
    await fireEvent.changeText(input, 'x'.repeat(4000));
    expect(screen.getByTestId('chat-limit')).toHaveTextContent(CHAT_LIMIT_MESSAGE);
    // The same sentence is the send button's accessibility hint, so a screen reader user learns of
    // the limit as well.
    expect(screen.getByTestId('chat-send').props.accessibilityHint).toBe(CHAT_LIMIT_MESSAGE);
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    const [sent] = await store.getDocs({ collection: chatPath(CLASS_ID) });
    expect((sent?.data.msg as string).length).toBe(4000);

    // more than the field takes (pasted where the limit is not enforced) is not sent
    await typeAndSend('y'.repeat(4001));
    // fireEvent does not enforce maxLength, so 4001 characters do reach the send code, which must
    // refuse them itself. The count stays at 1 from the earlier message.
    expect(showToast).toHaveBeenCalledWith(CHAT_LIMIT_MESSAGE, 'failure');
    expect(await store.getDocs({ collection: chatPath(CLASS_ID) })).toHaveLength(1);
  });

  it('writes nothing for an empty field', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups([], []);
    await openChat();
    await typeAndSend('');
    expect(await store.getDocs({ collection: chatPath(CLASS_ID) })).toEqual([]);
    // An empty field is ignored silently, unlike a text that is too long, which brings a toast.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('keeps the text and shows a red toast when the store refuses the message', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups([], []);
    await openChat();
    // Only the next setAll fails; later ones reach the real store again, which is what lets the
    // second tap succeed. The spy is set once the chat is open, so nothing during setup can use up
    // the failure.
    jest.spyOn(store, 'setAll').mockRejectedValueOnce(new Error('permission-denied'));

    await typeAndSend('Is the lab open?');

    expect(screen.getByTestId('chat-input').props.value).toBe('Is the lab open?');
    expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/could not be sent/), 'failure');
    expect(await store.getDocs({ collection: chatPath(CLASS_ID) })).toEqual([]);

    // a second tap sends the same text
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    const sent = await store.getDocs({ collection: chatPath(CLASS_ID) });
    // Exactly one document: the refused attempt left nothing behind and the retry did not write
    // twice.
    expect(sent.map((doc) => doc.data['msg'])).toEqual(['Is the lab open?']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('keeps the field while the store has not accepted the message yet', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups([], []);
    await openChat();
    let accept: () => void = () => undefined;
    jest
      .spyOn(store, 'setAll')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (accept = resolve)));

    await typeAndSend('queued while offline');
    expect(screen.getByTestId('chat-input').props.value).toBe('queued while offline');

    await act(async () => accept());
    await settle();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });
});

describe('a muted member', () => {
  // A mute is one document for each class and student, holding the moment it ends.
  const muteUntil = async (store: StorePort, until: Date) =>
    store.set(mutePath(CLASS_ID, ME.studentId), { until: Timestamp.fromMillis(until.getTime()) });

  it('reads when they can send again instead of the composer, and sends nothing', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    setLookups([], []);
    await muteUntil(store, new Date(2024, 2, 6, 17, 40));
    await openChat();
    // 17:40 on the same day is shown as a 12-hour clock time without a date.
    expect(screen.getByTestId('chat-muted')).toHaveTextContent(
      'You can send messages again at 5:40 PM.',
    );
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-send')).toBeNull();
    expect(await store.getDocs({ collection: chatPath(CLASS_ID) })).toEqual([]);
  });

  it('gets the composer back when the mute ends, and a past mute changes nothing', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    setLookups([], []);
    // Ends three seconds after NOW, so it is still in force once openChat has settled. The text
    // shows minutes only, so 10:00:03 reads 10:00 AM.
    await muteUntil(store, new Date(NOW.getTime() + 3000));
    await openChat();
    expect(screen.getByTestId('chat-muted')).toHaveTextContent(
      'You can send messages again at 10:00 AM.',
    );
    // Goes past the end of the mute with no change in the store. The document stays there with a
    // time in the past, so the composer's return and the successful send also show that an expired
    // mute has no effect.
    await settle(4000);
    expect(screen.queryByTestId('chat-muted')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'back');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(await store.getDocs({ collection: chatPath(CLASS_ID) })).toHaveLength(1);
  });
});

describe('the class members sheet', () => {
  it('lists tutors first as Teacher, then students, with You for the student themself', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups(['ORV1001', 'ORV1002', 'ORV1003'], ['tutor-meera', 'tutor-arjun']);
    await store.set(memberCardPath('ORV1001'), { name: 'Anjali', lastName: 'Krishnan', photo: '' });
    await store.set(memberCardPath('ORV1002'), { name: 'Rahul', lastName: 'Varma', photo: '' });
    // a classmate with the same name is also "You": names are compared, not ids
    await store.set(memberCardPath('ORV1003'), { name: 'Anjali', lastName: 'Krishnan', photo: '' });
    // what a record says is not shown: classmates see cards only
    await store.set(candidatePath('ORV1002'), { name: 'Private', lastName: 'Record', photo: '' });
    await openChat();

    await fireEvent.press(screen.getByTestId('chat-members'));
    await settle();

    const sheet = screen.getByTestId('members-sheet');
    expect(within(sheet).getByText('Class Members')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('members-count')).toHaveTextContent('5');
    // The pattern needs a hyphen right after member, so members-count and members-close do not
    // match. A row's spinner, member-loading, would match, so the cards must have answered before
    // this query.
    const rows = within(sheet)
      .getAllByTestId(/^member-/)
      .map((row) => row.props.testID as string);
    expect(rows).toEqual([
      'member-tutor-tutor-meera',
      'member-tutor-tutor-arjun',
      'member-student-ORV1001',
      'member-student-ORV1002',
      'member-student-ORV1003',
    ]);
    // The tutor prefix is doubled because the test id is built from member-tutor- and the id
    // tutor-meera. A tutor's name comes from the lookups; no card is stored for one.
    const meera = within(within(sheet).getByTestId('member-tutor-tutor-meera'));
    expect(meera.getByText('Dr. Meera Nair')).toBeOnTheScreen();
    expect(meera.getByText('Teacher')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('member-student-ORV1001')).toHaveTextContent('You');
    expect(within(sheet).getByTestId('member-student-ORV1002')).toHaveTextContent('Rahul Varma');
    expect(within(sheet).getByTestId('member-student-ORV1003')).toHaveTextContent('You');

    await fireEvent.press(within(sheet).getByTestId('members-close'));
    expect(screen.queryByTestId('members-sheet')).toBeNull();
  });

  it('shows a spinner until a card answers, and the placeholder once a row has waited long enough or its listener failed', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    await setLookups(['ORV1002', 'ORV1003', 'ORV1004'], []);
    // The real method is bound before it is spied on, so the replacement can pass other paths on
    // without calling itself.
    const listenDoc = store.listenDoc.bind(store);
    const silent = new Set([memberCardPath('ORV1002')]);
    jest.spyOn(store, 'listenDoc').mockImplementation((path, onNext, onError) => {
      if (silent.has(path)) return () => undefined; // never answers
      if (path === memberCardPath('ORV1004')) {
        // The error is reported while listenDoc is still running, before it returns its
        // unsubscribe function, so the row must cope with a failure that early.
        onError?.(new Error('permission-denied'));
        return () => undefined;
      }
      return listenDoc(path, onNext, onError);
    });
    await store.set(memberCardPath('ORV1003'), { name: 'Rahul', lastName: 'Varma', photo: '' });
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-members'));
    await settle();

    const row = (id: string) => within(screen.getByTestId(`member-student-${id}`));
    expect(row('ORV1002').getByTestId('member-loading')).toBeOnTheScreen();
    expect(row('ORV1003').getByText('Rahul Varma')).toBeOnTheScreen();
    expect(row('ORV1004').queryByTestId('member-loading')).toBeNull();
    expect(row('ORV1004').getByTestId('avatar-default')).toBeOnTheScreen();

    // The sheet has already been settled for 20 ms, so this reaches 80 ms before the patience ends
    // and the row still spins. The 200 ms after it go 120 ms past the end, when the placeholder
    // takes over.
    await settle(MEMBER_ROW_PATIENCE_MS - 100);
    expect(row('ORV1002').getByTestId('member-loading')).toBeOnTheScreen();
    await settle(200);
    expect(row('ORV1002').queryByTestId('member-loading')).toBeNull();
    expect(row('ORV1002').getByTestId('avatar-default')).toBeOnTheScreen();
  });

  it('with 3,000 members reads the rows on screen first and leaves no spinner once their patience ran out', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    // The ids run from ORV10000 to ORV12999, so the checks below can name the first and the last
    // row.
    const students = Array.from({ length: 3000 }, (_, i) => `ORV${10000 + i}`);
    await setLookups(students, []);
    const asked: string[] = [];
    const listenDoc = store.listenDoc.bind(store);
    // a store that never answers for a card (the batch's document answers)
    jest.spyOn(store, 'listenDoc').mockImplementation((path, onNext, onError) => {
      // Without the batch's document the sheet would have no members to list. Each other document
      // path is recorded and left unanswered, so a row that asks keeps spinning until its patience
      // ends.
      if (path === classPath(CLASS_ID)) return listenDoc(path, onNext, onError);
      asked.push(path);
      return () => undefined;
    });
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-members'));
    await settle();
    const list = screen.getByTestId('members-list');
    // The test renderer does no layout, so the list is told its height by hand; it needs one to
    // work out which rows are on screen.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    await settle();

    // only rows at the top of the list are asked for, and only they spin
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThan(20);
    expect(asked).toContain(memberCardPath('ORV10000'));
    expect(asked).not.toContain(memberCardPath('ORV12999'));
    const spinning = screen.getAllByTestId('member-loading').length;
    expect(spinning).toBeGreaterThan(0);
    // A row may spin only if its card was asked for; one waiting without a request would spin with
    // nothing to come.
    expect(spinning).toBeLessThanOrEqual(asked.length);

    await settle(MEMBER_ROW_PATIENCE_MS + 100);
    expect(screen.queryAllByTestId('member-loading')).toHaveLength(0);
    expect(
      within(screen.getByTestId('member-student-ORV10000')).getByTestId('avatar-default'),
    ).toBeOnTheScreen();
  });

  it('counts 2 tutors and 30 students as 32', async () => {
    installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    const students = Array.from({ length: 30 }, (_, i) => `S${i}`);
    await setLookups(students, ['tutor-meera', 'tutor-arjun']);
    await openChat();
    await fireEvent.press(screen.getByTestId('chat-members'));
    await settle();
    // None of the 30 students has a card in the store, so the count must come from the batch's
    // member lists and not from rows that were loaded.
    expect(screen.getByTestId('members-count')).toHaveTextContent('32');
  });

  it('follows only the member cards on screen and closes every listener with the sheet and the screen', async () => {
    const { store } = installTestServices();
    resetSession({ ...ME, classId: CLASS_ID });
    const students = Array.from({ length: 300 }, (_, i) => `ORV${2000 + i}`);
    await setLookups(students, ['tutor-meera']);
    for (const [i, id] of students.entries()) {
      await store.set(memberCardPath(id), { name: 'Student', lastName: String(i), photo: '' });
    }
    // Taken before the chat opens, so that later differences count only what the screen and its
    // sheet have opened.
    const before = store.openListeners();
    const view = await openChat();
    // the chat query, the own card and the own mute
    const screenListeners = 3;
    expect(store.openListeners()).toBe(before + screenListeners);

    await fireEvent.press(screen.getByTestId('chat-members'));
    await settle();
    const list = screen.getByTestId('members-list');
    // The offset of the second row is the height of the first, so the test follows the list's own
    // row height instead of repeating the number.
    const rowHeight = list.props.getItemLayout(null, 1).offset as number;
    const viewport = 600;
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: viewport } } });
    await settle();
    // One extra row allows for rows cut off at both edges. With a row height of 60, for example,
    // 600 / 60 + 1 gives 11, and the check then accepts up to 13 listeners.
    const onScreen = Math.ceil(viewport / rowHeight) + 1;
    const sheetListeners = store.openListeners() - before - screenListeners;
    expect(sheetListeners).toBeGreaterThan(0);
    expect(sheetListeners).toBeLessThanOrEqual(onScreen + 2);
    expect(screen.getByTestId('member-student-ORV2000')).toHaveTextContent('Student 0');

    // far down the list: the first rows are no longer followed, and keep what they showed
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: rowHeight * 301 },
          layoutMeasurement: { width: 390, height: viewport },
        },
      });
    // Lands in the middle of the 301 rows (one tutor and 300 students), far from the top, so the
    // first rows have to give up their listeners. The limit checked next is unchanged: rows left
    // behind must not add to it.
    await scrollTo(rowHeight * 150);
    await settle();
    expect(store.openListeners() - before - screenListeners).toBeLessThanOrEqual(onScreen + 2);
    expect(screen.getByTestId('member-student-ORV2000')).toHaveTextContent('Student 0');
    // Renames a student whose row is no longer followed. The row keeps showing Student 0, which
    // proves that its listener is really closed and not just left uncounted.
    await act(async () => {
      await store.update(memberCardPath('ORV2000'), { lastName: 'renamed' });
    });
    await settle();
    expect(screen.getByTestId('member-student-ORV2000')).toHaveTextContent('Student 0');

    // back at the top the row follows its record again
    await scrollTo(0);
    await settle();
    expect(screen.getByTestId('member-student-ORV2000')).toHaveTextContent('Student renamed');
    // Equal to the number at the first visit, so scrolling away and back neither leaks listeners
    // nor opens a second one for the same card.
    expect(store.openListeners() - before - screenListeners).toBe(sheetListeners);

    await fireEvent.press(screen.getByTestId('members-close'));
    await settle();
    expect(store.openListeners()).toBe(before + screenListeners);

    // Returns to the Start route, which unmounts the chat and must close its three remaining
    // listeners.
    await act(async () => view.ref.goBack());
    await settle();
    expect(store.openListeners()).toBe(before);
  });
});

describe('icon-only controls', () => {
  it('on the narrowest phone, the header, send and the members sheet have 44 px buttons', async () => {
    const wide = Dimensions.get('window');
    // Sizes in the chat are shares of the screen width, so both window and screen are narrowed.
    // The saved values are put back in the finally block, even after a failed check, or later
    // tests would measure at 320.
    Dimensions.set({ window: { ...wide, width: 320 }, screen: { ...wide, width: 320 } });
    try {
      installTestServices();
      resetSession({ ...ME, classId: CLASS_ID });
      await setLookups(['ORV1001'], []);
      await openChat();

      // name, drawn size at 320 px: the arrow (6 %) and the menu icon (6.5 %) with their 2 %
      // padding, the send circle (12 %)
      for (const [name, drawn] of [
        ['Back', 19.2 + 2 * 6.4],
        ['Class Members', 20.8 + 2 * 6.4],
        ['Send message', 38.4],
      ] as const) {
        // The drawn sizes come to 32, 33.6 and 38.4, all below 44, so a button passes only if its
        // touch area is larger than what is drawn.
        const size = tapSize(screen.getByRole('button', { name }), drawn);
        // The name is part of the compared value so that a failure says which button was too
        // small.
        expect([name, size.width >= 44, size.height >= 44]).toEqual([name, true, true]);
      }

      await fireEvent.press(screen.getByRole('button', { name: 'Class Members' }));
      await settle();
      const sheet = screen.getByTestId('members-sheet');
      const close = within(sheet).getByRole('button', { name: 'Close' });
      // The close button is drawn at 9 % of the width, 28.8 at 320, and only its height is
      // checked.
      expect(tapSize(close, 0.09 * 320).height).toBeGreaterThanOrEqual(44);
      await fireEvent.press(close);
      await settle();
      expect(screen.queryByTestId('members-sheet')).toBeNull();
    } finally {
      Dimensions.set({ window: wide, screen: wide });
    }
  });
});
