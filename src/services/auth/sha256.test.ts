/*
 * Compares `sha256Hex` with the digest from Node's own `crypto` for texts around the padding
 * boundary, over several blocks and beyond ASCII, so no expected hash is written by hand.
 */
import { createHash } from 'crypto';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['the empty text', ''],
    ['"abc"', 'abc'],
    ['exactly one block minus the padding (55 bytes)', 'a'.repeat(55)],
    ['a length that needs a second padding block (56 bytes)', 'a'.repeat(56)],
    ['several blocks', 'The quick brown fox jumps over the lazy dog. '.repeat(9)],
    ['non-ASCII text', 'pässwörd ₹1000 😀'],
  ])('matches the standard digest for %s', (_case, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
