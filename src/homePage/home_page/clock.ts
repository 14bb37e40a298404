import { useSyncExternalStore } from 'react';

import { countRender } from './renderCounter';

/**
 * One shared one-second clock for every countdown on screen. It runs only while something
 * listens: the first subscriber starts it, the last one to leave stops it. Every subscriber sees
 * the same time for a tick, so countdowns on screen always agree. Ticks fall on the whole
 * seconds of the device clock, so a countdown to a whole-second start turns exactly when its
 * seconds do, and one timer serves every countdown.
 */

export const TICK_MS = 1000;

type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;
let tickTime = Date.now();

/** Waits until the next whole second of the device clock. */
function scheduleTick(): void {
  timer = setTimeout(tick, TICK_MS - (Date.now() % TICK_MS));
}

function tick(): void {
  tickTime = Date.now();
  scheduleTick();
  countRender('ticks');
  for (const listener of [...listeners]) listener();
}

/** Listens to the clock's ticks; the returned function stops listening. */
export function subscribeToClock(listener: Listener): () => void {
  if (listeners.size === 0) {
    tickTime = Date.now();
    scheduleTick();
  }
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/** The time of the latest tick while the clock runs; the current time while it does not. */
export function clockNow(): number {
  return timer === null ? Date.now() : tickTime;
}

/** Whether the clock is ticking (something on screen listens to it). */
export function clockRunning(): boolean {
  return timer !== null;
}

const stayStill = (): (() => void) => () => undefined;

/**
 * A value computed from the clock's time, redrawing the caller only when that value changes.
 * `select` must answer a primitive (text, number, boolean), so that an unchanged value is
 * recognised as such: a countdown reading "Will start soon" is not redrawn every second.
 *
 * While `live` is false the caller does not listen to the ticks: it keeps the value of its
 * last render, and reads the time afresh when it renders again (or turns live).
 */
export function useClock<T extends string | number | boolean | undefined>(
  select: (nowMs: number) => T,
  live = true,
): T {
  const read = () => select(clockNow());
  return useSyncExternalStore(live ? subscribeToClock : stayStill, read, read);
}
