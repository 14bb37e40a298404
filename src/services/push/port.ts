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

/** What the web build needs to receive pushes (phones need nothing: their module has it all). */
export interface PushSetup {
  /** The project's VAPID public key; null: no pushes in the browser. */
  readonly webPushKey: string | null;
  /** A push token for this browser, made with the key and the app's service worker. */
  readonly webToken: ((webPushKey: string) => Promise<string | null>) | null;
  /** Joins the device to a topic on the server (`subscribePushTopic`). */
  readonly subscribe: ((token: string, topic: string) => Promise<void>) | null;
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
  /** A tap on a push's tray entry while the app ran in the background (or, on the web, at all). */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push whose tap started the app, once; null when the app was started otherwise. */
  initialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
}
