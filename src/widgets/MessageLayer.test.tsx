/*
 * Checks where messages appear while a modal sheet is open and after it has closed. A small app
 * holds a sheet and, as its last child, the root message layer; each test opens the sheet by a
 * press, raises a toast or the message bar through plain functions, and looks for it in the
 * sheet's window or on the whole screen. The last test replaces the toast library's show call and
 * reads the position passed to it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { showUploadMessage, hideUploadMessage } from './showUploadMessage';
import { showToast } from './toast';
import { ColumnModal } from './ColumnModal';
import { MessageLayer } from './MessageLayer';

/** The app's root as the phone draws it: the screen, a sheet that may be open, the layer. */
function App() {
  const [open, setOpen] = useState(false);
  return (
    <View testID="app">
      <Pressable testID="open" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <ColumnModal label="Sheet" visible={open} transparent onRequestClose={() => setOpen(false)}>
        <View testID="sheet">
          <Pressable testID="close" onPress={() => setOpen(false)}>
            <Text>Close</Text>
          </Pressable>
        </View>
      </ColumnModal>
      <MessageLayer />
    </View>
  );
}

/** Mounts the app, then opens the sheet (as a screen's sheet opens after the app started). */
async function openSheet() {
  await render(<App />);
  await fireEvent.press(screen.getByTestId('open'));
}

/** The modal window's content: the sheet's column, the toasts' layer included. */
const sheetWindow = () => screen.getByTestId('sheet').parent as NonNullable<unknown>;

describe('messages over sheets and dialogs on a phone (a modal is a window of its own)', () => {
  beforeAll(async () => {
    // the toast host's first render compiles its animation modules: once, with room
    const warm = await render(<MessageLayer />);
    // Unmounted so that this host does not stay beside the ones the tests mount.
    await warm.unmount();
  }, 30000);

  // The bar is raised by a plain function call, so it is hidden here to keep it out of the next
  // test.
  afterEach(() => act(() => hideUploadMessage()));

  it('draws a toast raised while a sheet is open inside the sheet’s window', async () => {
    await openSheet();
    await act(() => showToast('Please enter a valid amount', 'failure'));
    const toast = screen.getByTestId('toast-failure');
    // The lookup over the whole screen fails on two matches, so with this line it shows that there
    // is one toast and that it sits in the sheet's window.
    expect(within(sheetWindow() as never).getByTestId('toast-failure')).toBe(toast);
    expect(screen.getAllByText('Please enter a valid amount')).toHaveLength(1);
  });

  it('draws the message bar inside the open sheet’s window too', async () => {
    await openSheet();
    await act(() => showUploadMessage('Uploading...', true));
    expect(within(sheetWindow() as never).getByTestId('message-bar')).toBeOnTheScreen();
  });

  it('draws a toast in the app’s own layer once the sheet has closed', async () => {
    await openSheet();
    // Closing takes the sheet's own layer away with it, which leaves the root one to show the
    // toast.
    await fireEvent.press(screen.getByTestId('close'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    await act(() => showToast('Payment Failed', 'failure'));
    expect(screen.getByTestId('toast-failure')).toBeOnTheScreen();
    expect(screen.getByText('Payment Failed')).toBeOnTheScreen();
  });

  it('places a toast over an open sheet near the top, clear of its buttons; else at the bottom', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await openSheet();
    showToast('Minimum amount is ₹1000', 'failure');
    await fireEvent.press(screen.getByTestId('close'));
    showToast('Payment Failed', 'failure');
    // The calls are kept in order: the first was made with the sheet open, the second after it
    // closed.
    expect(show.mock.calls.map(([options]) => options?.position)).toEqual(['top', 'bottom']);
    show.mockRestore();
  });
});
