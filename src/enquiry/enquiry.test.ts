/*
 * Checks how an enquiry is numbered, which e-mail it carries, how it is laid out for the store,
 * and how createEnquiry behaves against a store. The first three groups call plain functions with
 * fixed values. The createEnquiry group seeds a counter, lets sign-ups take ids, then reads both
 * the leads and the settings document back, since a result is right only if the returned id, the
 * stored lead and the counter agree.
 */
import { setUpAccountWorld } from '../../test/kit/services';
import { COLLECTIONS, enquiryPath, settingsPath } from '../services/schema/collections';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { createEnquiry, Enquiry, enquiryEmail, enquiryIdFor, MAX_TAKEN_IDS } from './enquiry';

describe('enquiry id', () => {
  // The id carries the counter plus one, without padding: 9 becomes EORV10, so the number grows a
  // digit and the prefix stays as it is.
  it.each([
    [0, 'EORV1'],
    [41, 'EORV42'],
    [9, 'EORV10'],
    [1000, 'EORV1001'],
  ])('counter %i gives %s', (n, id) => {
    expect(enquiryIdFor(n)).toBe(id);
  });
});

describe('the e-mail an enquiry carries', () => {
  // The typed spelling wins when it differs from the sign-in address in letter case alone. In the
  // last row it is another address, so the sign-in e-mail is kept.
  it.each([
    ['anu@mail.com', 'Anu@Mail.com', 'Anu@Mail.com'],
    ['anu@mail.com', 'anu@mail.com', 'anu@mail.com'],
    ['anu@mail.com', 'ravi@mail.com', 'anu@mail.com'],
  ])('sign-in %s, typed %s: %s', (signIn, typed, stored) => {
    expect(enquiryEmail(signIn, typed)).toBe(stored);
  });
});

describe('Enquiry.toJson', () => {
  it('writes every field of a new lead, in the document order', () => {
    const date = Timestamp.fromMillis(1_700_000_000_000);
    // Months count from zero in this constructor, so 2 means March.
    const dob = Timestamp.fromDate(new Date(2001, 2, 5));
    // Status, place, additionalInfo, educationalDetails, courses, check and university are not
    // passed in; their values in the expected list come from the class's own defaults.
    const json = new Enquiry({
      enquiryId: 'EORV42',
      date,
      name: 'Anu',
      mobile: '98',
      email: 'anu@mail.com',
      dob,
      userId: 'uid-1',
      branchId: 'branch-1',
      userEmail: 'anu@mail.com',
      search: ['A', 'AN'],
      countryCode: 'GB',
      phoneCode: '+44',
    }).toJson();
    // Compared as a list of entries because toEqual ignores key order on objects; this way a field
    // that moves fails the test as well.
    expect(Object.entries(json)).toEqual([
      ['enquiryId', 'EORV42'],
      ['status', 0],
      ['date', date],
      ['name', 'Anu'],
      ['place', ''],
      ['mobile', '98'],
      ['email', 'anu@mail.com'],
      ['dob', dob],
      ['additionalInfo', ''],
      ['educationalDetails', []],
      ['courses', ''],
      ['userId', 'uid-1'],
      ['branchId', 'branch-1'],
      ['userEmail', 'anu@mail.com'],
      ['search', ['A', 'AN']],
      ['check', false],
      ['university', ''],
      ['countryCode', 'GB'],
      ['phoneCode', '+44'],
    ]);
  });
});

/** Stores a small lead under the id it is given, as sign-up does. */
const lead = (name: string) => (enquiryId: string) => ({ enquiryId, name });
/**
 * The builder stores just the id and a name, which is enough to tell afterwards whose lead ended
 * up under which id.
 */
const take = (store: StorePort, settingsDocId: string, name = 'Anu') =>
  createEnquiry(store, settingsDocId, lead(name));

