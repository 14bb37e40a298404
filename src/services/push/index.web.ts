import type { PushPort } from './port';
import { createUnavailablePush } from './unavailable';

/** The message the app's service worker posts to an open page when a notification is tapped. */
export const NOTIFICATION_OPEN_MESSAGE = 'orvellis-notification-open';

interface WorkerMessage {
  readonly type?: unknown;
  readonly link?: unknown;
}

/**
 * The web build receives no pushes of its own, but a tap on a notification the service worker
 * shows (sw.js) reaches an open page as a message naming the app path to open.
 */
export function createPushPort(): PushPort {
  const base = createUnavailablePush('Firebase Cloud Messaging is not used in the web build');
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!worker) return base;
  return {
    ...base,
    onNotificationOpened(listener) {
      const onMessage = (event: MessageEvent<WorkerMessage>) => {
        const message = event.data;
        if (message?.type !== NOTIFICATION_OPEN_MESSAGE || typeof message.link !== 'string') return;
        listener({ data: { link: message.link } });
      };
      worker.addEventListener('message', onMessage);
      worker.startMessages();
      return () => worker.removeEventListener('message', onMessage);
    },
  };
}
