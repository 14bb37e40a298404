/*
 * Tests the device push adapter with a replaced messaging module, once with a module that throws
 * on loading and once with a small fake. `loadAdapter` builds a fresh port for each case, and the
 * tests then drive it through the port's own methods.
 */
import type { PushMessage, PushPort } from './port';

type Listener = (message: unknown) => void;

/**
 * `messagingModule` is the mock's factory. It runs when the adapter requires the module, so an
 * error thrown in it lands in the adapter's own `try`.
 */
function loadAdapter(messagingModule: () => unknown): PushPort {
  let port: PushPort | undefined;
  // `createPushPort` must be called inside this callback, because it requires the messaging module
  // only when called and would otherwise look outside the isolated registry. `doMock` is not
  // hoisted, so it has to come before the `require`.
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/messaging', messagingModule);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPushPort } = require('./index.native') as typeof import('./index.native');
    port = createPushPort();
  });
  if (!port) throw new Error('adapter did not load');
  return port;
}

describe('push adapter on devices', () => {
  let info: jest.SpyInstance;

  beforeEach(() => {
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
  });

  afterEach(() => {
    info.mockRestore();
    jest.dontMock('@react-native-firebase/messaging');
  });

  it('does nothing, and says so once, when the native module is missing (Expo Go)', async () => {
    const missing = () => {
      throw new Error('Native module RNFBAppModule not found');
    };
    const push = loadAdapter(missing);

    expect(push.available).toBe(false);
    push.registerBackgroundHandler(async () => {});
    await expect(
      push.requestPermission({
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      }),
    ).resolves.toBeUndefined();
    await expect(push.subscribeToTopic('class-1')).resolves.toBeUndefined();
    const unsubscribe = push.onForegroundMessage(() => {
      throw new Error('no message can arrive');
    });
    expect(() => unsubscribe()).not.toThrow();

    // One line covers loading and all the calls above together, and it carries the message of the
    // error thrown by the factory.
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0]?.[0])).toContain('RNFBAppModule not found');
  });

  it('hands foreground messages over with their text data and Android part', () => {
    let foreground: Listener | undefined;
    const unsubscribe = jest.fn();
    // Two functions are enough for the fake, since the adapter looks up the others only when their
    // port methods are called.
    const push = loadAdapter(() => ({
      getMessaging: () => ({}),
      onMessage: (_messaging: unknown, listener: Listener) => {
        foreground = listener;
        return unsubscribe;
      },
    }));
    const received: PushMessage[] = [];
    const stop = push.onForegroundMessage((message) => received.push(message));

    foreground?.({
      messageId: 'm1',
      notification: { title: 'Class at 6', body: 'Join on time', android: { channelId: 'x' } },
      data: { classId: 'c1', nested: { a: 1 } },
    });
    foreground?.({ messageId: 'm2', data: { kind: 'silent' } });
    stop();

    expect(push.available).toBe(true);
    // `nested` is an object, so `toPushMessage` drops it and keeps `classId`. The second message
    // has no notification and still arrives.
    expect(received).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'Class at 6', body: 'Join on time', android: { channelId: 'x' } },
        data: { classId: 'c1' },
      },
      { messageId: 'm2', notification: undefined, data: { kind: 'silent' } },
    ]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
