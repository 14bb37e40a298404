/*
 * Renders the real TextField and checks what a screen relies on: props reaching the TextInput, the
 * label, hint and error around it, and the eye that reveals a hidden entry. Elements are found by
 * the test ids the field builds from its own `testID` by adding `-hint`, `-message` or `-eye`.
 * After a change, the tests look the input up again to read its new props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { tapSize } from '../../test/kit/tapTarget';
import { TextField, type TextFieldLook } from './TextField';

/**
 * Holds the value as a screen would: TextField keeps no text of its own, so typed text shows only
 * if it goes through `onChangeText` and comes back as `value`.
 */
function Typed({ look }: { look?: TextFieldLook }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      look={look}
      value={value}
      onChangeText={setValue}
      placeholder="Email"
      keyboardType="email-address"
      accessibilityLabel="Your email"
      maxLength={40}
      style={{ marginTop: 17 }}
      testID="field"
    />
  );
}

describe('TextField', () => {
  it.each<TextFieldLook>(['raised', 'outlined', 'compact', 'padded'])(
    '%s: the TextInput props reach the input, and the typed text comes back',
    async (look) => {
      await render(<Typed look={look} />);
      const input = screen.getByTestId('field');
      expect(input.props).toMatchObject({
        placeholder: 'Email',
        keyboardType: 'email-address',
        accessibilityLabel: 'Your email',
        maxLength: 40,
      });
      // the caller's style comes last, over the look's own
      expect(StyleSheet.flatten(input.props.style)).toMatchObject({ marginTop: 17 });
      await fireEvent.changeText(input, 'ana@example.com');
      expect(screen.getByTestId('field').props.value).toBe('ana@example.com');
    },
  );

  it('shows its label above, and the hint under the field until an error takes its place', async () => {
    const { rerender } = await render(
      <TextField label="First name" hint="As on your ID" error={null} testID="name" />,
    );
    expect(screen.getByText('First name')).toBeOnTheScreen();
    expect(screen.getByTestId('name-hint')).toHaveTextContent('As on your ID');
    expect(screen.queryByTestId('name-message')).toBeNull();

    const input = screen.getByTestId('name');
    // The label and the null `error` already gave the first render its frame, so the input keeps
    // its place in the tree when the message appears.
    await rerender(
      <TextField label="First name" hint="As on your ID" error="Too long" testID="name" />,
    );
    const message = screen.getByTestId('name-message');
    expect(message).toHaveTextContent('Too long');
    expect(screen.queryByTestId('name-hint')).toBeNull();
    // the message comes without rebuilding the input (which would drop the keyboard's focus)
    expect(screen.getByTestId('name')).toBe(input);

    // An empty error counts as none, because the field tests it for truth; with no hint passed
    // either, nothing stands under the input.
    await rerender(<TextField label="First name" error="" testID="name" />);
    expect(screen.queryByTestId('name-message')).toBeNull();
  });

  it('draws the bare input when it has no label, hint or message', async () => {
    await render(<TextField testID="bare" placeholder="Place" />);
    expect(screen.queryByTestId('bare-hint')).toBeNull();
    expect(screen.queryByTestId('bare-message')).toBeNull();
    // The field sets `secureTextEntry` itself only with `secureToggle`; otherwise it is whatever
    // the caller passes, here nothing.
    expect(screen.getByTestId('bare').props.secureTextEntry).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hides a secure entry until its eye is pressed, the eye saying what a press does', async () => {
    await render(<TextField secureToggle placeholder="Password" testID="pw" />);
    const eye = screen.getByTestId('pw-eye');
    expect(eye).toHaveProp('accessibilityLabel', 'Show password');
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // 22 is the size the eye icon is drawn at; the pressable around it must reach 44 each way.
    const size = tapSize(eye, 22);
    expect(size.width).toBeGreaterThanOrEqual(44);
    expect(size.height).toBeGreaterThanOrEqual(44);

    // The button's name and `secureTextEntry` come from the same state, so one press has to change
    // both.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('keeps the eye inside the field, after an input that may shrink beside it', async () => {
    await render(<TextField look="raised" secureToggle testID="pw" />);
    const input = screen.getByTestId('pw');
    // the nearest element around the input that is drawn as a box
    let box = input.parent;
    // Climbs until an ancestor has a background colour. This relies on `raised`, whose box sets
    // one; the boxes of `compact` and `padded` do not.
    while (box && StyleSheet.flatten(box.props.style)?.backgroundColor === undefined) {
      box = box.parent;
    }
    // Also narrows `box` to non-null for the checks below.
    if (!box) throw new Error('the input has no box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ flexDirection: 'row' });
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
    const inBox = box.queryAll(
      (node) => node.props.testID === 'pw' || node.props.testID === 'pw-eye',
    );
    // This check ignores order; the one after it requires the input to come first, before the eye.
    expect(inBox.map((node) => node.props.testID)).toEqual(
      expect.arrayContaining(['pw', 'pw-eye']),
    );
    expect(inBox[0]?.props.testID).toBe('pw');
    expect(within(box).getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});
