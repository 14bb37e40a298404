/*
 * Renders a button with its controller hook inside a small component and checks what each state
 * draws and when a press counts. The component hands its controller out through a shared variable,
 * so a test can change the state from outside, as an owner would, and then look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LoadingButton, useLoadingButton, type LoadingButtonController } from './LoadingButton';

const handle: { controller: LoadingButtonController | null } = { controller: null };

function Harness({ onPress }: { onPress: () => void }) {
  const controller = useLoadingButton();
  // Without a dependency list this runs after every render, so the handle follows the hook, which
  // builds a new controller object whenever the state changes.
  useEffect(() => {
    handle.controller = controller;
  });
  return (
    <LoadingButton
      controller={controller}
      onPress={onPress}
      height={40}
      color="#343434"
      testID="btn"
    >
      <Text>Continue</Text>
    </LoadingButton>
  );
}

function current(): LoadingButtonController {
  if (!handle.controller) throw new Error('not rendered');
  return handle.controller;
}

describe('LoadingButton', () => {
  it('switches to its spinner on press and ignores presses until reset', async () => {
    const onPress = jest.fn();
    await render(<Harness onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();

    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(() => current().reset());
    expect(screen.getByText('Continue')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['success', 'btn-success'],
    ['error', 'btn-error'],
  ] as const)('shows the %s mark instead of the label', async (state, mark) => {
    await render(<Harness onPress={() => undefined} />);
    await act(() => current()[state]());
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    // Had this press counted, start would have moved the state to loading and the next check would
    // fail.
    await fireEvent.press(screen.getByTestId('btn'));
    expect(current().state).toBe(state);
  });
});
