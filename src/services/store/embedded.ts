/**
 * The embedded document store: an in-memory implementation of `StorePort` with Firestore's
 * semantics, used when no Firestore (hosted or emulated) is configured. It runs the same
 * contract suite as the Firestore adapter, so code written against one behaves the same on the
 * other:
 *
 * - filters `==`, `!=`, `array-contains` (ANDed) and one `orderBy`, with Firestore's value
 *   ordering across types, its implicit ordering (the orderBy field, then every `!=` field, then
 *   the document id, all in the orderBy's direction) and its exclusions (a document lacking an
 *   ordered or `!=` field, or holding null in a `!=` field, is not in the result);
 * - live listeners that report asynchronously, with changes relative to their previous snapshot;
 * - `serverTimestamp()` seen by listeners first as a pending null (`hasPendingWrites` true) and a
 *   moment later as the resolved time, as with Firestore's latency-compensated local writes;
 * - serialised transactions that retry when a document they read changed before they commit;
 * - timestamps kept to the microsecond, as Firestore keeps them.
 *
 * With `persistence`, the documents are loaded at creation and saved (debounced) after writes.
 *
 * This file holds the store itself (documents, listeners, commits, transactions); its parts live
 * beside it: paths and ids (`embeddedPaths.ts`), written values turned into held ones and what a
 * write leaves behind (`heldValues.ts`), queries (`embeddedQuery.ts`), the saved form
 * (`persistedJson.ts`) and its errors (`storeError.ts`).
 */
import type {
  DocChange,
  DocSnapshot,
  QuerySnapshot,
  StorePort,
  StoreTransaction,
  Unsubscribe,
} from './port';
import { collectionPath, docPath, generateId } from './embeddedPaths';
import { compileQuery, type CompiledQuery, type Entry } from './embeddedQuery';
import { heldTimestamp, setAt, writeResult, type WriteRequest } from './heldValues';
import { readSavedDocuments, savedDocumentsJson } from './persistedJson';
import { StoreError } from './storeError';
import { Timestamp } from './timestamp';
import { PENDING_SERVER_TIME, copyHeld, copyOut, sameData, type HeldMap } from './values';

export { StoreError, type StoreErrorCode } from './storeError';
export { generateId } from './embeddedPaths';

/**
 * Both calls are synchronous. An error thrown by either is caught and logged by the store, which
 * carries on with the documents in memory.
 */
export interface StorePersistence {
  /** The JSON saved last time, or null when there is none. */
  load(): string | null;
  save(json: string): void;
}

export interface EmbeddedStoreOptions {
  persistence?: StorePersistence;
  /** The clock for server timestamps (milliseconds since the epoch). */
  now?: () => number;
}

export interface EmbeddedStore extends StorePort {
  /** Saves at once instead of waiting for the debounce (no-op without persistence). */
  flush(): void;
}

const SAVE_DEBOUNCE_MS = 200;
/** How long a write with server timestamps stays pending in listeners' views. */
const CONFIRM_DELAY_MS = 5;
const TRANSACTION_ATTEMPTS = 5;

// ---------------------------------------------------------------------------------------------
// The store

interface HeldDoc {
  /**
   * Replaced as a whole and not changed in place: an update works on a copy and `commit` stores a
   * new object.
   */
  data: HeldMap;
  /** Bumped on every write; lets a transaction see that a document it read has changed. */
  version: number;
}

/**
 * `token` names the commit that wrote the field. If a later commit stamps the same field again,
 * the timer of the earlier one must not confirm it.
 */
interface PendingField {
  readonly path: readonly string[];
  readonly token: number;
}

/**
 * `previous` is the result last delivered and the base for the next set of changes. `delivered` is
 * needed beside it, because a first result that is empty equals the initial `previous` and must
 * still be reported.
 */
interface QueryListener {
  readonly kind: 'query';
  readonly query: CompiledQuery;
  readonly onNext: (snapshot: QuerySnapshot) => void;
  delivered: boolean;
  previous: Map<string, Entry>;
  previousPending: boolean;
  closed: boolean;
}

/**
 * As with a query, `previous` being null is ambiguous until `delivered` is true: nothing reported
 * yet, or reported as missing.
 */
interface DocListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly onNext: (snapshot: DocSnapshot | null) => void;
  delivered: boolean;
  previous: HeldMap | null;
  closed: boolean;
}

