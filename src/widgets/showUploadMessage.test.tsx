/*
 * Drives the message bar through showUploadMessage and hideUploadMessage while a mounted
 * MessageBarHost draws it, checking its timing, replacement and look. The message and its hide
 * timer live in the module, not in the host, so they outlast a test unless they are cleared. Fake
 * timers let each test step to the exact millisecond at which a bar should go.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  hideUploadMessage,
  MESSAGE_BAR_DURATION_MS,
  MessageBarHost,
  showUploadMessage,
} from './showUploadMessage';

// The package's own jest mock is not compiled under the current transform settings; the bar needs
// only the insets.
jest.mock('react-native-safe-area-context', () => ({
  // Zero insets add nothing to the bar's own bottom padding, and no provider has to be mounted.
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Done before the real timers return, so the pending fake timeout is cleared by the clock that
  // made it, and no message is left for the next test's host.
  await act(() => hideUploadMessage());
  jest.useRealTimers();
});

/**
 * Wrapped in act so that a bar taken down by its timer is gone from the tree before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MessageBarHost', () => {
  it('shows nothing until a message is sent', async () => {
    await render(<MessageBarHost />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('replaces the shown message at once, and times the new one from its own start', async () => {
    await render(<MessageBarHost />);
    await act(() => showUploadMessage('Please Enter Email'));
    // The second message goes out at 3000 ms, so it is due to end at 7000 ms, not at 4000 ms.
    await advance(MESSAGE_BAR_DURATION_MS - 1000);
    await act(() => showUploadMessage('Please Enter Password'));

    expect(screen.getByText('Please Enter Password')).toBeOnTheScreen();
    expect(screen.queryByText('Please Enter Email')).toBeNull();

    // The first message's time runs out here; it must not take the second one down with it.
    await advance(1000);
    expect(screen.getByText('Please Enter Password')).toBeOnTheScreen();
    // Now at 7000 ms, the second message has had its full 4000 ms.
    await advance(MESSAGE_BAR_DURATION_MS - 1000);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('goes away after the display time', async () => {
    await render(<MessageBarHost />);
    await act(() => showUploadMessage('Paid successfully'));
    // One millisecond short of the limit the bar must still be up; the next step lands exactly on
    // it.
    await advance(MESSAGE_BAR_DURATION_MS - 1);
    expect(screen.getByText('Paid successfully')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Paid successfully')).toBeNull();
  });

  it('gives the same text sent twice a fresh display time', async () => {
    await render(<MessageBarHost />);
    await act(() => showUploadMessage('Uploading...', true));
    await advance(MESSAGE_BAR_DURATION_MS - 1);
    await act(() => showUploadMessage('Uploading...', true));
    // 7998 ms after the first call, but only 3999 ms after the second. Had the repeat been ignored
    // as equal text, the bar would have gone at 4000 ms.
    await advance(MESSAGE_BAR_DURATION_MS - 1);
    expect(screen.getByText('Uploading...')).toBeOnTheScreen();
  });

  it('puts a progress indicator and a 10 px gap before the text when loading', async () => {
    await render(<MessageBarHost />);
    await act(() => showUploadMessage('Uploading...', true));
    expect(screen.getByTestId('message-bar-progress')).toBeOnTheScreen();
    expect(screen.getByText('Uploading...')).toHaveStyle({ marginLeft: 10 });
  });

  it('shows the text alone, without indicator or gap, by default', async () => {
    await render(<MessageBarHost />);
    // A loading message goes first, so the checks below also show that its spinner and gap are not
    // carried over to the next one.
    await act(() => showUploadMessage('Uploading...', true));
    await act(() => showUploadMessage('Success'));
    expect(screen.queryByTestId('message-bar-progress')).toBeNull();
    expect(screen.getByText('Success')).not.toHaveStyle({ marginLeft: 10 });
  });

  it('draws a white Lexend message on a dark grey bar across the bottom', async () => {
    await render(<MessageBarHost />);
    await act(() => showUploadMessage('Success'));
    // Compares only the listed properties. The colours are written out here while the bar takes
    // them from the theme, so changing those theme values fails this test.
    expect(screen.getByTestId('message-bar')).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#323232',
    });
    expect(screen.getByText('Success')).toHaveStyle({
      color: '#FFFFFF',
      fontFamily: 'Lexend_400Regular',
    });
  });
});
