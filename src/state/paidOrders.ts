/**
 * The orders whose checkout this device saw end in "payment.success", kept in the device's
 * preferences. The server writes a pending record as soon as an order exists, before anyone
 * pays; a record the gateway has not verified yet is shown as awaiting confirmation only when
 * this device saw its payment succeed.
 */
import { useSyncExternalStore } from 'react';

import { observable, type Observable } from '../services/hooks/observable';
import type { PrefsPort } from '../services/prefs/port';
import { hasServices, services } from '../services/registry';

export const PAID_ORDERS_KEY = 'paidOrders';

/** How many of the newest orders are kept; older ones are long confirmed or verified. */
export const PAID_ORDERS_KEPT = 200;

/** Order id to the gateway's payment id ("" when the checkout did not say). */
export type PaidOrders = ReadonlyMap<string, string>;

const NONE: PaidOrders = new Map();

interface Kept {
  readonly orders: Observable<PaidOrders>;
  /** The stored list, read once per preferences store. */
  readonly loaded: Promise<void>;
  /** Writes run one after another, each with the list as the last one left it. */
  writing: Promise<void>;
}

const kept = new WeakMap<PrefsPort, Kept>();

function parse(raw: string | null): Map<string, string> {
  const orders = new Map<string, string>();
  if (raw === null) return orders;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return orders;
  }
  if (!Array.isArray(value)) return orders;
  for (const entry of value as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { orderId, paymentId } = entry as { orderId?: unknown; paymentId?: unknown };
    if (typeof orderId === 'string' && orderId !== '') {
      orders.set(orderId, typeof paymentId === 'string' ? paymentId : '');
    }
  }
  return orders;
}

function keptFor(prefs: PrefsPort): Kept {
  const known = kept.get(prefs);
  if (known) return known;
  const orders = observable<PaidOrders>(NONE);
  const loaded = prefs
    .getString(PAID_ORDERS_KEY)
    .then((raw) => {
      // Orders remembered while the list was being read stay on top of it.
      const stored = parse(raw);
      for (const [orderId, paymentId] of orders.get()) stored.set(orderId, paymentId);
      orders.set(stored);
    })
    .catch(() => undefined);
  const made: Kept = { orders, loaded, writing: loaded };
  kept.set(prefs, made);
  return made;
}

/** The orders this device saw paid, once the stored list has been read. */
export async function paidOrders(prefs: PrefsPort = services().prefs): Promise<PaidOrders> {
  const state = keptFor(prefs);
  await state.loaded;
  return state.orders.get();
}

/**
 * Notes that the checkout of `orderId` ended in "payment.success". Screens that show pending
 * records see it at once; the stored list keeps the newest `PAID_ORDERS_KEPT`. Never rejects: a
 * preference that cannot be written only leaves the record to the gateway's verification.
 */
export function rememberPaidOrder(
  orderId: string,
  paymentId = '',
  prefs: PrefsPort | null = hasServices() ? services().prefs : null,
): Promise<void> {
  if (orderId === '' || !prefs) return Promise.resolve();
  const state = keptFor(prefs);
  const next = new Map(state.orders.get());
  next.delete(orderId);
  next.set(orderId, paymentId);
  state.orders.set(next);
  state.writing = state.writing
    .then(() => {
      const newest = [...state.orders.get()].slice(-PAID_ORDERS_KEPT);
      return prefs.setString(
        PAID_ORDERS_KEY,
        JSON.stringify(newest.map(([id, payment]) => ({ orderId: id, paymentId: payment }))),
      );
    })
    .catch(() => undefined);
  return state.writing;
}

/** The orders this device saw paid (none until the stored list has been read), kept current. */
export function usePaidOrders(prefs?: PrefsPort): PaidOrders {
  const state = keptFor(prefs ?? services().prefs);
  return useSyncExternalStore(state.orders.subscribe, state.orders.get, state.orders.get);
}
