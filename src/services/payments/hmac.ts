/**
 * HMAC-SHA256 over the app's own SHA-256, for local mode's in-process gateway, which signs and
 * checks test payments the way the gateway and the order functions do (no platform crypto is
 * needed, so it runs the same on phones, in browsers and in Node).
 */

import { sha256, toHex, utf8Bytes } from '../auth/sha256';

/** HMAC-SHA256 of `message` with `secret` (both UTF-8), in lower-case hex. */
export function hmacSha256Hex(secret: string, message: string): string {
  let key = utf8Bytes(secret);
  if (key.length > 64) key = sha256(key);
  const inner = new Uint8Array(64);
  const outer = new Uint8Array(64);
  for (let i = 0; i < 64; i++) {
    inner[i] = (key[i] ?? 0) ^ 0x36;
    outer[i] = (key[i] ?? 0) ^ 0x5c;
  }
  const body = utf8Bytes(message);
  const innerInput = new Uint8Array(64 + body.length);
  innerInput.set(inner);
  innerInput.set(body, 64);
  const innerHash = sha256(innerInput);
  const outerInput = new Uint8Array(96);
  outerInput.set(outer);
  outerInput.set(innerHash, 64);
  return toHex(sha256(outerInput));
}

/** Compares two texts in time that depends only on their lengths. */
export function constantTimeEqual(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return difference === 0;
}
