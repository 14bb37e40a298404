/*
 * Checks the low-level field readers that the document readers are built on. One map holds a
 * sample of each kind of value, and a table pairs a reader call with its expected answer, mostly
 * right type against wrong type. Two further tables cover documents that are not maps and the map
 * test itself, on which the other readers depend.
 */
import type { DocData } from '../store/port';
import { Timestamp } from '../store/timestamp';
import {
  arrayOfMaps,
  bool,
  int,
  isMap,
  mapOf,
  num,
  text,
  textArray,
  textLike,
  textMap,
  textOr,
  timestamp,
} from './fields';

const when = new Timestamp(1_700_000_000, 5);

describe('field readers', () => {
  // One key per kind of value. `list` and `maps` mix good and bad entries to show that filtering
  // keeps the order of what remains, and `nan` is a number that the number readers must still
  // refuse.
  const data: DocData = {
    s: 'abc',
    empty: '',
    i: 42,
    d: 2.5,
    nan: Number.NaN,
    b: false,
    t: when,
    tText: '2024-01-01T00:00:00Z',
    tMillis: 1_700_000_000_000,
    list: ['a', 1, null, 'b', { x: 1 }],
    maps: [{ a: 1 }, null, 'x', [1], when, { b: 2 }],
    map: { k: 'v', n: 1, nested: { deep: true } },
    nul: null,
    big: 81234567890,
  };

  // The rows fix the line between empty and absent: '' and false are values, and so `textOr` uses
  // its fallback for a number but not for an empty text.
  it.each([
    ['text of text', () => text(data, 's'), 'abc'],
    ['empty text is text', () => text(data, 'empty'), ''],
    ['text of a number', () => text(data, 'i'), undefined],
    ['text of null', () => text(data, 'nul'), undefined],
    ['text of a missing key', () => text(data, 'missing'), undefined],
    ['textOr falls back on a wrong type', () => textOr(data, 'i', 'x'), 'x'],
    ['textOr keeps an empty text', () => textOr(data, 'empty', 'x'), ''],
    ['int of an integer', () => int(data, 'i'), 42],
    ['int of a fraction', () => int(data, 'd'), undefined],
    ['int of text', () => int(data, 's'), undefined],
    ['num of a fraction', () => num(data, 'd'), 2.5],
    ['num of NaN', () => num(data, 'nan'), undefined],
    ['bool false is a value', () => bool(data, 'b'), false],
    ['bool of a missing key', () => bool(data, 'missing'), undefined],
    ['bool of null', () => bool(data, 'nul'), undefined],
    ['timestamp', () => timestamp(data, 't'), when],
    ['timestamp of date text', () => timestamp(data, 'tText'), undefined],
    ['timestamp of milliseconds', () => timestamp(data, 'tMillis'), undefined],
    ['textLike of a big integer', () => textLike(data, 'big'), '81234567890'],
    ['textLike of text', () => textLike(data, 's'), 'abc'],
    ['textLike of a boolean', () => textLike(data, 'b'), undefined],
    ['textLike of NaN', () => textLike(data, 'nan'), undefined],
    ['textArray keeps only texts', () => textArray(data, 'list'), ['a', 'b']],
    ['textArray of text', () => textArray(data, 's'), undefined],
    ['mapOf a map', () => mapOf(data, 'map'), data.map],
    ['mapOf an array', () => mapOf(data, 'list'), undefined],
    ['mapOf a timestamp', () => mapOf(data, 't'), undefined],
    ['mapOf null', () => mapOf(data, 'nul'), undefined],
    ['arrayOfMaps keeps only maps', () => arrayOfMaps(data, 'maps'), [{ a: 1 }, { b: 2 }]],
    ['arrayOfMaps of a map', () => arrayOfMaps(data, 'map'), undefined],
    ['textMap keeps only text values', () => textMap(data, 'map'), { k: 'v' }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([null, undefined, 'text', 7, [1, 2], when])(
    'reads nothing from a document that is %p, without throwing',
    (value) => {
      // The cast gets past the compiler, since the parameter type would not admit these values.
      const doc = value as unknown as DocData; // a store value of the wrong shape, on purpose
      // The keys are chosen because some of the values do have them: 'text' has length 4 and [1,
      // 2] has length 2 and an entry '0'. They still read as undefined because the shared lookup
      // asks `isMap` before it touches a key, which also keeps null from throwing.
      expect(text(doc, 'length')).toBeUndefined();
      expect(int(doc, 'length')).toBeUndefined();
      expect(int(doc, 'seconds')).toBeUndefined();
      expect(textArray(doc, '0')).toBeUndefined();
      expect(mapOf(doc, 'x')).toBeUndefined();
    },
  );

  // A map has no prototype, or one that itself has none. `{}` passes because Object.prototype is
  // the end of its chain, while a Date has Date.prototype in between and fails.
  it.each([
    [{}, true],
    [Object.create(null) as unknown, true],
    [[], false],
    [null, false],
    [when, false],
    [new Date(), false],
    ['x', false],
  ])('isMap(%p) is %p', (value, expected) => {
    expect(isMap(value)).toBe(expected);
  });
});
