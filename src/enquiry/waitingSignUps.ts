import { readSettings } from '../services/schema/accountDocs';
import type { WriteData } from '../services/store/port';
import type { Timestamp } from '../services/store/timestamp';
import {
  EnquiryIdsTaken,
  enquiryIdFor,
  freeEnquiryNumbers,
  type EnquiryDetails,
  type TakenIds,
} from './enquiry';

/**
 * Numbering sign-ups in batches. A sign-up does not raise the enquiry counter itself: it leaves
 * a waiting entry of its own (keyed by the account), and one numbering step gives every waiting
 * entry, oldest first, the next free ids after the counter in one transaction, so the counter
 * document is written once per batch instead of once per sign-up.
 */

/** A sign-up waiting for its enquiry number. */
export interface WaitingSignUp {
  readonly uid: string;
  /** What the enquiry will hold; `email` is already the e-mail the enquiry carries. */
  readonly details: EnquiryDetails;
  /** When the sign-up arrived (the store's time): the order of the ids. */
  readonly since: Timestamp;
}

/** Why a batch numbered nobody: no whole-number counter, or no free id after it. */
export type NumberingRefusal = 'no-counter' | 'ids-taken';

/**
 * The most sign-ups one step numbers: each costs two writes (its enquiry and its entry), and a
 * transaction stays well inside the store's 500 writes.
 */
export const BATCH_SIZE = 200;

/** The reads and writes of one numbering step, inside one transaction. Reads come first. */
export interface BatchTransaction {
  /** The oldest waiting sign-ups, at most `limit`, oldest first (ties in account order). */
  waiting(limit: number): Promise<readonly WaitingSignUp[]>;
  /** The `settings` document's fields, or null when it is missing. */
  settings(): Promise<unknown>;
  taken: TakenIds;
  setCounter(n: number): void;
  /** Stores a new enquiry under `enquiryId`. */
  create(enquiryId: string, fields: WriteData): void;
  /** Marks the sign-up of `uid` as numbered with `enquiryId` (it waits no longer). */
  numbered(uid: string, enquiryId: string): void;
  /** Marks the sign-up of `uid` as refused (it waits no longer; asking again starts anew). */
  refused(uid: string, reason: NumberingRefusal): void;
}

export type BatchOutcome =
  /** Each sign-up of the batch, oldest first, with its id (none when nobody was waiting). */
  | {
      readonly kind: 'numbered';
      readonly numbered: readonly { readonly uid: string; readonly enquiryId: string }[];
    }
  /** Every sign-up of the batch was refused for `reason`; the counter is unchanged. */
  | { readonly kind: 'refused'; readonly reason: NumberingRefusal; readonly uids: string[] };

/**
 * Numbers up to `limit` waiting sign-ups in the transaction `tx`: reads them and the counter n,
 * finds the first free ids after n (stepping over ids that hold an enquiry already, never
 * writing over one), gives them out oldest sign-up first, stores each enquiry (`build` makes its
 * fields), marks each sign-up numbered and raises the counter past the last id, once. Without
 * a counter, or with no free id in reach, it marks the batch's sign-ups refused instead.
 */
export async function numberWaitingSignUps(
  tx: BatchTransaction,
  build: (enquiryId: string, signUp: WaitingSignUp) => WriteData,
  limit: number = BATCH_SIZE,
): Promise<BatchOutcome> {
  const waiting = await tx.waiting(limit);
  if (waiting.length === 0) return { kind: 'numbered', numbered: [] };
  const refuse = (reason: NumberingRefusal): BatchOutcome => {
    for (const signUp of waiting) tx.refused(signUp.uid, reason);
    return { kind: 'refused', reason, uids: waiting.map((signUp) => signUp.uid) };
  };
  const n = readSettings(await tx.settings()).enquiryId;
  if (n === undefined) return refuse('no-counter');
  let numbers: number[];
  try {
    numbers = await freeEnquiryNumbers(n, waiting.length, tx.taken);
  } catch (error) {
    if (error instanceof EnquiryIdsTaken) return refuse('ids-taken');
    throw error;
  }
  const numbered: { uid: string; enquiryId: string }[] = [];
  let next = n;
  waiting.forEach((signUp, i) => {
    const m = numbers[i];
    if (m === undefined) throw new Error('fewer free enquiry numbers than sign-ups');
    const enquiryId = enquiryIdFor(m);
    tx.create(enquiryId, build(enquiryId, signUp));
    tx.numbered(signUp.uid, enquiryId);
    numbered.push({ uid: signUp.uid, enquiryId });
    next = m + 1;
  });
  tx.setCounter(next);
  return { kind: 'numbered', numbered };
}
