import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The part of a list that the timed scroll drives. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

/** Ease in and out: slow start, slow end. `t` runs from 0 to 1. */
export function easeInOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return clamped < 0.5 ? 2 * clamped * clamped : 1 - (-2 * clamped + 2) ** 2 / 2;
}

/** A move up of more than this (in px) is the reader's own scroll. */
const MOVED_UP_PX = 2;

/**
 * Scrolls a virtualised list to its end over a given time. The list's end moves while rows are
 * drawn on the way (their heights are estimates until drawn), so every frame aims at the end as
 * the list knows it then, and the last frame lands on it exactly. Hand the returned handlers to
 * the list; a scroll running when the screen closes is stopped.
 *
 * The list opens at its end: until the reader scrolls away from it, each change of the content's
 * height (the first rows, rows drawn on the way, a new message) moves it to the end again.
 */
export function useTimedScroll(list: React.RefObject<ScrollableList | null>) {
  const content = useRef(0);
  const viewport = useRef(0);
  const offset = useRef(0);
  const keepAtEnd = useRef(true);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const scrollToEnd = useCallback(
    (durationMs: number) => {
      stop();
      const from = offset.current;
      const started = Date.now();
      const step = () => {
        const target = Math.max(0, content.current - viewport.current);
        const t = (Date.now() - started) / durationMs;
        if (t >= 1) {
          frame.current = null;
          list.current?.scrollToEnd({ animated: false });
          return;
        }
        list.current?.scrollToOffset({
          offset: from + (target - from) * easeInOut(t),
          animated: false,
        });
        frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [list, stop],
  );

  const handlers = {
    onContentSizeChange: (_width: number, height: number) => {
      content.current = height;
      if (keepAtEnd.current && frame.current === null) {
        // the height just measured, not the list's estimate of it
        list.current?.scrollToOffset({
          offset: Math.max(0, height - viewport.current),
          animated: false,
        });
      }
    },
    onLayout: (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // the reader scrolled up (the list's own moves to the end only go down): it stays where
      // they take it
      if (keepAtEnd.current && frame.current === null && y < offset.current - MOVED_UP_PX) {
        keepAtEnd.current = false;
      }
      offset.current = y;
    },
  };
  return { scrollToEnd, handlers };
}
