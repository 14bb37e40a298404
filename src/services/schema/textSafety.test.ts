/*
 * Exercises both patterns behind `hasControlCharacters`: the strict one for names and the looser
 * one chosen by `lines`. Running each sample through both modes shows which pattern a change has
 * affected.
 */
import { hasControlCharacters } from './textSafety';

describe('control and direction characters', () => {
  it.each([
    ['NUL', '\u0000'],
    ['bell', '\u0007'],
    ['escape', '\u001b'],
    ['DEL', '\u007f'],
    ['a C1 control (next line)', '\u0085'],
    ['the Arabic letter mark', '\u061c'],
    ['the left-to-right mark', '\u200e'],
    ['the right-to-left mark', '\u200f'],
    ['a right-to-left embedding', '\u202b'],
    ['the right-to-left override', '\u202e'],
    ['a first-strong isolate', '\u2068'],
    ['the pop directional isolate', '\u2069'],
  ])('finds %s in names and in messages', (_name, character) => {
    expect(hasControlCharacters(`Anu${character}Nair`)).toBe(true);
    expect(hasControlCharacters(`Anu${character}Nair`, true)).toBe(true);
  });

  // These three fall in the gaps of the message pattern, whose ranges jump from U+0008 to U+000B
  // and from U+000C to U+000E. The name pattern covers U+0000 to U+001F without a gap, so the same
  // text gives opposite answers.
  it.each([
    ['line feed', '\n'],
    ['carriage return', '\r'],
    ['tab', '\t'],
  ])('takes a %s in a message, not in a name', (_name, character) => {
    expect(hasControlCharacters(`one${character}two`, true)).toBe(false);
    expect(hasControlCharacters(`one${character}two`)).toBe(true);
  });

  it.each([
    'Anjali Krishnan',
    'നമസ്കാരം',
    'مرحبا',
    'שלום',
    'Zoë 👋🏽',
    '', // nothing to find in the empty text
  ])('finds nothing in %p', (text) => {
    expect(hasControlCharacters(text)).toBe(false);
    expect(hasControlCharacters(text, true)).toBe(false);
  });
});
