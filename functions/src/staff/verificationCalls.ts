/*
 * Records the admissions staff's decision on a student's documents. The input is checked before
 * the store is touched; the transaction then reads the record, makes sure it still waits for an
 * answer, and writes the decision with its audit entry. Because the state is read and changed in
 * one transaction, two staff members answering at once cannot both succeed.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';

import { COLLECTIONS, VERIFIED } from '../../../src/services/schema/collections';
import { int, text } from '../../../src/services/schema/fields';
import { callableOptions } from '../shared/callable';
import { idField, REASON_MAX, textField } from './input';
import { badInput, notReady } from './refusal';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

/**
 * `setVerification({ studentId, verified: 1 | 2, reason })`: the answer to a record's documents,
 * 1 = verification completed, 2 = rejected (with the reason the student's profile shows). Only a
 * record under verification (0) is answered; a re-submission puts it back to 0.
 */
export function verificationHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['admissions'],
    async ({ caller, input, db }) => {
      const studentId = idField(input, 'studentId');
      const verified = input.verified;
      // The comparison is strict, so the string '1' is refused as well as other numbers.
      if (verified !== VERIFIED.verified && verified !== VERIFIED.rejected) {
        return badInput('verified', 'give 1 (completed) or 2 (rejected)');
      }
      // A rejection needs a reason; for a completed verification it may be left out, though the
      // length limit still holds.
      const reason = textField(input, 'reason', {
        max: REASON_MAX,
        required: verified === VERIFIED.rejected,
      });
      const ref = db.collection(COLLECTIONS.candidates).doc(studentId);
      return auditedTransaction(db, caller, async (tx) => {
        const record = await tx.get(ref);
        if (!record.exists) return badInput('studentId', `no student record ${studentId}`);
        // `now` is the record's current verification state, not a time.
        const now = int(record.data(), 'verified');
        if (now !== VERIFIED.pending) {
          return notReady('These documents were answered already; they wait for a re-submission');
        }
        // A completed verification stores '' as its reason, which also clears the one left by an
        // earlier rejection.
        tx.update(ref, {
          verified,
          verificationReason: verified === VERIFIED.rejected ? reason : '',
          verifiedAt: FieldValue.serverTimestamp(),
          verifiedBy: caller.uid,
        });
        const name = [text(record.data(), 'name'), text(record.data(), 'lastName')]
          .filter(Boolean)
          .join(' ');
        // The audit entry gets `reason` as typed, even where the record stores ''. "was under
        // verification" holds because other states were refused above.
        return {
          answer: { verified },
          audit: {
            action: 'setVerification',
            targets: [studentId],
            summary: `${name || studentId}: documents ${verified === VERIFIED.verified ? 'verified' : 'rejected'} (was under verification)`,
            reason,
          },
        };
      });
    },
    deps,
  );
}

export const setVerification = onCall(callableOptions(), verificationHandler());
