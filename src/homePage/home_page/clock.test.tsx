/*
 * Checks the shared clock by itself and then through the texts drawn from it, with fake timers so
 * that time moves just when a test says so. The clock's ticks and the components' redraws are
 * counted in one object placed on the global scope, and the tests compare those counts with the
 * number of seconds advanced. The timer count and `clockRunning` show whether the clock stops
 * after its last listener leaves.
 */
import { act, render, screen } from '@testing-library/react-native';

import { clockRunning, subscribeToClock, TICK_MS } from './clock';
import { CountdownText, DayLabel } from './CountdownText';

/**
 * Nine in the morning local time on 5 March, as months count from zero. It is a whole second, so
 * the first tick comes a full 1000 ms later.
 */
const NOW = new Date(2024, 2, 5, 9, 0, 0).getTime();
const renders: Record<string, number> = {};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The object is shared by all the tests here, so it is emptied in place; counts left over from
  // an earlier test would break `renders.ticks`.
  for (const key of Object.keys(renders)) delete renders[key];
  (globalThis as { __orvellis?: unknown }).__orvellis = { renders };
});

afterEach(() => {
  delete (globalThis as { __orvellis?: unknown }).__orvellis;
  jest.useRealTimers();
});

/**
 * Advances inside `act`, so React has applied the redraws a tick causes before the next
 * expectation reads the screen.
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
    // Three ticks, not nine: the count goes up once per tick, however many listeners are told.
    expect(renders.ticks).toBe(3);

    leave[0]?.();
    leave[0]?.(); // leaving twice changes nothing
    // Two listeners remain here. The repeated call finds its own already gone from the set and
    // returns early, so it cannot stop the clock for the others.
    expect(clockRunning()).toBe(true);
    leave[1]?.();
    leave[2]?.();
    expect(clockRunning()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ticks on the whole seconds of the device clock, however late in a second it starts', () => {
    jest.setSystemTime(NOW + 400);
    const at: number[] = [];
    const leave = subscribeToClock(() => at.push(Date.now()));
    // Starting 400 ms into a second leaves 600 ms to the next one, so 599 ms is just too early.
    // The further 2001 ms end at NOW + 3000, which takes in three ticks.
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
    // A copy, since `renders` itself goes on changing as the clock ticks.
    const first = { ...renders };

    await tick(3);
    expect(screen.getByTestId('near-time')).toHaveTextContent('0:0:2');
    // three redraws of the counting one, none of the others
    expect((renders.CountdownText ?? 0) - (first.CountdownText ?? 0)).toBe(3);
    expect(renders.DayLabel).toBe(first.DayLabel);

    // Five ticks in all now, which reaches the start time exactly: at zero seconds left the label
    // has already changed and the time is blank.
    await tick(2);
    expect(screen.getByTestId('near-label')).toHaveTextContent('Will start soon');
    expect(screen.getByTestId('near-time')).toHaveTextContent('');

    await view.unmount();
    expect(clockRunning()).toBe(false);
  });

  it('a day label turns at midnight', async () => {
    const midnight = new Date(2024, 2, 6, 0, 0, 0).getTime();
    // Two seconds before midnight, a session at one in the morning is still tomorrow's. Three
    // ticks later it is 00:00:01 on the same day as the session.
    jest.setSystemTime(midnight - 2 * TICK_MS);
    await render(<DayLabel atMs={midnight + 3_600_000} form="upcoming" testID="day" />);
    expect(screen.getByTestId('day')).toHaveTextContent('Tomorrow');
    await tick(3);
    expect(screen.getByTestId('day')).toHaveTextContent('Today');
  });
});
