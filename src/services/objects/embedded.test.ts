/*
 * Exercises the in-memory object store by uploading and then asking for the link. Without a bucket
 * that link is the stored URI itself; with one it is a storage-style link that imageUri resolves
 * through a module-level map shared by all stores.
 */
import { createEmbeddedObjects } from './embedded';
import { imageUri } from './localLinks';

describe('embedded objects', () => {
  // Each row wraps its array once more so the bytes arrive as one argument; lengths 0, 1, 2, 3 and
  // 5 cover every base64 padding case.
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
    // A string body is kept unread as the link, so no content type is needed.
    await objects.upload('docs/a.pdf', 'file:///data/picked/a.pdf');
    await expect(objects.downloadUrl('docs/a.pdf')).resolves.toBe('file:///data/picked/a.pdf');
    await expect(objects.downloadUrl('docs/b.pdf')).rejects.toThrow('docs/b.pdf');
  });

  it("links an object of a bucket in Cloud Storage's form, drawn from the bytes kept in the page", async () => {
    const objects = createEmbeddedObjects('demo-orvellis.appspot.com');
    await objects.upload(
      'uploads/uid-1/up1/2026-12-20-AADHAAR/PASSPORT.',
      Uint8Array.from([1, 2]),
      'image/png',
    );
    const link = await objects.downloadUrl('uploads/uid-1/up1/2026-12-20-AADHAAR/PASSPORT.');
    // Slashes in the name become %2F, keeping it one path segment; the token is random, so only
    // its UUID shape can be matched.
    expect(link).toMatch(
      /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/demo-orvellis\.appspot\.com\/o\/uploads%2Fuid-1%2Fup1%2F2026-12-20-AADHAAR%2FPASSPORT\.\?alt=media&token=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(imageUri(link)).toBe('data:image/png;base64,AQI=');
    // a later upload under the name gets a link of its own; the old one is no longer drawn
    await objects.upload(
      'uploads/uid-1/up1/2026-12-20-AADHAAR/PASSPORT.',
      Uint8Array.from([3]),
      'image/png',
    );
    const next = await objects.downloadUrl('uploads/uid-1/up1/2026-12-20-AADHAAR/PASSPORT.');
    expect(next).not.toBe(link);
    expect(imageUri(next)).toBe('data:image/png;base64,Aw==');
    // Replacing the object deleted this link's map entry, so imageUri falls back to returning its
    // argument.
    expect(imageUri(link)).toBe(link);
  });

  it('draws every other link as it is', () => {
    expect(imageUri('https://lh3.googleusercontent.com/a/photo')).toBe(
      'https://lh3.googleusercontent.com/a/photo',
    );
  });
});
