import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { paiseText } from '../../../src/services/payments/money';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { text } from '../../../src/services/schema/fields';
import type { DocData } from '../../../src/services/store/port';
import { GatewayError, type FetchLike } from '../payments/gateway';
import { GATEWAY_KEY_SECRET, gatewayConfig } from '../payments/settings';
import { refundGatewayPayment, refundKeyOf } from '../payments/refunds';
import { callableOptions } from '../shared/callable';
import { fieldsOf } from '../shared/snapshotFields';
import { idField, REASON_MAX, textField } from './input';
import { planConfirmation, verifiedPayment } from './payments';
import { badInput, notReady } from './refusal';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

/**
 * `confirmPayment({ orderId })`: a paid instalment goes into the student record's payment
 * history, exactly once (keyed by the gateway's payment id). A repeated call answers
 * `{ alreadyConfirmed: true }` and changes nothing.
 */
export function confirmHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['accounts'],
    async ({ caller, input, db, now }) => {
      const orderId = idField(input, 'orderId');
      const pendingRef = db.collection(COLLECTIONS.pendingPayments).doc(orderId);
      return auditedTransaction(db, caller, async (tx) => {
        const [pendingSnap, verificationSnap] = await tx.getAll(
          pendingRef,
          db.collection(COLLECTIONS.paymentVerifications).doc(orderId),
        );
        const pending = fieldsOf(pendingSnap!);
        if (!pending) return badInput('orderId', `no instalment payment ${orderId}`);
        const outcome = text(pending, 'outcome');
        if (outcome === 'confirmed') return { answer: { alreadyConfirmed: true }, audit: null };
        if (outcome) return notReady(`This payment was ${outcome} already`);
        const payment = verifiedPayment(pending, fieldsOf(verificationSnap!));
        const studentId = text(pending, 'studentId') ?? '';
        const recordRef = studentId ? db.collection(COLLECTIONS.candidates).doc(studentId) : null;
        const record = recordRef ? fieldsOf(await tx.get(recordRef)) : null;
        const plan = planConfirmation(orderId, pending, payment, record, now);
        if (plan.feeDetails && recordRef) tx.update(recordRef, { feeDetails: plan.feeDetails });
        tx.update(pendingRef, {
          outcome: 'confirmed',
          outcomeAt: FieldValue.serverTimestamp(),
          outcomeBy: caller.uid,
        });
        return {
          answer: { alreadyConfirmed: false },
          audit: {
            action: 'confirmPayment',
            targets: [orderId, plan.studentId],
            summary: `${paiseText(payment.amount)} (${payment.paymentId}) into year ${plan.yearIndex + 1} of ${plan.studentId}${plan.feeDetails ? '' : ', already in the record'}`,
          },
        };
      });
    },
    deps,
  );
}

export interface RefundDeps extends StaffDeps {
  readonly fetch?: FetchLike;
}

interface RefundAnswer {
  readonly alreadyRefunded: boolean;
  readonly refundId?: string;
}

interface Refundable {
  readonly path: string;
  readonly pending: DocData;
  readonly kind: 'registration' | 'instalment';
}

async function refundable(db: Firestore, orderId: string): Promise<Refundable> {
  for (const [collection, kind] of [
    [COLLECTIONS.pendingPayments, 'instalment'],
    [COLLECTIONS.pendingCandidates, 'registration'],
  ] as const) {
    const snapshot = await db.collection(collection).doc(orderId).get();
    const pending = fieldsOf(snapshot);
    if (pending) return { path: snapshot.ref.path, pending, kind };
  }
  return badInput('orderId', `no payment ${orderId}`);
}

/** Whether staff may refund a pending document with this outcome. */
function refundOpen(kind: Refundable['kind'], outcome: string | undefined): boolean {
  // A rejected registration is refunded; an instalment is, while not in the record.
  return kind === 'registration' ? outcome === 'rejected' : outcome === undefined;
}

/**
 * `refundPayment({ orderId, reason })`: gives back a verified payment that cannot be kept (a
 * rejected registration, an instalment paid twice). The gateway is asked with a key of the order,
 * so a retry never refunds twice; the pending document is then marked "refunded", unless staff
 * acted on it while the gateway refunded (then the call is refused and the refund logged for
 * staff to reconcile).
 */
export function refundHandler(deps: RefundDeps = {}) {
  return staffHandler(
    ['accounts'],
    async ({ caller, input, db }) => {
      const orderId = idField(input, 'orderId');
      const reason = textField(input, 'reason', { max: REASON_MAX, required: true });
      const found = await refundable(db, orderId);
      const outcome = text(found.pending, 'outcome');
      if (outcome === 'refunded') return { alreadyRefunded: true } as RefundAnswer;
      if (!refundOpen(found.kind, outcome)) {
        return notReady(
          found.kind === 'registration'
            ? 'Only a rejected registration is refunded'
            : `This payment was ${outcome} already`,
        );
      }
      const verification = fieldsOf(
        await db.collection(COLLECTIONS.paymentVerifications).doc(orderId).get(),
      );
      const payment = verifiedPayment(found.pending, verification);

      const gateway = gatewayConfig({}, 'refundPayment');
      let refundId: string;
      try {
        refundId = await refundGatewayPayment(
          gateway,
          {
            paymentId: payment.paymentId,
            amount: payment.amount,
            notes: { orderId, by: caller.uid },
            idempotencyKey: refundKeyOf(orderId),
          },
          deps.fetch,
        );
      } catch (error) {
        const failure = error instanceof GatewayError ? error : null;
        logger.warn('refundPayment: the refunds call failed', {
          failure: failure?.failure ?? 'unexpected',
          status: failure?.status,
        });
        throw new HttpsError(
          'unavailable',
          'The payment gateway did not make the refund; try again',
        );
      }

      const ref = db.doc(found.path);
      return auditedTransaction<RefundAnswer>(db, caller, async (tx) => {
        const current = text(fieldsOf(await tx.get(ref)), 'outcome');
        if (current === 'refunded') return { answer: { alreadyRefunded: true }, audit: null };
        // Staff acted on the payment while the gateway refunded it (an instalment confirmed into
        // the record, say): the money is back with the payer, so the document must not be marked
        // over; staff settle it by hand.
        if (!refundOpen(found.kind, current)) {
          logger.error(
            'refundPayment: refunded at the gateway, but the payment changed meanwhile',
            {
              orderId,
              kind: found.kind,
              outcome: current ?? null,
              refundId,
            },
          );
          return notReady(
            `The gateway refunded this payment (${refundId}), but it was ${current ?? 'changed'} meanwhile: reconcile it by hand`,
          );
        }
        tx.update(ref, {
          outcome: 'refunded',
          refundId,
          refundReason: reason,
          refundedAt: FieldValue.serverTimestamp(),
          refundedBy: caller.uid,
        });
        return {
          answer: { alreadyRefunded: false, refundId },
          audit: {
            action: 'refundPayment',
            targets: [orderId],
            summary: `${paiseText(payment.amount)} of the ${found.kind} refunded (${refundId})`,
            reason,
          },
        };
      });
    },
    deps,
  );
}

export const confirmPayment = onCall(callableOptions(), confirmHandler());
export const refundPayment = onCall(
  callableOptions({ secrets: [GATEWAY_KEY_SECRET] }),
  refundHandler(),
);
