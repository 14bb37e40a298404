import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showToast, toastConfig, type ToastKind } from './toast';

describe('showToast through the app toast host', () => {
  // The host's first render loads and compiles its animation modules, which takes several seconds
  // on a cold transform cache; do it once here, with room, rather than inside the first case.
  beforeAll(async () => {
    const host = await render(<Toast config={toastConfig} />);
    await host.unmount();
  }, 30000);

  it.each<[ToastKind, string]>([
    ['success', '#4CAF50'],
    ['progress', '#4CAF50'],
    ['failure', '#F44336'],
  ])('draws a %s toast in white text on %s', async (kind, colour) => {
    await render(<Toast config={toastConfig} />);
    await act(() => showToast('Fee paid', kind));

    expect(screen.getByTestId(`toast-${kind}`)).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText('Fee paid')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('asks the host for the kind, at the bottom, for the short time', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('Payment failed', 'failure');
    expect(show).toHaveBeenCalledWith({
      type: 'failure',
      text1: 'Payment failed',
      position: 'bottom',
      visibilityTime: 2000,
    });
    show.mockRestore();
  });
});
