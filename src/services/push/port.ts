import type { Unsubscribe } from '../store/port';

export interface PushNotificationPayload {
  readonly title?: string;
  readonly body?: string;
  /** Present when the push carries an Android part. */
  readonly android?: Readonly<Record<string, unknown>>;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPayload;
  readonly data?: Readonly<Record<string, string>>;
}

export interface PermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** Push messaging (Firebase Cloud Messaging on devices). */
export interface PushPort {
  readonly available: boolean;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
}
