/*
 * Drives the staff console through its screens, one section after another, and checks what staff
 * see and which calls leave for the server. Each test opens the console under a role over a store
 * filled by seed, presses and types by testID, then compares the list of calls kept by
 * recordingStaff. That recorder answers calls without changing the store, so the seeded rows stay
 * as they were after an action. Toasts are replaced by a mock, which is how success and failure
 * messages are checked. Most expectations rest on values in seed, so a change there can alter
 * counts, clocks and sums further down.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openConsoleAs, recordingStaff } from '../../test/kit/staffConsole';
import { setSearchParam } from '../enquiry/searchParams';
import { services } from '../services/registry';
import { StaffCallError } from '../services/staff/port';
import type { EmbeddedStore } from '../services/store/embedded';
import { Timestamp } from '../services/store/timestamp';
import { showToast } from '../widgets/toast';
import { sectionsOf } from './ConsoleShell';

// Only showToast is replaced; the rest of the module stays real for the widgets that use it. Jest
// lifts this call above the imports, so the console gets the mock as well.
jest.mock('../widgets/toast', () => ({
  ...jest.requireActual('../widgets/toast'),
  showToast: jest.fn(),
}));

const HOUR = 3_600_000;
/**
 * A moment counted from now, negative for the past: inHours(-2) lies 7,200,000 ms back. Relative
 * times keep the sessions ahead or behind whenever the tests run.
 */
const inHours = (hours: number) => Timestamp.fromDate(new Date(Date.now() + hours * HOUR));

/**
 * The data the tests share. Document ids matter as much as the fields, since many testIDs end in
 * them, such as session-start-z-next or withdraw-n1.
 */
async function seed(store: EmbeddedStore) {
  await store.set('course/bca', { name: 'BCA' });
  // The batch the panels start on while none is chosen, so tests that press no batch expect
  // class-a in their calls. Its subjects and tutors supply the chips of the session form.
  await store.set('class/class-a', {
    name: 'BCA 2027 A',
    course: 'bca',
    university: 'uni',
    subject: ['Maths', 'English'],
    students: ['ORV1042', 'ORV1043'],
    tutors: ['t1'],
  });
  // Has the same course and university as class-a, which makes it the batch a student of class-a
  // can be moved to.
  await store.set('class/class-b', { name: 'BCA 2027 B', course: 'bca', university: 'uni' });
  await store.set('tutorCards/t1', { display_name: 'Ravi Kumar', photo_url: '' });
  // The fees give the balance the record test reads: 30000 for the year less 10000 paid leaves
  // ₹20,000.00. The search field is built from the name and the mobile number, and does not
  // include the student id.
  await store.set('candidates/ORV1042', {
    name: 'Asha',
    lastName: 'Nair',
    studentId: 'ORV1042',
    email: 'asha@orvellis.test',
    mobile: '9847012345',
    classId: 'class-a',
    course: 'bca',
    university: 'uni',
    status: 0,
    active: true,
    verified: 1,
    currentYear: 1,
    search: setSearchParam('Asha 9847012345'),
    feeDetails: [{ currentYearTotalFee: 30000, tuitionFee: [{ amount: 10000 }] }],
  });
  // A second member of class-a, there to be picked by itself as the receiver of an announcement.
  await store.set('candidates/ORV1043', {
    name: 'Binu',
    studentId: 'ORV1043',
    classId: 'class-a',
    search: setSearchParam('Binu 9000000000'),
  });
  // Thirty hours ahead with status 0: shown as Scheduled, it can be started, moved or cancelled.
  await store.set('zoomClass/z-next', {
    zoomClsId: 'z-next',
    batch: 'class-a',
    name: 'Algebra',
    subject: 'Maths',
    tutor: 't1',
    status: 0,
    scheduled: inHours(30),
  });
  // Status 1 and thirty hours back: shown as Held. With ORV1042 in its attendance it is the one
  // held session in "1 of 1 held sessions joined".
  await store.set('zoomClass/z-held', {
    zoomClsId: 'z-held',
    batch: 'class-a',
    name: 'Sets',
    subject: 'Maths',
    status: 1,
    scheduled: inHours(-30),
    attendance: ['ORV1042'],
  });
  // Type 0 with a sender id is a student's message, so the chat panel offers to remove it and to
  // mute ORV1042.
  await store.set('class/class-a/chat/m1', {
    type: 0,
    id: 'ORV1042',
    name: 'Asha Nair',
    photo: '',
    msg: 'buy cheap notes here',
    time: inHours(-1),
  });
  await store.set('notifications/n1', {
    id: 'n1',
    type: 'Students',
    title: 'Exam dates',
    message: 'The exams start in March.',
    list: ['ORV1042'],
    view: [],
    date: inHours(-2),
  });
  // Asked 32 days ago. Against the 30 days there are to answer, it is 2 days overdue.
  await store.set('deactivateRequest/late', {
    userId: 'uid-1',
    email: 'late@orvellis.test',
    phone: '9000000001',
    status: 0,
    date: inHours(-32 * 24),
  });
  // Asked 24.5 hours ago: 720 hours less 24.5 leaves 695.5, which is 28 days and 23.5 hours, shown
  // as 28 days 23 hours.
  await store.set('deactivateRequest/fresh', {
    userId: 'uid-2',
    email: 'fresh@orvellis.test',
    phone: '9000000002',
    status: 0,
    // half an hour inside the hour, so the figure does not hang on how far the clock has moved
    date: inHours(-24.5),
  });
  // The two audit entries differ in staff member, action and target, so any one of the three
  // filters can tell them apart.
  await store.set('staffAudit/a1', {
    email: 'meera@orvellis.test',
    role: 'accounts',
    action: 'confirmPayment',
    targets: ['order_7'],
    summary: 'Confirmed ₹5000',
    at: inHours(-3),
  });
  await store.set('staffAudit/a2', {
    email: 'ravi@orvellis.test',
    role: 'admin',
    action: 'declineDeletion',
    targets: ['late'],
    summary: 'Declined',
    reason: 'Fees due, "see" office',
    at: inHours(-2),
  });
}

