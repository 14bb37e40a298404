/*
 * Checks the in-memory object store through its two calls, upload and then downloadUrl, with
 * bodies small enough to come back as data: URLs.
 */
import { createEmbeddedObjects } from './embedded';

describe('embedded objects', () => {
  // Lengths 0, 1, 2, 3 and 5 cover an empty body and each remainder of the three-byte groups.
  it.each([[[]], [[0xff]], [[1, 2]], [[0, 128, 255]], [[10, 20, 30, 40, 250]]])(
    'links the bytes %j as a data: URL that decodes to them',
    async (bytes) => {
      const objects = createEmbeddedObjects();
      await objects.upload('photos/p1.jpg', Uint8Array.from(bytes), 'image/jpeg');
      const url = await objects.downloadUrl('photos/p1.jpg');
      expect(url).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
    },
  );

  it('gives the latest upload under a name, and refuses a name never uploaded', async () => {
    const objects = createEmbeddedObjects();
    await objects.upload('docs/a.pdf', Uint8Array.from([1]), 'application/pdf');
    // A string body is kept as the link itself, so no file has to exist.
    await objects.upload('docs/a.pdf', 'file:///data/picked/a.pdf');
    await expect(objects.downloadUrl('docs/a.pdf')).resolves.toBe('file:///data/picked/a.pdf');
    await expect(objects.downloadUrl('docs/b.pdf')).rejects.toThrow('docs/b.pdf');
  });
});
