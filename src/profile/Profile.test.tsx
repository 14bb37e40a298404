/*
 * Checks the profile tab from the outside: the tab is rendered in a test stack, the session store
 * is filled with a student or a prospect, and the tests read the screen, press controls and
 * compare the route names left on the stack. The cases cover the status and id lines, which menu
 * rows respond and how they are announced, and the three outcomes of the logout dialog. The last
 * group calls `menuRowHeight` directly with measured sizes. Services and session are set up afresh
 * before each test, so a test that needs other data resets them again before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActiveUser } from '../state/activeUser';
import { SessionLists } from '../state/sessionLists';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import { createMemoryPrefs } from '../services/prefs/memoryPrefs';
import {
  menuRowHeight,
  Profile,
  STATUS_NO_COURSE,
  STATUS_REJECTED,
  STATUS_UNDER_PROCESS,
  STATUS_VERIFIED,
} from './Profile';

/**
 * Written out here instead of taken from the theme, so a changed status colour in the theme fails
 * the table below.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
/**
 * Registered as extra routes where a test presses controls, so that a press which opens nothing is
 * due to the row and not to a missing route.
 */
const LATER_SCREENS = ['StudentData', 'SupportContact', 'Payments', 'EditProfile'];

/**
 * The face with a record: a non-empty `studentId` is what turns on the guarded rows, the id line
 * and the mobile row.
 */
const STUDENT = {
  userId: 'uid-1',
  email: 'anjali@example.com',
  studentName: 'Anjali Krishnan',
  studentPhoto: '',
  studentId: 'ORV1001',
  classId: 'class-a',
  courseId: 'course-a',
  mobile: '9876501234',
  verified: 1,
};
/**
 * The face without a record: the empty `studentId` shuts the guarded rows, and code 0 is the one
 * code whose status text depends on it.
 */
const PROSPECT = { userId: 'uid-2', studentName: 'New User', studentId: '', verified: 0 };

/**
 * `loginPage` is registered in each case because logout ends there; `others` adds the screens a
 * press may open.
 */
async function showProfile(others: readonly string[] = []) {
  return renderInStack('BottomBar', Profile, ['loginPage', ...others]);
}

beforeEach(() => {
  installTestServices();
  resetSession();
});

describe('status line', () => {
  // Code 0 is the one whose text depends on the student id; 1 and 2 are listed with and without an
  // id to show that it makes no difference there. 3 and -1 stand for unknown codes, which read as
  // rejected.
  it.each`
    verified | studentId    | text                    | color
    ${0}     | ${''}        | ${STATUS_NO_COURSE}     | ${RED}
    ${0}     | ${'ORV1001'} | ${STATUS_UNDER_PROCESS} | ${RED}
    ${1}     | ${''}        | ${STATUS_VERIFIED}      | ${GREEN}
    ${1}     | ${'ORV1001'} | ${STATUS_VERIFIED}      | ${GREEN}
    ${2}     | ${''}        | ${STATUS_REJECTED}      | ${RED}
    ${2}     | ${'ORV1001'} | ${STATUS_REJECTED}      | ${RED}
    ${3}     | ${'ORV1001'} | ${STATUS_REJECTED}      | ${RED}
    ${-1}    | ${'ORV1001'} | ${STATUS_REJECTED}      | ${RED}
  `(
    'code $verified with student id "$studentId" shows "$text"',
    async ({ verified, studentId, text, color }) => {
      resetSession({ ...STUDENT, verified, studentId });
      await showProfile();
      const status = screen.getByTestId('profile-status');
      expect(status).toHaveTextContent(text);
      expect(status).toHaveStyle({ color });
    },
  );

  it('follows a new verification code without being opened again', async () => {
    resetSession({ ...STUDENT, verified: 0 });
    await showProfile();
    expect(screen.getByTestId('profile-status')).toHaveTextContent(STATUS_UNDER_PROCESS);
    // The store changes while the tab is mounted; `act` lets the resulting render finish before
    // the text is read again.
    await act(async () => ActiveUser.update((user) => ({ ...user, verified: 1 })));
    expect(screen.getByTestId('profile-status')).toHaveTextContent(STATUS_VERIFIED);
  });

  it.each`
    user        | idLine
    ${STUDENT}  | ${'@ORV1001'}
    ${PROSPECT} | ${''}
  `('the id line is "$idLine"', async ({ user, idLine }) => {
    resetSession(user);
    await showProfile();
    // `exact` compares the whole text, so the empty case proves that a prospect sees no lone "@".
    expect(screen.getByTestId('profile-id')).toHaveTextContent(idLine, { exact: true });
  });
});

