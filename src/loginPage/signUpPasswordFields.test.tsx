import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderAccountScreens } from '../../test/kit/accountScreens';
import { setUpAccountWorld } from '../../test/kit/services';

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
});
