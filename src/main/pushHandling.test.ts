/*
 * Checks how an incoming push message becomes the notification shown in the tray, or `null` when
 * there is nothing to show. The tests vary one base push: its Android part decides whether it is
 * shown, and a link in its data is carried along for the tap. Ids must differ between calls and
 * stay within the integer range.
 */
import { channel, hash31, localNotificationFor } from './pushHandling';

describe('localNotificationFor', () => {
  // The Android part is empty on purpose: its presence is enough, and the channel, icon and colour
  // are filled in.
  const push = {
    messageId: 'm1',
    notification: { title: 'Class moved', body: 'Now at 6 PM', android: {} },
  };

  it('shows a push with an Android part in the high-importance channel', () => {
    const local = localNotificationFor(push);
    expect(local).toMatchObject({
      title: 'Class moved',
      body: 'Now at 6 PM',
      android: {
        channelId: 'high_importance_channel',
        channelName: 'High importance Notifications',
        smallIcon: '@mipmap/ic_launcher',
        color: '#2196F3',
        autoCancel: true,
      },
    });
    expect(channel).toMatchObject({ importance: 4, enableLights: false });
  });

  it('gives each of two identical pushes its own tray entry', () => {
    const a = localNotificationFor(push);
    const b = localNotificationFor(push);
    expect(a?.id).not.toBe(b?.id);
    for (const id of [a?.id, b?.id]) {
      expect(Number.isInteger(id)).toBe(true);
      // Android takes notification ids as signed 32-bit integers. `Infinity` makes a missing id
      // fail here.
      expect(Math.abs(id ?? Infinity)).toBeLessThan(2 ** 31);
    }
  });

  it.each([
    ['a data-only push', { data: { kind: 'sync' } }],
    ['a push without an Android part', { notification: { title: 't', body: 'b' } }],
  ])('ignores %s', (_, message) => {
    expect(localNotificationFor(message)).toBeNull();
  });

  // Only `link` is copied, so `kind` is dropped. Without a link the `data` key itself must be
  // absent, as `toHaveProperty` would also find a key set to `undefined`.
  it('keeps the screen a push names for the tap, and attaches nothing to any other push', () => {
    const reminder = { ...push, data: { link: '/sessions/zoom-1', kind: 'soon' } };
    expect(localNotificationFor(reminder)?.data).toEqual({ link: '/sessions/zoom-1' });
    expect(localNotificationFor(push)).not.toHaveProperty('data');
    expect(localNotificationFor({ ...push, data: { kind: 'soon' } })).not.toHaveProperty('data');
  });

  it('folds hashes into 31 bits', () => {
    expect(Math.abs(hash31('x'.repeat(500)))).toBeLessThan(2 ** 31 - 1);
  });
});
