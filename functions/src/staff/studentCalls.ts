/*
 * Moves a student from one batch to another on the request of admissions staff. The request's ids
 * are checked first; then one audited transaction reads the record, the member card and the
 * batches, refuses a move that does not fit, and writes the new membership. The transaction's
 * callback hands back the answer for the console together with the audit entry, which is stored
 * with the move.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { text } from '../../../src/services/schema/fields';
import { callableOptions } from '../shared/callable';
import { fieldsOf } from '../shared/snapshotFields';
import { idField } from './input';
import { badInput, notReady } from './refusal';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

/**
 * `moveToBatch({ studentId, classId })`: the student leaves their batch's `students` for the
 * new batch's (of the same course and university), and the record and member card name the new
 * batch, all in one transaction. Answers `{ studentId, from, classId }`.
 */
export function moveToBatchHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['admissions'],
    async ({ caller, input, db }) => {
      const studentId = idField(input, 'studentId');
      const classId = idField(input, 'classId');
      const recordRef = db.collection(COLLECTIONS.candidates).doc(studentId);
      const cardRef = db.collection(COLLECTIONS.memberCards).doc(studentId);
      const toRef = db.collection(COLLECTIONS.class).doc(classId);
      // Firestore may run this callback again when a document it read has changed meanwhile, so it
      // writes through `tx` alone.
      return auditedTransaction(db, caller, async (tx) => {
        const [recordSnap, cardSnap, toSnap] = await tx.getAll(recordRef, cardRef, toRef);
        const record = fieldsOf(recordSnap!);
        if (!record) return badInput('studentId', 'no such student');
        const target = fieldsOf(toSnap!);
        if (!target) return badInput('classId', 'no such batch');
        const from = text(record, 'classId') ?? '';
        if (from === classId) return notReady('The student is in this batch already');
        if (
          text(target, 'course') !== text(record, 'course') ||
          text(target, 'university') !== text(record, 'university')
        ) {
          return badInput('classId', "not a batch of the student's course");
        }
        // The old batch's id is known once the record is read, hence a second read; it has to
        // precede the first write, as a Firestore transaction refuses reads after writes.
        const fromRef = from !== '' ? db.collection(COLLECTIONS.class).doc(from) : null;
        const fromBatch = fromRef ? await tx.get(fromRef) : null;
        // An update of a missing document would fail the whole move, so an old batch that no
        // longer exists is passed over.
        if (fromRef && fromBatch?.exists) {
          tx.update(fromRef, { students: FieldValue.arrayRemove(studentId) });
        }
        // arrayUnion adds no second entry if the new batch lists the student already.
        tx.update(toRef, { students: FieldValue.arrayUnion(studentId) });
        tx.update(recordRef, { classId, classDoc: classId });
        if (cardSnap!.exists) tx.update(cardRef, { classId });
        // For a student without a batch, `from` is '', `targets` is [studentId, classId] and the
        // summary reads "no batch → " and the new batch's name.
        return {
          answer: { studentId, from, classId },
          audit: {
            action: 'moveToBatch',
            targets: [studentId, ...(from ? [from] : []), classId],
            summary: `${text(record, 'name') ?? studentId}: ${from || 'no batch'} → ${
              text(target, 'name') ?? classId
            }`,
          },
        };
      });
    },
    deps,
  );
}

export const moveToBatch = onCall(callableOptions(), moveToBatchHandler());
