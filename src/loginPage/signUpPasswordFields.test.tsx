import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderAccountScreens } from '../../test/kit/accountScreens';
import { setUpAccountWorld } from '../../test/kit/services';
import { tapSize } from '../../test/kit/tapTarget';

type Node = ReturnType<typeof screen.getByTestId>;

/** The nearest enclosing element drawn as a white box, or null. */
function whiteBoxAround(node: Node): Node | null {
  for (let parent = node.parent; parent; parent = parent.parent) {
    const style = StyleSheet.flatten(parent.props.style);
    if (style?.backgroundColor === '#FFFFFF') return parent;
  }
  return null;
}

beforeEach(async () => {
  await setUpAccountWorld();
});

describe('sign-up password fields', () => {
  it.each(['signup-password', 'signup-confirm'])(
    '%s: the eye sits at the end of the white field, beside an input that can shrink',
    async (field) => {
      await renderAccountScreens('signUp');
      const input = screen.getByTestId(field);
      const eye = screen.getByTestId(`${field}-eye`);

      const box = whiteBoxAround(eye);
      expect(box).not.toBeNull();
      expect(whiteBoxAround(input)).toBe(box);
      expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ flexDirection: 'row' });
      // the input takes the room left beside the eye, and may shrink below its natural width
      expect(StyleSheet.flatten(input.props.style)).toMatchObject({ flex: 1, minWidth: 0 });

      // the eye comes after the input: at the field's end
      const row = box?.queryAll(
        (node) => node.props.testID === field || node.props.testID === `${field}-eye`,
      );
      expect(row?.map((node) => node.props.testID)[0]).toBe(field);

      // size 22
      expect(
        eye.queryAll((node) => node.props.width === 22 && node.props.height === 22),
      ).not.toEqual([]);
    },
  );

  it.each(['signup-password', 'signup-confirm'])(
    '%s: the eye is a 44 px "Show password" / "Hide password" button inside the field',
    async (field) => {
      await renderAccountScreens('signUp');
      const box = whiteBoxAround(screen.getByTestId(`${field}-eye`));
      if (!box) throw new Error('the eye is not inside a white field');
      const eye = within(box).getByRole('button', { name: 'Show password' });
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(true);

      const size = tapSize(eye, 22);
      expect(size.width).toBeGreaterThanOrEqual(44);
      expect(size.height).toBeGreaterThanOrEqual(44);
      // what reaches past the icon's right edge stays within the field's right padding
      const eyeStyle = StyleSheet.flatten(eye.props.style);
      const boxStyle = StyleSheet.flatten(box.props.style);
      const overhang = -Number(eyeStyle.marginRight ?? 0);
      expect(overhang).toBeGreaterThan(0);
      expect(overhang).toBeLessThanOrEqual(Number(boxStyle.paddingHorizontal ?? 0));

      await fireEvent.press(eye);
      expect(within(box).getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(false);
    },
  );

  it('the back control is a 44 px tall "Back" button on the narrowest phone', async () => {
    const wide = Dimensions.get('window');
    Dimensions.set({ window: { ...wide, width: 320 }, screen: { ...wide, width: 320 } });
    try {
      await renderAccountScreens('signUp');
      const back = screen.getByRole('button', { name: 'Back' });
      const style = StyleSheet.flatten(back.props.style);
      const circle = back.queryAll((node) => node.props.width > 0)[0];
      const drawn = Number(circle?.props.width);
      expect(drawn).toBeCloseTo(32); // 10 % of the width
      expect(drawn + 2 * Number(style.paddingVertical ?? 0)).toBeGreaterThanOrEqual(44);
    } finally {
      Dimensions.set({ window: wide, screen: wide });
    }
  });
});
