/*
 * Measures the style of the profile's id line for a user with a student id and for one without,
 * and expects both to reserve the same height. The user is put into the session before the screen
 * is rendered, and the flattened style is kept as a plain object, so it can still be compared
 * after the screen is gone.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { Profile } from './Profile';

const STUDENT = { studentName: 'Anjali Krishnan', studentId: 'ORV1001', verified: 1 };
const PROSPECT = { studentName: 'New User', studentId: '', verified: 0 };

async function idLineStyle(user: object) {
  resetSession(user);
  const view = await renderInStack('BottomBar', Profile, ['loginPage']);
  const style = StyleSheet.flatten(screen.getByTestId('profile-id').props.style);
  // Unmounted before returning, so that the next call does not render a second screen beside this
  // one.
  view.unmount();
  return style;
}

beforeEach(() => {
  installTestServices();
});

afterEach(() => resetSession());

describe('the id line', () => {
  it('without a student record keeps the height of a filled id line', async () => {
    const filled = await idLineStyle(STUDENT);
    const empty = await idLineStyle(PROSPECT);
    expect(screen.queryByText('@')).toBeNull();
    // An empty text takes no height of its own: the line's height is set on the line itself.
    expect(typeof filled.lineHeight).toBe('number');
    expect(empty.minHeight).toBe(filled.lineHeight);
    expect(empty.lineHeight).toBe(filled.lineHeight);
    expect(Number(empty.minHeight)).toBeGreaterThanOrEqual(Number(empty.fontSize));
  });
});
