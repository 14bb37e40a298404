import type { Unsubscribe } from './store/port';

interface OnlineEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

function onlineEvents(): OnlineEvents | null {
  const target = (globalThis as { window?: Partial<OnlineEvents> }).window;
  if (
    !target ||
    typeof target.addEventListener !== 'function' ||
    typeof target.removeEventListener !== 'function'
  ) {
    return null;
  }
  return target as OnlineEvents;
}

/**
 * Calls `next` each time the device reports that its connection is back (the browser's
 * `online` event). Where the platform reports nothing, nothing is called: callers retry on a
 * timer as well.
 */
export function onReconnect(next: () => void): Unsubscribe {
  const events = onlineEvents();
  if (!events) return () => undefined;
  events.addEventListener('online', next);
  return () => events.removeEventListener('online', next);
}

/**
 * Whether the device says it has no connection now (the browser's `navigator.onLine`). Where
 * the platform says nothing the device counts as connected.
 */
export function isOffline(): boolean {
  const navigator = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return navigator?.onLine === false;
}

/**
 * Calls `next` with `isOffline()` each time the device reports that its connection went or came
 * back. Where the platform reports nothing, nothing is called.
 */
export function onConnectionChange(next: (offline: boolean) => void): Unsubscribe {
  const events = onlineEvents();
  if (!events) return () => undefined;
  const changed = () => next(isOffline());
  events.addEventListener('online', changed);
  events.addEventListener('offline', changed);
  return () => {
    events.removeEventListener('online', changed);
    events.removeEventListener('offline', changed);
  };
}
