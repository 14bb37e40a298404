/*
 * Turns the held documents into one JSON string and back. Saving keys each document by its full
 * path and runs its data through `encode`; reading splits the path again and rebuilds the fields
 * with `decodeMap` and `decode`, which call each other for nested values. The tags `$ts`, `$num`
 * and `$map` are the contract between the two directions, so `encode` and `decode` have to change
 * together.
 */
import { docPath, segments } from './embeddedPaths';
import { Timestamp } from './timestamp';
import { PENDING_SERVER_TIME, isPlainObject, type HeldMap, type HeldValue } from './values';

/**
 * How the embedded store saves its documents: JSON, with tagged objects for what JSON lacks
 * (timestamps, numbers JSON cannot hold, maps whose keys look like tags).
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function encode(value: HeldValue): Json {
  // The marker is a symbol, which JSON cannot hold; it is saved as null and also reads back as
  // null.
  if (value === PENDING_SERVER_TIME) return null;
  if (typeof value === 'number') {
    // JSON.stringify would write NaN and the infinities as null. As text they survive: Infinity
    // becomes { $num: "Infinity" }, which `Number` turns back.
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
  // A nested map { $num: "5" } would otherwise be read back as the number 5; wrapped in `$map` it
  // stays a map.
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
      // Calls `decodeMap`, not `decode`, so that the wrapped map's own keys are not taken for a
      // tag again.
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

/** The documents of a saved store; entries that are not documents are skipped. */
export function readSavedDocuments(
  saved: string,
): { collection: string; id: string; data: HeldMap }[] {
  // Text that is not JSON throws here; valid JSON of another shape gives an empty list.
  const parsed: unknown = JSON.parse(saved);
  const docs = isPlainObject(parsed) && isPlainObject(parsed.docs) ? parsed.docs : {};
  const out: { collection: string; id: string; data: HeldMap }[] = [];
  for (const [path, raw] of Object.entries(docs)) {
    if (!isPlainObject(raw)) continue;
    const parts = segments(path);
    // Collections and ids alternate, so a document path has an even number of segments:
    // "class/abc/chat/xyz" has 4 and is kept, "class/abc/chat" has 3 and is skipped.
    if (parts.length === 0 || parts.length % 2 !== 0) continue;
    const { collection, id } = docPath(path);
    out.push({ collection, id, data: decodeMap(raw) });
  }
  return out;
}

/** The saved form of every document: collection path → document id → document. */
export function savedDocumentsJson(
  collections: ReadonlyMap<string, ReadonlyMap<string, { readonly data: HeldMap }>>,
): string {
  const docs: Record<string, Json> = {};
  for (const [collection, byId] of collections) {
    for (const [id, doc] of byId) docs[`${collection}/${id}`] = encode(doc.data);
  }
  return JSON.stringify({ version: 1, docs });
}
