import type { PushPort } from './port';

let reported = false;

/** Push messaging where the platform has none: every call does nothing; one log line says why. */
export function createUnavailablePush(reason: string): PushPort {
  if (!reported) {
    reported = true;
    console.info(`push: ${reason}; pushes are not received`);
  }
  return {
    available: false,
    registerBackgroundHandler() {},
    setForegroundPresentation: async () => {},
    requestPermission: async () => {},
    onForegroundMessage: () => () => {},
    onNotificationOpened: () => () => {},
    initialNotification: async () => null,
    subscribeToTopic: async () => {},
  };
}
