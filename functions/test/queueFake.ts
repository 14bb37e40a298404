import type { EnquiryDetails } from '../../src/enquiry/enquiry';
import { accountEnquiry } from '../../src/enquiry/enquiry';
import {
  numberWaitingSignUps,
  type BatchOutcome,
  type BatchTransaction,
  type WaitingSignUp,
} from '../../src/enquiry/waitingSignUps';
import { readSettings } from '../../src/services/schema/accountDocs';
import type { WriteData } from '../../src/services/store/port';
import { Timestamp } from '../../src/services/store/timestamp';
import type { EntryState, SignUpQueue } from '../src/enquiries/numberingTurn';

type Entry =
  | { readonly kind: 'waiting'; readonly signUp: WaitingSignUp }
  | Exclude<EntryState, { kind: 'waiting' } | { kind: 'none' }>;

/**
 * The sign-up queue in memory, with the store's transaction rules for the numbering step: its
 * reads come before its writes, the writes land together when the step has finished and none
 * of them when it throws, and creating an enquiry that exists fails the whole step. Steps run
 * one at a time, as the store serialises transactions on the counter. Each claim gets the next
 * tick of a store clock, so `since` orders the entries as they arrived.
 */
export class FakeSignUpQueue implements SignUpQueue {
  readonly enquiries = new Map<string, WriteData>();
  readonly entries = new Map<string, Entry>();
  counter: unknown;
  /** The store's clock (ms); each claim and each counter write moves it on by one. */
  private storeTime = 1_700_000_000_000;
  private counterTime: number | null;
  /** Each step's outcome, and how many times the counter's document was written. */
  readonly steps: BatchOutcome[] = [];
  counterWrites = 0;
  /** Steps still to fail (before any write) when they reach their writes. */
  failSteps = 0;
  failedSteps = 0;
  private running: Promise<unknown> = Promise.resolve();

  constructor(
    counter: unknown,
    private readonly branchId = 'branch-for-tests',
    readonly batchSize?: number,
  ) {
    this.counter = counter;
    this.counterTime = counter === undefined ? null : this.storeTime;
  }

  enquiryCounter(): number | undefined {
    return readSettings(this.counter === undefined ? null : { enquiryId: this.counter }).enquiryId;
  }

  private tick(): number {
    this.storeTime += 1;
    return this.storeTime;
  }

  private state(uid: string): EntryState {
    const entry = this.entries.get(uid);
    if (!entry) return { kind: 'none' };
    return entry.kind === 'waiting' ? { kind: 'waiting' } : entry;
  }

  private async yieldTurn(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
  }

  async ownEnquiryId(uid: string): Promise<string | null> {
    await this.yieldTurn();
    for (const [id, fields] of this.enquiries) if (fields.userId === uid) return id;
    return null;
  }

  async claim(uid: string, details: EnquiryDetails): Promise<EntryState> {
    await this.yieldTurn();
    const state = this.state(uid);
    if (state.kind === 'waiting' || state.kind === 'numbered') return state;
    const since = Timestamp.fromMillis(this.tick());
    this.entries.set(uid, { kind: 'waiting', signUp: { uid, details, since } });
    return { kind: 'waiting' };
  }

  async entry(uid: string): Promise<EntryState> {
    await this.yieldTurn();
    return this.state(uid);
  }

  /** The waiting entries, oldest first (ties in account order). */
  waitingSignUps(): WaitingSignUp[] {
    const waiting: WaitingSignUp[] = [];
    for (const entry of this.entries.values())
      if (entry.kind === 'waiting') waiting.push(entry.signUp);
    return waiting.sort(
      (a, b) => a.since.compare(b.since) || (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0),
    );
  }

  async oldest(count: number) {
    await this.yieldTurn();
    return this.waitingSignUps()
      .slice(0, count)
      .map((signUp) => ({ uid: signUp.uid, since: signUp.since.toMillis() }));
  }

  async counterWrittenAt(): Promise<number | null> {
    await this.yieldTurn();
    return this.counterTime;
  }

  numberBatch(): Promise<BatchOutcome> {
    const step = this.running.then(() => this.runStep());
    this.running = step.catch(() => undefined);
    return step;
  }

  private async runStep(): Promise<BatchOutcome> {
    const writes: (() => void)[] = [];
    let writing = false;
    const read = async <R>(value: () => R): Promise<R> => {
      if (writing) throw new Error('a transaction read after a write');
      await this.yieldTurn();
      return value();
    };
    const write = (apply: () => void) => {
      writing = true;
      writes.push(apply);
    };
    const tx: BatchTransaction = {
      waiting: (limit) => read(() => this.waitingSignUps().slice(0, limit)),
      settings: () =>
        read(() => (this.counter === undefined ? null : { enquiryId: this.counter, image: 0 })),
      taken: (ids) => read(() => ids.map((id) => this.enquiries.has(id))),
      setCounter: (n) =>
        write(() => {
          if (this.counter === undefined) throw new Error('no settings document to update');
          this.counter = n;
          this.counterWrites += 1;
          this.counterTime = this.tick();
        }),
      create: (id, fields) =>
        write(() => {
          if (this.enquiries.has(id)) throw new Error(`ALREADY_EXISTS: enquiry/${id}`);
          this.enquiries.set(id, fields);
        }),
      numbered: (uid, enquiryId) =>
        write(() => this.entries.set(uid, { kind: 'numbered', enquiryId })),
      refused: (uid, reason) => write(() => this.entries.set(uid, { kind: 'refused', reason })),
    };
    const outcome = await numberWaitingSignUps(
      tx,
      (enquiryId, signUp) =>
        accountEnquiry(
          enquiryId,
          { uid: signUp.uid, signInEmail: signUp.details.email },
          signUp.details,
          this.branchId,
          signUp.since,
        ),
      this.batchSize,
    );
    if (writes.length > 0 && this.failSteps > 0) {
      this.failSteps -= 1;
      this.failedSteps += 1;
      throw new Error('UNAVAILABLE: the step did not commit');
    }
    const before = {
      counter: this.counter,
      counterWrites: this.counterWrites,
      counterTime: this.counterTime,
      enquiries: new Map(this.enquiries),
      entries: new Map(this.entries),
    };
    try {
      for (const apply of writes) apply();
    } catch (error) {
      this.counter = before.counter;
      this.counterWrites = before.counterWrites;
      this.counterTime = before.counterTime;
      this.enquiries.clear();
      for (const [id, fields] of before.enquiries) this.enquiries.set(id, fields);
      this.entries.clear();
      for (const [uid, entry] of before.entries) this.entries.set(uid, entry);
      throw error;
    }
    this.steps.push(outcome);
    return outcome;
  }
}
