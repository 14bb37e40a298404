/*
 * Checks how a body's size is worked out before an upload, and that the embedded store applies the
 * limit to it.
 */
import { createEmbeddedObjects } from './embedded';
import { knownSize, ObjectTooLargeError } from './port';

const MB = 1024 * 1024;

describe('object sizes', () => {
  it.each([
    [Uint8Array.from([1, 2, 3]), 3],
    ['data:image/png;base64,AQID', 3],
    ['data:image/png;base64,AQI=', 2],
    ['data:image/png;base64,AQ==', 1],
    ['data:,', null],
    ['file:///data/picked/a.pdf', null],
  ])('%p has %p bytes', (body, size) => {
    // 'AQ==' has 4 characters, which stand for 3 bytes, less 2 for the padding: 1.
    expect(knownSize(body)).toBe(size);
  });

  it('the embedded store refuses bytes over 10 MB and keeps nothing under the name', async () => {
    const objects = createEmbeddedObjects();
    await expect(
      objects.upload('uploads/u/t/x.', new Uint8Array(10 * MB + 1)),
    ).rejects.toBeInstanceOf(ObjectTooLargeError);
    // The size is checked before the map is written, so the name stays unknown.
    await expect(objects.downloadUrl('uploads/u/t/x.')).rejects.toThrow();
    await expect(
      objects.upload('uploads/u/t/y.', Uint8Array.from([1, 2, 3])),
    ).resolves.toBeUndefined();
  });
});