describe('menu rows', () => {
  it('without a student record only Help Center and Logout respond, and no mobile row', async () => {
    resetSession(PROSPECT);
    const { routeNames } = await showProfile(LATER_SCREENS);
    expect(screen.queryByTestId('profile-mobile')).toBeNull();

    // The rows are found by their text because they have no button role here. The press is still
    // fired, and the stack must stay at one route after each.
    for (const label of ['My Details', 'Payments', 'Edit profile']) {
      await fireEvent.press(screen.getByText(label));
      expect(routeNames()).toEqual(['BottomBar']);
    }
    await fireEvent.press(screen.getByTestId('profile-photo'));
    expect(routeNames()).toEqual(['BottomBar']);

    // The counterpart to the presses above: the same session and stack do open an unguarded row,
    // so the rows before it were held back by their guard.
    await fireEvent.press(screen.getByRole('button', { name: 'Help Center' }));
    expect(routeNames()).toEqual(['BottomBar', 'SupportContact']);
  });

  // A control that does nothing is drawn as it is for a student but is plain text or a picture:
  // no press feedback and no button for screen readers.
  it.each`
    face          | control           | role
    ${'prospect'} | ${'My Details'}   | ${null}
    ${'prospect'} | ${'Payments'}     | ${null}
    ${'prospect'} | ${'Edit profile'} | ${null}
    ${'prospect'} | ${'Photo'}        | ${'image'}
    ${'prospect'} | ${'Help Center'}  | ${'button'}
    ${'prospect'} | ${'Logout'}       | ${'button'}
    ${'student'}  | ${'9876501234'}   | ${null}
    ${'student'}  | ${'My Details'}   | ${'button'}
    ${'student'}  | ${'Payments'}     | ${'button'}
    ${'student'}  | ${'Edit profile'} | ${'button'}
    ${'student'}  | ${'Photo'}        | ${'button'}
  `('for a $face "$control" is announced as $role', async ({ face, control, role }) => {
    resetSession(face === 'prospect' ? PROSPECT : STUDENT);
    await showProfile(LATER_SCREENS);
    // Counting matches covers both directions: one button where the role is `button`, none where
    // the control is plain text or a picture.
    expect(screen.queryAllByRole('button', { name: control })).toHaveLength(
      role === 'button' ? 1 : 0,
    );
    if (role === 'image') expect(screen.getByRole('image', { name: control })).toBeOnTheScreen();
    if (role === null) {
      const label = screen.getByText(control);
      expect(label).toBeOnTheScreen();
      // nothing around the text takes a press, so nothing shrinks or highlights
      let node: typeof label | null = label;
      // Walks from the label up to the tab's root view, since a press handler on a wrapper would
      // make the row respond just as one on the text would.
      while (node && node.props.testID !== 'profile') {
        expect(node.props.onPress).toBeUndefined();
        expect(node.props.onPressIn).toBeUndefined();
        node = node.parent;
      }
    }
    if (role === 'image') {
      const photo = screen.getByTestId('profile-photo');
      // React Native's pressables put responder handlers on the view they render; without them the
      // photo is a plain view that gives no feedback.
      expect(photo.props.onPressIn).toBeUndefined();
      expect(photo.props.onResponderGrant).toBeUndefined();
    }
  });

  it.each`
    label             | route
    ${'My Details'}   | ${'StudentData'}
    ${'Help Center'}  | ${'SupportContact'}
    ${'Payments'}     | ${'Payments'}
    ${'Edit profile'} | ${'EditProfile'}
  `('for a student "$label" opens $route on top', async ({ label, route }) => {
    resetSession(STUDENT);
    const { routeNames } = await showProfile(LATER_SCREENS);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The whole stack is compared, which shows that the screen was pushed above the tab and did
    // not replace it.
    expect(routeNames()).toEqual(['BottomBar', route]);
  });

  it('for a student the photo opens the details and the mobile row shows the number', async () => {
    resetSession(STUDENT);
    const { routeNames } = await showProfile(LATER_SCREENS);
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('9876501234');
    await fireEvent.press(screen.getByTestId('profile-photo'));
    expect(routeNames()).toEqual(['BottomBar', 'StudentData']);
  });

  it('a screen that is not registered yet is not opened', async () => {
    resetSession(STUDENT);
    // No extra routes are registered, so `StudentData` is unknown to this stack although the row
    // itself is a working button.
    const { routeNames } = await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'My Details' }));
    expect(routeNames()).toEqual(['BottomBar']);
    expect(screen.getByTestId('profile')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  it('Cancel closes the dialog and leaves the session as it was', async () => {
    resetSession(STUDENT, { nextClass: { name: 'Physics' } });
    // References are kept, not copies: the `toBe` checks below fail even if the stores were
    // rewritten with equal values.
    const before = { user: ActiveUser.get(), lists: SessionLists.get() };
    const { routeNames } = await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(ActiveUser.get()).toBe(before.user);
    expect(SessionLists.get()).toBe(before.lists);
    expect(routeNames()).toEqual(['BottomBar']);
  });

  it('Confirm signs out, resets the session and leaves only the login screen', async () => {
    // Stored preferences of a signed-in student. After sign-out the id and email must be gone,
    // while `firstTime` stays and reads back as the string "false".
    const services = installTestServices({
      prefs: createMemoryPrefs({ id: 'uid-1', email: 'anjali@example.com', firstTime: false }),
    });
    resetSession(STUDENT, { nextClass: { name: 'Physics' } });
    const { routeNames } = await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // Sign-out is asynchronous, so the route is polled. The session is reset before the stack is
    // replaced, so once the login route is there the store checks below can run at once.
    await waitFor(() => expect(routeNames()).toEqual(['loginPage']));
    expect(screen.getByText('route loginPage')).toBeOnTheScreen();
    expect(services.prefs.snapshot()).toEqual({ firstTime: 'false' });
    // nothing of the student is left for the next account: no status, contact or ids
    expect(ActiveUser.get()).toEqual({ studentId: '', verified: 0 });
    expect(SessionLists.get()).toMatchObject({
      notifications: [],
      upComing: [],
      completedClass: [],
      nextClass: {},
    });
  });

  it('a failing sign-out keeps the dialog spinning and the session untouched', async () => {
    const prefs = createMemoryPrefs({ id: 'uid-1' });
    // The other methods stay those of the memory store; just `remove` rejects, which makes the
    // sign-out fail partway.
    installTestServices({
      prefs: { ...prefs, remove: () => Promise.reject(new Error('storage unavailable')) },
    });
    resetSession(STUDENT);
    const before = ActiveUser.get();
    const { routeNames } = await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // Lets the rejected promise settle first; otherwise the checks could pass merely because the
    // failure had not arrived yet.
    await act(async () => undefined);
    expect(screen.getByTestId('logout-confirm-spinner')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expect(ActiveUser.get()).toBe(before);
    expect(routeNames()).toEqual(['BottomBar']);
  });
});

describe('menu row height', () => {
  // tab bar and its gap: 22 % of the width, and a margin of 2 %
  it.each`
    case                                                     | width  | viewport | menuTop | rows | height
    ${'a phone: 14 % of the width'}                          | ${390} | ${786}   | ${280}  | ${6} | ${54.6}
    ${'before anything is measured'}                         | ${480} | ${0}     | ${0}    | ${6} | ${67.2}
    ${'a short desktop window: the rows share what is left'} | ${480} | ${772}   | ${285}  | ${6} | ${(772 - 285 - 480 * 0.24) / 6}
    ${'very short: never under a finger'}                    | ${480} | ${500}   | ${285}  | ${6} | ${44}
  `('$case', ({ width, viewport, menuTop, rows, height }) => {
    // Traced for the short window: 772 - 285 - 115.2 leaves 371.8, or about 61.97 for each of 6
    // rows, under the full 67.2. With a viewport of 500 just 99.8 is left, about 16.6 a row, so 44
    // applies. On the phone 412.4 / 6 is about 68.7, so the full 54.6 stands. Closeness is used
    // because these are floating-point products.
    expect(menuRowHeight(width, viewport, menuTop, rows)).toBeCloseTo(height, 5);
  });
});