/**
 * The default recorder is made anew for each call, so no test sees the calls of another. A test
 * passes its own when it needs particular answers.
 */
const open = async (role: string, staff = recordingStaff()) => openConsoleAs(role, seed, staff);

async function openTab(id: string) {
  // Waits for the tab to appear, since the console may still be finding out the role when a test
  // gets here.
  await fireEvent.press(await screen.findByTestId(`staff-tab-${id}`));
}

// The mock is shared by the whole file; without this a toast from an earlier test could satisfy a
// later expectation.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('the console sections of each role', () => {
  it.each([
    ['admissions', ['registrations', 'documents', 'students']],
    ['accounts', ['payments', 'students']],
    ['classes', ['sessions', 'announcements', 'chat', 'students']],
    [
      'admin',
      [
        'registrations',
        'documents',
        'payments',
        'sessions',
        'announcements',
        'chat',
        'deletions',
        'students',
        'audit',
        'roles',
      ],
    ],
  ] as const)('%s opens %p', (role, sections) => {
    // The order counts as well as the members, because toEqual compares arrays place by place.
    expect(sectionsOf(role)).toEqual(sections);
  });

  it('shows classes staff their tabs only', async () => {
    // Waiting for one tab that must be there comes first; the checks for missing tabs would pass
    // on a console that had not loaded yet.
    await open('classes');
    expect(await screen.findByTestId('staff-tab-sessions')).toBeTruthy();
    expect(screen.getByTestId('staff-tab-chat')).toBeTruthy();
    expect(screen.queryByTestId('staff-tab-deletions')).toBeNull();
    expect(screen.queryByTestId('staff-tab-audit')).toBeNull();
    expect(screen.queryByTestId('staff-tab-registrations')).toBeNull();
  });

  it('keeps a student account out of every section', async () => {
    // A null role stands for an account that is signed in without being staff.
    await openConsoleAs(null, seed);
    expect(await screen.findByTestId('staff-no-access')).toBeTruthy();
    expect(screen.queryByTestId('staff-tab-students')).toBeNull();
  });
});

