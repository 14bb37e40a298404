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
 */
import {
  FieldOp,
  type DocChange,
  type DocSnapshot,
  type Filter,
  type QuerySnapshot,
  type QuerySpec,
  type StorePort,
  type StoreTransaction,
  type Unsubscribe,
  type WriteData,
} from './port';
import { Timestamp } from './timestamp';
import {
  PENDING_SERVER_TIME,
  compareStrings,
  compareValues,
  copyHeld,
  copyOut,
  fieldAt,
  isPlainObject,
  sameData,
  valuesEqual,
  type HeldMap,
  type HeldValue,
} from './values';

export type StoreErrorCode = 'not-found' | 'invalid-argument' | 'aborted';

/** A failed store operation; `code` uses Firestore's error code names. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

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
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// ---------------------------------------------------------------------------------------------
// Paths and ids

function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function docPath(path: string): { path: string; collection: string; id: string } {
  const parts = segments(path);
  if (parts.length === 0 || parts.length % 2 !== 0) {
    throw new StoreError(
      'invalid-argument',
      `Invalid document path "${path}": a document path has an even number of segments`,
    );
  }
  const id = parts[parts.length - 1] as string;
  return { path: parts.join('/'), collection: parts.slice(0, -1).join('/'), id };
}

function collectionPath(path: string): string {
  const parts = segments(path);
  if (parts.length % 2 !== 1) {
    throw new StoreError(
      'invalid-argument',
      `Invalid collection path "${path}": a collection path has an odd number of segments`,
    );
  }
  return parts.join('/');
}

function randomIndexes(count: number): number[] {
  const out: number[] = [];
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  // 248 is the largest multiple of 62 below 256: rejecting larger bytes keeps ids unbiased
  while (out.length < count) {
    const bytes = new Uint8Array(40);
    if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const byte of bytes) {
      if (byte < 248 && out.length < count) out.push(byte % ID_ALPHABET.length);
    }
  }
  return out;
}

/** A 20-character alphanumeric id, like Firestore's generated ids. */
export function generateId(): string {
  return randomIndexes(20)
    .map((i) => ID_ALPHABET[i])
    .join('');
}

// ---------------------------------------------------------------------------------------------
// Turning written values into held values

/** Firestore keeps timestamps to the microsecond. */
function heldTimestamp(seconds: number, nanoseconds: number): Timestamp {
  return new Timestamp(seconds, Math.floor(nanoseconds / 1000) * 1000);
}

interface Transform {
  readonly path: readonly string[];
  readonly op: FieldOp;
}

function invalid(message: string, where: readonly string[], doc: string): StoreError {
  const field = where.length > 0 ? ` (found in field ${where.join('.')} in document ${doc})` : '';
  return new StoreError('invalid-argument', `${message}${field}`);
}

function checkKey(key: string, where: readonly string[], doc: string): void {
  if (key.length === 0) throw invalid('Field names must not be empty', where, doc);
  if (key.startsWith('__') && key.endsWith('__') && key.length > 3) {
    throw invalid(`Field name "${key}" is reserved`, where, doc);
  }
}

const OMITTED: unique symbol = Symbol('omitted');

/**
 * Converts a written value to its held form. Field operations are collected into `transforms`
 * (to be applied after the plain part is written) and left out of the result.
 */
function toHeld(
  value: unknown,
  where: string[],
  transforms: Transform[] | null,
  inArray: boolean,
  doc: string,
): HeldValue | typeof OMITTED {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof FieldOp) {
    if (transforms === null) throw invalid(`${value.kind}() cannot be used here`, where, doc);
    if (inArray) {
      throw invalid(`${value.kind}() is not currently supported inside arrays`, where, doc);
    }
    transforms.push({ path: [...where], op: value });
    return OMITTED;
  }
  if (value instanceof Timestamp) return heldTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) {
    const ts = Timestamp.fromDate(value);
    return heldTimestamp(ts.seconds, ts.nanoseconds);
  }
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      const held = toHeld(item, [...where, String(i)], transforms, true, doc);
      if (held === OMITTED) throw invalid('Unsupported value in array', where, doc);
      if (Array.isArray(held)) throw invalid('Nested arrays are not supported', where, doc);
      return held;
    });
  }
  if (isPlainObject(value)) {
    const out: HeldMap = {};
    for (const [key, inner] of Object.entries(value)) {
      checkKey(key, where, doc);
      const held = toHeld(inner, [...where, key], transforms, inArray, doc);
      if (held !== OMITTED) out[key] = held;
    }
    return out;
  }
  if (value === undefined) throw invalid('Unsupported field value: undefined', where, doc);
  throw invalid(`Unsupported field value: ${typeof value}`, where, doc);
}

