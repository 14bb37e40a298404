/**
 * One open order per thing paid for. An order is made for a slot: one tuition instalment of a
 * record (its year and position), or an account's registrations. The slot's document lists the
 * orders still open for it; in one transaction on that document a call either takes the order
 * that is already open (the same instalment, the same registration), is refused once an
 * account has its fill of open registration orders, or reserves a place, asks the gateway, and then stores the order and
 * its pending record together. Two calls at the same moment thus get the same order: the second
 * waits while the first is asking the gateway.
 */
import { COLLECTIONS } from '../schema/collections';
import { array, asMap, int, isMap, text } from '../schema/fields';
import type { StoreTransaction, WriteData } from '../store/port';
import { GATEWAY_FIELDS, type LedgerStore } from './ledgerStore';

/** An order counts as open this long after it was made (the checkout lasts ten minutes). */
export const OPEN_ORDER_MS = 30 * 60_000;
/** A reservation whose order never arrived (the function ended) is dropped after this long. */
export const RESERVATION_MS = 60_000;
/** How often a call waiting for another's order looks again. */
export const WAIT_STEP_MS = 200;

export interface Slot {
  /** `orderSlots/…`. */
  readonly path: string;
  /** What is paid for within the slot: the same key gets the same open order. */
  readonly key: string;
  /** How many orders may be open in the slot at once. */
  readonly limit: number;
  /** The collection of the slot's pending records. */
  readonly collection: string;
  /**
   * A tuition instalment: an order of the slot already verified (paid, not yet in the record)
   * refuses the next one.
   */
  readonly paidCloses: boolean;
}

/** Parts of an id joined so that no two different lists give the same document id. */
function slotId(parts: readonly (string | number)[]): string {
  return parts.map((part) => encodeURIComponent(String(part))).join('|');
}

/** The slot of one instalment: record, year (from 1) and its position in the year. */
export function instalmentSlot(studentId: string, year: number, feeIndex: number): Slot {
  return {
    path: `${COLLECTIONS.orderSlots}/${slotId(['tuition', studentId, year, feeIndex])}`,
    key: 'instalment',
    limit: 1,
    collection: COLLECTIONS.pendingPayments,
    paidCloses: true,
  };
}

/** At most this many registration orders of one account are open at once. */
export const OPEN_REGISTRATIONS = 3;

/** An account's registrations; one open order per course of a university. */
export function registrationSlot(uid: string, universityId: string, courseId: string): Slot {
  return {
    path: `${COLLECTIONS.orderSlots}/${slotId(['registration', uid])}`,
    key: slotId([universityId, courseId]),
    limit: OPEN_REGISTRATIONS,
    collection: COLLECTIONS.pendingCandidates,
    paidCloses: false,
  };
}

interface Entry {
  readonly key: string;
  /** "" while reserved. */
  readonly orderId: string;
  readonly token: string;
  /** Paise. */
  readonly amount: number;
  /** Milliseconds since 1970. */
  readonly at: number;
}

function readEntries(data: unknown): Entry[] {
  const entries: Entry[] = [];
  for (const value of array(asMap(data), 'entries') ?? []) {
    if (!isMap(value)) continue;
    const at = value.at;
    entries.push({
      key: text(value, 'key') ?? '',
      orderId: text(value, 'orderId') ?? '',
      token: text(value, 'token') ?? '',
      amount: int(value, 'amount') ?? 0,
      at: typeof at === 'number' ? at : 0,
    });
  }
  return entries;
}

const entryData = (entry: Entry): WriteData => ({ ...entry });

/** An order handed back instead of a new one: its id and amount in paise. */
export interface OpenOrder {
  readonly orderId: string;
  readonly amount: number;
}

type Claim =
  | { readonly kind: 'open'; readonly order: OpenOrder }
  | { readonly kind: 'paid' }
  | { readonly kind: 'busy' }
  /** The slot holds its limit of open orders, none of them for this key. */
  | { readonly kind: 'full' }
  | { readonly kind: 'reserved' };