describe('createEnquiry', () => {
  it('stores the lead under the number after the counter and raises the counter', async () => {
    const { store, settingsDocId } = await setUpAccountWorld(0);
    // The two calls are awaited one after the other, so the second must see the counter the first
    // one left: 0 gives EORV1 and sets 1, then 1 gives EORV2 and sets 2.
    await expect(take(store, settingsDocId, 'Anu')).resolves.toEqual({
      kind: 'created',
      enquiryId: 'EORV1',
    });
    await expect(take(store, settingsDocId, 'Ravi')).resolves.toEqual({
      kind: 'created',
      enquiryId: 'EORV2',
    });
    const settings = await store.getDoc(settingsPath(settingsDocId));
    expect(settings?.data.enquiryId).toBe(2);
    expect((await store.getDoc(enquiryPath('EORV1')))?.data).toEqual({
      enquiryId: 'EORV1',
      name: 'Anu',
    });
    expect((await store.getDoc(enquiryPath('EORV2')))?.data.name).toBe('Ravi');
  });

  // All 25 calls start before any is awaited, so they compete for the same counter. From 41 they
  // must take EORV42 to EORV66 and leave the counter at 41 + 25 = 66.
  it('gives every one of many simultaneous sign-ups its own number and lead', async () => {
    const { store, settingsDocId } = await setUpAccountWorld(41);
    const written = await Promise.all(
      Array.from({ length: 25 }, (_, i) => take(store, settingsDocId, `Student ${i}`)),
    );
    const ids = written.map((result) => (result.kind === 'created' ? result.enquiryId : null));
    expect(new Set(ids).size).toBe(25);
    // Which caller gets which number is left open, so both sides are sorted; the text order does
    // not matter as long as it is the same on both.
    expect([...ids].sort()).toEqual(Array.from({ length: 25 }, (_, i) => `EORV${42 + i}`).sort());
    const settings = await store.getDoc(settingsPath(settingsDocId));
    expect(settings?.data.enquiryId).toBe(66);
    const leads = await store.getDocs({ collection: COLLECTIONS.enquiry });
    // Finding all 25 names shows that no lead was stored over another, which distinct returned ids
    // alone would not prove.
    expect(leads.map((doc) => doc.data.name).sort()).toEqual(
      Array.from({ length: 25 }, (_, i) => `Student ${i}`).sort(),
    );
  });

  it('never writes over an existing lead: a counter moved back steps past taken ids', async () => {
    const { store, settingsDocId } = await setUpAccountWorld(41);
    await store.set(enquiryPath('EORV42'), { enquiryId: 'EORV42', name: 'Earlier lead' });
    await store.set(enquiryPath('EORV43'), { enquiryId: 'EORV43', name: 'Another lead' });
    // The first look covers EORV42 and finds it taken. The second covers EORV43 and EORV44 and
    // finds the latter free, so the counter jumps from 41 to 44.
    await expect(take(store, settingsDocId, 'Anu')).resolves.toEqual({
      kind: 'created',
      enquiryId: 'EORV44',
    });
    expect((await store.getDoc(enquiryPath('EORV42')))?.data.name).toBe('Earlier lead');
    expect((await store.getDoc(enquiryPath('EORV43')))?.data.name).toBe('Another lead');
    expect((await store.getDoc(enquiryPath('EORV44')))?.data.name).toBe('Anu');
    expect((await store.getDoc(settingsPath(settingsDocId)))?.data.enquiryId).toBe(44);
  });

  it('steps over a long run of taken ids in one go', async () => {
    const { store, settingsDocId } = await setUpAccountWorld(0);
    // Looks of 1, 2, 4 and 8 ids use up EORV1 to EORV15. The next one covers 16 ids, EORV16 to
    // EORV31, and its last id is the free one.
    for (let n = 1; n <= 30; n++) await store.set(enquiryPath(`EORV${n}`), { name: `Lead ${n}` });
    await expect(take(store, settingsDocId, 'Anu')).resolves.toEqual({
      kind: 'created',
      enquiryId: 'EORV31',
    });
    expect((await store.getDoc(settingsPath(settingsDocId)))?.data.enquiryId).toBe(31);
  });

  it(`gives up, writing no lead, when ${MAX_TAKEN_IDS} ids in a row are taken`, async () => {
    const { store, settingsDocId } = await setUpAccountWorld(0);
    // Fills exactly the ids one numbering looks at: 1 + 2 + 4 + 8 + 16 + 32 + 64 = 127. One id
    // fewer would leave a free one to take.
    for (let n = 1; n <= MAX_TAKEN_IDS; n++) {
      await store.set(enquiryPath(`EORV${n}`), { name: `Lead ${n}` });
    }
    await expect(take(store, settingsDocId)).rejects.toThrow('are all taken');
    expect(await store.getDocs({ collection: COLLECTIONS.enquiry })).toHaveLength(MAX_TAKEN_IDS);
    expect((await store.getDoc(enquiryPath('EORV1')))?.data.name).toBe('Lead 1');
    // The error is thrown before either write is made, so the counter still has its starting
    // value.
    expect((await store.getDoc(settingsPath(settingsDocId)))?.data.enquiryId).toBe(0);
  });

  // Text and fractions must not be rounded or converted into a counter, because an id built from a
  // guessed number could clash with the real sequence.
  it.each([
    ['a missing settings document', null],
    ['a counter stored as text', '41'],
    ['a counter with a fraction', 41.5],
  ])('answers noCounter and changes nothing for %s', async (_case, counter) => {
    const { store, settingsDocId } = await setUpAccountWorld(null);
    // For the null row nothing is written, so numbering meets no counter at all.
    if (counter !== null) await store.set(settingsPath(settingsDocId), { enquiryId: counter });
    await expect(take(store, settingsDocId)).resolves.toEqual({ kind: 'noCounter' });
    const settings = await store.getDoc(settingsPath(settingsDocId));
    // The fallback turns an absent value into null, so one comparison serves the row without a
    // counter and the rows whose odd value must survive untouched.
    expect(settings?.data.enquiryId ?? null).toEqual(counter);
    expect(await store.getDocs({ collection: COLLECTIONS.enquiry })).toHaveLength(0);
  });
});
