import type { NotificationsPort } from './port';

let reported = false;

/** No local notification service: channels and tray entries are skipped; logged once. */
export function createUnavailableNotifications(reason: string): NotificationsPort {
  if (!reported) {
    reported = true;
    console.info(`notifications: ${reason}; local notifications are not shown`);
  }
  return {
    available: false,
    createChannel: async () => {},
    show: async () => {},
    onOpened: () => () => {},
  };
}
