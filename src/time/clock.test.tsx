/*
 * Exercises the one-second clock and the day clock under Jest's fake timers, both by subscribing
 * directly and through rendered CountdownText and DayLabel. Each test starts at 09:00 local time
 * on 5 March 2024 with an empty tally of renders published on globalThis, and `tick` moves time on
 * inside `act`. The clocks keep listeners and timers in module state that outlives a test, so a
 * direct subscriber has to leave before its test ends, or later timer counts would be off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import {
  clockRunning,
  subscribeToClock,
  subscribeToDayClock,
  TICK_MS,
  untilMidnight,
} from './clock';
import { CountdownText, DayLabel } from '../widgets/CountdownText';

/**
 * Falls on a whole second, so a clock started here waits a full TICK_MS for its first tick.
 */
const NOW = new Date(2024, 2, 5, 9, 0, 0).getTime();
const renders: Record<string, number> = {};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Emptied in place because the constant is the very object published below. A counter that was
  // not touched in a test therefore reads undefined, not 0.
  for (const key of Object.keys(renders)) delete renders[key];
  (globalThis as { __orvellis?: unknown }).__orvellis = { renders };
});

afterEach(() => {
  delete (globalThis as { __orvellis?: unknown }).__orvellis;
  jest.useRealTimers();
});

/**
 * `act` lets React apply the redraws that the clock's listeners request before the caller looks at
 * the screen.
 */
async function tick(times = 1) {
  await act(async () => {
    jest.advanceTimersByTime(times * TICK_MS);
  });
}

