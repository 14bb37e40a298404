import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { clockRunning, TICK_MS } from '../time/clock';
import { useLiveTexts, writeHeldText, writeText } from './liveText';

const NOW = new Date(2024, 2, 5, 9, 0, 0).getTime();

/** A drawn text element as the page has it: one text node inside. */
function element(text: string) {
  let value: string | null = text;
  const node = {
    nodeType: 3,
    get nodeValue(): string | null {
      return value;
    },
    set nodeValue(next: string | null) {
      value = next;
      el.writes += 1;
    },
  };
  const el = {
    writes: 0,
    firstChild: node as unknown,
    childNodes: { length: 1 },
    get textContent(): string | null {
      return node.nodeValue;
    },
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
    const box = ref({ id: 'box' });
    const observer = fakeObserver();
    const texts = (now: number) => ['Starts in:', String(Math.round((NOW + 10_000 - now) / 1000))];
    const view = await renderHook(() =>
      useLiveTexts(box, [{ text: ref(label) }, { text: ref(time) }], texts, observer.make),
    );
    expect(observer.observed()).toBe(box.current);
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
    expect(time.node.nodeValue).toBe('7');

    await observer.show(true);
    expect(time.node.nodeValue).toBe('5');
    // the label never changed: written once, when it first came on screen
    expect(label.writes).toBe(1);
    await view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(2 * TICK_MS);
    });
    expect(time.node.nodeValue).toBe('5');
    expect(clockRunning()).toBe(false);
  });
});

/** Lets the next frame be drawn and the tasks queued after it run (the timers are fake). */
function afterFrame() {
  jest.advanceTimersByTime(50);
}

/** The page's element around a text and the text's own element, with the sizes a browser gives. */
function sizedPair(frameWidth: number) {
  const style: Record<string, string> = {};
  const text = Object.assign(element('1:0:17'), {
    style,
    scrollWidth: 0,
    clientWidth: 0,
    getBoundingClientRect: () => ({ width: 0, height: 0 }),
  });
  const frame = {
    ...element(''),
    style: {},
    scrollWidth: 0,
    clientWidth: 0,
    getBoundingClientRect: () => ({ width: frameWidth, height: 21.5 }),
  };
  return { frame, text, style };
}

describe('a text held at its size', () => {
  it('takes its frame size, widens for a longer text and lets go when empty', async () => {
    const { frame, text, style } = sizedPair(50.5);
    expect(writeHeldText(frame, text, '1:0:16')).toBe(true);
    expect(style).toMatchObject({
      contain: 'strict',
      display: 'block',
      width: '50.5px',
      height: '21.5px',
    });

    // a text that fits keeps the box as it is
    text.scrollWidth = 50;
    text.clientWidth = 51;
    expect(writeHeldText(frame, text, '1:0:15')).toBe(true);
    afterFrame();
    expect(style.width).toBe('50.5px');
    // the same text writes nothing
    const writes = text.writes;
    expect(writeHeldText(frame, text, '1:0:15')).toBe(false);
    expect(text.writes).toBe(writes);

    // one that does not fit widens it
    text.scrollWidth = 58;
    expect(writeHeldText(frame, text, '0:59:59')).toBe(true);
    // checked once the page has drawn what the tick wrote, not while it writes
    expect(style.width).toBe('50.5px');
    await Promise.resolve();
    expect(style.width).toBe('50.5px');
    afterFrame();
    expect(style.width).toBe('58px');

    // an empty text takes no room
    expect(writeHeldText(frame, text, '')).toBe(true);
    expect(text.node.nodeValue).toBe('');
    expect(style).toMatchObject({ contain: '', display: '', width: '', height: '' });
  });

  it('is not held while its frame is not drawn', () => {
    const { frame, text, style } = sizedPair(0);
    writeHeldText(frame, text, '1:0:16');
    expect(text.node.nodeValue).toBe('1:0:16');
    expect(style.contain).toBeUndefined();
  });
});
