/*
 * Checks the path of a profile edit: the entries are reduced to the fields that differ, these
 * become an update that puts the record back under verification, and the update reaches the store.
 * The store cases pass in a fresh embedded store, so `updateProfile` does not turn to the service
 * registry.
 */
import { createEmbeddedStore } from '../services/store/embedded';
import { profileChanges, profileUpdateFields, updateProfile, type ProfileValues } from './actions';

/**
 * The shared starting point. Cases spread it into new objects and do not change it, so they stay
 * independent of each other.
 */
const STORED: ProfileValues = {
  name: 'Anu',
  lastName: 'Joseph',
  photo: 'https://x/photo-1',
  documents: { SSLC: 'https://x/sslc-1', SIGNATURE: 'https://x/sig-1' },
};

describe('the change test', () => {
  // The middle entry of a row is laid over `STORED`. That spread is shallow and replaces the
  // documents map as a whole, so a row that alters one document has to repeat the other.
  it.each<[string, Partial<ProfileValues>, readonly string[]]>([
    ['nothing changed', {}, []],
    [
      'the same documents in another order',
      { documents: { SIGNATURE: 'https://x/sig-1', SSLC: 'https://x/sslc-1' } },
      [],
    ],
    ['a first name', { name: 'Anupama' }, ['name']],
    ['a trailing blank', { name: 'Anu ' }, ['name']],
    ['letter case', { lastName: 'joseph' }, ['lastName']],
    ['a new photo', { photo: 'https://x/photo-2' }, ['photo']],
    [
      'a re-uploaded document',
      { documents: { SSLC: 'https://x/sslc-2', SIGNATURE: 'https://x/sig-1' } },
      ['documents'],
    ],
    [
      'an added document',
      { documents: { ...STORED.documents, 'PLUS TWO': 'https://x/p2' } },
      ['documents'],
    ],
    ['a name and a photo', { name: 'Anupama', photo: 'https://x/photo-2' }, ['name', 'photo']],
  ])('%s', (_, change, fields) => {
    // Both lists are sorted because the order of the keys is not part of the rule. The expected
    // one is copied first, as `sort` works in place and the row is readonly.
    expect(Object.keys(profileChanges(STORED, { ...STORED, ...change })).sort()).toEqual(
      [...fields].sort(),
    );
  });

  it('writes only the changed fields, back under verification', () => {
    const changes = profileChanges(STORED, {
      ...STORED,
      documents: { ...STORED.documents, SSLC: 'https://x/sslc-2' },
    });
    // One changed link sends the whole map, so SIGNATURE goes along unchanged. The names and the
    // photo are absent because they did not differ.
    expect(profileUpdateFields(changes)).toEqual({
      active: true,
      verified: 0,
      documents: { SSLC: 'https://x/sslc-2', SIGNATURE: 'https://x/sig-1' },
    });
  });

  it('leaves every other field of the record as it was', async () => {
    const store = createEmbeddedStore();
    // The record starts as verified and holds two fields that are not editable, so both the reset
    // to 0 and the untouched rest can be seen afterwards.
    await store.set('candidates/ORV7', {
      ...STORED,
      verified: 1,
      active: true,
      email: 'anu@example.com',
      feeDetails: [{ currentYearTotalFee: 1 }],
    });
    await expect(updateProfile('ORV7', { lastName: 'Mathew' }, store)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect((await store.getDoc('candidates/ORV7'))?.data).toEqual({
      ...STORED,
      lastName: 'Mathew',
      verified: 0,
      active: true,
      email: 'anu@example.com',
      feeDetails: [{ currentYearTotalFee: 1 }],
    });
  });

  it('resolves with the failure, writing nothing, without a student record or when refused', async () => {
    const store = createEmbeddedStore();
    await store.set('candidates/ORV7', { ...STORED, verified: 1 });
    const refused = new Error('permission-denied');
    // The spy still calls the real `update`. With an empty id `updateProfile` returns its failure
    // before it gets to the store, so no call is recorded.
    const update = jest.spyOn(store, 'update');
    await expect(updateProfile('', { name: 'Anupama' }, store)).resolves.toMatchObject({
      ok: false,
    });
    expect(update).not.toHaveBeenCalled();
    // The rejection applies to the next call and comes back as a result, since `runAction` turns
    // it into `ok: false`.
    update.mockRejectedValueOnce(refused);
    await expect(updateProfile('ORV7', { name: 'Anupama' }, store)).resolves.toEqual({
      ok: false,
      error: refused,
    });
    expect((await store.getDoc('candidates/ORV7'))?.data).toEqual({ ...STORED, verified: 1 });
  });
});
