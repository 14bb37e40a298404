/*
 * Runs `rememberPaidOrder` and `paidOrders` against in-memory preferences: a restart, a slow read,
 * unreadable lists, the size limit and a failing write. The tested module holds its state per
 * preferences object, so each new store starts with no orders. The promise from
 * `rememberPaidOrder` settles after its queued write, so awaiting it comes before checking what
 * was stored.
 */
import { createMemoryPrefs } from '../services/prefs/memoryPrefs';
import type { PrefsPort } from '../services/prefs/port';
import { PAID_ORDERS_KEPT, PAID_ORDERS_KEY, paidOrders, rememberPaidOrder } from './paidOrders';

describe('the orders this device saw paid', () => {
  it('are kept across restarts with their payment ids, and read back by a new start', async () => {
    const prefs = createMemoryPrefs();
    await rememberPaidOrder('order_1', 'pay_1', prefs);
    await rememberPaidOrder('order_2', undefined, prefs);
    // a new start of the app: the same device store, nothing held in memory
    const restarted = createMemoryPrefs({});
    // The copy needs a new store object: asking `prefs` again would return the orders already held
    // for it without reading the stored text.
    for (const [key, raw] of Object.entries(prefs.snapshot())) {
      await restarted.setString(key, JSON.parse(raw) as string);
    }
    expect([...(await paidOrders(restarted))]).toEqual([
      ['order_1', 'pay_1'],
      ['order_2', ''],
    ]);
  });

  it('keep an order remembered while the stored list is still being read', async () => {
    let answer: (raw: string | null) => void = () => undefined;
    const inner = createMemoryPrefs();
    await inner.setString(PAID_ORDERS_KEY, JSON.stringify([{ orderId: 'order_old' }]));
    const slow: PrefsPort = {
      ...inner,
      getString: (key) =>
        new Promise((resolve) => {
          // Runs before `rememberPaidOrder` returns, so `answer` is already this resolver when the
          // test calls it; until then the load stays pending.
          answer = resolve;
          void inner.getString(key);
        }),
    };
    const remembered = rememberPaidOrder('order_new', 'pay_new', slow);
    answer(await inner.getString(PAID_ORDERS_KEY));
    await remembered;
    // The load puts remembered orders after the stored ones, and the write waits for the load, so
    // both entries reach the store.
    expect([...(await paidOrders(slow)).keys()]).toEqual(['order_old', 'order_new']);
    expect(JSON.parse((await inner.getString(PAID_ORDERS_KEY)) ?? '[]')).toHaveLength(2);
  });

  it.each`
    stored
    ${'not json'}
    ${JSON.stringify({ orderId: 'order_1' })}
    ${JSON.stringify([null, 7, { orderId: 5 }, { orderId: '' }])}
  `('a stored list that is no list of orders ($stored) reads as none', async ({ stored }) => {
    const prefs = createMemoryPrefs();
    await prefs.setString(PAID_ORDERS_KEY, stored as string);
    expect((await paidOrders(prefs)).size).toBe(0);
  });

  it('keeps the newest orders only, and never fails the payment when it cannot write', async () => {
    const prefs = createMemoryPrefs();
    for (let n = 0; n <= PAID_ORDERS_KEPT; n += 1) void rememberPaidOrder(`order_${n}`, '', prefs);
    await rememberPaidOrder('order_0', '', prefs); // paid again: now the newest
    const stored = JSON.parse((await prefs.getString(PAID_ORDERS_KEY)) ?? '[]') as {
      orderId: string;
    }[];
    expect(stored).toHaveLength(PAID_ORDERS_KEPT);
    // Orders 0 to 200 make 201; remembering order_0 again moves it to the end, so keeping the last
    // 200 drops order_1.
    expect(stored[0]?.orderId).toBe('order_2');
    expect(stored.at(-1)?.orderId).toBe('order_0');

    const broken: PrefsPort = {
      ...createMemoryPrefs(),
      setString: () => Promise.reject(new Error('disk full')),
    };
    await expect(rememberPaidOrder('order_x', 'pay_x', broken)).resolves.toBeUndefined();
    // The order enters the in-memory map before the write is tried, so the rejected write does not
    // lose it.
    expect((await paidOrders(broken)).has('order_x')).toBe(true);
  });
});
