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
  /** Handed back when the entry is tapped (see `onOpened`); absent: a tap only opens the app. */
  readonly data?: Readonly<Record<string, string>>;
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
  /** Taps on the entries this app showed, with the entry's data (text values only). */
  onOpened(listener: (data: Readonly<Record<string, string>>) => void): () => void;
}
