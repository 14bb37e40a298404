import type { PushPort, PushSetup } from './port';
import { createUnavailablePush } from './unavailable';

/** The message the app's service worker posts to an open page when a notification is tapped. */
export const NOTIFICATION_OPEN_MESSAGE = 'orvellis-notification-open';

interface WorkerMessage {
  readonly type?: unknown;
  readonly link?: unknown;
}

/** What the browser offers; a parameter so that tests can stand in for it. */
export interface WebPushPlatform {
  readonly worker: ServiceWorkerContainer | undefined;
  /** Notification permission: "granted", "denied" or "default"; null: no notifications. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
}

function browserPlatform(): WebPushPlatform {
  const notifications = typeof Notification !== 'undefined' ? Notification : undefined;
  return {
    worker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    permission: () => notifications?.permission ?? null,
    requestPermission: () => notifications?.requestPermission() ?? Promise.resolve('denied'),
  };
}

/**
 * Pushes in the browser. The app's service worker (sw.js) shows them and posts a tap to an open
 * page as a message naming the app path to open. With the project's web push key set, the
 * student is asked for notification permission once; after a yes the browser's push token joins
 * the batch's topic through the server (a browser cannot subscribe itself). Without the key the
 * browser receives no pushes, and taps still work for notifications the worker showed.
 */
export function createPushPort(
  setup?: PushSetup,
  platform: WebPushPlatform = browserPlatform(),
): PushPort {
  const base = createUnavailablePush('Firebase Cloud Messaging is not used in the web build');
  const { worker } = platform;
  if (!worker) return base;
  const key = setup?.webPushKey ?? null;
  const webToken = setup?.webToken ?? null;
  const subscribe = setup?.subscribe ?? null;
  const receives = key !== null && webToken !== null && subscribe !== null;
  return {
    ...base,
    available: receives && platform.permission() !== null,

    async requestPermission() {
      if (!receives || platform.permission() !== 'default') return;
      await platform.requestPermission();
    },

    async subscribeToTopic(topic) {
      if (!receives || platform.permission() !== 'granted') return;
      const token = await webToken(key);
      if (token) await subscribe(token, topic);
    },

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
