import { FieldValue, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { adminDb } from '../shared/admin';
import { signedIn } from '../shared/callers';
import { auditFields, type AuditRecord, type StaffCaller } from './audit';
import { inputOf } from './input';
import { StaffRefusal } from './refusal';
import { mayAct, staffRoleOf, type StaffRole } from '../../../src/services/staff/roles';

export interface StaffRequest {
  readonly auth?: { readonly uid: string; readonly token?: Readonly<Record<string, unknown>> };
  readonly data: unknown;
}

export interface StaffCallContext {
  readonly caller: StaffCaller;
  readonly input: Readonly<Record<string, unknown>>;
  readonly db: Firestore;
  readonly now: Date;
}

export interface StaffDeps {
  readonly db?: () => Firestore;
  readonly now?: () => Date;
}

/** The caller of a staff function, refused unless signed in with one of `allowed` (or admin). */
export function staffCaller(
  auth: StaffRequest['auth'],
  allowed: readonly StaffRole[],
): StaffCaller {
  signedIn(auth);
  const role = staffRoleOf(auth.token);
  if (role === null || !mayAct(role, allowed)) {
    throw new HttpsError('permission-denied', 'This account may not do this');
  }
  const email = auth.token?.email;
  return { uid: auth.uid, email: typeof email === 'string' ? email : '', role };
}

/**
 * A staff callable's handler: checks the caller's role, then runs `act`; a refusal it throws
 * reaches the console with its code and message.
 */
export function staffHandler<Answer>(
  allowed: readonly StaffRole[],
  act: (context: StaffCallContext) => Promise<Answer>,
  deps: StaffDeps = {},
) {
  return async (request: StaffRequest): Promise<Answer> => {
    const caller = staffCaller(request.auth, allowed);
    try {
      return await act({
        caller,
        input: inputOf(request.data),
        db: (deps.db ?? adminDb)(),
        now: (deps.now ?? (() => new Date()))(),
      });
    } catch (error) {
      if (error instanceof StaffRefusal) throw new HttpsError(error.code, error.message);
      throw error;
    }
  };
}

/**
 * Runs `work` in one transaction and appends its `staffAudit` entry in the same transaction, so
 * that a change is never stored without its entry, nor an entry without its change. `work`
 * answers `audit: null` when it changed nothing (no entry is written then).
 */
export async function auditedTransaction<Answer>(
  db: Firestore,
  caller: StaffCaller,
  work: (tx: Transaction) => Promise<{ answer: Answer; audit: AuditRecord | null }>,
): Promise<Answer> {
  return db.runTransaction(async (tx) => {
    const { answer, audit } = await work(tx);
    if (audit) {
      tx.create(db.collection(COLLECTIONS.staffAudit).doc(), {
        ...auditFields(caller, audit),
        at: FieldValue.serverTimestamp(),
      });
    }
    return answer;
  });
}
