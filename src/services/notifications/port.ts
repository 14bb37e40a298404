export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** The platform's importance level; 4 is high. */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly android: {
    readonly channelId: string;
    readonly channelName: string;
    readonly smallIcon: string;
    readonly color: string;
    readonly importance: number;
    readonly priority: number;
    readonly showBadge: boolean;
    readonly playSound: boolean;
    readonly enableVibration: boolean;
    readonly enableLights: boolean;
    readonly autoCancel: boolean;
    readonly ongoing: boolean;
    readonly showWhen: boolean;
    readonly onlyAlertOnce: boolean;
  };
}

/** The device's local notification service (tray entries, Android channels). */
export interface NotificationsPort {
  readonly available: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
