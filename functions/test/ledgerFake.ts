import type { EnquiryLedger, LedgerTransaction } from '../src/enquiries/enquiries';
import { readSettings } from '../../src/services/schema/accountDocs';
import type { WriteData } from '../../src/services/store/port';

/**
 * An in-memory stand-in for the enquiries and the counter in Cloud Firestore, with the
 * transaction rules the Admin SDK runs under: a transaction locks every document (and the
 * query) it reads until it ends, so one that reads what another holds waits for it; every read
 * comes before the first write; writes land together when the work has finished, and none of
 * them when it throws; creating a document that exists fails the whole transaction. Reads
 * yield to other transactions in between, as network round trips would.
 */
export class FakeLedger implements EnquiryLedger {
  readonly settingsKey: string;
  readonly enquiries = new Map<string, WriteData>();
  counter: unknown = undefined;
  /** Transactions run, and how many ended without committing. */
  transactions = 0;
  failed = 0;
  private readonly holders = new Map<string, Promise<void>>();

  constructor(settingsDocId: string, counter?: unknown) {
    this.settingsKey = `settings/${settingsDocId}`;
    this.counter = counter;
  }

  /** The counter's value as the reader sees it. */
  enquiryCounter(): number | undefined {
    return readSettings(this.settingsData()).enquiryId;
  }

  private settingsData(): Record<string, unknown> | null {
    return this.counter === undefined ? null : { enquiryId: this.counter, image: 0 };
  }

  async transaction<T>(work: (tx: LedgerTransaction) => Promise<T>): Promise<T> {
    this.transactions++;
    const held = new Map<string, () => void>();
    const writes: (() => void)[] = [];
    let writing = false;

    const lock = async (key: string) => {
      if (held.has(key)) return;
      // FIFO: wait for whoever holds or waits for the key before us.
      const before = this.holders.get(key) ?? Promise.resolve();
      let release!: () => void;
      const mine = new Promise<void>((resolve) => (release = resolve));
      this.holders.set(
        key,
        before.then(() => mine),
      );
      held.set(key, release);
      await before;
    };
    const read = async <R>(keys: readonly string[], value: () => R): Promise<R> => {
      if (writing) throw new Error('a transaction read after a write');
      for (const key of keys) await lock(key);
      await new Promise((resolve) => setImmediate(resolve));
      return value();
    };
    const write = (apply: () => void) => {
      writing = true;
      writes.push(apply);
    };

    const tx: LedgerTransaction = {
      ownEnquiryId: (uid) =>
        read(['query:enquiry'], () => {
          for (const [id, fields] of this.enquiries) if (fields.userId === uid) return id;
          return null;
        }),
      settings: () => read([this.settingsKey], () => this.settingsData()),
      taken: (ids) =>
        read(
          ids.map((id) => `enquiry/${id}`),
          () => ids.map((id) => this.enquiries.has(id)),
        ),
      setCounter: (n) =>
        write(() => {
          if (this.counter === undefined) throw new Error('no settings document to update');
          this.counter = n;
        }),
      create: (id, fields) =>
        write(() => {
          if (this.enquiries.has(id)) throw new Error(`ALREADY_EXISTS: enquiry/${id}`);
          this.enquiries.set(id, fields);
        }),
    };

    try {
      const result = await work(tx);
      // Check every write before applying any: a failing one aborts them all.
      const counterBefore = this.counter;
      const enquiriesBefore = new Map(this.enquiries);
      try {
        for (const apply of writes) apply();
      } catch (error) {
        this.counter = counterBefore;
        this.enquiries.clear();
        for (const [id, fields] of enquiriesBefore) this.enquiries.set(id, fields);
        throw error;
      }
      return result;
    } catch (error) {
      this.failed++;
      throw error;
    } finally {
      for (const release of held.values()) release();
    }
  }
}
