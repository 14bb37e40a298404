/*
 * Pins how rupee amounts print and how stored text parses, missing and malformed input included.
 */
import { rupeeText, rupeesFromText } from './money';

it.each([
  [45000, '₹45,000.00'],
  [1234.5, '₹1,234.50'],
  [undefined, '—'],
  [Number.NaN, '—'],
])('rupeeText(%p) is %p', (amount, expected) => {
  expect(rupeeText(amount)).toBe(expected);
});

// The empty text has its own row because Number('') is 0, not NaN.
it.each([
  ['5000', 5000],
  [' 1234.5 ', 1234.5],
  ['five thousand', undefined],
  ['', undefined],
  [undefined, undefined],
])('the stored amount %p reads as %p', (text, expected) => {
  expect(rupeesFromText(text)).toBe(expected);
});
