/*
 * Checks the native notifications port against a mocked expo-notifications: what it passes to the
 * package, and what it does when the package calls back. Channel and entry calls are read from the
 * mocks' recorded arguments. Taps and foreground arrivals are simulated by taking the callback the
 * port registered and calling it by hand. The tests therefore depend on call order, and on the
 * mocks being cleared before each one.
 */
import * as ExpoNotifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { createNotificationsPort } from './index.native';
import type { LocalNotification } from './port';

// Only the enums are real: loading the whole package starts its push-token machinery.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * The same mock functions, only typed as mocks. Jest's Babel transform lifts jest.mock above the
 * imports, so the port under test receives them too.
 */
const expoNotifications = jest.mocked(ExpoNotifications);

/**
 * Importance 4 maps to HIGH, while the entry below carries 3, so an assertion can tell which of
 * the two a channel was made from.
 */
const channel = {
  id: 'high_importance_channel',
  name: 'High importance Notifications',
  importance: 4,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
};

/**
 * Stands for a channel that already exists. The port only tests whether a record came back; the
 * remaining fields satisfy the type.
 */
const channelRecord: ExpoNotifications.NotificationChannel = {
  id: channel.id,
  name: channel.name,
  importance: AndroidImportance.HIGH,
  bypassDnd: false,
  description: null,
  lightColor: '#000000',
  lockscreenVisibility: ExpoNotifications.AndroidNotificationVisibility.PUBLIC,
  showBadge: true,
  sound: 'default',
  audioAttributes: {
    usage: ExpoNotifications.AndroidAudioUsage.NOTIFICATION,
    contentType: ExpoNotifications.AndroidAudioContentType.SONIFICATION,
    flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
  },
  vibrationPattern: null,
  enableLights: false,
  enableVibrate: true,
};

/**
 * Importance 3 has no case of its own in toExpoImportance and falls to the default branch,
 * DEFAULT. The numeric id becomes the text identifier '12345'.
 */
const entry: LocalNotification = {
  id: 12345,
  title: 'New announcement',
  body: 'Exams start Monday',
  android: {
    channelId: channel.id,
    channelName: channel.name,
    smallIcon: '@mipmap/ic_launcher',
    color: '#2196F3',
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

/**
 * An entry as the package hands it back, used both for the foreground handler and as the base of
 * the tapped one.
 */
const shownEntry: ExpoNotifications.Notification = {
  date: 0,
  request: {
    identifier: '12345',
    content: {
      title: 'New announcement',
      subtitle: null,
      body: 'Exams start Monday',
      categoryIdentifier: null,
      sound: 'default',
    },
    trigger: { channelId: 'high_importance_channel' },
  },
};

describe('local notifications on Android', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the implementations given in the mock factory, so the index
    // 0 lookups below find the current test's call.
    jest.clearAllMocks();
    // Must come before createNotificationsPort, which reads the platform once and keeps the result
    // for all its methods.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('creates the channel at high importance with sound, vibration, badge and no lights', async () => {
    await createNotificationsPort().createChannel(channel);
    // The options are compared whole, so adding a vibrationPattern, which the port leaves out to
    // get the system's default, would fail here.
    expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'high_importance_channel',
      {
        name: 'High importance Notifications',
        importance: AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
        showBadge: true,
        enableLights: false,
      },
    );
  });

  it('shows an entry at once in its channel, creating the channel only when it is missing', async () => {
    const notifications = createNotificationsPort();
    await notifications.show(entry);
    // Applies to the next lookup only. The first show got null from the factory's default and
    // created the channel; the second finds this record and leaves the channel alone, hence one
    // creation for two entries.
    expoNotifications.getNotificationChannelAsync.mockResolvedValueOnce(channelRecord);
    await notifications.show({ ...entry, id: 67890 });

    expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      channel.id,
      expect.objectContaining({ importance: AndroidImportance.DEFAULT }),
    );
    const calls = expoNotifications.scheduleNotificationAsync.mock.calls;
    expect(calls.map((call) => call[0])).toEqual([
      {
        identifier: '12345',
        content: expect.objectContaining({
          title: 'New announcement',
          body: 'Exams start Monday',
          color: '#2196F3',
          autoDismiss: true,
          sticky: false,
        }),
        trigger: { channelId: 'high_importance_channel' },
      },
      expect.objectContaining({ identifier: '67890' }),
    ]);
  });

  it("keeps an entry's data and hands its text values back when the entry is tapped", async () => {
    const notifications = createNotificationsPort();
    await notifications.show({ ...entry, data: { link: '/sessions/zoom-1' } });
    await notifications.show(entry);
    const [withData, without] = expoNotifications.scheduleNotificationAsync.mock.calls;
    expect(withData?.[0].content.data).toEqual({ link: '/sessions/zoom-1' });
    // The key itself must be absent: `data: undefined` would fail this check, which is why the
    // port spreads `data` in conditionally.
    expect(without?.[0].content).not.toHaveProperty('data');

    const opened: unknown[] = [];
    const stop = notifications.onOpened((data) => opened.push(data));
    // The mocked package never fires a tap, so the listener the port registered is picked out and
    // called directly.
    const listener = expoNotifications.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    // `count` is a number, so textValues drops it and only `link` reaches the app's listener.
    const tapped = {
      ...shownEntry,
      request: {
        ...shownEntry.request,
        content: { ...shownEntry.request.content, data: { link: '/sessions/zoom-1', count: 3 } },
      },
    };
    listener?.({ notification: tapped, actionIdentifier: 'default' });
    expect(opened).toEqual([{ link: '/sessions/zoom-1' }]);
    stop();
    // The subscription object the mock returned to the port; its `remove` must have been called by
    // stop().
    const subscription = expoNotifications.addNotificationResponseReceivedListener.mock.results[0];
    expect(subscription?.value.remove).toHaveBeenCalled();
  });

  it('lets entries that arrive in the foreground be displayed', async () => {
    createNotificationsPort();
    // The handler is registered while the port is being created, so the port itself is not needed.
    // If none had been registered, `handler?.` would give undefined and `resolves` would fail for
    // want of a promise.
    const handler = expoNotifications.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification(shownEntry)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});
