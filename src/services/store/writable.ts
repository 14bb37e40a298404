import { isMap } from '../schema/fields';
import type { DocData, StoreValue, WriteData } from './port';
import { Timestamp } from './timestamp';

/**
 * A value read from the store as one that can be written back: text, numbers, booleans, null,
 * timestamps, lists and maps of those. Anything else (a value no adapter produces) is left out:
 * `undefined` for a single value, dropped inside lists and maps.
 */
export function writableValue(value: unknown): StoreValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (value instanceof Timestamp) return value;
  if (Array.isArray(value)) {
    const out: StoreValue[] = [];
    for (const entry of value as readonly unknown[]) {
      const written = writableValue(entry);
      if (written !== undefined) out.push(written);
    }
    return out;
  }
  if (isMap(value)) return writableMap(value);
  return undefined;
}

/** A document's fields as read, ready to be written again (a copy; the original is untouched). */
export function writableMap(data: DocData): { [key: string]: StoreValue } {
  const out: { [key: string]: StoreValue } = {};
  for (const [key, entry] of Object.entries(data)) {
    const written = writableValue(entry);
    if (written !== undefined) out[key] = written;
  }
  return out;
}

/** The same, typed as a write. */
export function copyForWrite(data: DocData): WriteData {
  return writableMap(data);
}
