import { useEffect, useRef, type RefObject } from 'react';

import { clockNow, subscribeToClock } from './clock';

/** A drawn text element whose text a clock tick may rewrite (the web's DOM element). */
interface TextNode {
  textContent: string | null;
}

/**
 * Rewrites a drawn text in place: its text node's value when it has exactly one, so the element
 * and everything around it stay as they are. Returns whether anything changed.
 */
export function writeText(element: TextNode & { firstChild?: unknown }, text: string): boolean {
  if (element.textContent === text) return false;
  const only = element.firstChild as { nodeType?: number; nodeValue: string | null } | null;
  const count = (element as { childNodes?: { length: number } }).childNodes?.length;
  if (only && only.nodeType === 3 && count === 1) {
    only.nodeValue = text;
  } else {
    element.textContent = text;
  }
  return true;
}

type Observer = { observe(target: unknown): void; disconnect(): void };
type ObserverMaker = (visible: (shown: boolean) => void) => Observer | null;

/** Tells whether the element is inside the window (IntersectionObserver, where there is one). */
const intersection: ObserverMaker = (visible) => {
  const Make = (globalThis as { IntersectionObserver?: new (...args: never[]) => Observer })
    .IntersectionObserver;
  if (!Make) return null;
  return new (
    Make as unknown as new (callback: (entries: { isIntersecting: boolean }[]) => void) => Observer
  )((entries) => visible(entries.some((entry) => entry.isIntersecting)));
};

/**
 * Keeps the texts of `targets` equal to `texts(now)` on every tick of the shared clock, writing
 * them straight into the drawn elements without rendering anything, and only while `box` is on
 * screen (checked again whenever it comes into view).
 */
export function useLiveTexts(
  box: RefObject<unknown>,
  targets: readonly RefObject<unknown>[],
  texts: (nowMs: number) => readonly string[],
  observe: ObserverMaker = intersection,
): void {
  // the latest render's texts and targets, read by the tick
  const latest = useRef({ texts, targets });
  useEffect(() => {
    latest.current = { texts, targets };
  });
  useEffect(() => {
    const update = () => {
      const { texts: current, targets } = latest.current;
      const next = current(clockNow());
      targets.forEach((target, index) => {
        const element = target.current as (TextNode & { firstChild?: unknown }) | null;
        if (element && next[index] !== undefined) writeText(element, next[index]);
      });
    };
    let stop: (() => void) | null = null;
    const show = (shown: boolean) => {
      if (shown && !stop) {
        update();
        stop = subscribeToClock(update);
      } else if (!shown && stop) {
        stop();
        stop = null;
      }
    };
    const observer = observe(show);
    if (observer && box.current) observer.observe(box.current);
    else show(true);
    return () => {
      observer?.disconnect();
      show(false);
    };
  }, [box, observe]);
}
