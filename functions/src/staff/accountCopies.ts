import type { DocumentReference, Firestore, Query, Transaction } from 'firebase-admin/firestore';

import { readEnquiry } from '../../../src/services/schema/accountDocs';
import { readChatMessage } from '../../../src/services/schema/classroomDocs';
import { CHAT_TYPE, COLLECTIONS } from '../../../src/services/schema/collections';
import { isMap } from '../../../src/services/schema/fields';
import { readPendingCandidate, readPendingPayment } from '../../../src/services/schema/pendingDocs';
import type { DocData } from '../../../src/services/store/port';
import { readEntryState } from '../enquiries/signUpQueue';

/**
 * The documents beside the student record that hold copies of an account's personal data: the
 * sign-up's enquiry, its entry in the sign-up queue, the registrations and tuition payments it
 * started, and the student's own messages in the batch's chat.
 */
export type CopyKind = 'enquiry' | 'signUpQueue' | 'registration' | 'payment' | 'chatMessage';

export interface AccountCopy {
  readonly kind: CopyKind;
  readonly ref: DocumentReference;
  readonly data: DocData;
}

/** Whose documents are looked for: the account, and its student record when it has one. */
export interface AccountOwner {
  readonly uid: string;
  /** The record's id, "" when the account has none. */
  readonly studentId: string;
  /** The record's batch, "" when none. */
  readonly classId: string;
}

const dataOf = (value: unknown): DocData | null => (isMap(value) ? value : null);

/**
 * Reads in `tx` every copy of the owner's data, each document once. The queries select by the
 * owner's ids; each document found is checked again against them before it is listed, so another
 * account's document is never taken.
 */
export async function readAccountCopies(
  tx: Transaction,
  db: Firestore,
  owner: AccountOwner,
): Promise<AccountCopy[]> {
  const { uid, studentId, classId } = owner;
  const found = new Map<string, AccountCopy>();
  const take = async (kind: CopyKind, query: Query, owns: (data: DocData) => boolean) => {
    for (const doc of (await tx.get(query)).docs) {
      const data = dataOf(doc.data());
      if (data && owns(data) && !found.has(doc.ref.path)) {
        found.set(doc.ref.path, { kind, ref: doc.ref, data });
      }
    }
  };
  const enquiryOwned = (data: DocData) => readEnquiry(data).userId === uid;
  const paymentOwned = (data: DocData) => {
    const payment = readPendingPayment(data);
    return payment.userId === uid || (studentId !== '' && payment.studentId === studentId);
  };

  await take(
    'enquiry',
    db.collection(COLLECTIONS.enquiry).where('userId', '==', uid),
    enquiryOwned,
  );
  // the queue's entry: its details while it waits, the enquiry's id once numbered
  const queueRef = db.collection(COLLECTIONS.enquiryQueue).doc(uid);
  const queueData = dataOf((await tx.get(queueRef)).data());
  if (queueData) {
    found.set(queueRef.path, { kind: 'signUpQueue', ref: queueRef, data: queueData });
    const state = readEntryState(queueData);
    if (state.kind === 'numbered') {
      const enquiryRef = db.collection(COLLECTIONS.enquiry).doc(state.enquiryId);
      const enquiry = dataOf((await tx.get(enquiryRef)).data());
      if (enquiry && enquiryOwned(enquiry) && !found.has(enquiryRef.path)) {
        found.set(enquiryRef.path, { kind: 'enquiry', ref: enquiryRef, data: enquiry });
      }
    }
  }
  await take(
    'registration',
    db.collection(COLLECTIONS.pendingCandidates).where('userId', '==', uid),
    (data) => readPendingCandidate(data).userId === uid,
  );
  await take(
    'payment',
    db.collection(COLLECTIONS.pendingPayments).where('userId', '==', uid),
    paymentOwned,
  );
  if (studentId !== '') {
    await take(
      'payment',
      db.collection(COLLECTIONS.pendingPayments).where('studentId', '==', studentId),
      paymentOwned,
    );
  }
  if (studentId !== '' && classId !== '') {
    await take(
      'chatMessage',
      db
        .collection(COLLECTIONS.class)
        .doc(classId)
        .collection(COLLECTIONS.chat)
        .where('id', '==', studentId),
      (data) => {
        const message = readChatMessage(data);
        return message.type === CHAT_TYPE.student && message.id === studentId;
      },
    );
  }
  return [...found.values()];
}

const KINDS: readonly CopyKind[] = [
  'enquiry',
  'signUpQueue',
  'registration',
  'payment',
  'chatMessage',
];

const KIND_LABELS: Readonly<Record<CopyKind, string>> = {
  enquiry: 'enquiry',
  signUpQueue: 'sign-up queue entry',
  registration: 'registration',
  payment: 'payment',
  chatMessage: 'chat message',
};

/**
 * What the audit says was cleared: each kind with its document ids ("enquiry EORV1000,
 * registration order_1, order_2"), chat messages only counted.
 */
export function describeCopies(copies: readonly AccountCopy[]): string {
  const parts: string[] = [];
  for (const kind of KINDS) {
    const ids = copies.filter((copy) => copy.kind === kind).map((copy) => copy.ref.id);
    if (ids.length === 0) continue;
    if (kind === 'chatMessage') {
      parts.push(`${ids.length} ${KIND_LABELS[kind]}${ids.length === 1 ? '' : 's'}`);
    } else if (kind === 'signUpQueue') parts.push(KIND_LABELS[kind]);
    else parts.push(`${KIND_LABELS[kind]} ${ids.join(', ')}`);
  }
  return parts.join('; ');
}
