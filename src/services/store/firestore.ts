/**
 * The store adapter over the Firebase JS SDK (`firebase/firestore`): hosted Cloud Firestore or
 * the Firestore emulator. This is the only file that imports the SDK's Firestore module; it
 * converts the SDK's values (timestamps, references, …) to and from the port's plain values.
 */
import {
  deleteApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';
import {
  Bytes,
  DocumentReference,
  FieldPath,
  GeoPoint,
  Timestamp as FirebaseTimestamp,
  VectorValue,
  addDoc,
  arrayUnion as firebaseArrayUnion,
  collection,
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  getFirestore,
  increment as firebaseIncrement,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp as firebaseServerTimestamp,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentSnapshot as FirebaseDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import type { FirebaseWebConfig } from '../config';
import {
  FieldOp,
  type DocChange,
  type DocSnapshot,
  type ErrorHandler,
  type QuerySpec,
  type StorePort,
  type StoreValue,
  type WriteData,
} from './port';
import { Timestamp } from './timestamp';
import { quietLeaseHandOver } from './leaseLog';
import { isPlainObject, sameData } from './values';

// ---------------------------------------------------------------------------------------------
// Value conversion

/** SDK value → port value. Types the port has no word for become plain data. */
export function fromFirestoreValue(value: unknown): StoreValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof FirebaseTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (typeof value === 'object') {
    const out: { [key: string]: StoreValue } = {};
    for (const [key, inner] of Object.entries(value)) out[key] = fromFirestoreValue(inner);
    return out;
  }
  return null;
}

/** Port value (possibly holding field operations) → SDK value. */
export function toFirestoreValue(value: unknown): unknown {
  if (value instanceof FieldOp) {
    switch (value.kind) {
      case 'arrayUnion':
        return firebaseArrayUnion(...value.values.map(toFirestoreValue));
      case 'increment':
        return firebaseIncrement(value.by);
      case 'serverTimestamp':
        return firebaseServerTimestamp();
    }
  }
  if (value instanceof Timestamp) return new FirebaseTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toFirestoreValue(inner);
    return out;
  }
  // anything else goes to the SDK as it is; it rejects what Firestore cannot store
  return value;
}

function toDocumentData(data: WriteData): DocumentData {
  return toFirestoreValue(data) as DocumentData; // a plain object maps to a plain object
}

function dataOf(snapshot: FirebaseDocumentSnapshot): Record<string, StoreValue> {
  const data = fromFirestoreValue(snapshot.data() ?? {});
  return isPlainObject(data) ? (data as Record<string, StoreValue>) : {};
}

function snapshotOf(snapshot: FirebaseDocumentSnapshot): DocSnapshot | null {
  if (!snapshot.exists()) return null;
  return { id: snapshot.id, path: snapshot.ref.path, data: dataOf(snapshot) };
}

/**
 * `update` changes the named top-level fields; keys are field names, never dotted paths, so
 * each one is passed to the SDK as a FieldPath.
 */
function updateArguments(data: WriteData): [FieldPath, unknown, ...unknown[]] | null {
  const entries = Object.entries(data);
  const first = entries[0];
  if (!first) return null;
  const rest = entries
    .slice(1)
    .flatMap(([key, value]) => [new FieldPath(key), toFirestoreValue(value)]);
  return [new FieldPath(first[0]), toFirestoreValue(first[1]), ...rest];
}

function buildQuery(db: Firestore, spec: QuerySpec): Query {
  const constraints: QueryConstraint[] = (spec.where ?? []).map((filter) =>
    where(filter.field, filter.op, toFirestoreValue(filter.value)),
  );
  if (spec.orderBy) constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
  return query(collection(db, spec.collection), ...constraints);
}

function reportListenerError(onError: ErrorHandler | undefined, error: unknown): void {
  if (onError) onError(error);
  else console.warn('A store listener failed', error);
}

// ---------------------------------------------------------------------------------------------
// The adapter

