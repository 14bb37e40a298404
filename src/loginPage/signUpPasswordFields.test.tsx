/*
 * Renders the sign-up screen through the shared test kit and checks its small controls: the eye
 * button of each password field and the back button. The checks cover the touch size as well as
 * the behaviour, and that one field's eye leaves the other field alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderAccountScreens } from '../../test/kit/accountScreens';
import { setUpAccountWorld } from '../../test/kit/services';
import { tapSize } from '../../test/kit/tapTarget';

beforeEach(async () => {
  await setUpAccountWorld();
});

describe('sign-up password fields', () => {
  it.each(['signup-password', 'signup-confirm'])(
    '%s: the eye is a 44 px "Show password" / "Hide password" button for its own field',
    async (field) => {
      await renderAccountScreens('signUp');
      const other = field === 'signup-password' ? 'signup-confirm' : 'signup-password';
      const eye = screen.getByTestId(`${field}-eye`);
      expect(screen.getAllByRole('button', { name: 'Show password' })).toContain(eye);
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(true);

      const size = tapSize(eye, 22);
      expect(size.width).toBeGreaterThanOrEqual(44);
      expect(size.height).toBeGreaterThanOrEqual(44);

      await fireEvent.press(eye);
      // Equality with a one-element list shows that this eye alone changed its label.
      expect(screen.getAllByRole('button', { name: 'Hide password' })).toEqual([
        screen.getByTestId(`${field}-eye`),
      ]);
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(false);
      // the other field stays hidden
      expect(screen.getByTestId(other).props.secureTextEntry).toBe(true);

      await fireEvent.press(screen.getByTestId(`${field}-eye`));
      // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would
      // throw.
      expect(screen.queryAllByRole('button', { name: 'Hide password' })).toEqual([]);
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(true);
    },
  );

  it('the back control is a 44 px tall "Back" button on the narrowest phone', async () => {
    const wide = Dimensions.get('window');
    // Dimensions are shared by the whole test file, so the `finally` puts the old size back even
    // when an expectation fails.
    Dimensions.set({ window: { ...wide, width: 320 }, screen: { ...wide, width: 320 } });
    try {
      await renderAccountScreens('signUp');
      const back = screen.getByRole('button', { name: 'Back' });
      const style = StyleSheet.flatten(back.props.style);
      const circle = back.queryAll((node) => node.props.width > 0)[0];
      const drawn = Number(circle?.props.width);
      expect(drawn).toBeCloseTo(32); // 10 % of the width
      // With a 32 px circle, the padding must add at least 6 px above and below to reach 44.
      expect(drawn + 2 * Number(style.paddingVertical ?? 0)).toBeGreaterThanOrEqual(44);
    } finally {
      Dimensions.set({ window: wide, screen: wide });
    }
  });
});
