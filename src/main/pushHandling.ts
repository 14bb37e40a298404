import type { LocalNotification, NotificationChannel } from '../services/notifications/port';
import type { PermissionRequest, PushMessage } from '../services/push/port';
import { state } from '../theme/colors';

export const ACCENT_BLUE = state.accentBlue;

/** The Android channel every push is shown in. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High importance Notifications',
  importance: 4,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
};

export const PERMISSION_REQUEST: PermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

export const FOREGROUND_PRESENTATION = { alert: true, badge: true, sound: true };

/** A 31-bit signed hash of a text (Java's string hash, folded). */
export function hash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h % 0x7fffffff;
}

let sequence = 0;

/**
 * The tray entry for a push received in the foreground, or null when it carries no notification
 * or no Android part. Each push gets an id of its own, so no entry replaces another.
 */
export function localNotificationFor(message: PushMessage): LocalNotification | null {
  const notification = message.notification;
  if (!notification?.android) return null;
  sequence += 1;
  return {
    id: hash31(
      `${message.messageId ?? ''}|${JSON.stringify(notification)}|${sequence}|${Date.now()}`,
    ),
    title: notification.title,
    body: notification.body,
    // a push that names a screen keeps it for the tap; any other entry only opens the app
    ...(typeof message.data?.link === 'string' ? { data: { link: message.data.link } } : {}),
    android: {
      channelId: channel.id,
      channelName: channel.name,
      smallIcon: '@mipmap/ic_launcher',
      color: ACCENT_BLUE,
      importance: 3,
      priority: 0,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      autoCancel: true,
      ongoing: false,
      showWhen: true,
      onlyAlertOnce: false,
    },
  };
}
