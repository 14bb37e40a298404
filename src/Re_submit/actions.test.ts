/*
 * Checks the re-submission write on its own, without the screen, by passing an embedded store
 * straight to `resubmitDocuments` and reading the candidate record back.
 */
import { createEmbeddedStore } from '../services/store/embedded';
import { resubmitDocuments } from './actions';

const OLD_PHOTO = 'https://example.com/old-photo.jpg';
const DOCUMENTS = { SSLC: 'https://example.com/sslc-2', SIGNATURE: 'https://example.com/sign-2' };

/**
 * Seeds a rejected, inactive record, so that each field the write should change starts out with a
 * different value.
 */
async function recordAfter(photo: string | undefined) {
  const store = createEmbeddedStore();
  await store.set('candidates/ORV7', {
    studentId: 'ORV7',
    verified: 2,
    active: false,
    photo: OLD_PHOTO,
    documents: { SSLC: 'https://example.com/rejected-sslc', EXTRA: 'https://example.com/x' },
  });
  const result = await resubmitDocuments('ORV7', { documents: DOCUMENTS, photo }, store);
  expect(result).toEqual({ ok: true, value: undefined });
  return (await store.getDoc('candidates/ORV7'))?.data;
}

describe('re-submitting documents', () => {
  it.each([
    ['no new photo keeps the one the student had', undefined, OLD_PHOTO],
    ['a new photo replaces it', 'https://example.com/new.jpg', 'https://example.com/new.jpg'],
  ])('%s', async (_case, photo, expected) => {
    const record = await recordAfter(photo);
    expect(record?.photo).toBe(expected);
    // The seeded map also had `EXTRA`; an exact match proves that the map is replaced and not
    // merged.
    expect(record?.documents).toEqual(DOCUMENTS);
    expect(record?.verified).toBe(0);
    expect(record?.active).toBe(true);
  });

  it('refuses to write without a student record', async () => {
    const store = createEmbeddedStore();
    // The spy sits on the same store object that is passed in, so a write attempted despite the
    // empty id would be counted.
    const update = jest.spyOn(store, 'update');
    await expect(
      resubmitDocuments('', { documents: DOCUMENTS, photo: undefined }, store),
    ).resolves.toMatchObject({ ok: false });
    expect(update).not.toHaveBeenCalled();
  });
});
