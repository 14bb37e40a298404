import type { Unsubscribe } from './store/port';

interface OnlineEvents {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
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
