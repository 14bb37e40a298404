import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage, PushNotificationPayload, PushPort, PushSetup } from './port';
import { createUnavailablePush } from './unavailable';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingModule['getMessaging']>;
type NotificationPayload = NonNullable<RemoteMessage['notification']>;

/**
 * Loads Firebase Cloud Messaging only when the app binary carries its native module: Expo Go
 * and builds without Firebase configuration have none, and then pushes are simply not received.
 */
function loadMessaging(): { fcm: MessagingModule; messaging: Messaging } | { error: unknown } {
  try {
    // Required lazily, inside try, because importing it throws where the native part is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fcm = require('@react-native-firebase/messaging') as MessagingModule;
    return { fcm, messaging: fcm.getMessaging() };
  } catch (error) {
    return { error };
  }
}

function toNotification(
  payload: NotificationPayload | undefined,
): PushNotificationPayload | undefined {
  if (!payload) return undefined;
  return {
    title: typeof payload.title === 'string' ? payload.title : undefined,
    body: typeof payload.body === 'string' ? payload.body : undefined,
    android:
      typeof payload.android === 'object' && payload.android !== null
        ? { ...payload.android }
        : undefined,
  };
}

/** The app's view of a received message; data values that are not text are dropped. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    messageId: message.messageId,
    notification: toNotification(message.notification),
    data: message.data ? data : undefined,
  };
}

// Phones need no setup: the messaging module makes and keeps the device's token itself.
export function createPushPort(_setup?: PushSetup): PushPort {
  const loaded = loadMessaging();
  if ('error' in loaded) {
    const why = loaded.error instanceof Error ? loaded.error.message : String(loaded.error);
    return createUnavailablePush(`Firebase Cloud Messaging is not in this build (${why})`);
  }
  const { fcm, messaging } = loaded;
  return {
    available: true,

    registerBackgroundHandler(handler) {
      fcm.setBackgroundMessageHandler(messaging, (message) => handler(toPushMessage(message)));
    },

    async setForegroundPresentation() {
      // React Native Firebase takes the iOS foreground presentation options from the
      // `messaging_ios_foreground_presentation_options` key of firebase.json at build time;
      // there is no call to make here.
    },

    async requestPermission(request) {
      await fcm.requestPermission(messaging, { ...request });
    },

    onForegroundMessage(listener) {
      return fcm.onMessage(messaging, (message) => listener(toPushMessage(message)));
    },

    onNotificationOpened(listener) {
      return fcm.onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message)));
    },

    async initialNotification() {
      const message = await fcm.getInitialNotification(messaging);
      return message ? toPushMessage(message) : null;
    },

    subscribeToTopic: (topic) => fcm.subscribeToTopic(messaging, topic),
  };
}
