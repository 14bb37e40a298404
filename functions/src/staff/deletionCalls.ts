import { FieldValue } from 'firebase-admin/firestore';
import type { Auth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { onCall } from 'firebase-functions/v2/https';

import { COLLECTIONS, DEACTIVATE_STATUS } from '../../../src/services/schema/collections';
import { int, text } from '../../../src/services/schema/fields';
import type { DocData } from '../../../src/services/store/port';
import { adminAuth } from '../shared/admin';
import { callableOptions } from '../shared/callable';
import { projectBucket } from '../shared/deployment';
import { fieldsOf } from '../shared/snapshotFields';
import { isDocumentId } from '../shared/documentIds';
import { describeCopies, readAccountCopies } from './accountCopies';
import {
  clearedFieldsOf,
  clearedRecordFields,
  objectsToRemove,
  type ClearedFields,
} from './deletion';
import { idField, REASON_MAX, textField } from './input';
import { adminObjectRemover, type ObjectRemover } from './objectStore';
import { badInput, notReady } from './refusal';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

/** A request not answered yet, refused otherwise. */
function openRequest(request: DocData | null): DocData {
  if (!request) return badInput('requestId', 'no such request');
  if ((int(request, 'status') ?? 0) !== 0) return notReady('The request was answered already');
  return request;
}

export interface DeletionDeps extends StaffDeps {
  readonly auth?: () => Auth;
  readonly objects?: () => ObjectRemover;
  readonly bucket?: () => string | null;
}

/** The update that clears `fields`, removals included. */
function clearingUpdate(fields: ClearedFields): Record<string, unknown> {
  const update: Record<string, unknown> = { ...fields.set };
  for (const field of fields.remove) update[field] = FieldValue.delete();
  return update;
}

/** Disables the sign-in of `uid`; false when no such account exists. */
async function disableAccount(auth: Auth, uid: string): Promise<boolean> {
  try {
    await auth.updateUser(uid, { disabled: true });
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') return false;
    throw error;
  }
}

/** Removes the sign-in account; false (logged) when it cannot be removed. */
async function deleteAccount(auth: Auth, uid: string, requestId: string): Promise<boolean> {
  try {
    await auth.deleteUser(uid);
    return true;
  } catch (error) {
    logger.error('completeDeletion: sign-in account not removed; it stays disabled', {
      requestId,
      error: String(error),
    });
    return false;
  }
}

/**
 * `completeDeletion({ requestId })`: the account can no longer sign in, its `users` document
 * and member card are deleted, the student record keeps only what the fee records need (see
 * `clearedRecordFields`) and is inactive, the personal fields of every other copy of its data
 * (its enquiry, sign-up queue entry, registrations, tuition payments, chat messages and the
 * request itself; see `readAccountCopies`) are cleared, all in one audited transaction, and the
 * uploads behind the cleared links are removed. Last the sign-in account itself is removed (it
 * was disabled first, so it could not sign in meanwhile), which frees its e-mail to register
 * again. Answers `{ requestId, status: 1, accountDisabled, accountDeleted, removedFiles }`.
 */
export function completeDeletionHandler(deps: DeletionDeps = {}) {
  return staffHandler(
    [],
    async ({ caller, input, db, now }) => {
      const requestId = idField(input, 'requestId');
      const requestRef = db.collection(COLLECTIONS.deactivateRequest).doc(requestId);
      const uid = text(openRequest(fieldsOf(await requestRef.get())), 'userId') ?? '';
      if (!isDocumentId(uid)) return notReady('The request names no account');
      // Sign-in first, outside the store: an account that can still sign in is never reported
      // deleted. Disabling twice is harmless, so a transaction that then fails loses nothing.
      const auth = (deps.auth ?? adminAuth)();
      const accountDisabled = await disableAccount(auth, uid);
      const userRef = db.collection(COLLECTIONS.users).doc(uid);
      const bucket = (deps.bucket ?? projectBucket)() ?? '';
      const done = await auditedTransaction(db, caller, async (tx) => {
        const [requestSnap, userSnap] = await tx.getAll(requestRef, userRef);
        const request = openRequest(fieldsOf(requestSnap!));
        const studentId = text(fieldsOf(userSnap!), 'studentId') ?? '';
        const recordRef = isDocumentId(studentId)
          ? db.collection(COLLECTIONS.candidates).doc(studentId)
          : null;
        const record = recordRef ? fieldsOf(await tx.get(recordRef)) : null;
        // the batch the record belongs to: its member list loses the id, so that classmates'
        // member sheet keeps no blank row
        const classId = text(record, 'classId') ?? '';
        const batchRef = isDocumentId(classId)
          ? db.collection(COLLECTIONS.class).doc(classId)
          : null;
        const batchExists = batchRef ? (await tx.get(batchRef)).exists : false;
        const copies = (
          await readAccountCopies(tx, db, {
            uid,
            studentId: record ? studentId : '',
            classId: batchRef ? classId : '',
          })
        ).flatMap((copy) => {
          const cleared = clearedFieldsOf(copy.data);
          return cleared ? [{ ...copy, cleared }] : [];
        });
        const objects = objectsToRemove([record, ...copies.map((copy) => copy.data)], bucket, uid);
        // every read is done: the writes follow
        if (userSnap!.exists) tx.delete(userRef);
        if (recordRef && record) {
          tx.delete(db.collection(COLLECTIONS.memberCards).doc(studentId));
          if (batchRef && batchExists) {
            tx.update(batchRef, { students: FieldValue.arrayRemove(studentId) });
          }
          tx.update(recordRef, {
            ...clearedRecordFields(record),
            dob: FieldValue.delete(),
            deletedAt: now,
          });
        }
        for (const copy of copies) {
          tx.update(copy.ref, {
            ...clearingUpdate(copy.cleared),
            // a waiting registration is marked, so that it is never approved into a record
            ...(copy.kind === 'registration' ? { deletedAt: now } : {}),
          });
        }
        // the request keeps whose account it was (`userId`) and its answer; the e-mail stays in
        // the audit entry below
        const requestCleared = clearedFieldsOf(request);
        tx.update(requestRef, {
          ...(requestCleared ? clearingUpdate(requestCleared) : {}),
          status: DEACTIVATE_STATUS.completed,
          answeredAt: FieldValue.serverTimestamp(),
          answeredBy: caller.uid,
        });
        const alsoCleared = describeCopies(copies);
        return {
          answer: { objects },
          audit: {
            action: 'completeDeletion',
            targets: [requestId, uid, ...(record ? [studentId] : [])],
            summary: `${text(request, 'email') ?? 'account'} deleted${
              record ? `, record ${studentId} cleared` : ''
            }${alsoCleared ? `; also cleared: ${alsoCleared}` : ''}; ${objects.length} files`,
          },
        };
      });
      // the documents no longer link to them: a removal that fails leaves an orphan, logged
      let removedFiles = 0;
      try {
        removedFiles = await (deps.objects ?? adminObjectRemover)().remove(bucket, done.objects);
      } catch (error) {
        logger.error('completeDeletion: uploads not removed', { requestId, error: String(error) });
      }
      // the store holds nothing of the account now: the sign-in goes too, so that its e-mail
      // may register again; one that cannot be removed stays disabled, logged
      const accountDeleted = accountDisabled && (await deleteAccount(auth, uid, requestId));
      return {
        requestId,
        status: DEACTIVATE_STATUS.completed,
        accountDisabled,
        accountDeleted,
        removedFiles,
      };
    },
    deps,
  );
}

/**
 * `declineDeletion({ requestId, reason })`: the request is answered with `status` 2 and the
 * `reason`, which the student reads on the deletion screen.
 */
export function declineDeletionHandler(deps: StaffDeps = {}) {
  return staffHandler(
    [],
    async ({ caller, input, db }) => {
      const requestId = idField(input, 'requestId');
      const reason = textField(input, 'reason', { max: REASON_MAX, required: true });
      const ref = db.collection(COLLECTIONS.deactivateRequest).doc(requestId);
      return auditedTransaction(db, caller, async (tx) => {
        const request = openRequest(fieldsOf(await tx.get(ref)));
        tx.update(ref, {
          status: DEACTIVATE_STATUS.declined,
          reason,
          answeredAt: FieldValue.serverTimestamp(),
          answeredBy: caller.uid,
        });
        return {
          answer: { requestId, status: DEACTIVATE_STATUS.declined },
          audit: {
            action: 'declineDeletion',
            targets: [requestId, text(request, 'userId') ?? ''],
            summary: `deletion of ${text(request, 'email') ?? 'account'} declined`,
            reason,
          },
        };
      });
    },
    deps,
  );
}

export const completeDeletion = onCall(callableOptions(), completeDeletionHandler());
export const declineDeletion = onCall(callableOptions(), declineDeletionHandler());
