/*
 * Checks which links count as the app's own, trying each one under settings that name a storage
 * bucket and under empty settings, which select local mode.
 */
import { parseSettings } from '../config';
import { isOwnStorageLink } from './storageLinks';

const hosted = parseSettings({
  EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'k',
    projectId: 'orv-prod',
    storageBucket: 'orv-prod.appspot.com',
    appId: 'a',
  }),
});
const local = parseSettings({});
/**
 * The object name's slashes are written as %2F, so the whole name is one path segment after /o/.
 */
const good =
  'https://firebasestorage.googleapis.com/v0/b/orv-prod.appspot.com/o/uploads%2Fu%2Fx?alt=media&token=t';

describe('links of the own object store', () => {
  it.each([
    ['a download link of the bucket', good, true, true],
    [
      'another bucket of the host',
      good.replace('orv-prod.appspot.com', 'other.appspot.com'),
      false,
      true,
    ],
    ['http:', good.replace('https:', 'http:'), false, false],
    ['another host', 'https://evil.test/v0/b/orv-prod.appspot.com/o/x', false, false],
    ['a look-alike host', good.replace('googleapis.com', 'googleapis.com.evil.test'), false, false],
    ['credentials in the link', good.replace('https://', 'https://me@'), false, false],
    ['javascript:', 'javascript:alert(1)', false, false],
    [
      'no object name',
      'https://firebasestorage.googleapis.com/v0/b/orv-prod.appspot.com/o/',
      false,
      false,
    ],
    ['an embedded data: link', 'data:image/png;base64,AQID', false, true],
    ['not text', 42, false, false],
  ])('%s: hosted %s, local %s', (_case, link, inHosted, inLocal) => {
    // The two answers differ in two cases: with no bucket in the settings the bucket comparison is
    // skipped, so other.appspot.com passes locally, and data: links count in local mode alone.
    expect(isOwnStorageLink(link, hosted)).toBe(inHosted);
    expect(isOwnStorageLink(link, local)).toBe(inLocal);
  });
});
