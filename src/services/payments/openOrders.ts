/**
 * An order for a request, as the order function and local mode's in-process orders both make
 * it: the request checked against the store, then the order still open for the same thing
 * handed back, or a new one made and its pending record stored.
 */
import {
  AWAITING_REFUSAL,
  createdRecord,
  isRefusal,
  prepareOrder,
  type Caller,
  type LedgerContext,
  type LedgerStore,
  type PreparedOrder,
  type Refusal,
} from './ledger';
import { placeOrder } from './orderSlots';

/** Said when another call for the same thing is still waiting for the gateway. */
export const ORDER_BUSY = 'A payment for this is being set up; try again in a minute';
export const REGISTRATIONS_FULL =
  'Three registrations of yours are waiting for payment; pay one of them, or try again in half an hour';

export interface OrderDeps {
  /** Asks the gateway for an order; resolves with its id. */
  readonly makeOrder: (prepared: PreparedOrder) => Promise<string>;
  /** A random token of this call's own. */
  readonly token: string;
  readonly clock?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface OrderAnswer {
  readonly orderId: string;
  /** Paise. */
  readonly amount: number;
}

/** The order for `data`, or the refusal to give the caller. */
export async function orderFor(
  store: LedgerStore,
  caller: Caller,
  data: unknown,
  context: LedgerContext,
  deps: OrderDeps,
): Promise<OrderAnswer | Refusal> {
  const prepared = await prepareOrder(store, caller, data, context);
  if (isRefusal(prepared)) return prepared;
  const placed = await placeOrder(store, prepared.slot, prepared.amount, createdRecord(prepared), {
    now: deps.clock ?? (() => Date.now()),
    token: deps.token,
    makeOrder: () => deps.makeOrder(prepared),
    sleep: deps.sleep,
  });
  switch (placed.kind) {
    case 'made':
      return { orderId: placed.orderId, amount: prepared.amount };
    case 'open':
      return placed.order;
    case 'paid':
      return { refused: true, code: 'failed-precondition', message: AWAITING_REFUSAL };
    case 'full':
      return { refused: true, code: 'failed-precondition', message: REGISTRATIONS_FULL };
    default:
      return { refused: true, code: 'failed-precondition', message: ORDER_BUSY };
  }
}
