import { useEffect, useRef, type RefObject } from 'react';

import { clockNow, subscribeToClock } from '../time/clock';

/** A drawn text element whose text a clock tick may rewrite (the web's DOM element). */
interface TextNode {
  textContent: string | null;
}

/** What holding a text's size needs of a drawn element (the page's DOM element has it all). */
interface SizedElement extends TextNode {
  readonly style: Record<string, string>;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  getBoundingClientRect(): { readonly width: number; readonly height: number };
}

function isSized(element: unknown): element is SizedElement {
  return (
    typeof element === 'object' &&
    element !== null &&
    typeof (element as { style?: unknown }).style === 'object' &&
    typeof (element as { getBoundingClientRect?: unknown }).getBoundingClientRect === 'function'
  );
}

/*
 * A text that changes every second would otherwise lay out the whole page on every tick: its
 * width may change, which moves the card's row, which is a flex row in a flex column all the
 * way up. Held, the text sits in a box of a fixed size with `contain: strict`, whose parent is
 * an ordinary block (not a flex container), so the browser lays out that box alone. The box
 * takes the size its frame (the element around the text) has while the text is free, so
 * nothing moves; a longer text widens it (one page layout; checked once all the tick's texts
 * are written), and it never shrinks while held, so the text is centred in it. An empty text
 * is let go, so it takes no room, as before.
 */
const HELD: Readonly<Record<string, string>> = {
  contain: 'strict',
  display: 'block',
  whiteSpace: 'nowrap',
  textAlign: 'center',
};

function isHeld(element: SizedElement): boolean {
  return element.style.contain === HELD.contain;
}

/** Lets a held text go: it takes its natural size again. */
export function releaseText(element: SizedElement): void {
  if (!isHeld(element)) return;
  for (const name of [...Object.keys(HELD), 'width', 'height']) element.style[name] = '';
}

function hold(frame: SizedElement, element: SizedElement): void {
  const { width, height } = frame.getBoundingClientRect();
  if (!(width > 0 && height > 0)) return; // not drawn (yet): nothing to hold
  Object.assign(element.style, HELD, { width: `${width}px`, height: `${height}px` });
}

/**
 * Writes `text` into `element` (see writeText) and keeps it held in its box inside `frame`:
 * held at the frame's size on the first write that finds it free, widened when a longer text
 * no longer fits, let go when the text is empty. Returns whether the text changed.
 */
export function writeHeldText(frame: SizedElement, element: SizedElement, text: string): boolean {
  const changed = writeText(element, text);
  if (text === '') {
    releaseText(element);
  } else if (!isHeld(element)) {
    hold(frame, element);
  } else if (changed) {
    checkFit(element);
  }
  return changed;
}

// Held texts written in this tick, to be checked for overflow once the browser has drawn them:
// reading a size before that would make it lay the page out there and then, outside its frame,
// which costs more than the frame's own layout. A text that outgrows its box shows clipped for
// that one frame.
let unchecked: SizedElement[] = [];

/** Runs `check` once the next frame has been drawn (soon, where there are no frames). */
function afterNextFrame(check: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown })
    .requestAnimationFrame;
  // a frame's callbacks run before it is laid out; a task queued there runs after it is drawn
  if (typeof frame === 'function') frame(() => setTimeout(check, 0));
  else setTimeout(check, 0);
}

function checkFit(element: SizedElement): void {
  if (unchecked.length === 0) afterNextFrame(widenOverflowing);
  unchecked.push(element);
}

function widenOverflowing(): void {
  const written = unchecked;
  unchecked = [];
  for (const element of written) {
    if (isHeld(element) && element.scrollWidth > element.clientWidth) {
      element.style.width = `${element.scrollWidth}px`;
    }
  }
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
 * One text a tick rewrites: the drawn text element, and optionally the element around it, whose
 * size the text is held at (writeHeldText) so that a tick lays out that text alone.
 */
export interface LiveTarget {
  readonly text: RefObject<unknown>;
  readonly frame?: RefObject<unknown>;
}

function write(target: LiveTarget, text: string): void {
  const element = target.text.current as (TextNode & { firstChild?: unknown }) | null;
  if (!element) return;
  const frame = target.frame?.current;
  if (isSized(frame) && isSized(element)) writeHeldText(frame, element, text);
  else writeText(element, text);
}

/**
 * Keeps the texts of `targets` equal to `texts(now)` on every tick of the shared clock, writing
 * them straight into the drawn elements without rendering anything, and only while `box` is on
 * screen (brought up to date at once whenever it comes into view). A tick writes only the texts
 * that changed. After a render (new styles, a new session) held texts are let go and held
 * again at their new size.
 */
export function useLiveTexts(
  box: RefObject<unknown>,
  targets: readonly LiveTarget[],
  texts: (nowMs: number) => readonly string[],
  observe: ObserverMaker = intersection,
): void {
  // the latest render's texts and targets, read by the tick
  const latest = useRef({ texts, targets });
  // brings the texts up to date when the countdown is on screen; null while it is not
  const refresh = useRef<(() => void) | null>(null);
  useEffect(() => {
    latest.current = { texts, targets };
    for (const { text } of targets) if (isSized(text.current)) releaseText(text.current);
    refresh.current?.();
  });
  useEffect(() => {
    const update = () => {
      const { texts: current, targets } = latest.current;
      const next = current(clockNow());
      targets.forEach((target, index) => {
        const text = next[index];
        if (text !== undefined) write(target, text);
      });
    };
    let stop: (() => void) | null = null;
    const show = (shown: boolean) => {
      if (shown && !stop) {
        update();
        stop = subscribeToClock(update);
        refresh.current = update;
      } else if (!shown && stop) {
        stop();
        stop = null;
        refresh.current = null;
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