/** The slot's entries still open at `now`; `paid` when one of them has been paid. */
async function openEntries(
  tx: StoreTransaction,
  slot: Slot,
  now: number,
): Promise<{ entries: Entry[]; paid: boolean }> {
  const stored = readEntries((await tx.get(slot.path))?.data);
  const entries: Entry[] = [];
  let paid = false;
  for (const entry of stored) {
    if (entry.orderId === '') {
      if (now - entry.at < RESERVATION_MS) entries.push(entry);
      continue;
    }
    const pending = await tx.get(`${slot.collection}/${entry.orderId}`);
    const status = text(pending?.data, GATEWAY_FIELDS.status);
    // a payment staff refunded no longer pays for the slot
    if (status === 'verified' && text(pending?.data, 'outcome') !== 'refunded') paid = true;
    else if (status === 'created' && now - entry.at < OPEN_ORDER_MS) entries.push(entry);
  }
  return { entries, paid };
}

function claim(store: LedgerStore, slot: Slot, token: string, amount: number, now: number) {
  return store.runTransaction(async (tx): Promise<Claim> => {
    const { entries, paid } = await openEntries(tx, slot, now);
    if (paid && slot.paidCloses) return { kind: 'paid' };
    const taken = entries.find((entry) => entry.key === slot.key);
    if (taken?.orderId === '') return { kind: 'busy' };
    if (taken) return { kind: 'open', order: { orderId: taken.orderId, amount: taken.amount } };
    // another thing's order is never handed back: it would be paid for this one
    if (entries.length >= slot.limit) {
      return entries.some((entry) => entry.orderId === '') ? { kind: 'busy' } : { kind: 'full' };
    }
    const mine: Entry = { key: slot.key, orderId: '', token, amount, at: now };
    tx.set(slot.path, { entries: [...entries, mine].map(entryData) });
    return { kind: 'reserved' };
  });
}

/** Fills in the reservation `token` with the order and stores the pending record beside it. */
function fill(
  ledger: LedgerStore,
  slot: Slot,
  token: string,
  orderId: string,
  record: WriteData,
): Promise<void> {
  return ledger.runTransaction(async (tx) => {
    const entries = readEntries((await tx.get(slot.path))?.data).map((entry) =>
      entry.token === token ? { ...entry, orderId } : entry,
    );
    tx.set(slot.path, { entries: entries.map(entryData) });
    tx.set(`${slot.collection}/${orderId}`, record);
  });
}

function release(ledger: LedgerStore, slot: Slot, token: string): Promise<void> {
  return ledger.runTransaction(async (tx) => {
    const entries = readEntries((await tx.get(slot.path))?.data);
    tx.set(slot.path, {
      entries: entries.filter((entry) => entry.token !== token).map(entryData),
    });
  });
}

export interface PlaceDeps {
  readonly now: () => number;
  /** A token of this call's own (random). */
  readonly token: string;
  /** Asks the gateway for the order; resolves with its id. */
  readonly makeOrder: () => Promise<string>;
  readonly sleep?: (ms: number) => Promise<void>;
}

export type Placed =
  | { readonly kind: 'made'; readonly orderId: string }
  | { readonly kind: 'open'; readonly order: OpenOrder }
  | { readonly kind: 'paid' }
  | { readonly kind: 'full' }
  | { readonly kind: 'busy' };

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Places an order of `amount` paise for `slot`: hands back the order still open for it, says
 * `paid` when the instalment has been paid and awaits staff, `full` when the account has its
 * fill of open registration orders for other courses, or makes the order and stores
 * `record` under its id. `busy` when another call has been asking the gateway for too long.
 */
export async function placeOrder(
  ledger: LedgerStore,
  slot: Slot,
  amount: number,
  record: WriteData,
  deps: PlaceDeps,
): Promise<Placed> {
  const sleep = deps.sleep ?? defaultSleep;
  const started = deps.now();
  for (;;) {
    const claimed = await claim(ledger, slot, deps.token, amount, deps.now());
    if (claimed.kind === 'open' || claimed.kind === 'paid' || claimed.kind === 'full') {
      return claimed;
    }
    if (claimed.kind === 'reserved') break;
    if (deps.now() - started >= RESERVATION_MS) return { kind: 'busy' };
    await sleep(WAIT_STEP_MS);
  }
  let orderId: string;
  try {
    orderId = await deps.makeOrder();
  } catch (error) {
    await release(ledger, slot, deps.token).catch(() => undefined);
    throw error;
  }
  await fill(ledger, slot, deps.token, orderId, record);
  return { kind: 'made', orderId };
}
