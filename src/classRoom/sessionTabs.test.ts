/*
 * Pins down how the classroom's session lists are ordered, numbered and filtered, and how subject
 * tabs and list indexes are read from loose input. The cases share five held sessions, of which
 * two are not played. List 0 is the stored order, 1 the same list reversed and 2 the sessions not
 * played.
 */
import type { DocSnapshot } from '../services/store/port';
import { sessionTag } from '../state/sessionView';
import {
  sessionListIndex,
  sessionListView,
  subjectTabs,
  type SessionListIndex,
} from './sessionTabs';

/**
 * An undefined subject leaves the key out of the data altogether, which stands for a document that
 * lacks the field.
 */
const session = (id: string, subject: unknown): DocSnapshot => ({
  id,
  path: `zoomClass/${id}`,
  data: subject === undefined ? { name: id } : { name: id, subject },
});

// Held sessions as the dashboard stores them: newest first.
const completedClass = [
  session('s1', 'Maths'),
  session('s2', 'Physics'),
  session('s3', 'Maths'),
  session('s4', 'Chemistry'),
  session('s5', 'Physics'),
];
/**
 * Holds s2 and s4, the same snapshot objects as in the full list.
 */
const notPlayed = [completedClass[1]!, completedClass[3]!];
const lists = { completedClass, notPlayed };

/**
 * Joins id and tag into one string, so a single comparison covers both order and numbering.
 */
const shown = (list: SessionListIndex, subject: string) =>
  sessionListView(lists, list, subject).rows.map((row) => `${row.doc.id} ${row.tag}`);

// Positions count from zero and tags from one; padding is to two digits, so position 99 simply
// grows to #100.
describe('sessionTag', () => {
  it.each([
    [0, '#01'],
    [8, '#09'],
    [9, '#10'],
    [10, '#11'],
    [99, '#100'],
  ])('position %i is tagged %s', (position, tag) => {
    expect(sessionTag(position)).toBe(tag);
  });
});

describe('sessionListView', () => {
  // Numbers come from the place in the unfiltered list: Physics keeps s2 as #02 and s5 as #05.
  // Reversing doesn't renumber either, so Maths in list 1 gives #03 before #01.
  it.each<[string, SessionListIndex, string, string[]]>([
    ['last sessions: stored order', 0, 'All', ['s1 #01', 's2 #02', 's3 #03', 's4 #04', 's5 #05']],
    [
      'first sessions: oldest at the top, numbers counting down',
      1,
      'All',
      ['s5 #05', 's4 #04', 's3 #03', 's2 #02', 's1 #01'],
    ],
    ['not played: its own numbering', 2, 'All', ['s2 #01', 's4 #02']],
    ['a subject filter leaves gaps in the numbers', 0, 'Physics', ['s2 #02', 's5 #05']],
    ['filtered first sessions', 1, 'Maths', ['s3 #03', 's1 #01']],
    ['filtered not played', 2, 'Chemistry', ['s4 #02']],
  ])('%s', (_case, list, subject, expected) => {
    expect(shown(list, subject)).toEqual(expected);
  });

  it('keeps sessions without a text subject under "All" only', () => {
    // One subject is a number and one is absent; "c" stands third, hence #03 under Maths.
    const odd = {
      completedClass: [session('a', 7), session('b', undefined), session('c', 'Maths')],
      notPlayed: [],
    };
    expect(sessionListView(odd, 0, 'All').rows.map((row) => row.doc.id)).toEqual(['a', 'b', 'c']);
    expect(sessionListView(odd, 0, 'Maths').rows.map((row) => row.tag)).toEqual(['#03']);
  });

  // `empty` describes the list before the subject filter: no stored sessions gives true, while
  // Biology matches nothing in a filled list and gives false with zero rows.
  it.each<[string, SessionListIndex, string, boolean, number]>([
    ['an empty list is empty', 2, 'All', true, 0],
    ['a subject nobody has is not empty, only bare', 0, 'Biology', false, 0],
  ])('%s', (_case, list, subject, empty, rows) => {
    const view = sessionListView({ completedClass, notPlayed: [] }, list, subject);
    expect(view.empty).toBe(empty);
    expect(view.rows).toHaveLength(rows);
  });
});

describe('subjectTabs', () => {
  it.each([
    [
      'the batch subjects after "All", in stored order',
      { subject: ['Physics', 'Maths'] },
      ['All', 'Physics', 'Maths'],
    ],
    ['no batch entry', undefined, ['All']],
    ['a subject field that is not a list', { subject: 'Maths' }, ['All']],
    ['non-text subjects dropped', { subject: ['Maths', 3, null] }, ['All', 'Maths']],
  ])('%s', (_case, batch, expected) => {
    expect(subjectTabs(batch)).toEqual(expected);
  });
});

describe('sessionListIndex', () => {
  // Values outside 0 to 2 fall back to the first list.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
  ])('%i reads as %i', (value, index) => {
    expect(sessionListIndex(value)).toBe(index);
  });
});
