/**
 * What the gateway says about a payment, recorded where no device can write: the checkout's
 * signed success (checked with the key secret) or the gateway's own event (checked with the
 * webhook secret) ends in `paymentVerifications/{orderId}` and in the pending record's
 * `gatewayVerified` / `gatewayStatus`. Once verified, a record stays verified: a replay or a later
 * forged answer changes nothing.
 */
import { readTuitionPayment } from '../schema/accountDocs';
import { COLLECTIONS } from '../schema/collections';
import { array, asMap, int, isMap, text } from '../schema/fields';
import type { PaymentProof } from './port';
import { serverTimestamp, type DocData } from '../store/port';
import { rupeesToPaise } from './money';
import { GATEWAY_FIELDS, type GatewayStatus, type LedgerStore, type Refusal } from './ledger';

export const VERIFICATIONS = COLLECTIONS.paymentVerifications;

export const verificationPath = (orderId: string): string => `${VERIFICATIONS}/${orderId}`;

export type { PaymentProof } from './port';

/** The text the checkout's signature is made over. */
export const signedText = (orderId: string, paymentId: string): string => `${orderId}|${paymentId}`;

/** The gateway's payment as its payments call answers it (the members used here). */
export interface GatewayPayment {
  readonly id?: string;
  readonly orderId?: string;
  readonly amount?: number;
  readonly status?: string;
}

export function readGatewayPayment(value: unknown): GatewayPayment {
  const data = asMap(value);
  const amount = data.amount;
  return {
    id: text(data, 'id'),
    orderId: text(data, 'order_id'),
    amount: typeof amount === 'number' && Number.isInteger(amount) ? amount : undefined,
    status: text(data, 'status'),
  };
}

const isProofText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 200 && !value.includes('/');

export function readProof(data: unknown): PaymentProof | Refusal {
  const map = asMap(data);
  const { paymentId, orderId, signature } = map;
  if (!isProofText(orderId)) return refusal('The order id is missing');
  if (!isProofText(paymentId)) return refusal('The payment id is missing');
  if (typeof signature !== 'string' || signature.length > 200) {
    return refusal('The signature is missing');
  }
  return { paymentId, orderId, signature };
}

function refusal(message: string): Refusal {
  return { refused: true, code: 'invalid-argument', message };
}

/** A pending record found under an order id. */
export interface PendingRecord {
  readonly path: string;
  readonly data: DocData;
  /** The account that made the order. */
  readonly userId: string;
  /** The amount of the order in paise, read back from the record's instalment. */
  readonly amount: number | null;
}

/** The pending payment or registration stored under `orderId`, or null. */
export async function findPending(
  store: LedgerStore,
  orderId: string,
): Promise<PendingRecord | null> {
  for (const collection of [COLLECTIONS.pendingPayments, COLLECTIONS.pendingCandidates]) {
    const doc = await store.getDoc(`${collection}/${orderId}`);
    if (!doc) continue;
    const yearIndex = collection === COLLECTIONS.pendingPayments ? int(doc.data, 'yearIndex') : 0;
    const feeIndex = collection === COLLECTIONS.pendingPayments ? int(doc.data, 'feeIndex') : 0;
    const year = (array(doc.data, 'feeDetails') ?? [])[yearIndex ?? -1];
    const payment = (array(asMap(year), 'tuitionFee') ?? [])[feeIndex ?? -1];
    const rupees = isMap(payment) ? readTuitionPayment(payment).amount : undefined;
    return {
      path: doc.path,
      data: doc.data,
      userId: text(doc.data, 'userId') ?? '',
      amount: rupees === undefined ? null : rupeesToPaise(rupees),
    };
  }
  return null;
}

export interface Outcome {
  readonly paymentId: string;
  readonly orderId: string;
  /** Paise, as the gateway reports it (or as the order was made when it could not be asked). */
  readonly amount: number | null;
  /** The gateway's payment status, or what the check found ("signature-mismatch"). */
  readonly status: string;
  /** The account the payment belongs to. */
  readonly uid: string;
  readonly ok: boolean;
}

/**
 * Records an outcome for a pending record: the verification and the record's gateway fields.
 * A record already verified keeps its verification; resolves with whether it is verified now.
 */
export async function settle(
  store: LedgerStore,
  pending: PendingRecord,
  outcome: Outcome,
): Promise<boolean> {
  const earlier = await store.getDoc(verificationPath(outcome.orderId));
  if (earlier && earlier.data.ok === true) {
    // an earlier call recorded the proof but could not mark the record: mark it now
    if (text(pending.data, GATEWAY_FIELDS.status) !== 'verified') await mark(store, pending, true);
    return true;
  }
  await store.set(verificationPath(outcome.orderId), {
    paymentId: outcome.paymentId,
    orderId: outcome.orderId,
    amount: outcome.amount,
    status: outcome.status,
    verifiedAt: serverTimestamp(),
    uid: outcome.uid,
    ok: outcome.ok,
  });
  await mark(store, pending, outcome.ok);
  return outcome.ok;
}

function mark(store: LedgerStore, pending: PendingRecord, ok: boolean): Promise<void> {
  const status: GatewayStatus = ok ? 'verified' : 'failed';
  return store.update(pending.path, {
    [GATEWAY_FIELDS.verified]: ok,
    [GATEWAY_FIELDS.status]: status,
  });
}

export type ProofAnswer = { readonly verified: boolean } | Refusal;

export interface ProofDeps {
  /** True when `signature` is the key secret's signature of `message` (compared in constant time). */
  readonly matches: (message: string, signature: string) => boolean | Promise<boolean>;
  /** The gateway's payment, or null when the gateway cannot be asked. */
  readonly fetchPayment: (paymentId: string) => Promise<GatewayPayment | null>;
}

/**
 * The checkout's success as the owner of the order reports it: the signature is checked, the
 * gateway asked about the payment where it answers, and the outcome recorded.
 */
export async function verifyProof(
  store: LedgerStore,
  uid: string,
  data: unknown,
  deps: ProofDeps,
): Promise<ProofAnswer> {
  const proof = readProof(data);
  if ('refused' in proof) return proof;
  const pending = await findPending(store, proof.orderId);
  if (!pending || pending.userId !== uid) {
    // Another account's order and an unknown one look alike to the caller.
    return { refused: true, code: 'permission-denied', message: 'Not an order of yours' };
  }
  const outcome = (ok: boolean, status: string, amount: number | null): Outcome => ({
    paymentId: proof.paymentId,
    orderId: proof.orderId,
    amount,
    status,
    uid,
    ok,
  });
  if (!(await deps.matches(signedText(proof.orderId, proof.paymentId), proof.signature))) {
    await settle(store, pending, outcome(false, 'signature-mismatch', pending.amount));
    return { verified: false };
  }
  const payment = await deps.fetchPayment(proof.paymentId).catch(() => null);
  if (payment && (payment.orderId !== proof.orderId || payment.status === 'failed')) {
    await settle(
      store,
      pending,
      outcome(false, payment.status ?? 'unknown', payment.amount ?? pending.amount),
    );
    return { verified: false };
  }
  const verified = await settle(
    store,
    pending,
    outcome(true, payment?.status ?? 'signature-verified', payment?.amount ?? pending.amount),
  );
  return { verified };
}
