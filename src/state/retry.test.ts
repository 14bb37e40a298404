/*
 * Drives the retry logic through a fake listener and Jest's fake timers, so minutes of waiting
 * pass at once. Each test opens the listener through `keepListening`, fails it by calling
 * `state.fail`, and reads the open and close counts to see what the retry did. Pending retries sit
 * in a set shared by the whole module, so each test ends its own with `stop`.
 */
import type { ErrorHandler, StorePort } from '../services/store/port';
import { keepListening, retryNow } from './retry';

/** A listener that the test fails at will; counts how often it was opened and closed. */
function flakyListener() {
  const state = { opened: 0, closed: 0, fail: (() => undefined) as () => void };
  const open = (onError: ErrorHandler) => {
    state.opened += 1;
    // Replaced on each opening, so `fail` reaches the newest listener's error handler.
    state.fail = () => onError(new Error('unavailable'));
    return () => {
      state.closed += 1;
    };
  };
  return { state, open };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a listener that keeps listening', () => {
  it('opens again after 2 s, 5 s, 10 s, then every 15 s', () => {
    const { state, open } = flakyListener();
    const stop = keepListening(open);
    const reopenedAfter: number[] = [];
    for (let failure = 0; failure < 5; failure++) {
      state.fail();
      const before = state.opened;
      let waited = 0;
      // The 60 s cap turns a listener that never reopens into a failed expectation instead of an
      // endless loop.
      while (state.opened === before && waited < 60_000) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      reopenedAfter.push(waited);
    }
    // The fifth failure is past the end of the four delays, so the last one, 15 s, repeats.
    expect(reopenedAfter).toEqual([2000, 5000, 10_000, 15_000, 15_000]);
    stop();
  });

  it('closes the failed listener, and nothing reopens once stopped', () => {
    const { state, open } = flakyListener();
    const stop = keepListening(open);
    state.fail();
    expect(state.closed).toBe(1);
    stop();
    jest.advanceTimersByTime(60_000);
    expect(state.opened).toBe(1);
  });

  it('Retry reopens a failed listener at once and asks the store to reconnect', () => {
    const { state, open } = flakyListener();
    const stop = keepListening(open);
    // Async because `retryNow` chains `.catch` onto the result.
    const reconnect = jest.fn(async () => undefined);
    state.fail();
    retryNow({ reconnect } as unknown as StorePort); // only the reconnect member is used
    expect(state.opened).toBe(2);
    expect(reconnect).toHaveBeenCalledTimes(1);
    // the timer of the earlier failure is gone: no third listener
    jest.advanceTimersByTime(60_000);
    expect(state.opened).toBe(2);
    stop();
  });

  it('a listener that has not failed is left alone by Retry', () => {
    const { state, open } = flakyListener();
    const stop = keepListening(open);
    // Without a store there is nothing to reconnect, and a healthy listener has no entry among the
    // waiting retries.
    retryNow();
    expect(state.opened).toBe(1);
    expect(state.closed).toBe(0);
    stop();
    expect(state.closed).toBe(1);
  });
});
