/*
 * Tests the connection helpers against a fake `window` and `navigator` placed on `globalThis`. The
 * helpers look these globals up on each call, so the fake must be installed before they are used,
 * and it is removed after each test.
 */
import { isOffline, onConnectionChange, onReconnect } from './connectivity';

/** A browser-like window whose connection reports can be raised by hand. */
function fakeBrowser(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const window = {
    addEventListener: (type: string, next: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(next);
    },
    removeEventListener: (type: string, next: () => void) => listeners.get(type)?.delete(next),
  };
  const navigator = { onLine };
  const globals = globalThis as { window?: unknown; navigator?: unknown };
  const saved = { window: globals.window, navigator: globals.navigator };
  // `configurable` lets `restore()`, and the test that empties `navigator`, define the property
  // again.
  Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return {
    report(type: 'online' | 'offline') {
      // The flag changes before the listeners run, as `onConnectionChange` reads it through
      // `isOffline()` when called.
      navigator.onLine = type === 'online';
      // Iterates over a copy, so a listener may unsubscribe during the report.
      for (const next of [...(listeners.get(type) ?? [])]) next();
    },
    listening: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    restore() {
      Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true });
      Object.defineProperty(globalThis, 'navigator', {
        value: saved.navigator,
        configurable: true,
      });
    },
  };
}

describe('connectivity', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  afterEach(() => browser.restore());

  it('follows the browser going offline and coming back, until it is stopped', () => {
    browser = fakeBrowser(true);
    expect(isOffline()).toBe(false);
    const heard: boolean[] = [];
    const reconnects: string[] = [];
    const stop = onConnectionChange((offline) => heard.push(offline));
    const stopReconnect = onReconnect(() => reconnects.push('back'));
    browser.report('offline');
    expect(isOffline()).toBe(true);
    browser.report('online');
    expect(heard).toEqual([true, false]);
    expect(reconnects).toEqual(['back']);
    stop();
    stopReconnect();
    // Three listeners were registered: two by `onConnectionChange` and one by `onReconnect`. Zero
    // shows that both stop functions removed all of theirs.
    expect(browser.listening()).toBe(0);
    browser.report('offline');
    expect(heard).toEqual([true, false]);
  });

  it('counts a platform that says nothing as connected', () => {
    browser = fakeBrowser(true);
    // With `onLine` undefined, only a strict comparison with `false` keeps the device connected.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(isOffline()).toBe(false);
  });
});
