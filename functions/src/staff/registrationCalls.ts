/*
 * Lets admissions staff settle a pending registration, either by turning it into a student record
 * or by rejecting it with a reason. Both handlers check the input first, then do their reads and
 * writes inside one `auditedTransaction`, whose callback returns the caller's answer together with
 * the audit entry. Approval gathers the documents, hands them to `planApproval`, which refuses or
 * returns a plan, and only then writes. The `outcome` written by either handler is what
 * `undecided` looks for, so a registration is decided once.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { text } from '../../../src/services/schema/fields';
import { SETTINGS_DOC_ID } from '../shared/settingsDoc';
import { callableOptions } from '../shared/callable';
import { fieldsOf } from '../shared/snapshotFields';
import { idField, REASON_MAX, textField } from './input';
import { nextStudentId, planApproval, undecided } from './registrations';
import { notReady } from './refusal';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

function settingsDocId(): string {
  // Read on each call, not at module load; an empty value ends in `notReady`, which throws, so
  // callers get a usable id.
  const id = SETTINGS_DOC_ID.value();
  return id || notReady('The deployment has no settings document');
}

/**
 * `approveRegistration({ orderId, classId })`: a paid registration becomes a student record in
 * the chosen batch, under the next student id.
 */
export function approveHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['admissions'],
    async ({ caller, input, db, now }) => {
      const orderId = idField(input, 'orderId');
      const classId = idField(input, 'classId');
      const settingsRef = db.collection(COLLECTIONS.settings).doc(settingsDocId());
      const pendingRef = db.collection(COLLECTIONS.pendingCandidates).doc(orderId);
      return auditedTransaction(db, caller, async (tx) => {
        // Firestore wants a transaction's reads before its writes, so everything the plan needs is
        // fetched first. Snapshots come back in argument order, which the destructuring relies on.
        const [pending, verification, batch, settings] = await tx.getAll(
          pendingRef,
          db.collection(COLLECTIONS.paymentVerifications).doc(orderId),
          db.collection(COLLECTIONS.class).doc(classId),
          settingsRef,
        );
        const pendingData = fieldsOf(pending!);
        const universityId = text(pendingData, 'university');
        const university = universityId
          ? await tx.get(db.collection(COLLECTIONS.university).doc(universityId))
          : null;
        const settingsData = fieldsOf(settings!);
        const nextId = nextStudentId(settingsData);
        // `planApproval` is synchronous and cannot read, so the record it will ask about is
        // fetched here: with settings `studentId` 41, that is `candidates/ORV42`.
        const nextRecord = nextId
          ? await tx.get(db.collection(COLLECTIONS.candidates).doc(nextId))
          : null;
        const plan = planApproval({
          orderId,
          classId,
          pending: pendingData,
          verification: fieldsOf(verification!),
          batch: fieldsOf(batch!),
          university: university ? fieldsOf(university) : null,
          settings: settingsData,
          recordExists: (studentId) => nextRecord?.id === studentId && nextRecord.exists,
          now,
        });
        // The number moves on in the transaction that read it, so two approvals at once cannot
        // both commit as 42.
        tx.update(settingsRef, { studentId: plan.studentNumber });
        // `create` fails when the document exists, so a student record is never overwritten.
        tx.create(db.collection(COLLECTIONS.candidates).doc(plan.studentId), plan.record);
        tx.update(db.collection(COLLECTIONS.class).doc(classId), {
          students: FieldValue.arrayUnion(plan.studentId),
        });
        // The merge keeps the account's other fields and also works when the user document does
        // not exist yet.
        tx.set(
          db.collection(COLLECTIONS.users).doc(plan.userId),
          { studentId: plan.studentId },
          { merge: true },
        );
        tx.update(pendingRef, {
          outcome: 'approved',
          outcomeAt: FieldValue.serverTimestamp(),
          outcomeBy: caller.uid,
          outcomeStudentId: plan.studentId,
        });
        return {
          answer: { studentId: plan.studentId },
          audit: {
            action: 'approveRegistration',
            targets: [orderId, plan.studentId, classId],
            summary: plan.summary,
          },
        };
      });
    },
    deps,
  );
}

/** `rejectRegistration({ orderId, reason })`: the prospect sees the reason; the payment is refunded. */
export function rejectHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['admissions'],
    async ({ caller, input, db }) => {
      const orderId = idField(input, 'orderId');
      const reason = textField(input, 'reason', { max: REASON_MAX, required: true });
      const pendingRef = db.collection(COLLECTIONS.pendingCandidates).doc(orderId);
      return auditedTransaction(db, caller, async (tx) => {
        // Neither payment nor `deletedAt` is checked, so a registration that approval refuses
        // because its account was deleted can still be rejected.
        const pending = undecided(fieldsOf(await tx.get(pendingRef)), orderId);
        tx.update(pendingRef, {
          outcome: 'rejected',
          outcomeReason: reason,
          outcomeAt: FieldValue.serverTimestamp(),
          outcomeBy: caller.uid,
        });
        // Absent name parts are dropped; with none left, the summary says "registration".
        const name = [text(pending, 'name'), text(pending, 'lastName')].filter(Boolean).join(' ');
        return {
          answer: { rejected: true },
          audit: {
            action: 'rejectRegistration',
            targets: [orderId],
            summary: `${name || 'registration'} rejected`,
            reason,
          },
        };
      });
    },
    deps,
  );
}

export const approveRegistration = onCall(callableOptions(), approveHandler());
export const rejectRegistration = onCall(callableOptions(), rejectHandler());
