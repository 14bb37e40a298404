/**
 * Value semantics shared by the store adapters: Firestore's cross-type ordering, equality,
 * field lookup by dotted path and deep copies. The embedded store relies on these to sort and
 * filter exactly like Firestore; the Firestore adapter uses `valuesEqual` to tell real changes
 * from metadata-only ones.
 */
import { Timestamp } from './timestamp';

/**
 * Stands for a server timestamp that a local write has not resolved yet. Firestore sorts such a
 * value after every timestamp and before every string, and hands it to readers as null.
 */
export const PENDING_SERVER_TIME: unique symbol = Symbol('pendingServerTime');
export type PendingServerTime = typeof PENDING_SERVER_TIME;

/** What the embedded store keeps: store values plus the pending marker (only in local views). */
export type HeldValue =
  null | boolean | number | string | Timestamp | PendingServerTime | HeldValue[] | HeldMap;
export interface HeldMap {
  [key: string]: HeldValue;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Firestore's type order: null < booleans < numbers < timestamps < strings < arrays < maps. */
function typeRank(value: HeldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (value === PENDING_SERVER_TIME) return 4;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 6;
  return 7;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/**
 * Compares strings the way Firestore does: by Unicode code point (the order of their UTF-8
 * bytes), not by UTF-16 code unit, so "a\u{1F600}" sorts after "a\uFFFF".
 */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    if (xSurrogate === ySurrogate) return sign(x - y);
    // a surrogate starts a supplementary code point, which is above every BMP code point
    return xSurrogate ? 1 : -1;
  }
  return sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts below every other number and equals itself
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive: Firestore's total order over values of any type. */
export function compareValues(a: HeldValue, b: HeldValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (a === null || a === PENDING_SERVER_TIME || b === null || b === PENDING_SERVER_TIME) {
    return 0;
  }
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  if (a instanceof Timestamp && b instanceof Timestamp) return sign(a.compare(b));
  if (Array.isArray(a) && Array.isArray(b)) {
    const length = Math.min(a.length, b.length);
    for (let i = 0; i < length; i++) {
      const c = compareValues(a[i] as HeldValue, b[i] as HeldValue);
      if (c !== 0) return c;
    }
    return sign(a.length - b.length);
  }
  const mapA = a as HeldMap;
  const mapB = b as HeldMap;
  const keysA = Object.keys(mapA).sort(compareStrings);
  const keysB = Object.keys(mapB).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const keyA = keysA[i] as string;
    const keyB = keysB[i] as string;
    const byKey = compareStrings(keyA, keyB);
    if (byKey !== 0) return byKey;
    const byValue = compareValues(mapA[keyA] as HeldValue, mapB[keyB] as HeldValue);
    if (byValue !== 0) return byValue;
  }
  return sign(keysA.length - keysB.length);
}

/** Value equality as Firestore's filters and arrayUnion see it (1 equals 1.0, NaN equals NaN). */
export function valuesEqual(a: HeldValue, b: HeldValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a dotted field path ("a.b" is field b of map a), or undefined when absent. */
export function fieldAt(data: HeldMap, path: string): HeldValue | undefined {
  let current: HeldValue | undefined = data;
  for (const key of path.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) {
      return undefined;
    }
    if (current instanceof Timestamp) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = (current as HeldMap)[key];
  }
  return current;
}

/** A deep copy; the pending marker becomes null (what readers see while a write is pending). */
export function copyOut(value: HeldValue): null | boolean | number | string | Timestamp | object {
  if (value === PENDING_SERVER_TIME) return null;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(copyOut);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = copyOut(inner);
  return out;
}

/** A deep copy that keeps the pending marker. */
export function copyHeld<T extends HeldValue>(value: T): T {
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(copyHeld) as T;
  const out: HeldMap = {};
  for (const [key, inner] of Object.entries(value)) out[key] = copyHeld(inner);
  return out as T;
}

/** Deep equality of read values (plain data and Timestamps), for change detection. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameData(item, b[i]))
    );
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameData(a[key], b[key]))
  );
}