describe('sessions', () => {
  it('lists the batch’s sessions, to come first, and starts one after asking', async () => {
    const { staff } = await open('classes');
    expect(await screen.findByText('Sessions of BCA 2027 A (2)')).toBeTruthy();
    expect(screen.getByTestId('session-state-z-next').props.children).toBe('Scheduled');
    expect(screen.getByTestId('session-state-z-held').props.children).toBe('Held');
    expect(screen.queryByTestId('session-start-z-held')).toBeNull();
    await fireEvent.press(screen.getByTestId('session-start-z-next'));
    // The first press only opens the dialog. Nothing may be sent until the confirm button is
    // pressed.
    expect(staff.calls).toEqual([]);
    await fireEvent.press(await screen.findByTestId('start-session-dialog-confirm'));
    await waitFor(() => expect(staff.calls).toEqual([['startSession', { zoomClsId: 'z-next' }]]));
    expect(showToast).toHaveBeenCalledWith('Session started', 'success');
  });

  // Follows each typed value into the call: the name loses its outer spaces, 17:40 is sent with
  // the +05:30 offset whatever zone the test runs in, and the empty line between the two notes is
  // dropped. The request id is random, so only its form is checked, 20 letters or digits.
  it('schedules a session with its start in the provider’s zone and its notes one per line', async () => {
    const { staff } = await open(
      'classes',
      recordingStaff(() => ({ zoomClsId: 'z-new' })),
    );
    await fireEvent.changeText(await screen.findByTestId('session-name'), ' Matrices ');
    await fireEvent.press(screen.getByTestId('session-subject-Maths'));
    await fireEvent.press(screen.getByTestId('session-tutor-t1'));
    await fireEvent.changeText(screen.getByTestId('session-date'), '2027-02-01');
    await fireEvent.changeText(screen.getByTestId('session-time'), '17:40');
    await fireEvent.changeText(screen.getByTestId('session-description'), 'Chapter 4');
    await fireEvent.changeText(screen.getByTestId('session-notes'), 'Bring the book\n\nRevise 3');
    await fireEvent.press(screen.getByTestId('schedule-session'));
    await fireEvent.press(await screen.findByTestId('schedule-dialog-confirm'));
    await waitFor(() =>
      expect(staff.calls).toEqual([
        [
          'scheduleSession',
          {
            classId: 'class-a',
            name: 'Matrices',
            subject: 'Maths',
            tutor: 't1',
            scheduled: '2027-02-01T17:40:00+05:30',
            description: 'Chapter 4',
            notes: ['Bring the book', 'Revise 3'],
            documents: [],
            requestId: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
          },
        ],
      ]),
    );
  });

  // The request id belongs to one session being scheduled, not to one press of the button. A
  // repeat after a failure must carry the same id, and the next session after a success must carry
  // another.
  it('sends the form again with its request id after a failure, and a new one for the next session', async () => {
    // Handed out one per call, in order: a failure, then two successes. An answer that is a
    // StaffCallError makes the call fail instead of returning.
    const answers: unknown[] = [
      new StaffCallError('unavailable', 'The meeting service made no meeting; try again'),
      { zoomClsId: 'z-new' },
      { zoomClsId: 'z-next-new' },
    ];
    const { staff } = await open(
      'classes',
      recordingStaff(() => answers.shift()),
    );
    // Fills in the name, date and time each time, but not the subject and tutor. Those are pressed
    // once below and have to remain chosen for the third call to go out.
    const schedule = async (name: string) => {
      await fireEvent.changeText(screen.getByTestId('session-name'), name);
      await fireEvent.changeText(screen.getByTestId('session-date'), '2027-02-01');
      await fireEvent.changeText(screen.getByTestId('session-time'), '17:40');
      await fireEvent.press(screen.getByTestId('schedule-session'));
      await fireEvent.press(await screen.findByTestId('schedule-dialog-confirm'));
    };
    await screen.findByTestId('session-name');
    await fireEvent.press(screen.getByTestId('session-subject-Maths'));
    await fireEvent.press(screen.getByTestId('session-tutor-t1'));
    await schedule('Matrices');
    // The first call has to finish before the form is sent again, or the second press could meet a
    // form still busy.
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        'The meeting service made no meeting; try again',
        'failure',
      ),
    );
    await schedule('Matrices');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Session scheduled', 'success'));
    await schedule('Vectors');
    await waitFor(() => expect(staff.calls).toHaveLength(3));
    const sent = staff.calls.map(([, data]) => (data as { requestId?: unknown }).requestId);
    // Without this check the next one would also pass if neither call carried an id, as undefined
    // equals undefined.
    expect(typeof sent[0]).toBe('string');
    expect(sent[1]).toBe(sent[0]);
    expect(typeof sent[2]).toBe('string');
    expect(sent[2]).not.toBe(sent[0]);
  });

  // The date is well formed but does not exist, since February 2027 ends on the 28th. It must be
  // refused and not rolled over into March.
  it('does not schedule without a real start', async () => {
    await open('classes');
    await fireEvent.changeText(await screen.findByTestId('session-name'), 'Matrices');
    await fireEvent.press(screen.getByTestId('session-subject-Maths'));
    await fireEvent.press(screen.getByTestId('session-tutor-t1'));
    await fireEvent.changeText(screen.getByTestId('session-date'), '2027-02-30');
    await fireEvent.changeText(screen.getByTestId('session-time'), '17:40');
    expect(screen.getByText('Not a date and time of the calendar.')).toBeTruthy();
    expect(screen.getByTestId('schedule-session').props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  // The recorder refuses the cancel and accepts the rest. The refused call is still in the list,
  // so both calls are expected, and the refusal's own text is what reaches the toast.
  it('moves a session to a new start, and shows the server’s refusal of a cancel', async () => {
    const { staff } = await open(
      'classes',
      recordingStaff((action) =>
        action === 'cancelSession'
          ? new StaffCallError('failed-precondition', 'This session has been held')
          : {},
      ),
    );
    await fireEvent.press(await screen.findByTestId('session-reschedule-z-next'));
    await fireEvent.changeText(screen.getByTestId('reschedule-date-z-next'), '2027-03-02');
    await fireEvent.changeText(screen.getByTestId('reschedule-time-z-next'), '09:05');
    await fireEvent.press(screen.getByTestId('reschedule-save-z-next'));
    await fireEvent.press(await screen.findByTestId('reschedule-dialog-confirm'));
    await fireEvent.press(await screen.findByTestId('session-cancel-z-next'));
    await fireEvent.press(await screen.findByTestId('cancel-session-dialog-confirm'));
    await waitFor(() =>
      expect(staff.calls).toEqual([
        ['rescheduleSession', { zoomClsId: 'z-next', scheduled: '2027-03-02T09:05:00+05:30' }],
        ['cancelSession', { zoomClsId: 'z-next' }],
      ]),
    );
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('This session has been held', 'failure'),
    );
  });

  it('shows a cancelled session as Cancelled, with no buttons', async () => {
    // Seeds as usual, then marks the session cancelled. Its status stays 0, so the flag has to win
    // over the status that would show it as Scheduled.
    await openConsoleAs('classes', async (store) => {
      await seed(store);
      await store.update('zoomClass/z-next', { cancelled: true });
    });
    await waitFor(() =>
      expect(screen.getByTestId('session-state-z-next').props.children).toBe('Cancelled'),
    );
    expect(screen.queryByTestId('session-start-z-next')).toBeNull();
    expect(screen.queryByTestId('session-cancel-z-next')).toBeNull();
  });
});

