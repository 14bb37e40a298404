/*
 * Tests the browser push port against a fake platform and fake token functions. `browser` supplies
 * the permission state and the worker's events, and `setup` records each subscription as a token
 * and topic pair. Together the cases fix the order permission, token, topic, and show that tap
 * messages reach a listener without that setup.
 */
import { createPushPort, NOTIFICATION_OPEN_MESSAGE, type WebPushPlatform } from './index.web';
import type { PermissionRequest, PushMessage } from './port';

const ASK: PermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/**
 * A real `EventTarget`, so the port's listeners are added, called and removed as in a browser.
 */
class FakeWorker extends EventTarget {
  startMessages = jest.fn();
}

/**
 * `permission` is the state before asking, and `answer` is what the user then chooses. The port
 * takes both through functions, so it sees the change.
 */
function browser(
  permission: NotificationPermission | null,
  answer: NotificationPermission = 'granted',
) {
  const worker = new FakeWorker();
  let current = permission;
  const platform: WebPushPlatform = {
    worker: worker as unknown as ServiceWorkerContainer, // only the event target is used
    permission: () => current,
    requestPermission: jest.fn(async () => {
      // The answer is stored as well as returned, so a later `permission()` call reports it, as a
      // browser does.
      current = answer;
      return answer;
    }),
  };
  return { worker, platform };
}

function setup() {
  const subscribed: [string, string][] = [];
  return {
    subscribed,
    value: {
      webPushKey: 'BKey-vapid',
      webToken: jest.fn(async () => 'browser-token'),
      subscribe: jest.fn(async (token: string, topic: string) => {
        subscribed.push([token, topic]);
      }),
    },
  };
}

describe('pushes in the browser', () => {
  it('asks once for permission, then joins the batch topic with the browser token', async () => {
    const { platform } = browser('default');
    const { value, subscribed } = setup();
    const push = createPushPort(value, platform);
    expect(push.available).toBe(true);
    await push.requestPermission(ASK);
    // The state is now `granted`, and the count below requires that this second call does not
    // prompt again.
    await push.requestPermission(ASK);
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    await push.subscribeToTopic('class-bca-a');
    expect(value.webToken).toHaveBeenCalledWith('BKey-vapid');
    expect(subscribed).toEqual([['browser-token', 'class-bca-a']]);
  });

  it('makes no token and joins nothing after a no', async () => {
    const { platform } = browser('default', 'denied');
    const { value, subscribed } = setup();
    const push = createPushPort(value, platform);
    await push.requestPermission(ASK);
    await push.subscribeToTopic('class-bca-a');
    // Checking the token function as well as the list shows that the refusal stops the work before
    // a token is made.
    expect(value.webToken).not.toHaveBeenCalled();
    expect(subscribed).toEqual([]);
  });

  it('without the web push key never asks for permission', async () => {
    const { platform } = browser('default');
    // The permission is still `default` here, so the null key alone has to keep the prompt from
    // appearing.
    const push = createPushPort({ webPushKey: null, webToken: null, subscribe: null }, platform);
    expect(push.available).toBe(false);
    await push.requestPermission(ASK);
    await push.subscribeToTopic('class-bca-a');
    expect(platform.requestPermission).not.toHaveBeenCalled();
  });

  it('hands a tap the service worker reports to the listener, and nothing else', () => {
    const { platform, worker } = browser(null);
    const push = createPushPort(undefined, platform);
    const opened: PushMessage[] = [];
    const stop = push.onNotificationOpened((message) => opened.push(message));
    // A service worker container may hold messages queued for `addEventListener` listeners until
    // the page has loaded or `startMessages` is called.
    expect(worker.startMessages).toHaveBeenCalled();
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: NOTIFICATION_OPEN_MESSAGE, link: '/sessions/zoom-1' });
    post({ type: 'something-else', link: '/sessions/zoom-2' });
    // The right type with a link that is not text must be ignored, and so must data that is not an
    // object.
    post({ type: NOTIFICATION_OPEN_MESSAGE, link: 42 });
    post('not a map');
    stop();
    // Sent after `stop()`, so it would show up in `opened` if the listener were still attached.
    post({ type: NOTIFICATION_OPEN_MESSAGE, link: '/sessions/zoom-3' });
    expect(opened).toEqual([{ data: { link: '/sessions/zoom-1' } }]);
  });
});
