/*
 * Runs the browser's followDeviceSettings against a fake media query whose answer the tests
 * switch. The scope offers matchMedia alone, so the text size watcher, which needs a document body
 * and a ResizeObserver, is not set up.
 */
import { setMoreContrast } from './colors';
import { followDeviceSettings as followBrowserSettings } from './followDeviceSettings.web';

afterEach(() => setMoreContrast(false));

describe('following the browser’s settings', () => {
  function browser(matches: boolean) {
    let changed: (() => void) | null = null;
    const query = {
      matches,
      addEventListener: (_type: 'change', listener: () => void) => {
        changed = listener;
      },
      removeEventListener: jest.fn(),
    };
    return {
      scope: { matchMedia: () => query },
      switchTo(more: boolean) {
        // Set before the listener runs, because the listener gets no event and reads the answer
        // from the query itself.
        query.matches = more;
        changed?.();
      },
      query,
    };
  }

  it('restarts when prefers-contrast changes away from the colours in use, and stops', () => {
    const page = browser(false);
    const restart = jest.fn();
    const stop = followBrowserSettings(restart, 'web', page.scope);
    page.switchTo(false);
    expect(restart).not.toHaveBeenCalled();
    page.switchTo(true);
    expect(restart).toHaveBeenCalledTimes(1);
    stop();
    expect(page.query.removeEventListener).toHaveBeenCalled();
  });

  it('with more contrast in use, switching it off restarts', () => {
    setMoreContrast(true);
    const page = browser(true);
    const restart = jest.fn();
    followBrowserSettings(restart, 'web', page.scope);
    // Now false against the true set above: the listener restarts on a difference in either
    // direction.
    page.switchTo(false);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
