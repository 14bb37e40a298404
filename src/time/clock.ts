import { useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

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

/** A subscription to nothing: for a caller that is not listening for now. */
export const subscribeToNothing = (): (() => void) => () => undefined;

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
  return useSyncExternalStore(live ? subscribeToClock : subscribeToNothing, read, read);
}

/*
 * The day clock: for texts that change only with the calendar day ("Today", "Yesterday"). It
 * wakes at the next local midnight, and at the latest a minute after its last look, so that a
 * device clock or time zone set by hand shows within a minute; and when the app comes back to
 * the foreground, where timers may have slept through midnight. Day texts never wake the
 * one-second clock.
 */

export const DAY_CHECK_MS = 60_000;

const dayListeners = new Set<Listener>();
let dayTimer: ReturnType<typeof setTimeout> | null = null;
let foreground: NativeEventSubscription | null = null;

/** Milliseconds from `nowMs` to the next local midnight. */
export function untilMidnight(nowMs: number): number {
  const next = new Date(nowMs);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - nowMs;
}

function scheduleDayCheck(): void {
  const now = Date.now();
  dayTimer = setTimeout(dayCheck, Math.min(untilMidnight(now), DAY_CHECK_MS));
}

function dayCheck(): void {
  if (dayTimer !== null) clearTimeout(dayTimer);
  scheduleDayCheck();
  for (const listener of [...dayListeners]) listener();
}

/** Listens to the day clock; the returned function stops listening. */
export function subscribeToDayClock(listener: Listener): () => void {
  if (dayListeners.size === 0) {
    scheduleDayCheck();
    foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') dayCheck();
    });
  }
  dayListeners.add(listener);
  return () => {
    if (!dayListeners.delete(listener) || dayListeners.size > 0) return;
    if (dayTimer !== null) clearTimeout(dayTimer);
    dayTimer = null;
    foreground?.remove();
    foreground = null;
  };
}

/**
 * A value computed from the current time that can change only with the calendar day, redrawing
 * the caller only when it changes (a primitive, as for useClock).
 */
export function useDayClock<T extends string | number | boolean | undefined>(
  select: (nowMs: number) => T,
): T {
  const read = () => select(Date.now());
  return useSyncExternalStore(subscribeToDayClock, read, read);
}
