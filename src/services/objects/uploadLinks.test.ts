/*
 * Judges a table of stored links with isOwnUploadLink, each one twice: under a hosted rule and
 * under a local-mode rule. Many rows change one part of an accepted link, so a refusal points at
 * that part. The rows whose two verdicts differ are data: and blob: links, which pass only under
 * the embedded rule.
 */
import { isOwnUploadLink, type UploadLinkRule } from './uploadLinks';

const BUCKET = 'orv-prod.appspot.com';
/**
 * The object name has to be one path segment, since the check's pattern allows no further slash
 * after /o/. Encoding does that: registerform/u1/57 becomes registerform%2Fu1%2F57, and the check
 * decodes it again.
 */
const link = (objectName: string, bucket = BUCKET, query = '?alt=media&token=t1') =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(objectName)}${query}`;

const hosted = (kind: UploadLinkRule['kind']): UploadLinkRule => ({
  bucket: BUCKET,
  uid: 'u1',
  kind,
});
const local = (kind: UploadLinkRule['kind']): UploadLinkRule => ({
  ...hosted(kind),
  embedded: true,
});

describe('stored upload links', () => {
  // Each row ends with the kind, the hosted verdict and the local verdict. The folder is compared
  // with its closing slash, so registerform/u10/57 does not start with registerform/u1/ and fails.
  it.each([
    ['own photo', link('registerform/u1/57'), 'photo', true, true],
    [
      'own document, a key with a slash',
      link('uploads/u1/x1/2024-05-01-A/B.'),
      'document',
      true,
      true,
    ],
    ["another account's photo", link('registerform/u2/57'), 'photo', false, false],
    ['a uid that only begins alike', link('registerform/u10/57'), 'photo', false, false],
    ['a photo in a sub-folder', link('registerform/u1/a/57'), 'photo', false, false],
    ["a document in the photos' folder", link('registerform/u1/57'), 'document', false, false],
    ['the folder itself', link('uploads/u1/'), 'document', false, false],
    ['another bucket', link('registerform/u1/57', 'other.appspot.com'), 'photo', false, false],
    ['http:', link('registerform/u1/57').replace('https:', 'http:'), 'photo', false, false],
    ['no alt=media', link('registerform/u1/57', BUCKET, '?token=t1'), 'photo', false, false],
    [
      'another host',
      'https://evil.test/v0/b/orv-prod.appspot.com/o/registerform%2Fu1%2F5?alt=media',
      'photo',
      false,
      false,
    ],
    [
      'credentials',
      link('registerform/u1/57').replace('https://', 'https://me@'),
      'photo',
      false,
      false,
    ],
    ['data:text/html', 'data:text/html;base64,PHNjcmlwdD4=', 'document', false, false],
    ['a data: picture', 'data:image/png;base64,AQID', 'photo', false, true],
    ['a data: PDF as a photo', 'data:application/pdf;base64,AQID', 'photo', false, false],
    ['a data: PDF document', 'data:application/pdf;base64,AQID', 'document', false, true],
    ['a blob: link', 'blob:http://localhost:8081/5c1e', 'document', false, true],
    ['javascript:', 'javascript:alert(1)', 'photo', false, false],
    ['not text', 42, 'photo', false, false],
  ] as const)('%s: hosted %s, local %s', (_case, value, kind, inHosted, inLocal) => {
    expect(isOwnUploadLink(value, hosted(kind))).toBe(inHosted);
    expect(isOwnUploadLink(value, local(kind))).toBe(inLocal);
  });

  it('passes nothing hosted when the bucket is not known', () => {
    // The first row of the table accepts this same link, so the null bucket alone causes the
    // refusal.
    expect(isOwnUploadLink(link('registerform/u1/57'), { ...hosted('photo'), bucket: null })).toBe(
      false,
    );
  });
});
