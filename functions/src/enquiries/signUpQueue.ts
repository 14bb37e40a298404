import {
  FieldValue,
  Timestamp as AdminTimestamp,
  type DocumentData,
  type Firestore,
  type Transaction,
} from 'firebase-admin/firestore';

import { accountEnquiry, type EnquiryDetails } from '../../../src/enquiry/enquiry';
import {
  numberWaitingSignUps,
  type BatchTransaction,
  type NumberingRefusal,
  type WaitingSignUp,
} from '../../../src/enquiry/waitingSignUps';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { text, textOr } from '../../../src/services/schema/fields';
import type { WriteData } from '../../../src/services/store/port';
import { Timestamp } from '../../../src/services/store/timestamp';
import { fieldsOf } from '../shared/snapshotFields';
import type { EntryState, SignUpQueue } from './numberingTurn';

/**
 * The sign-up queue in Cloud Firestore: `enquiryQueue/{uid}`, one document per account, written
 * by the server only. While it waits it holds the enquiry's details and `waitingSince` (the
 * store's time of the claim, which orders the ids); once numbered only `uid`, `enquiryId` and
 * `numberedAt`; once refused `uid`, `refused` (the reason) and `refusedAt`. The waiting ones are
 * exactly those with `waitingSince`, so the numbering reads them with a plain ordered query.
 */

const WAITING_SINCE = 'waitingSince';
const REFUSALS: readonly NumberingRefusal[] = ['no-counter', 'ids-taken'];

/** How often the store may run a claim or a numbering step again after contention. */
const MAX_ATTEMPTS = 5;

/** The app's timestamps as the Admin SDK's. */
function adminFields(fields: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] =
      value instanceof Timestamp ? new AdminTimestamp(value.seconds, value.nanoseconds) : value;
  }
  return out;
}

function appTime(value: unknown): Timestamp | undefined {
  return value instanceof AdminTimestamp
    ? new Timestamp(value.seconds, value.nanoseconds)
    : undefined;
}

/** An entry's state, read field by field; a missing document is 'none'. */
export function readEntryState(data: DocumentData | undefined): EntryState {
  if (data === undefined) return { kind: 'none' };
  const enquiryId = text(data, 'enquiryId');
  if (enquiryId) return { kind: 'numbered', enquiryId };
  const refused = REFUSALS.find((reason) => reason === data.refused);
  if (refused) return { kind: 'refused', reason: refused };
  return appTime(data[WAITING_SINCE]) ? { kind: 'waiting' } : { kind: 'none' };
}

/** A waiting entry as the numbering takes it (fields that are missing read as empty). */
export function readWaitingSignUp(uid: string, data: DocumentData): WaitingSignUp {
  const since = appTime(data[WAITING_SINCE]) ?? Timestamp.fromMillis(0);
  const details: EnquiryDetails = {
    name: textOr(data, 'name', ''),
    mobile: textOr(data, 'mobile', ''),
    email: textOr(data, 'email', ''),
    dob: appTime(data.dob) ?? since,
    countryCode: textOr(data, 'countryCode', ''),
    phoneCode: textOr(data, 'phoneCode', ''),
  };
  return { uid, details, since };
}

/** The queue of `db`, numbering from `settings/{settingsDocId}.enquiryId`. */
export function firestoreSignUpQueue(db: Firestore, settingsDocId: string): SignUpQueue {
  const settingsRef = db.collection(COLLECTIONS.settings).doc(settingsDocId);
  const enquiries = db.collection(COLLECTIONS.enquiry);
  const queue = db.collection(COLLECTIONS.enquiryQueue);

  const batchTransaction = (tx: Transaction): BatchTransaction => ({
    async waiting(limit) {
      const found = await tx.get(queue.orderBy(WAITING_SINCE).limit(limit));
      return found.docs.map((doc) => readWaitingSignUp(doc.id, doc.data()));
    },
    async settings() {
      const snapshot = await tx.get(settingsRef);
      return fieldsOf(snapshot);
    },
    async taken(ids) {
      const snapshots = await tx.getAll(...ids.map((id) => enquiries.doc(id)));
      return snapshots.map((snapshot) => snapshot.exists);
    },
    setCounter: (n) => {
      tx.update(settingsRef, { enquiryId: n });
    },
    create: (id, fields) => {
      tx.create(enquiries.doc(id), adminFields(fields));
    },
    numbered: (uid, enquiryId) => {
      tx.set(queue.doc(uid), { uid, enquiryId, numberedAt: FieldValue.serverTimestamp() });
    },
    refused: (uid, reason) => {
      tx.set(queue.doc(uid), { uid, refused: reason, refusedAt: FieldValue.serverTimestamp() });
    },
  });

  return {
    async ownEnquiryId(uid) {
      const found = await enquiries.where('userId', '==', uid).limit(1).get();
      return found.docs[0]?.id ?? null;
    },
    claim: (uid, details) =>
      db.runTransaction(
        async (tx) => {
          const ref = queue.doc(uid);
          const state = readEntryState((await tx.get(ref)).data());
          if (state.kind === 'waiting' || state.kind === 'numbered') return state;
          tx.set(ref, {
            uid,
            ...adminFields({ ...details }),
            [WAITING_SINCE]: FieldValue.serverTimestamp(),
          });
          return { kind: 'waiting' } as const;
        },
        { maxAttempts: MAX_ATTEMPTS },
      ),
    async entry(uid) {
      return readEntryState((await queue.doc(uid).get()).data());
    },
    async oldest(count) {
      const found = await queue.orderBy(WAITING_SINCE).limit(count).select(WAITING_SINCE).get();
      return found.docs.map((doc) => ({
        uid: doc.id,
        since: appTime(doc.get(WAITING_SINCE))?.toMillis() ?? 0,
      }));
    },
    async counterWrittenAt() {
      const snapshot = await settingsRef.get();
      return snapshot.updateTime?.toMillis() ?? null;
    },
    numberBatch: () =>
      db.runTransaction(
        (tx) =>
          numberWaitingSignUps(batchTransaction(tx), (enquiryId, signUp) =>
            accountEnquiry(
              enquiryId,
              { uid: signUp.uid, signInEmail: signUp.details.email },
              signUp.details,
              settingsDocId,
              signUp.since,
            ),
          ),
        { maxAttempts: MAX_ATTEMPTS },
      ),
  };
}
