/*
 * Checks the app's own SHA-256 and HMAC against Node's crypto as the reference, then the text
 * comparison used on signatures.
 */
import { createHash, createHmac } from 'node:crypto';

import { sha256 } from '../auth/sha256';
import { constantTimeEqual, hmacSha256Hex } from './hmac';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the in-process HMAC-SHA256', () => {
  // Lengths around the 64-byte block and its 56-byte padding edge, multi-byte text, long keys.
  const texts = ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'b'.repeat(1000)];
  // Padding adds at least 9 bytes, so 55 characters still fit one 64-byte block and 56 need a
  // second.
  it.each(texts.map((t) => [t.length, t]))('hashes %i characters as Node does', (_, text) => {
    expect(hex(sha256(new TextEncoder().encode(text)))).toBe(
      createHash('sha256').update(text).digest('hex'),
    );
  });

  // The 100-byte key exceeds the block and is hashed first.
  it.each([
    ['secret', 'order_abc|pay_def'],
    ['k'.repeat(100), 'long key'],
    ['ключ', 'ऑर्डर ₹ 😀|pay'],
  ])('signs with %j as Node does', (secret, message) => {
    expect(hmacSha256Hex(secret, message)).toBe(
      createHmac('sha256', secret).update(message).digest('hex'),
    );
  });

  it('compares texts exactly', () => {
    expect(constantTimeEqual('abc', 'abc')).toBe(true);
    expect(constantTimeEqual('abc', 'abd')).toBe(false);
    // The lengths alone differ here: 3 ^ 4 is 7, not zero.
    expect(constantTimeEqual('abc', 'abcd')).toBe(false);
    expect(constantTimeEqual('', '')).toBe(true);
  });
});