describe('announcements', () => {
  // With no receiver pressed the announcement goes to the batch, sent as classId. Choosing
  // students sends studentIds in its place, and staffOnly turns true only in the second call.
  it('sends one to a batch, and to chosen students as staff only', async () => {
    const { staff } = await open('classes');
    await openTab('announcements');
    expect(await screen.findByText('Exam dates')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('announce-title'), 'Holiday');
    await fireEvent.changeText(screen.getByTestId('announce-message'), 'No class on Friday.');
    await fireEvent.press(screen.getByTestId('post-announcement'));
    await fireEvent.press(await screen.findByTestId('announce-dialog-confirm'));
    // The same form is used twice, so the first post must have gone out before the second is
    // typed.
    await waitFor(() => expect(staff.calls).toHaveLength(1));

    await fireEvent.changeText(screen.getByTestId('announce-title'), 'Tutors meet');
    await fireEvent.changeText(screen.getByTestId('announce-message'), 'At 5.');
    await fireEvent.press(screen.getByTestId('announce-to-students'));
    await fireEvent.press(await screen.findByTestId('announce-student-ORV1043'));
    await fireEvent.press(screen.getByTestId('announce-staff-only'));
    await fireEvent.press(screen.getByTestId('post-announcement'));
    await fireEvent.press(await screen.findByTestId('announce-dialog-confirm'));
    await waitFor(() =>
      expect(staff.calls).toEqual([
        [
          'postAnnouncement',
          {
            title: 'Holiday',
            message: 'No class on Friday.',
            classId: 'class-a',
            staffOnly: false,
          },
        ],
        [
          'postAnnouncement',
          { title: 'Tutors meet', message: 'At 5.', studentIds: ['ORV1043'], staffOnly: true },
        ],
      ]),
    );
  });

  // An announcement to everyone carries everyone: true and names no batch or students. The
  // withdrawal is aimed at the seeded n1, since the recorder adds no new announcement to the
  // store.
  it('sends one to everyone, and withdraws one after asking', async () => {
    const { staff } = await open('admin');
    await openTab('announcements');
    await fireEvent.changeText(await screen.findByTestId('announce-title'), 'New term');
    await fireEvent.changeText(screen.getByTestId('announce-message'), 'Welcome back.');
    await fireEvent.press(screen.getByTestId('announce-to-everyone'));
    await fireEvent.press(screen.getByTestId('post-announcement'));
    await fireEvent.press(await screen.findByTestId('announce-dialog-confirm'));
    await fireEvent.press(await screen.findByTestId('withdraw-n1'));
    await fireEvent.press(await screen.findByTestId('withdraw-dialog-confirm'));
    await waitFor(() =>
      expect(staff.calls).toEqual([
        [
          'postAnnouncement',
          { title: 'New term', message: 'Welcome back.', everyone: true, staffOnly: false },
        ],
        ['withdrawAnnouncement', { id: 'n1' }],
      ]),
    );
  });
});

