/*
 * Feeds made-up setting reports to followDeviceSettings and counts the restarts that follow. Each
 * test builds a phone, passes its events in place of React Native's and fires them by name.
 * Contrast reports are compared with the shared setting in ./colors, which is put back to false
 * after each test.
 */
import { setMoreContrast } from './colors';
import { followDeviceSettings } from './followDeviceSettings';
import { textScale } from './textScale';

type Listener = (value: never) => void;

/** A phone whose accessibility and window events the test fires by hand. */
function phone() {
  // Holds one listener per event name; a second one for the same name would replace the first.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const on = (name: string, listener: Listener) => {
    listeners.set(name, listener);
    return { remove: () => removed.push(name) };
  };
  return {
    events: {
      accessibility: { addEventListener: on },
      dimensions: { addEventListener: on },
    } as unknown as Parameters<typeof followDeviceSettings>[2], // only addEventListener is used
    fire: (name: string, value: unknown) => listeners.get(name)?.(value as never),
    listening: () => [...listeners.keys()],
    removed,
  };
}

afterEach(() => setMoreContrast(false));

describe('following the phone’s settings', () => {
  it.each`
    os           | event
    ${'ios'}     | ${'darkerSystemColorsChanged'}
    ${'android'} | ${'highTextContrastChanged'}
  `('$os: a contrast switch that differs from the colours restarts once', ({ os, event }) => {
    const device = phone();
    const restart = jest.fn();
    const stop = followDeviceSettings(restart, os, device.events);
    device.fire(event, false); // what the colours already are
    expect(restart).not.toHaveBeenCalled();
    device.fire(event, true);
    // Still differs from the colours, as the mock restart changes nothing, so the count stays at 1
    // only because followDeviceSettings remembers that it has restarted.
    device.fire(event, true);
    expect(restart).toHaveBeenCalledTimes(1);
    stop();
    // Sorting both sides leaves the order of removal free.
    expect(device.removed.sort()).toEqual([event, 'change'].sort());
  });

  it('a new font scale restarts; a rotation with the same scale does not', () => {
    const device = phone();
    const restart = jest.fn();
    followDeviceSettings(restart, 'android', device.events);
    device.fire('change', { window: { fontScale: textScale, width: 800, height: 400 } });
    expect(restart).not.toHaveBeenCalled();
    // Only the scale differs from the report before: with a textScale of 1, 1.3 against 1.
    device.fire('change', { window: { fontScale: textScale * 1.3, width: 800, height: 400 } });
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
