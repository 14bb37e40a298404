/*
 * Checks `getSettings` against fake push and notification ports that write their calls into one
 * shared log. The log shows which calls were made and in what order across the two ports,
 * something separate mocks would not show as directly. The operating system is passed in as an
 * argument, so the Android, iOS and web cases run without touching the real platform.
 */
import { channel } from '../../main/pushHandling';
import type { NotificationsPort } from '../../services/notifications/port';
import type { PushPort } from '../../services/push/port';
import { createUnavailablePush } from '../../services/push/unavailable';
import { getSettings } from './dashboardLoaders';

/**
 * `subscribe` decides how a subscription ends: it succeeds by default, and a test passes a
 * function that throws to have it refused.
 */
function ports(subscribe: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const push: PushPort = {
    ...createUnavailablePush('tests'),
    subscribeToTopic: jest.fn(async (topic: string) => {
      // Logged before `subscribe` runs and before anything is awaited. `getSettings` does not wait
      // for the subscription, so a later entry could miss the expectation.
      calls.push(`subscribe ${topic}`);
      return subscribe();
    }),
  };
  const notifications: NotificationsPort = {
    available: true,
    createChannel: jest.fn(async (made) => {
      calls.push(`channel ${made.id}`);
    }),
    show: jest.fn(async () => {}),
    onOpened: () => () => {},
  };
  return { push, notifications, calls };
}

describe('push settings of the dashboard', () => {
  it('on Android makes the channel again, then subscribes to the batch topic', async () => {
    const { push, notifications, calls } = ports();
    await getSettings({ push, notifications }, 'class-bca-a', 'android');
    expect(calls).toEqual(['channel high_importance_channel', 'subscribe class-bca-a']);
    expect(notifications.createChannel).toHaveBeenCalledWith(channel);
  });

  it.each(['ios', 'web'])('on %s only subscribes', async (os) => {
    const { push, notifications, calls } = ports();
    await getSettings({ push, notifications }, 'class-bca-a', os);
    expect(calls).toEqual(['subscribe class-bca-a']);
  });

  it('without a batch there is no topic to subscribe to', async () => {
    const { push, notifications } = ports();
    // On iOS the channel step is skipped as well, so the empty batch id is the sole thing being
    // tested.
    await getSettings({ push, notifications }, '', 'ios');
    expect(push.subscribeToTopic).not.toHaveBeenCalled();
  });

  it('a refused subscription or channel changes nothing and is not thrown', async () => {
    const { push, notifications } = ports(async () => {
      throw new Error('no push service');
    });
    notifications.createChannel = jest.fn(async () => {
      throw new Error('no channel');
    });
    // Both steps fail here. The channel's failure comes first and must not keep the subscription
    // from being tried, and the refused subscription must not reject the returned promise.
    await expect(getSettings({ push, notifications }, 'class-a', 'android')).resolves.toBe(
      undefined,
    );
    expect(push.subscribeToTopic).toHaveBeenCalledWith('class-a');
  });
});
