/*
 * Exercises the announcement tab from stored documents to drawn cards, together with the reading
 * view it opens. For the list tests, `showAnnounceTab` seeds a test store, signs a student in,
 * starts the real loader and waits for the cards, so filtering, order and read marks are checked
 * end to end. The notice tests skip the loader and write the session list directly. The session is
 * shared state, so it is reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startAnnouncementLoader } from '../state/loaders';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import { setSessionLists } from '../state/sessionLists';
import { dateTimeLabel } from '../time/formattedTime';
import { notificationPath } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { Notifications } from './Notifications';
import { ViewMsgs } from './ViewMsgs';

const GREEN = '#4CAF50';
const RED = '#F44336';
const HOUR = 3_600_000;
const ME = 'ORV1001';

/**
 * A stamp counted back from now, so that ages, and with them the order and the relative day, hold
 * whenever the tests run.
 */
const at = (msAgo: number) => Timestamp.fromMillis(Date.now() - msAgo);

/**
 * The defaults describe an unread announcement meant for this student: type "Students", the
 * student in `list`, and nobody in `view`. A test overrides just the field that matters to it.
 */
const announcement = (
  id: string,
  fields: { title: string; ago: number; list?: string[]; view?: string[]; type?: string },
) => ({
  id,
  type: fields.type ?? 'Students',
  title: fields.title,
  message: `${fields.title}: details`,
  date: at(fields.ago),
  list: fields.list ?? [ME, 'ORV1002'],
  view: fields.view ?? [],
});

/**
 * Five documents, of which three should appear. "staff" is the newest and has the student in its
 * `list`, so its type alone must keep it out. "others" has the right type but lists another
 * student only. The rest are 1, 5 and 24 hours old and are written in a different order from the
 * expected one.
 */
async function seed(store: StorePort) {
  await Promise.all([
    store.set(notificationPath('older'), announcement('older', { title: 'Fees', ago: 24 * HOUR })),
    store.set(
      notificationPath('read'),
      announcement('read', { title: 'Holiday', ago: 5 * HOUR, view: [ME, 'ORV1003'] }),
    ),
    store.set(
      notificationPath('unread'),
      announcement('unread', { title: 'Exams', ago: HOUR, view: ['ORV1002'] }),
    ),
    store.set(
      notificationPath('staff'),
      announcement('staff', { title: 'Tutor meeting', ago: 0, type: 'Tutors' }),
    ),
    store.set(
      notificationPath('others'),
      announcement('others', { title: 'Lab change', ago: 2 * HOUR, list: ['ORV1002'] }),
    ),
  ]);
}

const dotOf = (id: string) => screen.getByTestId(`announcement-dot-${id}`);

/**
 * The documents and the signed-in student are in place before the loader starts, so its first
 * results already belong to this student.
 */
async function showAnnounceTab() {
  const services = installTestServices();
  await seed(services.store);
  resetSession({ studentId: ME, verified: 1, studentName: 'Anjali' });
  startAnnouncementLoader(services.store);
  const view = await renderInStack('BottomBar', Notifications, [
    { name: 'ViewMsgs', component: ViewMsgs },
  ]);
  // The list fills asynchronously. Waiting for exactly three dots also proves that the two foreign
  // documents were left out.
  await waitFor(() => expect(screen.getAllByTestId(/^announcement-dot-/)).toHaveLength(3));
  return { ...view, store: services.store };
}

afterEach(() => resetSession());

