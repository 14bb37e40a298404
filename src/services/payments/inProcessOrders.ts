import type { AuthUser } from '../auth/port';
import type { OrderSource } from './compose';
import { LOCAL_GATEWAY_SECRET, LOCAL_KEY_ID, localOrderId } from './embedded';
import { constantTimeEqual, hmacSha256Hex } from './hmac';
import { OrderRefused } from './port';
import type { StorePort } from '../store/port';
import { isRefusal } from './ledger';
import { orderFor } from './openOrders';
import { verifyProof } from './verification';

export interface InProcessDeps {
  readonly store: () => StorePort;
  readonly currentUser: () => Pick<AuthUser, 'uid' | 'email'> | null;
  readonly settingsDocId: string;
  readonly random?: () => number;
  /** The in-process gateway's order ids ("order_" and 14 random letters and digits). */
  readonly newOrderId?: () => string;
}

/**
 * Local mode without the Functions emulator: the order function's work done in-process, on the
 * app's store, with the local gateway's made-up secret: the same checks, the same pending
 * records, the same verification records. No money and no real secret are involved.
 */
export function createInProcessOrders(deps: InProcessDeps): OrderSource {
  const caller = () => {
    const user = deps.currentUser();
    if (!user) throw new Error('Sign in to continue');
    return { uid: user.uid, email: user.email ?? undefined };
  };
  return {
    name: 'orders in-process',
    async createOrder(request) {
      const answer = await orderFor(
        deps.store(),
        caller(),
        request,
        {
          settingsDocId: deps.settingsDocId,
          now: new Date(),
          // local mode keeps its uploads in the embedded object store
          uploads: { bucket: null, embedded: true },
        },
        {
          token: localOrderId(deps.random),
          makeOrder: async () => deps.newOrderId?.() ?? localOrderId(deps.random),
        },
      );
      if (isRefusal(answer)) throw new OrderRefused(answer.message);
      return { orderId: answer.orderId, keyId: LOCAL_KEY_ID, amount: answer.amount };
    },
    async verifyPayment(proof) {
      const answer = await verifyProof(deps.store(), caller().uid, proof, {
        matches: (message, signature) =>
          constantTimeEqual(hmacSha256Hex(LOCAL_GATEWAY_SECRET, message), signature),
        // the in-process gateway keeps no payments to ask about
        fetchPayment: async () => null,
      });
      return isRefusal(answer) ? { verified: false } : answer;
    },
  };
}
