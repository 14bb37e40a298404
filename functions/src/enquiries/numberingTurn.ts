import type { EnquiryDetails } from '../../../src/enquiry/enquiry';
import type { BatchOutcome, NumberingRefusal } from '../../../src/enquiry/waitingSignUps';

/**
 * How a sign-up gets its enquiry number without each one writing the counter: it leaves its
 * waiting entry, then waits. The sign-up whose entry is the oldest waiting one takes the turn:
 * it runs one numbering step, which numbers every entry waiting by then (its own first), so
 * one counter write serves a whole batch, and the next oldest entry takes the next turn. The
 * turns keep at least a pace apart, as the store sustains about one write a second on one
 * document. Should the oldest entry's sign-up be gone (its function stopped), the next ones
 * take over after a while, one after another.
 */

/** Where an account's sign-up stands in the numbering. */
export type EntryState =
  | { readonly kind: 'none' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'numbered'; readonly enquiryId: string }
  | { readonly kind: 'refused'; readonly reason: NumberingRefusal };

/** The waiting entries, the counter's document and the numbering step, as the store has them. */
export interface SignUpQueue {
  /** The id of an enquiry the account already has outside the queue, or null. */
  ownEnquiryId(uid: string): Promise<string | null>;
  /**
   * In one transaction: leaves a waiting entry for the account unless it has one waiting or
   * numbered already (a refused one is replaced), and answers the entry's state.
   */
  claim(uid: string, details: EnquiryDetails): Promise<EntryState>;
  entry(uid: string): Promise<EntryState>;
  /** The oldest waiting entries, at most `count`, oldest first, with their time (ms). */
  oldest(count: number): Promise<readonly { readonly uid: string; readonly since: number }[]>;
  /** When the counter's document was last written (ms), or null when it does not exist. */
  counterWrittenAt(): Promise<number | null>;
  /** One numbering step, in one transaction. */
  numberBatch(): Promise<BatchOutcome>;
}

export interface TurnTiming {
  /** How long a sign-up waits for its number before it answers that it is still waiting. */
  readonly waitMs: number;
  /** How often a waiting sign-up looks at its entry (each look varies by up to half of it). */
  readonly pollMs: number;
  /** The least time between two writes of the counter's document by the numbering. */
  readonly paceMs: number;
  /** How long the entry in place k behind the oldest waits before taking over (k times). */
  readonly takeoverMs: number;
}

export const TURN_TIMING: TurnTiming = {
  waitMs: 20_000,
  pollMs: 150,
  paceMs: 1000,
  takeoverMs: 5000,
};

/** How many of the oldest entries may take over a turn from a sign-up that is gone. */
const TAKEOVER_PLACES = 4;

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export type NumberAnswer =
  | { readonly kind: 'numbered'; readonly enquiryId: string }
  | { readonly kind: 'refused'; readonly reason: NumberingRefusal }
  /** Not numbered within the wait; the entry stays and is numbered in a later turn. */
  | { readonly kind: 'waiting' };

/** Whether the entry of `uid` takes this turn: it is the oldest, or it takes over in its place. */
async function hasTurn(queue: SignUpQueue, uid: string, clock: Clock, timing: TurnTiming) {
  const oldest = await queue.oldest(TAKEOVER_PLACES);
  const place = oldest.findIndex((entry) => entry.uid === uid);
  const first = oldest[0];
  if (place < 0 || first === undefined) return false;
  return place === 0 || clock.now() - first.since >= place * timing.takeoverMs;
}

/**
 * Waits until the sign-up of `uid` (whose entry waits) is numbered or refused, taking the
 * numbering turn when it is its own. A numbering step that fails is run again at the next turn
 * (nothing of it was written). `onBatch` hears of each step this sign-up ran.
 */
export async function awaitEnquiryNumber(
  queue: SignUpQueue,
  uid: string,
  options: {
    readonly timing?: TurnTiming;
    readonly clock?: Clock;
    readonly onBatch?: (outcome: BatchOutcome | { readonly error: unknown }) => void;
  } = {},
): Promise<NumberAnswer> {
  const timing = options.timing ?? TURN_TIMING;
  const clock = options.clock ?? realClock;
  const deadline = clock.now() + timing.waitMs;
  for (;;) {
    const entry = await queue.entry(uid);
    if (entry.kind === 'numbered' || entry.kind === 'refused') return entry;
    if (entry.kind === 'none') throw new Error(`the sign-up of ${uid} has no entry`);
    if (clock.now() >= deadline) return { kind: 'waiting' };
    if (await hasTurn(queue, uid, clock, timing)) {
      const written = await queue.counterWrittenAt();
      const pace = written === null ? 0 : written + timing.paceMs - clock.now();
      if (pace > 0) await clock.sleep(Math.min(pace, timing.paceMs));
      try {
        options.onBatch?.(await queue.numberBatch());
        continue;
      } catch (error) {
        options.onBatch?.({ error });
      }
    }
    await clock.sleep(timing.pollMs * (0.5 + Math.random()));
  }
}
