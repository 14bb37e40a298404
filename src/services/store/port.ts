import { Timestamp } from './timestamp';

/** A value the store holds. Integers and doubles are both `number` on this side. */
export type StoreValue =
  null | boolean | number | string | Timestamp | StoreValue[] | { [key: string]: StoreValue };

/** Field operations resolved by the store at write time. */
export class FieldOp {
  private constructor(
    readonly kind: 'arrayUnion' | 'increment' | 'serverTimestamp',
    readonly values: readonly StoreValue[],
    readonly by: number,
  ) {}

  static arrayUnion(...values: StoreValue[]): FieldOp {
    return new FieldOp('arrayUnion', values, 0);
  }

  static increment(by: number): FieldOp {
    return new FieldOp('increment', [], by);
  }

  static serverTimestamp(): FieldOp {
    return new FieldOp('serverTimestamp', [], 0);
  }
}

export const arrayUnion = FieldOp.arrayUnion;
export const increment = FieldOp.increment;
export const serverTimestamp = FieldOp.serverTimestamp;

export type WriteValue = StoreValue | FieldOp | WriteData | WriteValue[];
export interface WriteData {
  [key: string]: WriteValue;
}

/**
 * Documents as read: a map from keys to whatever the writer put there. Staff tools write what
 * they like, so readers (see `schema/fields.ts`) check every field's type.
 */
export type DocData = Readonly<Record<string, unknown>>;

export interface DocSnapshot {
  /** The document id (last path segment). */
  readonly id: string;
  /** The full path, e.g. "class/abc/chat/xyz". */
  readonly path: string;
  readonly data: DocData;
}

export type ChangeType = 'added' | 'modified' | 'removed';

export interface DocChange {
  readonly type: ChangeType;
  readonly doc: DocSnapshot;
}

export interface QuerySnapshot {
  readonly docs: readonly DocSnapshot[];
  /** Changes since the listener's previous snapshot (all "added" on the first one). */
  readonly changes: readonly DocChange[];
  /** True while some document in it carries a local write the store has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export type FilterOp = '==' | '!=' | 'array-contains';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: StoreValue;
}

export interface QuerySpec {
  /** A collection path: "zoomClass", or a subcollection such as "class/abc/chat". */
  readonly collection: string;
  readonly where?: readonly Filter[];
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
}

export type Unsubscribe = () => void;
export type ErrorHandler = (error: unknown) => void;

export interface StoreTransaction {
  get(path: string): Promise<DocSnapshot | null>;
  set(path: string, data: WriteData): void;
  update(path: string, data: WriteData): void;
}

/**
 * The document store the app talks to. Paths are slash-separated: "users/uid",
 * "class/abc/chat/xyz". Live listeners report the current result at once and after every change.
 */
export interface StorePort {
  /** What this adapter is, for logs and test reports ("embedded", "firestore-emulator", …). */
  readonly name: string;
  getDoc(path: string): Promise<DocSnapshot | null>;
  getDocs(query: QuerySpec): Promise<DocSnapshot[]>;
  listenQuery(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: ErrorHandler,
  ): Unsubscribe;
  listenDoc(
    path: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError?: ErrorHandler,
  ): Unsubscribe;
  /** Adds a document with a store-generated id and returns that id. */
  add(collection: string, data: WriteData): Promise<string>;
  /** Replaces the whole document (creating it when absent). */
  set(path: string, data: WriteData): Promise<void>;
  /** A fresh store-generated id for a new document of `collection` (nothing is written). */
  newId(collection: string): string;
  /**
   * Replaces several whole documents in one write, all or none (a batch: queued while the
   * device is offline, like `set`).
   */
  setAll(writes: readonly { readonly path: string; readonly data: WriteData }[]): Promise<void>;
  /** Changes the named fields of an existing document; fails when it does not exist. */
  update(path: string, data: WriteData): Promise<void>;
  runTransaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T>;
  /** How many live listeners are open right now. */
  openListeners(): number;
  /**
   * Drops the connection to the servers and makes it again at once, so that reads and
   * listeners waiting out a long back-off after an outage try again now. Absent where there is
   * no connection to make.
   */
  reconnect?(): Promise<void>;
}
