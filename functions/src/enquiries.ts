import { getApps, initializeApp } from 'firebase-admin/app';
import {
  getFirestore,
  Timestamp as AdminTimestamp,
  type Firestore,
} from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import {
  accountEnquiry,
  EnquiryIdsTaken,
  numberEnquiry,
  type EnquiryDetails,
  type NumberingTransaction,
} from '../../src/enquiry/enquiry';
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_DIGITS } from '../../src/enquiry/limits';
import { COLLECTIONS } from '../../src/services/schema/collections';
import { isMap } from '../../src/services/schema/fields';
import type { WriteData } from '../../src/services/store/port';
import { Timestamp } from '../../src/services/store/timestamp';

/**
 * `startEnquiry`: the enquiry of a new account, numbered here because no client may touch the
 * counter. For the signed-in caller it takes the next free enquiry number from
 * `settings/{SETTINGS_DOC_ID}.enquiryId` and stores the enquiry with the caller's own sign-in
 * e-mail and uid, all in one transaction; asked again by the same account it answers the
 * enquiry already made, so a sign-up that stopped half-way can be finished.
 */

/** Id of the `settings` document that holds the enquiry counter (and of `branch`). */
export const SETTINGS_DOC_ID = defineString('SETTINGS_DOC_ID');

/** The refusal's `reason` when the `settings` document holds no whole-number counter. */
export const NO_COUNTER_REASON = 'no-counter';

/** One numbering transaction, with the lookup of the caller's own enquiry. */
export interface LedgerTransaction extends NumberingTransaction {
  /** The id of an enquiry made by this account, or null. */
  ownEnquiryId(uid: string): Promise<string | null>;
}

/** Where enquiries and their counter live: the Admin SDK in production, a fake in tests. */
export interface EnquiryLedger {
  /** Runs `work` in one transaction (run again by the store when it is aborted by contention). */
  transaction<T>(work: (tx: LedgerTransaction) => Promise<T>): Promise<T>;
}

/** How often the store may run one numbering again when concurrent sign-ups abort it. */
const MAX_ATTEMPTS = 20;

/** The app's timestamps as the Admin SDK's. */
function adminFields(fields: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] = value instanceof Timestamp ? AdminTimestamp.fromMillis(value.toMillis()) : value;
  }
  return out;
}

/** The enquiries and the counter of `settings/{settingsDocId}` in Cloud Firestore. */
export function firestoreLedger(db: Firestore, settingsDocId: string): EnquiryLedger {
  const settingsRef = db.collection(COLLECTIONS.settings).doc(settingsDocId);
  const enquiries = db.collection(COLLECTIONS.enquiry);
  return {
    transaction: (work) =>
      db.runTransaction(
        (tx) =>
          work({
            async ownEnquiryId(uid) {
              const found = await tx.get(enquiries.where('userId', '==', uid).limit(1));
              return found.docs[0]?.id ?? null;
            },
            async settings() {
              const snapshot = await tx.get(settingsRef);
              return snapshot.exists ? (snapshot.data() ?? null) : null;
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
          }),
        { maxAttempts: MAX_ATTEMPTS },
      ),
  };
}

function defaultLedger(): EnquiryLedger {
  if (getApps().length === 0) initializeApp();
  const settingsDocId = SETTINGS_DOC_ID.value();
  if (!settingsDocId) {
    logger.error('startEnquiry: SETTINGS_DOC_ID is not set');
    throw new HttpsError('failed-precondition', 'Sign-up is not set up');
  }
  return firestoreLedger(getFirestore(), settingsDocId);
}

const COUNTRY_CODE = /^[A-Z]{2}$/;
const PHONE_CODE = /^\+\d{1,4}$/;
const DIGITS = /^\d+$/;

/** The sign-up's details from the request, or null when any is missing or out of shape. */
export function readEnquiryRequest(data: unknown): EnquiryDetails | null {
  if (!isMap(data)) return null;
  const { name, mobile, email, dob, countryCode, phoneCode } = data;
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME_LENGTH) return null;
  if (typeof mobile !== 'string' || !DIGITS.test(mobile) || mobile.length > MAX_PHONE_DIGITS) {
    return null;
  }
  if (typeof email !== 'string' || email === '' || email.length > MAX_EMAIL_LENGTH) return null;
  if (typeof dob !== 'number' || !Number.isFinite(dob) || Math.abs(dob) > 8.64e15) return null;
  if (typeof countryCode !== 'string' || !COUNTRY_CODE.test(countryCode)) return null;
  if (typeof phoneCode !== 'string' || !PHONE_CODE.test(phoneCode)) return null;
  return { name, mobile, email, dob: Timestamp.fromMillis(dob), countryCode, phoneCode };
}

export interface EnquiryDeps {
  readonly ledger?: () => EnquiryLedger;
  /** The `branchId` an enquiry carries (the settings document's id). */
  readonly branchId?: () => string;
  readonly now?: () => Timestamp;
}

interface CallRequest {
  readonly auth?: { readonly uid: string; readonly token?: { readonly email?: unknown } };
  readonly data: unknown;
}

/** The `startEnquiry` handler: the sign-up's details to { enquiryId }. */
export function enquiryHandler(deps: EnquiryDeps = {}) {
  return async (request: CallRequest): Promise<{ enquiryId: string }> => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in to continue');
    const signInEmail = request.auth?.token?.email;
    if (typeof signInEmail !== 'string' || signInEmail === '') {
      throw new HttpsError('failed-precondition', 'The account has no e-mail');
    }
    const details = readEnquiryRequest(request.data);
    if (!details) throw new HttpsError('invalid-argument', 'The sign-up details are not valid');

    const ledger = (deps.ledger ?? defaultLedger)();
    const branchId = (deps.branchId ?? (() => SETTINGS_DOC_ID.value()))();
    const now = (deps.now ?? Timestamp.now)();
    let answer;
    try {
      answer = await ledger.transaction(async (tx) => {
        const own = await tx.ownEnquiryId(uid);
        if (own !== null) return { kind: 'created' as const, enquiryId: own };
        return numberEnquiry(tx, (enquiryId) =>
          accountEnquiry(enquiryId, { uid, signInEmail }, details, branchId, now),
        );
      });
    } catch (error) {
      if (error instanceof EnquiryIdsTaken) {
        logger.error('startEnquiry: every enquiry id after the counter is taken');
        throw new HttpsError('resource-exhausted', 'No enquiry number is free');
      }
      logger.warn('startEnquiry: the transaction failed', { error: String(error) });
      throw new HttpsError('unavailable', 'The enquiry could not be stored');
    }
    if (answer.kind === 'noCounter') {
      logger.error('startEnquiry: the settings document holds no enquiry counter');
      throw new HttpsError('failed-precondition', 'Sign-up is not open', {
        reason: NO_COUNTER_REASON,
      });
    }
    return { enquiryId: answer.enquiryId };
  };
}

export const startEnquiry = onCall(enquiryHandler());