describe('the shared clock', () => {
  it('runs one timer for all its listeners, only while someone listens', () => {
    expect(jest.getTimerCount()).toBe(0);
    const calls = [0, 0, 0];
    const leave = calls.map((_, index) =>
      subscribeToClock(() => {
        calls[index] = (calls[index] ?? 0) + 1;
      }),
    );
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3 * TICK_MS);
    expect(calls).toEqual([3, 3, 3]);
    expect(renders.ticks).toBe(3);

    // The second call finds its listener already gone and returns early, so the two remaining
    // subscribers keep the timer.
    leave[0]?.();
    leave[0]?.(); // leaving twice changes nothing
    expect(clockRunning()).toBe(true);
    leave[1]?.();
    leave[2]?.();
    expect(clockRunning()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ticks on the whole seconds of the device clock, however late in a second it starts', () => {
    // Starting 400 ms into a second makes the first wait 1000 - 400 = 600 ms. So 599 ms pass
    // silently, and 2,001 more reach exactly NOW + 3,000, the third tick.
    jest.setSystemTime(NOW + 400);
    const at: number[] = [];
    const leave = subscribeToClock(() => at.push(Date.now()));
    jest.advanceTimersByTime(599);
    expect(at).toEqual([]);
    jest.advanceTimersByTime(2_001);
    expect(at).toEqual([NOW + 1_000, NOW + 2_000, NOW + 3_000]);
    leave();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('texts on the clock', () => {
  it('a countdown redraws once a second; a "Will start soon" or a day label does not', async () => {
    const view = await render(
      <>
        <CountdownText startsAtMs={NOW + 5_000} testID="near" />
        <CountdownText startsAtMs={NOW - 60_000} testID="late" />
        <CountdownText startsAtMs={undefined} testID="unknown" />
        <DayLabel atMs={NOW + 3_600_000} form="upcoming" testID="day" />
      </>,
    );
    expect(screen.getByTestId('near-label')).toHaveTextContent('Starts in:');
    expect(screen.getByTestId('near-time')).toHaveTextContent('0:0:5');
    expect(screen.getByTestId('late-label')).toHaveTextContent('Will start soon');
    expect(screen.getByTestId('unknown-time')).toHaveTextContent('');
    expect(screen.getByTestId('day')).toHaveTextContent('Today');
    // A copy, because `renders` itself goes on counting.
    const first = { ...renders };

    await tick(3);
    expect(screen.getByTestId('near-time')).toHaveTextContent('0:0:2');
    // three redraws of the counting one, none of the others
    expect((renders.CountdownText ?? 0) - (first.CountdownText ?? 0)).toBe(3);
    expect(renders.DayLabel).toBe(first.DayLabel);

    // Five seconds have now passed, so 0 ms are left; anything under one whole second drops the
    // time and changes the label.
    await tick(2);
    expect(screen.getByTestId('near-label')).toHaveTextContent('Will start soon');
    expect(screen.getByTestId('near-time')).toHaveTextContent('');

    await view.unmount();
    expect(clockRunning()).toBe(false);
  });

  it('day labels alone never start the one-second clock', async () => {
    const view = await render(
      <>
        <DayLabel atMs={NOW - 86_400_000} form="past" testID="held" />
        <DayLabel atMs={NOW + 3_600_000} form="upcoming" testID="next" />
      </>,
    );
    expect(screen.getByTestId('held')).toHaveTextContent('Yesterday');
    expect(clockRunning()).toBe(false);
    const first = renders.DayLabel;
    // Ninety seconds go past the one-minute day check, so the labels' values are read again; as
    // the text stays the same, nothing redraws.
    await tick(90);
    expect(renders.ticks).toBeUndefined();
    expect(renders.DayLabel).toBe(first);
    await view.unmount();
  });

  it('a day label turns at midnight', async () => {
    const midnight = new Date(2024, 2, 6, 0, 0, 0).getTime();
    // Set before rendering, so that the day check is scheduled for the 2,000 ms left to midnight
    // and not for the one-minute cap. Three ticks then end one second into the new day.
    jest.setSystemTime(midnight - 2 * TICK_MS);
    await render(<DayLabel atMs={midnight + 3_600_000} form="upcoming" testID="day" />);
    expect(screen.getByTestId('day')).toHaveTextContent('Tomorrow');
    await tick(3);
    expect(screen.getByTestId('day')).toHaveTextContent('Today');
  });
});

describe('the day clock', () => {
  // At midnight itself the answer is a whole day, not 0, so the check does not reschedule itself
  // with no delay.
  it.each([
    ['in the morning', new Date(2024, 2, 5, 9, 0, 0), 15 * 3_600_000],
    ['a second before midnight', new Date(2024, 2, 5, 23, 59, 59), 1_000],
    ['at midnight itself', new Date(2024, 2, 6, 0, 0, 0), 24 * 3_600_000],
  ])('knows how long it is to midnight %s', (_, at, expected) => {
    expect(untilMidnight(at.getTime())).toBe(expected);
  });

  it('looks at least once a minute, so a clock set by hand shows soon', async () => {
    await render(<DayLabel atMs={NOW + 3_600_000} form="upcoming" testID="day" />);
    expect(screen.getByTestId('day')).toHaveTextContent('Today');
    // the device clock jumps to the next day without the timers seeing midnight pass
    jest.setSystemTime(new Date(2024, 2, 6, 12, 0, 0));
    // The timer was set at 09:00 with the 60,000 ms cap, since midnight was 15 hours off. Changing
    // the system time leaves that wait as it was.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // The moment is now yesterday, which the upcoming form does not name, so the plain date
    // appears.
    expect(screen.getByTestId('day')).toHaveTextContent('Mar 05 2024');
  });

  it('looks again when the app comes back to the foreground', () => {
    const listen = jest.spyOn(AppState, 'addEventListener');
    let calls = 0;
    const leave = subscribeToDayClock(() => {
      calls += 1;
    });
    // The handler is the second argument of the latest registration, the one just made by
    // subscribing.
    const onChange = listen.mock.calls.at(-1)?.[1] as ((state: string) => void) | undefined;
    expect(onChange).toBeDefined();
    onChange?.('background');
    expect(calls).toBe(0);
    onChange?.('active');
    expect(calls).toBe(1);
    // The 'active' look scheduled a new check, and leaving must clear that one too.
    leave();
    expect(jest.getTimerCount()).toBe(0);
    listen.mockRestore();
  });
});
