/*
 * Compares the specs and path returned by the query builders with literal values, without
 * contacting a store, so a changed field, code value or sort direction fails here.
 */
import {
  availableUniversitiesQuery,
  chatPath,
  chatQuery,
  currentStudentQuery,
  sessionSearchQuery,
} from './collections';

describe('query forms', () => {
  it.each([
    ['maths', 'MATHS'],
    ['Mat', 'MAT'],
    ['maths ', 'MATHS '],
  ])('searches held sessions for %p as the term %p (upper-cased, not trimmed)', (typed, term) => {
    // Array order counts in this comparison, and the literal 1 pins `ZOOM_STATUS.held`. For "maths
    // " the trailing space survives as "MATHS ", which `array-contains` does not match to a stored
    // "MATHS".
    expect(sessionSearchQuery('c1', typed).where).toEqual([
      { field: 'batch', op: '==', value: 'c1' },
      { field: 'status', op: '==', value: 1 },
      { field: 'search', op: 'array-contains', value: term },
    ]);
  });

  it('orders universities by name only when asked to', () => {
    expect(availableUniversitiesQuery(true).orderBy).toEqual({ field: 'name', direction: 'asc' });
    expect(availableUniversitiesQuery(false).orderBy).toBeUndefined();
  });

  it('loads only the current record in use as the student record', () => {
    expect(currentStudentQuery('a@b.c').where).toEqual([
      { field: 'email', op: '==', value: 'a@b.c' },
      { field: 'status', op: '==', value: 0 },
      { field: 'active', op: '==', value: true },
    ]);
  });

  it('reads a batch chat from its subcollection, oldest first', () => {
    expect(chatPath('c1')).toBe('class/c1/chat');
    // Matches the whole spec, so an added `where` filter would fail too.
    expect(chatQuery('c1')).toEqual({
      collection: 'class/c1/chat',
      orderBy: { field: 'time', direction: 'asc' },
    });
  });
});
