// Every screen that shows the brand artwork draws it over the whole screen: on the web an image
// sized only by absolute edges is drawn at its pixel size, so the size must be given too.
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { ClassRoom2 } from '../classRoom/ClassRoom2';
import { LoginBackground } from '../loginPage/LoginBackground';
import { Notifications } from '../notification/Notifications';

/**
 * `LoginBackground` draws around its children, so a text inside it gives the login row something
 * to look for, as the other rows have.
 */
function LoginStandIn() {
  return (
    <LoginBackground>
      <Text>login</Text>
    </LoginBackground>
  );
}

/**
 * An enrolled student with accepted documents. Each row changes at most one field: an empty
 * `studentId` leads to the enrolment text, `verified: 2` to the rejection text, and no change to
 * the empty lists.
 */
const STUDENT = { studentId: 'ORV1001', classId: 'class-a', verified: 1 };

beforeEach(() => {
  installTestServices();
});

afterEach(() => resetSession());

describe('the brand backdrop', () => {
  // The `text` column shows that the screen reached the intended state, so each state's own
  // backdrop is the one measured.
  it.each`
    place                                 | user                             | component        | text
    ${'classroom, no student record'}     | ${{ ...STUDENT, studentId: '' }} | ${ClassRoom2}    | ${"Your haven't purchased any course.\nPlease enroll for a course first."}
    ${'classroom, documents rejected'}    | ${{ ...STUDENT, verified: 2 }}   | ${ClassRoom2}    | ${'Uploaded Documents Rejected. \nPlease Resubmit your Documents'}
    ${'classroom, no session chosen'}     | ${STUDENT}                       | ${ClassRoom2}    | ${'Completed classes is empty now'}
    ${'announcements, no student record'} | ${{ ...STUDENT, studentId: '' }} | ${Notifications} | ${"Your haven't purchased any course.\nPlease enroll for a course first."}
    ${'announcements, none yet'}          | ${STUDENT}                       | ${Notifications} | ${"Your haven't any messages."}
    ${'login'}                            | ${{}}                            | ${LoginStandIn}  | ${'login'}
  `('$place: splash_back.png fills the screen, cover', async ({ user, component, text }) => {
    // The session has to be in place before rendering, because the user decides which state the
    // screen draws.
    resetSession(user as object);
    await renderInStack('BottomBar', component as never);
    expect(screen.getByText(text as string)).toBeOnTheScreen();

    // `getByTestId` throws on no match and on several, so this also requires exactly one backdrop.
    const backdrop = screen.getByTestId('brand-backdrop');
    expect(backdrop.props.source).toBe(require('../../assets/icons/splash_back.png'));
    // `flatten` merges nested style arrays into one object first. `toMatchObject` then lets the
    // backdrop have further styles while these five must hold.
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
    expect(backdrop.props.resizeMode).toBe('cover');
  });
});
