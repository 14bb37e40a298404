/*
 * Path strings are reduced to their non-empty segments, and the segment count decides what a path
 * names: even for a document, odd for a collection. Both checkers share the same splitter and
 * throw a StoreError on the wrong parity. Ids are made separately, from random indexes into a
 * 62-character alphabet.
 */
import { StoreError } from './storeError';

/** The embedded store's document and collection paths, and the ids it makes. */

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function segments(path: string): string[] {
  // Dropping empty parts makes "/users//u1/" equal to "users/u1".
  return path.split('/').filter((part) => part.length > 0);
}

export function docPath(path: string): { path: string; collection: string; id: string } {
  const parts = segments(path);
  // Zero is even, so an empty path needs its own test.
  if (parts.length === 0 || parts.length % 2 !== 0) {
    throw new StoreError(
      'invalid-argument',
      `Invalid document path "${path}": a document path has an even number of segments`,
    );
  }
  const id = parts[parts.length - 1] as string;
  return { path: parts.join('/'), collection: parts.slice(0, -1).join('/'), id };
}

export function collectionPath(path: string): string {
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
      // Byte 247 gives 247 % 62 = 61, the last index; surplus bytes are dropped, and a short round
      // is followed by another.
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