describe('Announce tab list', () => {
  it("lists the student's announcements newest first, read ones green and unread red", async () => {
    await showAnnounceTab();
    const cards = screen.getAllByRole('button');
    expect(cards.map((card) => card.props.testID)).toEqual([
      'announcement-unread',
      'announcement-read',
      'announcement-older',
    ]);
    ['Exams', 'Holiday', 'Fees'].forEach((title, index) =>
      expect(within(cards[index]!).getByText(title)).toBeOnTheScreen(),
    );
    // "unread" has a reader, but a different student, so its dot must still be red: the colour
    // depends on this student's id, not on whether `view` is empty.
    expect(dotOf('unread')).toHaveStyle({ backgroundColor: RED });
    expect(dotOf('read')).toHaveStyle({ backgroundColor: GREEN });
    expect(dotOf('older')).toHaveStyle({ backgroundColor: RED });
  });

  it('reading an announcement records the student and turns its dot green', async () => {
    const { store, routeNames } = await showAnnounceTab();
    await fireEvent.press(screen.getByRole('button', { name: /Exams/ }));
    expect(routeNames()).toEqual(['BottomBar', 'ViewMsgs']);
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('Exams');

    // The write happens after the screen has opened, so it is polled for. The student is added
    // behind ORV1002, and earlier readers must be kept.
    await waitFor(async () =>
      expect((await store.getDoc(notificationPath('unread')))?.data.view).toEqual(['ORV1002', ME]),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The tab stayed mounted under the reading view, so this turn to green shows that the changed
    // document reached the list without a reload.
    await waitFor(() => expect(dotOf('unread')).toHaveStyle({ backgroundColor: GREEN }));
    expect(routeNames()).toEqual(['BottomBar']);
  });

  it('opening an announcement already read leaves its readers unchanged', async () => {
    const { store } = await showAnnounceTab();
    const update = jest.spyOn(store, 'update');
    await fireEvent.press(screen.getByRole('button', { name: /Holiday/ }));
    // The update is sent even for a reader already recorded, so the test cannot expect zero calls.
    // What must hold is that the stored list gains no second entry.
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The spy still runs the real update. Waiting for its promise matters, since reading the
    // document earlier would find the old list and pass without proving anything.
    await update.mock.results[0]?.value;
    expect((await store.getDoc(notificationPath('read')))?.data.view).toEqual([ME, 'ORV1003']);
  });

  it('the reading view is titled with the relative day and the clock time', async () => {
    const { store } = await showAnnounceTab();
    const stored = (await store.getDoc(notificationPath('older')))?.data.date;
    if (!(stored instanceof Timestamp)) throw new Error('the seeded date is missing');
    const date = stored.toDate();
    await fireEvent.press(screen.getByRole('button', { name: /Fees/ }));
    // The raw text: the matchers would fold the two spaces into one.
    const title = screen.getByRole('header').props.children as string;
    // The first check ties the title to the shared label function. The pattern after it fixes the
    // form on its own, for example "Yesterday  3:05 PM" with two spaces, so a change inside that
    // function is caught as well.
    expect(title).toBe(dateTimeLabel(date, new Date()));
    expect(title).toMatch(/^Yesterday {2}\d{1,2}:\d\d [AP]M$/);
  });
});

describe('Announce tab notices', () => {
  // Shaped like a store snapshot, because it goes straight into the session list, where the loader
  // would otherwise put it.
  const someAnnouncement = {
    id: 'a',
    path: 'notifications/a',
    data: announcement('a', { title: 'Exams', ago: HOUR }),
  };

  // The rows pin which notice wins. Without a student id the code is ignored, so 2 still gives the
  // enrolment text. With an id, 2 means rejected even though an announcement is waiting. The empty
  // text needs an id, a code other than 2 and no announcements.
  it.each`
    studentId | verified | count | text
    ${''}     | ${0}     | ${1}  | ${"Your haven't purchased any course.\nPlease enroll for a course first."}
    ${''}     | ${2}     | ${1}  | ${"Your haven't purchased any course.\nPlease enroll for a course first."}
    ${ME}     | ${2}     | ${1}  | ${'Uploaded Documents Rejected. \nPlease Resubmit your Documents'}
    ${ME}     | ${0}     | ${0}  | ${"Your haven't any messages."}
    ${ME}     | ${1}     | ${0}  | ${"Your haven't any messages."}
  `(
    'student "$studentId" with code $verified and $count announcements sees a notice',
    async ({ studentId, verified, count, text }) => {
      installTestServices();
      resetSession({ studentId, verified });
      setSessionLists({ notifications: count ? [someAnnouncement] : [] });
      await renderInStack('BottomBar', Notifications);
      expect(screen.getByTestId('announce-notice')).toHaveTextContent(text);
      // The list's heading must be gone, since a notice replaces the whole tab and is not drawn
      // above the list.
      expect(screen.queryByText('Announcement')).toBeNull();
    },
  );
});
