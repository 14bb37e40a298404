/*
 * Renders CountdownText boxes inside ScrollWindowContent and checks which of them redraw as the
 * clock ticks. No real scroll view is mounted: the tests call the store's handlers with hand-made
 * events, and a mocked measureLayout answers from `places`. Two things are then compared, the
 * render count kept through `globalThis.__orvellis` and the text each countdown shows. A countdown
 * that has dropped out of the window keeps its last text, so a stale time is the expected result
 * there.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { clockRunning, TICK_MS } from '../time/clock';
import { CountdownText } from './CountdownText';
import { createScrollWindow, ScrollWindowContent, type ScrollWindowStore } from './scrollWindow';

const NOW = new Date(2024, 2, 5, 9, 0, 0).getTime();
const S = 1000;
const renders: Record<string, number> = {};

/** Where each countdown's box sits in the content (top, height), as the layout would say. */
let places: Record<string, readonly [number, number]> = {};

beforeEach(() => {
  // Sets the fake Date to NOW too, so the start times computed from NOW leave exact remainders.
  jest.useFakeTimers({ now: NOW });
  // Emptied in place, because `drawn` reads this same object and the counts must start from
  // nothing in each test.
  for (const key of Object.keys(renders)) delete renders[key];
  (globalThis as { __orvellis?: unknown }).__orvellis = { renders };
  places = {};
  jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function measured(
    this: View,
    _content,
    found,
  ) {
    // A box without an entry in `places` never gets its callback, so its place stays null and it
    // counts as on screen.
    const place = places[(this.props as { testID?: string }).testID ?? ''];
    if (place) found(0, place[0], 320, place[1]);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { __orvellis?: unknown }).__orvellis;
  jest.useRealTimers();
});

async function tick(times = 1) {
  await act(async () => {
    jest.advanceTimersByTime(times * TICK_MS);
  });
}

const drawn = () => renders.CountdownText ?? 0;
const time = (id: string) => screen.getByTestId(`${id}-time`);

function viewport(store: ScrollWindowStore, height: number) {
  return act(async () =>
    store.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
    } as LayoutChangeEvent),
  );
}

function scrollTo(store: ScrollWindowStore, y: number) {
  return act(async () =>
    store.onScroll({
      nativeEvent: { contentOffset: { x: 0, y } },
    } as NativeSyntheticEvent<NativeScrollEvent>),
  );
}

/** Four countdowns, a minute apart, 300 points apart down the content (but the unmeasured). */
async function showFour(store: ScrollWindowStore, unmeasured: readonly string[] = []) {
  const ids = ['a', 'b', 'c', 'd'];
  // The places must be filled before the render, since the boxes measure themselves in an effect
  // on mount.
  ids.forEach((id, index) => {
    if (!unmeasured.includes(id)) places[id] = [index * 300, 40];
  });
  await render(
    <ScrollWindowContent store={store}>
      {ids.map((id, index) => (
        <CountdownText key={id} startsAtMs={NOW + (index + 1) * 60 * S} testID={id} />
      ))}
    </ScrollWindowContent>,
  );
}

describe('countdowns in a scroll view', () => {
  it('only those in the window (and a quarter of it around) redraw on a tick', async () => {
    const store = createScrollWindow();
    await showFour(store);
    // The margin is a quarter of 400, so boxes touching -100 to 500 count: c starts at 600 and is
    // out.
    await viewport(store, 400); // the window 0–400 sees a (0) and b (300), not c (600)
    const before = drawn();
    await tick(3);
    // Two countdowns over three ticks make six renders.
    expect(drawn() - before).toBe(6);
    expect(time('a')).toHaveTextContent('0:0:57');
    expect(time('b')).toHaveTextContent('0:1:57');
    // off screen: the text it had, not redrawn
    expect(time('c')).toHaveTextContent('0:3:0');
    expect(time('d')).toHaveTextContent('0:4:0');
  });

  it('a countdown scrolled into the window shows the current time at once, then ticks', async () => {
    const store = createScrollWindow();
    await showFour(store);
    await viewport(store, 400);
    await tick(5);
    expect(time('d')).toHaveTextContent('0:4:0');

    await scrollTo(store, 600); // window 600–1000: c (600) and d (900) in, a and b out
    // No tick has run since the scroll, so the right time here comes from the redraw on entering:
    // 4:00 less the five seconds already passed.
    expect(time('d')).toHaveTextContent('0:3:55');
    expect(time('c')).toHaveTextContent('0:2:55');
    const before = drawn();
    await tick(2);
    expect(drawn() - before).toBe(4); // c and d
    expect(time('d')).toHaveTextContent('0:3:53');
    // Drawn through the first five ticks, then frozen when the scroll took it out.
    expect(time('a')).toHaveTextContent('0:0:55');
  });

  it('the clock stops when no countdown is on screen, and a small scroll redraws nothing', async () => {
    const store = createScrollWindow();
    await showFour(store);
    await viewport(store, 400);
    expect(clockRunning()).toBe(true);
    const before = drawn();
    await scrollTo(store, 20);
    // At offset 40 the range with its margin ends at 540, still short of c at 600.
    await scrollTo(store, 40);
    expect(drawn()).toBe(before); // still the same two on screen
    // Far below d, which ends at 940, so no countdown is left following the clock.
    await scrollTo(store, 3000);
    expect(clockRunning()).toBe(false);
    await tick(3);
    expect(time('a')).toHaveTextContent('0:1:0');
  });

  it('measures again when the content is laid out anew (a card above grew)', async () => {
    const store = createScrollWindow();
    await showFour(store);
    await viewport(store, 400);
    places.b = [700, 40];
    places.d = [350, 40];
    // Changing `places` alone does nothing; this call makes the boxes measure again. With the
    // range ending at 500, b at 700 leaves and d at 350 enters.
    await act(async () => store.onContentLayout());
    const before = drawn();
    await tick(2);
    expect(drawn() - before).toBe(4); // a and d now
    expect(time('d')).toHaveTextContent('0:3:58');
    expect(time('b')).toHaveTextContent('0:2:0');
  });

  it('before the scroll view or a box is laid out, every countdown ticks', async () => {
    const store = createScrollWindow();
    await showFour(store, ['d']);
    const before = drawn();
    await tick(2);
    // The viewport height is still 0, so all four redraw on both ticks.
    expect(drawn() - before).toBe(8);

    await viewport(store, 400);
    await tick();
    expect(time('c')).toHaveTextContent('0:2:58'); // off screen since the viewport is known
    expect(time('a')).toHaveTextContent('0:0:57');
    // Still unmeasured, so d goes on ticking after the viewport is known.
    expect(time('d')).toHaveTextContent('0:3:57');
  });

  it('outside a scroll view fed to the store, a countdown ticks wherever it is', async () => {
    // Without a ScrollWindowContent around it there is no store, so even a place far down the
    // content is not considered.
    places.far = [50_000, 40];
    await render(<CountdownText startsAtMs={NOW + 10 * S} testID="far" />);
    await tick(3);
    expect(time('far')).toHaveTextContent('0:0:7');
  });
});
