/*
 * Checks the pure helpers behind the uploads, with no services or spies: which documents a course
 * type asks for, how object names are put together, and what remains of the tile marker after a
 * failure. The keys from the first group are what the names in the second are built from and what
 * the marker in the third begins with, so a changed spelling in one place shows up here.
 */
import { documentObjectName, newUploadId, photoObjectName } from './objectNames';
import { requiredDocuments } from './requiredDocuments';
import { markerAfterFailure } from './uploadMarker';

describe('documents a course type requires', () => {
  it.each([
    [
      'PG',
      [
        ['Signature', 'SIGNATURE'],
        ['SSLC', 'SSLC'],
        ['Plus two', 'PLUS TWO'],
        ['Aadhaar/Passport', 'AADHAAR/PASSPORT'],
        ['Degree certificate', 'DEGREE CERTIFICATE'],
        ['Degree marksheet', 'DEGREE MARKSHEET'],
      ],
    ],
    [
      'UG',
      [
        ['Signature', 'SIGNATURE'],
        ['SSLC', 'SSLC'],
        ['Plus two', 'PLUS TWO'],
        ['Aadhaar/Passport', 'AADHAAR/PASSPORT'],
      ],
    ],
    [
      'SSLC',
      [
        ['Signature', 'SIGNATURE'],
        ['8 th marksheet/self attested certificate', '8 TH MARKSHEET/SELF ATTESTED CERTIFICATE'],
        ['Aadhaar/Passport', 'AADHAAR/PASSPORT'],
      ],
    ],
  ])('%s: names and keys in tile order', (type, expected) => {
    // Turns each document into a pair so that names, keys and their order are compared in one go.
    expect(requiredDocuments(type).map((d) => [d.name, d.key])).toEqual(expected);
  });

  // The lookup is case-sensitive, so 'pg' is not PG. 'toString' and 'constructor' exist on every
  // plain object through its prototype; the own-property check in `requiredDocuments` keeps them
  // from being found as course types and giving a function instead of a list.
  it.each([['Diploma'], ['pg'], [''], [undefined], [null], ['toString'], ['constructor']])(
    'any other type (%p) gets Signature, SSLC, Aadhaar/Passport',
    (type) => {
      expect(requiredDocuments(type).map((d) => d.key)).toEqual([
        'SIGNATURE',
        'SSLC',
        'AADHAAR/PASSPORT',
      ]);
    },
  );
});

describe('object names', () => {
  it.each([
    ['uid-a', 57, 'registerform/uid-a/57'],
    ['uid-a', 58, 'registerform/uid-a/58'],
    ['X9', 0, 'registerform/X9/0'],
  ])('photo of %s with counter %d is %s', (uid, n, name) => {
    expect(photoObjectName(uid, n)).toBe(name);
  });

  // Times at the very start and end of a day show that the local date is used, not the UTC one.
  // Month 11 is December and month 0 is January, padded to 01.
  it.each([
    ['SSLC', new Date(2024, 4, 1, 9, 30), 'uploads/u1/t1/2024-05-01-SSLC.'],
    ['AADHAAR/PASSPORT', new Date(2024, 4, 1, 0, 0), 'uploads/u1/t1/2024-05-01-AADHAAR/PASSPORT.'],
    ['PLUS TWO', new Date(2024, 4, 1, 23, 59), 'uploads/u1/t1/2024-05-01-PLUS TWO.'],
    ['SIGNATURE', new Date(2025, 11, 31, 23, 59, 59), 'uploads/u1/t1/2025-12-31-SIGNATURE.'],
    ['SSLC', new Date(2026, 0, 9, 0, 0, 1), 'uploads/u1/t1/2026-01-09-SSLC.'],
  ])('document %s uploaded at %s is %s (local date, closing dot)', (key, at, name) => {
    expect(documentObjectName('u1', 't1', key, at)).toBe(name);
  });

  it('gives two uploads in one millisecond two ids', () => {
    const at = 1_700_000_000_000;
    // All 50 ids share the same time part, so they differ by their tail of 8 random base-36 digits
    // alone, about 2.8 million million possibilities.
    const ids = new Set(Array.from({ length: 50 }, () => newUploadId(at)));
    expect(ids.size).toBe(50);
    // The lowest random value still gives a full tail of eight zeros, so the id has no odd
    // characters or missing digits.
    expect(newUploadId(at, () => 0)).toMatch(/^[0-9a-z]+$/);
  });
});

describe('upload marker after a failed upload', () => {
  // The marker empties just in the first row, where it names the failed key as running and no
  // other upload of that key is left. With one still running, SSLC0 stays; a marker of another
  // tile, started or finished, is not touched.
  it.each([
    ['SSLC0', 'SSLC', 0, ''],
    ['SSLC0', 'SSLC', 1, 'SSLC0'],
    ['SIGNATURE0', 'SSLC', 0, 'SIGNATURE0'],
    ['SIGNATURE1', 'SSLC', 0, 'SIGNATURE1'],
    ['', 'SSLC', 0, ''],
  ])('marker %p, %s failed with %d still running → %p', (marker, key, running, after) => {
    expect(markerAfterFailure(marker, key, running)).toBe(after);
  });
});
