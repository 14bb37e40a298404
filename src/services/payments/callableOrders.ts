import type { Callable } from '../functions/client';
import { isMap } from '../schema/fields';
import { isWholePaise, type OrderSource } from './compose';
import type { GatewayOrder } from './port';

/** Reads the order function's answer; throws when it is not a usable order. */
export function readGatewayOrder(value: unknown): GatewayOrder {
  if (!isMap(value)) throw new Error('the order function gave no order');
  const { orderId, keyId, amount } = value;
  if (typeof orderId !== 'string' || orderId === '') throw new Error('the order has no id');
  if (typeof keyId !== 'string' || keyId === '') throw new Error('the order has no key id');
  if (!isWholePaise(amount)) throw new Error('the order has no amount');
  return { orderId, keyId, amount };
}

/** Orders from the `createOrder` function, which holds the gateway's key secret. */
export function createCallableOrders(createOrder: Callable, name = 'order function'): OrderSource {
  return {
    name,
    async createOrder(paise) {
      if (!isWholePaise(paise)) throw new Error(`not a whole number of paise: ${String(paise)}`);
      return readGatewayOrder(await createOrder({ amount: paise }));
    },
  };
}
