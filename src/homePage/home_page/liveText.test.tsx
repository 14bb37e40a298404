/*
 * Checks that clock-driven texts are written straight into drawn elements, and only while their
 * box is in view. Plain objects stand in for the elements, and a hand-moved observer for the
 * browser's, so no DOM is needed. The tests show the box, advance the fake time, hide it and show
 * it again, reading the text nodes and `clockRunning` at each stage.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { clockRunning, TICK_MS } from './clock';
import { useLiveTexts, writeText } from './liveText';

const NOW = new Date(2024, 2, 5, 9, 0, 0).getTime();

/** A drawn text element as the page has it: one text node inside. */
function element(text: string) {
  // Type 3 is the DOM's text node. With a child count of one, this is the shape `writeText` needs
  // in order to change the node and leave the element alone.
  const node: { nodeType: number; nodeValue: string | null } = { nodeType: 3, nodeValue: text };
  const el = {
    firstChild: node as unknown,
    childNodes: { length: 1 },
    get textContent(): string | null {
      return node.nodeValue;
    },
    // Counts writes to the whole element; `replaced` staying at 0 proves that the text went in
    // through the node instead.
    set textContent(value: string | null) {
      node.nodeValue = value;
      el.replaced += 1;
    },
    replaced: 0,
    node,
  };
  return el;
}

/** An observer the test moves in and out of view by hand. */
function fakeObserver() {
  let tell: (shown: boolean) => void = () => undefined;
  let observed: unknown = null;
  return {
    make: (visible: (shown: boolean) => void) => {
      // Keeps the hook's own callback, so that `show` can later report the box as in or out of
      // view.
      tell = visible;
      return {
        observe: (target: unknown) => {
          observed = target;
        },
        disconnect: () => undefined,
      };
    },
    show: (shown: boolean) =>
      act(async () => {
        tell(shown);
      }),
    observed: () => observed,
  };
}

const ref = <T,>(current: T): RefObject<T> => ({ current });

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('texts written by the clock', () => {
  it('writes into the existing text node, and not at all when the text is the same', () => {
    const el = element('01:00:00');
    expect(writeText(el, '00:59:59')).toBe(true);
    expect(el.node.nodeValue).toBe('00:59:59');
    expect(el.replaced).toBe(0);
    expect(writeText(el, '00:59:59')).toBe(false);
  });

  it('ticks only while the box is on screen, and catches up when it comes back', async () => {
    const label = element('');
    const time = element('');
    // Made once, outside the hook's callback: the observing effect depends on this object, and a
    // new one per render would set the observer up again.
    const box = ref({ id: 'box' });
    const observer = fakeObserver();
    const texts = (now: number) => ['Starts in:', String(Math.round((NOW + 10_000 - now) / 1000))];
    const view = await renderHook(() =>
      useLiveTexts(box, [ref(label), ref(time)], texts, observer.make),
    );
    expect(observer.observed()).toBe(box.current);
    // Being observed is not enough; the clock waits for the first report that the box is in view.
    expect(clockRunning()).toBe(false);

    await observer.show(true);
    expect([label.node.nodeValue, time.node.nodeValue]).toEqual(['Starts in:', '10']);
    await act(async () => {
      jest.advanceTimersByTime(3 * TICK_MS);
    });
    expect(time.node.nodeValue).toBe('7');

    await observer.show(false);
    expect(clockRunning()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(2 * TICK_MS);
    });
    // Two seconds passed out of view, yet the text still reads 7 because nothing was listening.
    expect(time.node.nodeValue).toBe('7');

    await observer.show(true);
    // Written on coming into view, without waiting for a tick: 10 seconds less the 3 seen and the
    // 2 missed.
    expect(time.node.nodeValue).toBe('5');
    await view.unmount();
    expect(clockRunning()).toBe(false);
  });
});
