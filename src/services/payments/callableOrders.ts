import type { Callable } from '../functions/client';
import { isMap } from '../schema/fields';
import { isWholePaise, type OrderSource } from './compose';
import { OrderRefused, type GatewayOrder } from './port';

/** Reads the order function's answer; throws when it is not a usable order. */
export function readGatewayOrder(value: unknown): GatewayOrder {
  if (!isMap(value)) throw new Error('the order function gave no order');
  const { orderId, keyId, amount } = value;
  if (typeof orderId !== 'string' || orderId === '') throw new Error('the order has no id');
  if (typeof keyId !== 'string' || keyId === '') throw new Error('the order has no key id');
  if (!isWholePaise(amount)) throw new Error('the order has no amount');
  return { orderId, keyId, amount };
}

/** The callable error's code without its "functions/" prefix, or null for other errors. */
export function callableCode(error: unknown): string | null {
  if (!isMap(error) && !(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : null;
}

/** Refusals of the request itself: their messages are meant for the user. */
const REFUSALS = new Set(['invalid-argument', 'failed-precondition', 'permission-denied']);
/** Definite answers of the verification that the payment is not the caller's to claim. */
const NOT_VERIFIED = new Set(['invalid-argument', 'permission-denied', 'not-found']);

/**
 * Orders from the `createOrder` function (which holds the gateway's key secret and stores the
 * pending record) and verifications from `verifyPayment`.
 */
export function createCallableOrders(
  createOrder: Callable,
  verifyPayment: Callable,
  name = 'order function',
): OrderSource {
  return {
    name,
    async createOrder(request) {
      let answer: unknown;
      try {
        answer = await createOrder(request);
      } catch (error) {
        const code = callableCode(error);
        if (code !== null && REFUSALS.has(code) && error instanceof Error) {
          throw new OrderRefused(error.message);
        }
        throw error;
      }
      return readGatewayOrder(answer);
    },
    async verifyPayment(proof) {
      let answer: unknown;
      try {
        answer = await verifyPayment(proof);
      } catch (error) {
        const code = callableCode(error);
        if (code !== null && NOT_VERIFIED.has(code)) return { verified: false };
        throw error;
      }
      if (!isMap(answer) || typeof answer.verified !== 'boolean') {
        throw new Error('the verification gave no answer');
      }
      return { verified: answer.verified };
    },
  };
}