export function createFirestoreStore(db: Firestore, name: string): StorePort {
  let open = 0;

  function track(stop: () => void): () => void {
    open += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      open -= 1;
      stop();
    };
  }

  return {
    name,

    async getDoc(path) {
      return snapshotOf(await getDoc(doc(db, path)));
    },

    async getDocs(spec) {
      const result = await getDocs(buildQuery(db, spec));
      return result.docs.map((snapshot) => ({
        id: snapshot.id,
        path: snapshot.ref.path,
        data: dataOf(snapshot),
      }));
    },

    listenQuery(spec, onNext, onError) {
      const target = buildQuery(db, spec);
      let delivered = false;
      let previousPending = false;
      // Metadata changes are needed to see a pending write become confirmed (a server
      // timestamp resolving); snapshots that change nothing the port shows are dropped.
      const stop = onSnapshot(
        target,
        { includeMetadataChanges: true },
        (snapshot) => {
          const pendingWrites = snapshot.metadata.hasPendingWrites;
          const docChanges = snapshot.docChanges();
          if (delivered && docChanges.length === 0 && pendingWrites === previousPending) return;
          delivered = true;
          previousPending = pendingWrites;
          const changes: DocChange[] = docChanges.map((change) => ({
            type: change.type,
            doc: { id: change.doc.id, path: change.doc.ref.path, data: dataOf(change.doc) },
          }));
          onNext({
            docs: snapshot.docs.map((item) => ({
              id: item.id,
              path: item.ref.path,
              data: dataOf(item),
            })),
            changes,
            hasPendingWrites: pendingWrites,
          });
        },
        (error) => reportListenerError(onError, error),
      );
      return track(stop);
    },

    listenDoc(path, onNext, onError) {
      const target = doc(db, path);
      let delivered = false;
      let previous: DocSnapshot | null = null;
      const stop = onSnapshot(
        target,
        { includeMetadataChanges: true },
        (snapshot) => {
          const current = snapshotOf(snapshot);
          if (delivered) {
            if (current === null && previous === null) return;
            if (current && previous && sameData(current.data, previous.data)) return;
          }
          delivered = true;
          previous = current;
          // the listener gets its own copy, so what it does with it cannot confuse the comparison
          onNext(current === null ? null : { ...current, data: dataOf(snapshot) });
        },
        (error) => reportListenerError(onError, error),
      );
      return track(stop);
    },

    async add(collectionPath, data) {
      const ref = await addDoc(collection(db, collectionPath), toDocumentData(data));
      return ref.id;
    },

    async set(path, data) {
      await setDoc(doc(db, path), toDocumentData(data));
    },

    newId(collectionPath) {
      return doc(collection(db, collectionPath)).id;
    },

    async setAll(writes) {
      const batch = writeBatch(db);
      for (const write of writes) batch.set(doc(db, write.path), toDocumentData(write.data));
      await batch.commit();
    },

    async update(path, data) {
      const args = updateArguments(data);
      if (args) await updateDoc(doc(db, path), ...args);
      else await updateDoc(doc(db, path), {});
    },

    runTransaction(work) {
      return runTransaction(db, (transaction) =>
        work({
          async get(path) {
            return snapshotOf(await transaction.get(doc(db, path)));
          },
          set(path, data) {
            transaction.set(doc(db, path), toDocumentData(data));
          },
          update(path, data) {
            const args = updateArguments(data);
            if (args) transaction.update(doc(db, path), ...args);
            else transaction.update(doc(db, path), {});
          },
        }),
      );
    },

    openListeners: () => open,

    async reconnect() {
      await disableNetwork(db);
      await enableNetwork(db);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Connecting

export interface FirestoreConnection {
  readonly projectId: string;
  /** The hosted project's web config; null in local mode. */
  readonly firebaseConfig: FirebaseWebConfig | null;
  /** "host:port" of a Firestore emulator, or null for the hosted service. */
  readonly emulatorHost: string | null;
  /** A named Firebase app (tests use one per suite); the default app when omitted. */
  readonly appName?: string;
}

/**
 * In a browser the store keeps what it has read in IndexedDB, so a start without a connection
 * (the app shell comes from the service worker) opens on the data of the last visit. Node and
 * React Native keep the SDK's memory cache.
 */
function browserCanKeepData(): boolean {
  const scope = globalThis as { indexedDB?: unknown; document?: unknown };
  return typeof scope.indexedDB === 'object' && scope.indexedDB !== null && !!scope.document;
}

/** One Firestore per app, so the emulator connection is made once (the SDK allows no more). */
const connected = new WeakMap<FirebaseApp, Firestore>();

function splitHost(hostPort: string): { host: string; port: number } {
  const colon = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`The Firestore emulator host "${hostPort}" is not of the form host:port`);
  }
  // "[::1]:8080" → "::1"
  const host = hostPort.slice(0, colon).replace(/^\[(.*)\]$/, '$1');
  return { host, port };
}

function appFor(connection: FirestoreConnection): FirebaseApp {
  const appName = connection.appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === appName);
  if (existing) return existing;
  const options: FirebaseOptions = connection.firebaseConfig
    ? { ...connection.firebaseConfig, projectId: connection.projectId }
    : { projectId: connection.projectId, apiKey: 'local' };
  return connection.appName ? initializeApp(options, connection.appName) : initializeApp(options);
}

/**
 * The Firestore instance of a Firebase app, pointed at the emulator when a host is given.
 * Either pass the app (shared with other Firebase services) and the emulator host, or the
 * settings, from which the app is initialised (in local mode with a placeholder API key, which
 * emulators accept). Repeated calls for the same app return the same instance.
 */
export function connectFirestore(app: FirebaseApp, emulatorHost?: string | null): Firestore;
export function connectFirestore(connection: FirestoreConnection): Firestore;
export function connectFirestore(
  target: FirebaseApp | FirestoreConnection,
  emulatorHost: string | null = null,
): Firestore {
  const isApp = 'options' in target && 'name' in target;
  const app = isApp ? target : appFor(target);
  const host = isApp ? emulatorHost : target.emulatorHost;
  const known = connected.get(app);
  if (known) return known;
  const keepsData = browserCanKeepData();
  // the tabs of the app share the browser copy: its lease moving between them is no error
  if (keepsData) quietLeaseHandOver();
  const db = keepsData
    ? initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      })
    : getFirestore(app);
  if (host) {
    const { host: hostname, port } = splitHost(host);
    connectFirestoreEmulator(db, hostname, port);
  }
  connected.set(app, db);
  return db;
}

/** Shuts the instance down and deletes its app (tests and scripts call this when done). */
export async function closeFirestore(db: Firestore): Promise<void> {
  connected.delete(db.app);
  await terminate(db);
  await deleteApp(db.app);
}
