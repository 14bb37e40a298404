/*
 * Checks setSearchParam against full keyword lists for small texts, including blanks, duplicates
 * and the empty text, then against general rules for a longer one.
 */
import { setSearchParam } from './searchParams';

describe('setSearchParam', () => {
  // For 'Anu 98' the list has 7 prefixes of 'ANU 98 ' followed by 3 of '98 '.
  it.each([
    [
      'a name and a phone number',
      'Anu 98',
      ['A', 'AN', 'ANU', 'ANU ', 'ANU 9', 'ANU 98', 'ANU 98 ', '9', '98', '98 '],
    ],
    [
      'a double blank gives an empty word',
      'A  B',
      ['A', 'A ', 'A  ', 'A  B', 'A  B ', ' ', ' B', ' B ', 'B', 'B '],
    ],
    ['a trailing blank', 'Anu ', ['A', 'AN', 'ANU', 'ANU ', 'ANU  ', ' ']],
    ['the empty text', '', [' ']],
    ['duplicates are kept in order', 'a a', ['A', 'A ', 'A A', 'A A ', 'A', 'A ']],
  ])('%s', (_case, text, expected) => {
    expect(setSearchParam(text)).toEqual(expected);
  });

  it('starts keywords only at word beginnings and covers every word onward', () => {
    const keywords = setSearchParam('anu raj 9876');
    // The text from each word onward, with the closing blank that every word receives.
    const starts = ['ANU RAJ 9876 ', 'RAJ 9876 ', '9876 '];
    for (const keyword of keywords) {
      expect(starts.some((start) => start.startsWith(keyword))).toBe(true);
    }
    for (const start of starts) expect(keywords).toContain(start);
    expect(keywords).not.toContain('NU');
    // Each start gives one keyword per character: 13 + 9 + 5 = 27.
    expect(keywords).toHaveLength(starts.reduce((sum, start) => sum + start.length, 0));
  });
});