describe('chat care', () => {
  it('does not open a second picker while a picture is uploading', async () => {
    await open('classes');
    await openTab('chat');
    // A promise that never settles holds the upload open, so the button can be pressed a second
    // time while it reads "Uploading…".
    const picking = jest
      .spyOn(services().pickers, 'pickDocument')
      .mockReturnValue(new Promise(() => undefined));
    try {
      await fireEvent.press(await screen.findByTestId('staff-chat-picture'));
      expect(screen.getByText('Uploading…')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('staff-chat-picture'));
      expect(picking).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the stuck picker is not left behind for later
      // tests.
      picking.mockRestore();
    }
  });

  it('removes a message with its reason and mutes its sender for the chosen hours', async () => {
    const { staff } = await open('classes');
    await openTab('chat');
    expect(await screen.findByText('buy cheap notes here')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-hide-m1'));
    await fireEvent.press(await screen.findByTestId('hide-message-dialog-confirm'));
    // The confirm press above came without a reason, and a removal requires one, so nothing may
    // have been sent.
    expect(staff.calls).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('hide-message-dialog-reason'), 'Advertising');
    await fireEvent.press(screen.getByTestId('hide-message-dialog-confirm'));
    await fireEvent.press(await screen.findByTestId('chat-mute-m1'));
    // Pressing the 6 hour chip opens the mute dialog directly; there is no separate step between
    // choosing the hours and confirming.
    await fireEvent.press(await screen.findByTestId('chat-mute-hours-m1-6'));
    await fireEvent.press(await screen.findByTestId('mute-dialog-confirm'));
    await waitFor(() =>
      expect(staff.calls).toEqual([
        ['hideMessage', { classId: 'class-a', messageId: 'm1', reason: 'Advertising' }],
        ['muteMember', { classId: 'class-a', studentId: 'ORV1042', hours: 6 }],
      ]),
    );
  });

  it('posts as staff, and shows who removed a message and why', async () => {
    // The message is already hidden when the console opens, so the panel shows the remover and the
    // reason and no longer offers removal. The post checks that the text is trimmed and that no
    // media is sent when no picture was chosen.
    const { staff } = await openConsoleAs('classes', async (store) => {
      await seed(store);
      await store.update('class/class-a/chat/m1', {
        hidden: true,
        hiddenReason: 'Advertising',
        hiddenBy: 'ravi@orvellis.test',
      });
    });
    await openTab('chat');
    expect((await screen.findByTestId('chat-hidden-m1')).props.children).toBe(
      'Removed by ravi@orvellis.test: Advertising',
    );
    expect(screen.queryByTestId('chat-hide-m1')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('staff-chat-text'), ' Class moved to 6 PM ');
    await fireEvent.press(screen.getByTestId('staff-chat-send'));
    await waitFor(() =>
      expect(staff.calls).toEqual([
        ['postStaffMessage', { classId: 'class-a', msg: 'Class moved to 6 PM' }],
      ]),
    );
  });
});

