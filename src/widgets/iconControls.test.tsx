/*
 * Checks that widgets showing only an icon or a photo can be found by an accessible name, are
 * large enough to tap and call their handler once per press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { tapSize } from '../../test/kit/tapTarget';
import { BackButton } from './BackArrow';
import { EditableAvatar } from './EditableAvatar';

describe('icon-only widgets', () => {
  // In the second row, 31 is the icon's 19 plus the padding of 6 on both sides.
  it.each<[string, (onPress: () => void) => ReactElement, number]>([
    // name, the widget, the drawn size of its icon or badge
    ['Back', (onPress) => <BackButton onPress={onPress} />, 24],
    ['Back', (onPress) => <BackButton onPress={onPress} size={19} padding={6} />, 31],
    ['Change photo', (onPress) => <EditableAvatar photo="" size={100} onEdit={onPress} />, 30],
  ])('"%s" is a button of at least 44 × 44 that does its job', async (name, widget, drawn) => {
    const onPress = jest.fn();
    await render(widget(onPress));
    const button = screen.getByRole('button', { name });
    const size = tapSize(button, drawn);
    expect(size.width).toBeGreaterThanOrEqual(44);
    expect(size.height).toBeGreaterThanOrEqual(44);
    // Presses the very element that was measured, so size and action belong together.
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