function isMap(value: HeldValue | undefined): value is HeldMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** Stores `value` at `path`, creating (or replacing non-map values with) maps on the way. */
function setAt(data: HeldMap, path: readonly string[], value: HeldValue): void {
  let current = data;
  for (const key of path.slice(0, -1)) {
    const next = current[key];
    if (isMap(next)) {
      current = next;
    } else {
      const created: HeldMap = {};
      current[key] = created;
      current = created;
    }
  }
  current[path[path.length - 1] as string] = value;
}

function valueAt(data: HeldMap, path: readonly string[]): HeldValue | undefined {
  let current: HeldValue | undefined = data;
  for (const key of path) {
    if (!isMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

function applyTransform(base: HeldValue | undefined, op: FieldOp, now: Timestamp): HeldValue {
  switch (op.kind) {
    case 'increment':
      return typeof base === 'number' ? base + op.by : op.by;
    case 'arrayUnion': {
      const result: HeldValue[] = Array.isArray(base) ? [...base] : [];
      for (const raw of op.values) {
        const held = toHeld(raw, [], null, true, '');
        if (held === OMITTED) continue;
        if (!result.some((item) => valuesEqual(item, held))) result.push(held);
      }
      return result;
    }
    case 'serverTimestamp':
      return now;
  }
}

// ---------------------------------------------------------------------------------------------
// Queries

interface Entry {
  readonly id: string;
  readonly data: HeldMap;
}

function matches(data: HeldMap, filter: Filter, value: HeldValue): boolean {
  const field = fieldAt(data, filter.field);
  if (field === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(field, value);
    case '!=':
      return field !== null && value !== null && !valuesEqual(field, value);
    case 'array-contains':
      return Array.isArray(field) && field.some((item) => valuesEqual(item, value));
  }
}

interface CompiledQuery {
  readonly collection: string;
  test(data: HeldMap): boolean;
  compare(a: Entry, b: Entry): number;
}

function compileQuery(spec: QuerySpec): CompiledQuery {
  const collection = collectionPath(spec.collection);
  const filters = (spec.where ?? []).map((filter): { filter: Filter; value: HeldValue } => {
    if (!filter.field) throw new StoreError('invalid-argument', 'A filter needs a field');
    const value = toHeld(filter.value, [], null, false, collection);
    if (value === OMITTED) throw new StoreError('invalid-argument', 'Invalid filter value');
    return { filter, value };
  });
  const direction = spec.orderBy?.direction === 'desc' ? -1 : 1;
  // Firestore orders by the explicit field, then by every inequality field (by name), then by id
  const orderFields: string[] = spec.orderBy ? [spec.orderBy.field] : [];
  const inequalityFields = [
    ...new Set(filters.filter((f) => f.filter.op === '!=').map((f) => f.filter.field)),
  ].sort(compareStrings);
  for (const field of inequalityFields) if (!orderFields.includes(field)) orderFields.push(field);
  return {
    collection,
    test: (data) =>
      filters.every(({ filter, value }) => matches(data, filter, value)) &&
      orderFields.every((field) => fieldAt(data, field) !== undefined),
    compare: (a, b) => {
      for (const field of orderFields) {
        const c = compareValues(
          fieldAt(a.data, field) as HeldValue,
          fieldAt(b.data, field) as HeldValue,
        );
        if (c !== 0) return c * direction;
      }
      return compareStrings(a.id, b.id) * direction;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Persistence format: JSON, with tagged objects for what JSON lacks

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function encode(value: HeldValue): Json {
  if (value === PENDING_SERVER_TIME) return null;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : { $num: String(value) };
  }
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  const out: { [key: string]: Json } = {};
  let tagLike = false;
  for (const [key, inner] of Object.entries(value)) {
    if (key.startsWith('$')) tagLike = true;
    out[key] = encode(inner);
  }
  return tagLike ? { $map: out } : out;
}

function decode(json: unknown): HeldValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return json;
  if (Array.isArray(json)) return json.map(decode);
  if (isPlainObject(json)) {
    const keys = Object.keys(json);
    if (keys.length === 1) {
      const ts = json.$ts;
      if (Array.isArray(ts) && typeof ts[0] === 'number' && typeof ts[1] === 'number') {
        return new Timestamp(ts[0], ts[1]);
      }
      if (typeof json.$num === 'string') return Number(json.$num);
      if (isPlainObject(json.$map)) return decodeMap(json.$map);
    }
    return decodeMap(json);
  }
  return null;
}

function decodeMap(json: Record<string, unknown>): HeldMap {
  const out: HeldMap = {};
  for (const [key, inner] of Object.entries(json)) out[key] = decode(inner);
  return out;
}

// ---------------------------------------------------------------------------------------------
// The store

interface HeldDoc {
  data: HeldMap;
  /** Bumped on every write; lets a transaction see that a document it read has changed. */
  version: number;
}

interface PendingField {
  readonly path: readonly string[];
  readonly token: number;
}

interface QueryListener {
  readonly kind: 'query';
  readonly query: CompiledQuery;
  readonly onNext: (snapshot: QuerySnapshot) => void;
  delivered: boolean;
  previous: Map<string, Entry>;
  previousPending: boolean;
  closed: boolean;
}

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

interface WriteRequest {
  readonly kind: 'set' | 'update';
  readonly path: string;
  readonly data: WriteData;
}

function snapshotOf(path: string, id: string, data: HeldMap): DocSnapshot {
  return { id, path, data: copyOut(data) as Record<string, unknown> };
}

function rethrowLater(error: unknown): void {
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
        const parsed: unknown = JSON.parse(saved);
        const docs = isPlainObject(parsed) && isPlainObject(parsed.docs) ? parsed.docs : {};
        for (const [path, raw] of Object.entries(docs)) {
          if (!isPlainObject(raw)) continue;
          const parts = segments(path);
          if (parts.length === 0 || parts.length % 2 !== 0) continue;
          const { collection, id } = docPath(path);
          docsOf(collection).set(id, { data: decodeMap(raw), version: 1 });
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

  function serialise(): string {
    const docs: Record<string, Json> = {};
    for (const [collection, byId] of collections) {
      for (const [id, doc] of byId) docs[`${collection}/${id}`] = encode(doc.data);
    }
    return JSON.stringify({ version: 1, docs });
  }

  function save(): void {
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = null;
    if (!persistence) return;
    try {
      persistence.save(serialise());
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

  /** Computes the document a write leaves behind, without storing it. */
  function prepare(
    request: WriteRequest,
    existing: HeldMap | undefined,
    now: Timestamp,
  ): { data: HeldMap; serverTimeFields: string[][] } {
    const transforms: Transform[] = [];
    const written = toHeld(request.data, [], transforms, false, request.path);
    if (written === OMITTED || written === null || typeof written !== 'object') {
      throw new StoreError('invalid-argument', 'Document data must be an object');
    }
    const plain = written as HeldMap;
    let data: HeldMap;
    if (request.kind === 'set') {
      data = plain;
    } else {
      if (!existing) {
        throw new StoreError('not-found', `No document to update: ${request.path}`);
      }
      data = copyHeld(existing);
      for (const key of Object.keys(request.data)) {
        if (Object.prototype.hasOwnProperty.call(plain, key)) data[key] = plain[key] as HeldValue;
      }
    }
    const serverTimeFields: string[][] = [];
    for (const transform of transforms) {
      setAt(data, transform.path, applyTransform(valueAt(data, transform.path), transform.op, now));
      if (transform.op.kind === 'serverTimestamp') serverTimeFields.push([...transform.path]);
    }
    return { data, serverTimeFields };
  }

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
      const result = prepare({ ...request, path }, before?.data ?? held(path)?.data, now);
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
