/*
 * A write is computed in two phases: the plain values are converted and checked, while field
 * operations are set aside with their paths; then those operations are applied in order to the
 * resulting document. An update starts from the existing document and a set from nothing, which
 * decides the base value each operation sees. Invalid input throws a StoreError before any result
 * is returned.
 */
import { FieldOp, type WriteData } from './port';
import { Timestamp } from './timestamp';
import { copyHeld, isPlainObject, valuesEqual, type HeldMap, type HeldValue } from './values';
import { StoreError } from './storeError';

/**
 * Written values turned into the embedded store's held values: the checks Firestore makes on
 * field names and values, and the field operations (`increment`, `arrayUnion`,
 * `serverTimestamp`) applied to what a document holds.
 */

/** Firestore keeps timestamps to the microsecond. */
export function heldTimestamp(seconds: number, nanoseconds: number): Timestamp {
  // Rounds down: 1234567 nanoseconds become 1234000.
  return new Timestamp(seconds, Math.floor(nanoseconds / 1000) * 1000);
}

/**
 * A field operation waiting to be applied, with the keys leading to its field from the document
 * root.
 */
interface Transform {
  readonly path: readonly string[];
  readonly op: FieldOp;
}

function invalid(message: string, where: readonly string[], doc: string): StoreError {
  // An empty path means the value itself is at fault, so no field is named.
  const field = where.length > 0 ? ` (found in field ${where.join('.')} in document ${doc})` : '';
  return new StoreError('invalid-argument', `${message}${field}`);
}

function checkKey(key: string, where: readonly string[], doc: string): void {
  if (key.length === 0) throw invalid('Field names must not be empty', where, doc);
  // The length test lets "___" through, where the two leading and two trailing underscores
  // overlap; "____" is rejected.
  if (key.startsWith('__') && key.endsWith('__') && key.length > 3) {
    throw invalid(`Field name "${key}" is reserved`, where, doc);
  }
}

/**
 * A symbol of its own, because null is a legitimate held value and could not signal "left out".
 */
export const OMITTED: unique symbol = Symbol('omitted');

/**
 * Converts a written value to its held form. Field operations are collected into `transforms`
 * (to be applied after the plain part is written) and left out of the result.
 */
export function toHeld(
  value: unknown,
  where: string[],
  transforms: Transform[] | null,
  inArray: boolean,
  doc: string,
): HeldValue | typeof OMITTED {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof FieldOp) {
    // Callers with nowhere to collect operations pass null, which forbids them at any depth.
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
      // The index joins the path, so a bad second item of "tags" is reported at "tags.1". The true
      // flag carries down into maps inside the array, so an operation there is refused as well.
      const held = toHeld(item, [...where, String(i)], transforms, true, doc);
      if (held === OMITTED) throw invalid('Unsupported value in array', where, doc);
      // Only an array directly inside an array is refused; one wrapped in a map arrives here as a
      // map and passes.
      if (Array.isArray(held)) throw invalid('Nested arrays are not supported', where, doc);
      return held;
    });
  }
  if (isPlainObject(value)) {
    const out: HeldMap = {};
    for (const [key, inner] of Object.entries(value)) {
      checkKey(key, where, doc);
      const held = toHeld(inner, [...where, key], transforms, inArray, doc);
      // An omitted key leaves its parent map in place: { stats: { n: increment(1) } } is held as {
      // stats: {} } until the transforms run.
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
export function setAt(data: HeldMap, path: readonly string[], value: HeldValue): void {
  // The path needs at least one key, since the last one names the field to assign.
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
    // A path running through a missing or non-map value has no value, so the operation starts
    // afresh.
    if (!isMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

function applyTransform(base: HeldValue | undefined, op: FieldOp, now: Timestamp): HeldValue {
  switch (op.kind) {
    case 'increment':
      // A missing or non-numeric base counts as zero: increment(2) on "abc" gives 2.
      return typeof base === 'number' ? base + op.by : op.by;
    case 'arrayUnion': {
      // Works on a new array, leaving the base unchanged; a base that is not an array is
      // discarded.
      const result: HeldValue[] = Array.isArray(base) ? [...base] : [];
      for (const raw of op.values) {
        const held = toHeld(raw, [], null, true, '');
        if (held === OMITTED) continue;
        // Comparing against the growing result also removes duplicates among the added values: [1,
        // 2] with 2, 3, 3 gives [1, 2, 3].
        if (!result.some((item) => valuesEqual(item, held))) result.push(held);
      }
      return result;
    }
    case 'serverTimestamp':
      // Every server timestamp in one write gets the same instant.
      return now;
  }
}

/** One write to a document: a set replaces it, an update changes its top-level fields. */
export interface WriteRequest {
  readonly kind: 'set' | 'update';
  readonly path: string;
  readonly data: WriteData;
}

/** Computes the document a write leaves behind, without storing it. */
export function writeResult(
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
    // A set ignores the existing document, so its operations find no earlier value: increment(2)
    // stores 2 even where 5 was held.
    data = plain;
  } else {
    if (!existing) {
      throw new StoreError('not-found', `No document to update: ${request.path}`);
    }
    data = copyHeld(existing);
    for (const key of Object.keys(request.data)) {
      // A key whose value is an operation is absent from the plain part and is skipped, which
      // keeps the old value as the base: n at 5 with increment(2) becomes 7. A map value replaces
      // the old map whole, so an increment nested in it starts from nothing.
      if (Object.prototype.hasOwnProperty.call(plain, key)) data[key] = plain[key] as HeldValue;
    }
  }
  const serverTimeFields: string[][] = [];
  for (const transform of transforms) {
    // Runs after the plain fields are in place, because each operation reads its base from the
    // document being built.
    setAt(data, transform.path, applyTransform(valueAt(data, transform.path), transform.op, now));
    // The paths go back to the caller, who could not otherwise tell a server time from a timestamp
    // written as a plain value.
    if (transform.op.kind === 'serverTimestamp') serverTimeFields.push([...transform.path]);
  }
  return { data, serverTimeFields };
}
