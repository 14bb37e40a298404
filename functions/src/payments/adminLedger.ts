/*
 * Lets the payments ledger work on Cloud Firestore while it handles only the app's own values.
 * Documents read go through fromAdmin inside snapshot; data written and the values of query
 * filters go through toAdmin. Both walk arrays and plain maps recursively and hand back unchanged
 * what they don't recognise. Transactions use the same conversions, but their writes are only
 * queued until the work has finished.
 */
import {
  FieldValue,
  Timestamp as AdminTimestamp,
  type DocumentData,
  type Firestore,
} from 'firebase-admin/firestore';

import { adminDb } from '../shared/admin';
import type { LedgerStore } from '../../../src/services/payments/ledger';
import {
  FieldOp,
  type DocSnapshot,
  type QuerySpec,
  type WriteData,
} from '../../../src/services/store/port';
import { Timestamp } from '../../../src/services/store/timestamp';

/**
 * The ledger's store over the Admin SDK: the app's value model (its own timestamp class and
 * field operations) converted to and from the Admin SDK's on the way.
 */

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // An instance of a class, such as a document reference, has another prototype and must pass
  // through whole: rebuilding it from Object.entries would strip its methods.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** An Admin SDK value as the app reads values. */
export function fromAdmin(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, fromAdmin(entry)]));
  }
  return value;
}

/** An app value as the Admin SDK writes it. */
export function toAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldOp) {
    switch (value.kind) {
      case 'serverTimestamp':
        return FieldValue.serverTimestamp();
      case 'increment':
        return FieldValue.increment(value.by);
      default:
        // Any kind other than the two above is taken as an array union; its elements are converted
        // one by one, since they may hold timestamps.
        return FieldValue.arrayUnion(...value.values.map(toAdmin));
    }
  }
  if (Array.isArray(value)) return value.map(toAdmin);
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, toAdmin(entry)]));
  }
  return value;
}

/**
 * The id is what follows the last slash: in "candidates/s1" the slash is at 10, so slice(11) gives
 * "s1". Undefined data becomes an empty map, so getDoc and get test exists first to answer null.
 */
function snapshot(path: string, data: DocumentData | undefined): DocSnapshot {
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    path,
    data: fromAdmin(data ?? {}) as Record<string, unknown>,
  };
}

export function adminLedger(db: Firestore = adminDb()): LedgerStore {
  return {
    async getDoc(path) {
      const doc = await db.doc(path).get();
      return doc.exists ? snapshot(path, doc.data()) : null;
    },
    async getDocs(query: QuerySpec) {
      let ref: FirebaseFirestore.Query = db.collection(query.collection);
      for (const filter of query.where ?? []) {
        // Queries are immutable: where returns a new one, and without the reassignment the filter
        // would be lost.
        ref = ref.where(filter.field, filter.op, toAdmin(filter.value));
      }
      if (query.orderBy) ref = ref.orderBy(query.orderBy.field, query.orderBy.direction);
      const result = await ref.get();
      return result.docs.map((doc) => snapshot(doc.ref.path, doc.data()));
    },
    async set(path, data: WriteData) {
      // Replaces the whole document, whereas update below changes only the named fields and fails
      // when the document is missing.
      await db.doc(path).set(toAdmin(data) as DocumentData);
    },
    async update(path, data: WriteData) {
      await db.doc(path).update(toAdmin(data) as DocumentData);
    },
    runTransaction(work) {
      // Firestore may run the work again after contention, so it should have no effects outside
      // the transaction, and its reads must come before its writes.
      return db.runTransaction((tx) =>
        work({
          async get(path) {
            const doc = await tx.get(db.doc(path));
            return doc.exists ? snapshot(path, doc.data()) : null;
          },
          set(path, data) {
            tx.set(db.doc(path), toAdmin(data) as DocumentData);
          },
          update(path, data) {
            tx.update(db.doc(path), toAdmin(data) as DocumentData);
          },
        }),
      );
    },
  };
}
