/*
 * Checks how typed text becomes a search term and what that term finds. The same term is tried
 * against a record's stored prefixes and, for student ids, against the member lists of the
 * batches.
 */
import { setSearchParam } from '../enquiry/searchParams';
import { readClass } from '../services/schema/documents';
import { searchTerm, SEARCH_LIMIT, studentIdsStartingWith } from './studentSearch';

describe('the student search', () => {
  // the prefixes a record holds for "Asha 9847012345"
  const prefixes = setSearchParam('Asha 9847012345');

  it.each([
    ['asha', 'ASHA', true],
    ['  As', 'AS', true],
    ['asha 98', 'ASHA 98', true],
    ['ASHA ', 'ASHA ', true],
    ['9847', '9847', true],
    ['sha', 'SHA', false],
    ['012345', '012345', false],
  ])('%p asks for %p, which the record matches: %p', (typed, term, found) => {
    expect(searchTerm(typed)).toBe(term);
    // Prefixes start at a word, so SHA and 012345 miss although both occur inside the text, while
    // a trailing blank still matches.
    expect(prefixes.includes(term)).toBe(found);
  });

  it.each([[''], ['   ']])('asks nothing for %p', (typed) => {
    expect(searchTerm(typed)).toBeNull();
  });

  const batch = (id: string, students: unknown) => ({
    id,
    path: `class/${id}`,
    raw: {},
    value: readClass({ students }),
  });

  it.each([
    ['ORV10', ['ORV1001', 'ORV1042']],
    ['orv1042 ', ['ORV1042']],
    ['ORV2', []],
    ['', []],
  ])('finds the student ids starting with %p in the batches', (typed, ids) => {
    // ORV1042 sits in both batches but is listed once, and the ids come back sorted. The number 7
    // must not get past readClass, since the search calls toUpperCase on each entry.
    const batches = [batch('a', ['ORV1042', 'ORV1001', 7]), batch('b', ['ORV1042', 'ORV3'])];
    expect(studentIdsStartingWith(batches, searchTerm(typed))).toEqual(ids);
  });

  it('lists at most the limit', () => {
    const many = Array.from({ length: 30 }, (_, i) => `ORV${100 + i}`);
    expect(studentIdsStartingWith([batch('a', many)], 'ORV')).toHaveLength(SEARCH_LIMIT);
  });
});
