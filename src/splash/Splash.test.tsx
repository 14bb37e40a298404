/*
 * Starts the splash on a fake clock with chosen stored preferences, then reads which route took
 * its place.
 */
import { act, screen } from '@testing-library/react-native';

import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { createMemoryPrefs } from '../services/prefs/memoryPrefs';
import { Splash } from './Splash';

const ROUTES = ['OnBoarding', 'BottomBar', 'loginPage'];

async function startApp(prefs: ReturnType<typeof createMemoryPrefs>) {
  installTestServices({ prefs });
  await renderInStack('Splash', Splash, ROUTES);
  // Matches the splash's 3000 ms delay. The async form also lets promises settle, which is needed
  // because the timer is set only after the preferences are read, and leaving waits on another
  // promise.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
}

describe('the splash screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetSession();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a first start', {}, 'route OnBoarding'],
    ['a later start without an account', { firstTime: false }, 'route loginPage'],
    ['a later start with an account', { firstTime: false, id: 'u1' }, 'route BottomBar'],
  ] as const)('after %s opens the right screen', async (_case, stored, shown) => {
    await startApp(createMemoryPrefs(stored));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('records the first start, so the next start skips the introduction', async () => {
    // Both starts share this object, which carries the flag from one to the other.
    const prefs = createMemoryPrefs();
    await startApp(prefs);
    expect(await prefs.getBool('firstTime')).toBe(false);

    // Takes the first start's tree away, so the route found below belongs to the second.
    screen.unmount();
    await startApp(prefs);
    expect(screen.getByText('route loginPage')).toBeTruthy();
  });
});
