/*
 * Pins the agreement between the two helpers: an absent id is read as the text "null", so the
 * destination must treat "null" as signed out.
 */
import { preferenceText, splashDestination } from './splashRoute';

describe('splashDestination', () => {
  // A first run wins even over a remembered id.
  it.each([
    [true, 'user-1', 'OnBoarding'],
    [true, undefined, 'OnBoarding'],
    [false, 'user-1', 'BottomBar'],
    [false, 'null', 'loginPage'],
    [false, '', 'loginPage'],
    [false, undefined, 'loginPage'],
  ] as const)('first run %s, id %s → %s', (firstRun, id, expected) => {
    expect(splashDestination(firstRun, id)).toBe(expected);
  });
});

describe('preferenceText', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    ['abc', 'abc'],
  ])('%p reads as %p', (value, text) => {
    expect(preferenceText(value)).toBe(text);
  });
});