type Listener = QueryListener | DocListener;

function snapshotOf(path: string, id: string, data: HeldMap): DocSnapshot {
  // Data leaves the store through this one copy, so whatever a caller does to a snapshot does not
  // reach the held document.
  return { id, path, data: copyOut(data) as Record<string, unknown> };
}

function rethrowLater(error: unknown): void {
  // Throwing from a timer surfaces a listener's error as uncaught, while the delivery loop goes on
  // to the other listeners.
  setTimeout(() => {
    throw error;
  }, 0);
}

function unrefTimer(timer: ReturnType<typeof setTimeout>): void {
  // Node timers can be unref'd so a pending save never keeps a process alive; others cannot
  const handle = timer as unknown as { unref?: () => void };
  handle.unref?.();
}

export function createEmbeddedStore(options: EmbeddedStoreOptions = {}): EmbeddedStore {
  const clock = options.now ?? Date.now;
  const persistence = options.persistence;
  /** collection path → document id → document */
  const collections = new Map<string, Map<string, HeldDoc>>();
  /** document path → server-time fields that listeners still see as pending */
  const pending = new Map<string, PendingField[]>();
  const listeners = new Set<Listener>();
  let dirtyCollections = new Set<string>();
  let flushScheduled = false;
  let nextToken = 1;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  let transactionQueue: Promise<unknown> = Promise.resolve();

  if (persistence) {
    try {
      const saved = persistence.load();
      if (saved) {
        for (const { collection, id, data } of readSavedDocuments(saved)) {
          docsOf(collection).set(id, { data, version: 1 });
        }
      }
    } catch (error) {
      console.warn('The saved local store could not be read; starting empty', error);
    }
  }

  function docsOf(collection: string): Map<string, HeldDoc> {
    let docs = collections.get(collection);
    if (!docs) {
      docs = new Map();
      collections.set(collection, docs);
    }
    return docs;
  }

  function held(path: string): HeldDoc | undefined {
    const { collection, id } = docPath(path);
    return collections.get(collection)?.get(id);
  }

  /** The document as listeners see it: pending server-time fields marked as pending. */
  function visible(path: string, doc: HeldDoc): HeldMap {
    const fields = pending.get(path);
    if (!fields || fields.length === 0) return doc.data;
    const view = copyHeld(doc.data);
    for (const field of fields) setAt(view, field.path, PENDING_SERVER_TIME);
    return view;
  }

  // -- persistence

  function save(): void {
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = null;
    if (!persistence) return;
    try {
      persistence.save(savedDocumentsJson(collections));
    } catch (error) {
      console.warn('The local store could not be saved', error);
    }
  }

  function scheduleSave(): void {
    if (!persistence) return;
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = setTimeout(save, SAVE_DEBOUNCE_MS);
    unrefTimer(saveTimer);
  }

  // -- listeners

  function scheduleFlush(): void {
    if (flushScheduled) return;
    flushScheduled = true;
    void Promise.resolve().then(() => {
      flushScheduled = false;
      const dirty = dirtyCollections;
      dirtyCollections = new Set();
      for (const listener of [...listeners]) {
        const collection =
          listener.kind === 'query' ? listener.query.collection : listener.collection;
        if (dirty.has(collection)) deliver(listener);
      }
    });
  }

  function touched(collection: string): void {
    dirtyCollections.add(collection);
    scheduleFlush();
  }

  function deliver(listener: Listener): void {
    if (listener.closed) return;
    try {
      if (listener.kind === 'doc') deliverDoc(listener);
      else deliverQuery(listener);
    } catch (error) {
      rethrowLater(error);
    }
  }

  function deliverDoc(listener: DocListener): void {
    const doc = collections.get(listener.collection)?.get(listener.id);
    const current = doc ? visible(listener.path, doc) : null;
    if (listener.delivered) {
      if (current === null && listener.previous === null) return;
      if (current !== null && listener.previous !== null && sameData(current, listener.previous)) {
        return;
      }
    }
    listener.delivered = true;
    listener.previous = current === null ? null : copyHeld(current);
    listener.onNext(current === null ? null : snapshotOf(listener.path, listener.id, current));
  }

  function currentResult(query: CompiledQuery): Entry[] {
    const docs = collections.get(query.collection);
    const entries: Entry[] = [];
    if (docs) {
      for (const [id, doc] of docs) {
        const data = visible(`${query.collection}/${id}`, doc);
        if (query.test(data)) entries.push({ id, data });
      }
    }
    return entries.sort(query.compare);
  }

  function deliverQuery(listener: QueryListener): void {
    const { query } = listener;
    const result = currentResult(query);
    const next = new Map(result.map((entry) => [entry.id, entry]));
    const removed: Entry[] = [];
    const added: Entry[] = [];
    const modified: Entry[] = [];
    for (const [id, entry] of listener.previous) if (!next.has(id)) removed.push(entry);
    for (const entry of result) {
      const before = listener.previous.get(entry.id);
      if (!before) added.push(entry);
      else if (!sameData(before.data, entry.data)) modified.push(entry);
    }
    const hasPendingWrites = result.some(
      (entry) => (pending.get(`${query.collection}/${entry.id}`)?.length ?? 0) > 0,
    );
    const changed = removed.length + added.length + modified.length > 0;
    if (listener.delivered && !changed && hasPendingWrites === listener.previousPending) return;

    listener.delivered = true;
    listener.previousPending = hasPendingWrites;
    listener.previous = new Map(
      result.map((entry) => [entry.id, { id: entry.id, data: copyHeld(entry.data) }]),
    );
    const toSnapshot = (entry: Entry) =>
      snapshotOf(`${query.collection}/${entry.id}`, entry.id, entry.data);
    // Firestore lists removals first, then additions, then modifications, each in query order
    const changes: DocChange[] = [
      ...removed
        .sort(query.compare)
        .map((entry) => ({ type: 'removed' as const, doc: toSnapshot(entry) })),
      ...added.map((entry) => ({ type: 'added' as const, doc: toSnapshot(entry) })),
      ...modified.map((entry) => ({ type: 'modified' as const, doc: toSnapshot(entry) })),
    ];
    listener.onNext({ docs: result.map(toSnapshot), changes, hasPendingWrites });
  }

  function open(listener: Listener): Unsubscribe {
    listeners.add(listener);
    // the first snapshot comes asynchronously, like every later one
    void Promise.resolve().then(() => deliver(listener));
    return () => {
      listener.closed = true;
      listeners.delete(listener);
    };
  }

  // -- writes

  function serverNow(): Timestamp {
    const ts = Timestamp.fromMillis(clock());
    return heldTimestamp(ts.seconds, ts.nanoseconds);
  }

  /**
   * Applies writes atomically (all or none) and resolves once listeners have seen any pending
   * server timestamps resolve.
   */
  function commit(requests: readonly WriteRequest[]): Promise<void> {
    const now = serverNow();
    // Stage every write first, so that a failing one leaves the store untouched.
    interface Staged {
      data: HeldMap;
      /** A set replaces the document, and with it every field still pending from before. */
      replaced: boolean;
      /** Top-level fields that updates rewrote. */
      rewritten: Set<string>;
      serverTimeFields: string[][];
    }
    const staged = new Map<string, Staged>();
    for (const request of requests) {
      const { path } = docPath(request.path);
      const before = staged.get(path);
      const result = writeResult({ ...request, path }, before?.data ?? held(path)?.data, now);
      if (request.kind === 'set' || !before) {
        staged.set(path, {
          data: result.data,
          replaced: request.kind === 'set',
          rewritten: new Set(request.kind === 'set' ? [] : Object.keys(request.data)),
          serverTimeFields: result.serverTimeFields,
        });
      } else {
        const keys = Object.keys(request.data);
        for (const key of keys) before.rewritten.add(key);
        before.data = result.data;
        before.serverTimeFields = [
          ...before.serverTimeFields.filter((field) => !keys.includes(field[0] as string)),
          ...result.serverTimeFields,
        ];
      }
    }

    const token = nextToken++;
    let anyPending = false;
    for (const [path, change] of staged) {
      const { collection, id } = docPath(path);
      const docs = docsOf(collection);
      docs.set(id, { data: change.data, version: (docs.get(id)?.version ?? 0) + 1 });
      const kept = change.replaced
        ? []
        : (pending.get(path) ?? []).filter((f) => !change.rewritten.has(f.path[0] as string));
      const fields = [
        ...kept,
        ...change.serverTimeFields.map((fieldPath) => ({ path: fieldPath, token })),
      ];
      if (fields.length > 0) pending.set(path, fields);
      else pending.delete(path);
      if (change.serverTimeFields.length > 0) anyPending = true;
      touched(collection);
    }
    scheduleSave();
    if (!anyPending) return Promise.resolve();

    // the "server" confirms a moment later: listeners then see the resolved times
    return new Promise((resolve) => {
      setTimeout(() => {
        for (const path of staged.keys()) {
          const fields = pending.get(path);
          if (!fields) continue;
          const left = fields.filter((f) => f.token !== token);
          if (left.length > 0) pending.set(path, left);
          else pending.delete(path);
          touched(docPath(path).collection);
        }
        resolve();
      }, CONFIRM_DELAY_MS);
    });
  }

  // -- transactions

  async function attempt<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    for (let round = 1; ; round++) {
      const readVersions = new Map<string, number>();
      const writes: WriteRequest[] = [];
      let finished = false;
      const ensureOpen = () => {
        if (finished) throw new StoreError('invalid-argument', 'The transaction has finished');
      };
      const tx: StoreTransaction = {
        get: async (path) => {
          ensureOpen();
          if (writes.length > 0) {
            throw new StoreError(
              'invalid-argument',
              'Transactions require all reads to be executed before all writes.',
            );
          }
          const { path: normal, id } = docPath(path);
          const doc = held(normal);
          readVersions.set(normal, doc?.version ?? 0);
          return doc ? snapshotOf(normal, id, doc.data) : null;
        },
        set: (path, data) => {
          ensureOpen();
          docPath(path);
          writes.push({ kind: 'set', path, data });
        },
        update: (path, data) => {
          ensureOpen();
          docPath(path);
          writes.push({ kind: 'update', path, data });
        },
      };
      let result: T;
      try {
        result = await work(tx);
      } finally {
        finished = true;
      }
      const conflict = [...readVersions].some(
        ([path, version]) => (held(path)?.version ?? 0) !== version,
      );
      if (!conflict) {
        await commit(writes);
        return result;
      }
      if (round >= TRANSACTION_ATTEMPTS) {
        throw new StoreError('aborted', 'The transaction kept conflicting with other writes');
      }
    }
  }

  const store: EmbeddedStore = {
    name: 'embedded',

    async getDoc(path) {
      const { path: normal, id } = docPath(path);
      const doc = held(normal);
      return doc ? snapshotOf(normal, id, doc.data) : null;
    },

    async getDocs(spec) {
      const query = compileQuery(spec);
      const docs = collections.get(query.collection);
      const entries: Entry[] = [];
      for (const [id, doc] of docs ?? []) {
        if (query.test(doc.data)) entries.push({ id, data: doc.data });
      }
      return entries
        .sort(query.compare)
        .map((entry) => snapshotOf(`${query.collection}/${entry.id}`, entry.id, entry.data));
    },

    // Nothing fails asynchronously here (invalid queries throw at once), so onError is unused.
    listenQuery(spec, onNext) {
      return open({
        kind: 'query',
        query: compileQuery(spec),
        onNext,
        delivered: false,
        previous: new Map(),
        previousPending: false,
        closed: false,
      });
    },

    listenDoc(path, onNext) {
      const { path: normal, collection, id } = docPath(path);
      return open({
        kind: 'doc',
        path: normal,
        collection,
        id,
        onNext,
        delivered: false,
        previous: null,
        closed: false,
      });
    },

    async add(collection, data) {
      const normal = collectionPath(collection);
      const docs = docsOf(normal);
      let id = generateId();
      while (docs.has(id)) id = generateId();
      await commit([{ kind: 'set', path: `${normal}/${id}`, data }]);
      return id;
    },

    async set(path, data) {
      await commit([{ kind: 'set', path, data }]);
    },

    newId(collection) {
      const docs = docsOf(collectionPath(collection));
      let id = generateId();
      while (docs.has(id)) id = generateId();
      return id;
    },

    async setAll(writes) {
      await commit(writes.map((write) => ({ kind: 'set' as const, ...write })));
    },

    async update(path, data) {
      await commit([{ kind: 'update', path, data }]);
    },

    runTransaction(work) {
      const run = transactionQueue.then(() => attempt(work));
      // the next transaction waits for this one, however it ends
      transactionQueue = run.catch(() => undefined);
      return run;
    },

    openListeners: () => listeners.size,

    flush: save,
  };
  return store;
}
