/**
 * A store that writes through to another one and keeps every write as the caller handed it,
 * before the store resolves field operations: a test can then see that a field was sent as the
 * server's time (`FieldOp.serverTimestamp()`), not as a date the device made up.
 */
import type { StorePort, WriteData } from '../../src/services/store/port';

export interface RecordedWrite {
  readonly op: 'add' | 'set' | 'update';
  readonly path: string;
  readonly data: WriteData;
}

export function recordingStore(inner: StorePort): {
  store: StorePort;
  writes: RecordedWrite[];
} {
  const writes: RecordedWrite[] = [];
  const store: StorePort = {
    name: `${inner.name}, recorded`,
    getDoc: (path) => inner.getDoc(path),
    getDocs: (query) => inner.getDocs(query),
    listenQuery: (...args) => inner.listenQuery(...args),
    listenDoc: (...args) => inner.listenDoc(...args),
    add(collection, data) {
      writes.push({ op: 'add', path: collection, data });
      return inner.add(collection, data);
    },
    set(path, data) {
      writes.push({ op: 'set', path, data });
      return inner.set(path, data);
    },
    update(path, data) {
      writes.push({ op: 'update', path, data });
      return inner.update(path, data);
    },
    newId: (collection) => inner.newId(collection),
    setAll(batch) {
      for (const write of batch) writes.push({ op: 'set', ...write });
      return inner.setAll(batch);
    },
    runTransaction: (work) => inner.runTransaction(work),
    openListeners: () => inner.openListeners(),
    ...(inner.reconnect ? { reconnect: () => inner.reconnect?.() ?? Promise.resolve() } : {}),
  };
  return { store, writes };
}
