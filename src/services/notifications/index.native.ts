import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, NotificationChannel, NotificationsPort } from './port';
import { createUnavailableNotifications } from './unavailable';

/** Android's importance levels (NotificationManager.IMPORTANCE_*) in expo-notifications' terms. */
export function toExpoImportance(level: number): AndroidImportance {
  switch (level) {
    case 0:
      return AndroidImportance.NONE;
    case 1:
      return AndroidImportance.MIN;
    case 2:
      return AndroidImportance.LOW;
    case 4:
      return AndroidImportance.HIGH;
    case 5:
      return AndroidImportance.MAX;
    default:
      return AndroidImportance.DEFAULT;
  }
}

/** Android's notification priorities (-2 … 2, NotificationCompat.PRIORITY_*). */
export function toExpoPriority(priority: number): AndroidNotificationPriority {
  if (priority <= -2) return AndroidNotificationPriority.MIN;
  if (priority === -1) return AndroidNotificationPriority.LOW;
  if (priority === 1) return AndroidNotificationPriority.HIGH;
  if (priority >= 2) return AndroidNotificationPriority.MAX;
  return AndroidNotificationPriority.DEFAULT;
}

function setChannel(channel: NotificationChannel): Promise<unknown> {
  // No vibrationPattern: the system's default pattern is used.
  return setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: toExpoImportance(channel.importance),
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    showBadge: channel.showBadge,
    enableLights: channel.enableLights,
  });
}

/**
 * Local notifications through expo-notifications. The small icon of every entry is the one set
 * for the expo-notifications config plugin at build time (the launcher icon unless configured);
 * expo-notifications takes no per-entry icon, timestamp or alert-once flag, and its defaults
 * match what the app asks for (timestamp shown, alert on every entry).
 */
export function createNotificationsPort(): NotificationsPort {
  try {
    // Entries that arrive while the app is in front are shown as well.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return createUnavailableNotifications(`expo-notifications could not start (${why})`);
  }
  const android = Platform.OS === 'android';

  return {
    available: true,

    async createChannel(channel) {
      if (android) await setChannel(channel);
    },

    async show(notification: LocalNotification) {
      const details = notification.android;
      if (android && !(await getNotificationChannelAsync(details.channelId))) {
        // Created only when missing, so a channel the user has tuned keeps its settings.
        await setChannel({
          id: details.channelId,
          name: details.channelName,
          importance: details.importance,
          playSound: details.playSound,
          enableVibration: details.enableVibration,
          showBadge: details.showBadge,
          enableLights: details.enableLights,
        });
      }
      await scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          sound: details.playSound ? 'default' : false,
          color: details.color,
          priority: toExpoPriority(details.priority),
          autoDismiss: details.autoCancel,
          sticky: details.ongoing,
          ...(notification.data ? { data: { ...notification.data } } : {}),
        },
        trigger: android ? { channelId: details.channelId } : null,
      });
    },

    onOpened(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        listener(textValues(response.notification.request.content.data));
      });
      return () => subscription.remove();
    },
  };
}

/** The text values of an entry's data; anything else is dropped. */
export function textValues(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}