describe('deletion requests', () => {
  it('lists them oldest first with the clock to the deadline, overdue ones in red', async () => {
    await open('admin');
    await openTab('deletions');
    expect(await screen.findByText('Deletion requests (2)')).toBeTruthy();
    // In screen order, so index 0 must be the request made first: late, at 32 days, comes before
    // fresh, at about one.
    const items = screen.getAllByTestId('deletions-queue-item');
    expect(within(items[0]!).getByText('late@orvellis.test')).toBeTruthy();
    expect(within(items[0]!).getByTestId('deletion-clock').props.children).toMatch(
      /^Overdue by 2 days/,
    );
    // Matched from start to end, unlike the overdue text above, where what follows the days is
    // left open.
    expect(within(items[1]!).getByTestId('deletion-clock').props.children).toMatch(
      /^28 days 23 hours left to answer$/,
    );
  });

  it('declines one with a reason, and completes one after asking', async () => {
    const { staff } = await open('admin');
    await openTab('deletions');
    await fireEvent.press((await screen.findAllByTestId('deletions-queue-item'))[0]!);
    await fireEvent.press(await screen.findByTestId('decline-deletion'));
    await fireEvent.changeText(
      await screen.findByTestId('decline-deletion-dialog-reason'),
      'Fees are due',
    );
    await fireEvent.press(screen.getByTestId('decline-deletion-dialog-confirm'));
    await waitFor(() => expect(staff.calls).toHaveLength(1));
    // Still index 1, because declining through the recorder leaves the first request in the store
    // and so in the list.
    await fireEvent.press((await screen.findAllByTestId('deletions-queue-item'))[1]!);
    await fireEvent.press(await screen.findByTestId('complete-deletion'));
    await fireEvent.press(await screen.findByTestId('complete-deletion-dialog-confirm'));
    await waitFor(() =>
      expect(staff.calls).toEqual([
        ['declineDeletion', { requestId: 'late', reason: 'Fees are due' }],
        ['completeDeletion', { requestId: 'fresh' }],
      ]),
    );
  });
});

describe('students', () => {
  // One search by name, one by the first digits of the mobile number 9847012345 and one by the
  // start of the student id, the first and last in lower case. The last also fits ORV1043, so the
  // test opens its match by full id.
  it.each([['asha'], ['98470'], ['orv104']])(
    'finds a record by %p and opens it with its fees and sessions',
    async (typed) => {
      await open('classes');
      await openTab('students');
      await fireEvent.changeText(await screen.findByTestId('student-search'), typed);
      await fireEvent.press(await screen.findByTestId('student-match-ORV1042'));
      expect(await screen.findByTestId('student-record')).toBeTruthy();
      expect(screen.getByText('₹20,000.00')).toBeTruthy();
      // The session still to come is not counted, so one held and one joined gives 1 of 1.
      expect(screen.getByText('1 of 1 held sessions joined')).toBeTruthy();
      // classes staff do not move students
      expect(screen.queryByTestId('move-to-batch')).toBeNull();
    },
  );

  it('says when nothing matches', async () => {
    await open('accounts');
    await openTab('students');
    await fireEvent.changeText(await screen.findByTestId('student-search'), 'zed');
    expect(await screen.findByTestId('student-search-empty')).toBeTruthy();
  });

  it('moves a student to another batch of the course (admissions)', async () => {
    const { staff } = await open('admissions');
    await openTab('students');
    await fireEvent.changeText(await screen.findByTestId('student-search'), 'Asha');
    await fireEvent.press(await screen.findByTestId('student-match-ORV1042'));
    // The student is already in class-a, so that batch is not offered as a place to move to.
    expect(screen.queryByTestId('move-batch-class-a')).toBeNull();
    await fireEvent.press(await screen.findByTestId('move-batch-class-b'));
    await fireEvent.press(screen.getByTestId('move-to-batch'));
    await fireEvent.press(await screen.findByTestId('move-dialog-confirm'));
    await waitFor(() =>
      expect(staff.calls).toEqual([['moveToBatch', { studentId: 'ORV1042', classId: 'class-b' }]]),
    );
  });
});

describe('the audit', () => {
  it('narrows the entries by staff member and action', async () => {
    await open('admin');
    await openTab('audit');
    expect(await screen.findByText('Audit (2)')).toBeTruthy();
    // Part of the email is enough. It fits entry a2 alone, so the count falls from 2 to 1.
    await fireEvent.changeText(screen.getByTestId('audit-staff'), 'ravi');
    expect(screen.getByText('Audit (1)')).toBeTruthy();
    // Emptied so that the next count comes from the action filter alone; both together would leave
    // nothing.
    await fireEvent.changeText(screen.getByTestId('audit-staff'), '');
    await fireEvent.press(screen.getByTestId('audit-action-confirmPayment'));
    expect(screen.getByText('Audit (1)')).toBeTruthy();
    expect(screen.getByText('confirmPayment · Confirmed ₹5000')).toBeTruthy();
    // The filters add up. The target belongs to a2, but the action still chosen keeps only a1,
    // whose target is order_7, so no entry passes both.
    await fireEvent.changeText(screen.getByTestId('audit-target'), 'late');
    expect(screen.getByText('Audit (0)')).toBeTruthy();
  });
});
