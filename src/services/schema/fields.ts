import type { DocData } from '../store/port';
import { Timestamp } from '../store/timestamp';

/**
 * Field readers over store documents. The store holds whatever staff tools wrote, so every
 * reader checks the value's type and answers `undefined` for a missing or wrong-typed field;
 * none of them throws.
 */

const EMPTY: DocData = Object.freeze({});

/**
 * True for a plain key-value map as the store adapters produce it: not null, not an array, not a
 * timestamp or other class instance. The prototype test also accepts maps made in another
 * JavaScript realm (whose root prototype differs from ours).
 */
export function isMap(value: unknown): value is DocData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The value itself when it is a map, otherwise an empty map (for reading nested values). */
export function asMap(value: unknown): DocData {
  return isMap(value) ? value : EMPTY;
}

function field(data: DocData | null | undefined, key: string): unknown {
  return isMap(data) && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

export function text(data: DocData | null | undefined, key: string): string | undefined {
  const value = field(data, key);
  return typeof value === 'string' ? value : undefined;
}

export function textOr(data: DocData | null | undefined, key: string, fallback: string): string {
  return text(data, key) ?? fallback;
}

/** A whole number (the store's integers; a double with no fraction reads the same). */
export function int(data: DocData | null | undefined, key: string): number | undefined {
  const value = field(data, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Any finite number (integer or double). */
export function num(data: DocData | null | undefined, key: string): number | undefined {
  const value = field(data, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A number stored either as a number or as its decimal text ("12500", " 99.5 "); anything else,
 * and text that is not a finite number, reads as `undefined`.
 */
export function numLike(data: DocData | null | undefined, key: string): number | undefined {
  const value = field(data, key);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function bool(data: DocData | null | undefined, key: string): boolean | undefined {
  const value = field(data, key);
  return typeof value === 'boolean' ? value : undefined;
}

/** A store timestamp (the adapters' `Timestamp`); dates as text or numbers are not accepted. */
export function timestamp(data: DocData | null | undefined, key: string): Timestamp | undefined {
  const value = field(data, key);
  return value instanceof Timestamp ? value : undefined;
}

/**
 * A value that is stored either as a number or as text and used as text (a meeting id, a course
 * duration). Numbers are written in decimal.
 */
export function textLike(data: DocData | null | undefined, key: string): string | undefined {
  const value = field(data, key);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The raw entries of an array field, or `undefined` when the field is not an array. */
export function array(
  data: DocData | null | undefined,
  key: string,
): readonly unknown[] | undefined {
  const value = field(data, key);
  return Array.isArray(value) ? (value as readonly unknown[]) : undefined;
}

/** The text entries of an array field (other entries are dropped). */
export function textArray(
  data: DocData | null | undefined,
  key: string,
): readonly string[] | undefined {
  return array(data, key)?.filter((entry): entry is string => typeof entry === 'string');
}

/** A nested map. */
export function mapOf(data: DocData | null | undefined, key: string): DocData | undefined {
  const value = field(data, key);
  return isMap(value) ? value : undefined;
}

/** The map entries of an array field (other entries are dropped). */
export function arrayOfMaps(
  data: DocData | null | undefined,
  key: string,
): readonly DocData[] | undefined {
  return array(data, key)?.filter(isMap);
}

/** A nested map from text to text, keeping only its text values. */
export function textMap(
  data: DocData | null | undefined,
  key: string,
): Readonly<Record<string, string>> | undefined {
  const map = mapOf(data, key);
  if (!map) return undefined;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}
