import { setUpAccountWorld } from '../../test/kit/services';
import { settingsPath } from '../services/schema/collections';
import { Timestamp } from '../services/store/timestamp';
import { Enquiry, enquiryIdFor, takeEnquiryId } from './enquiry';

describe('enquiry id', () => {
  it.each([
    [0, 'EORV1'],
    [41, 'EORV42'],
    [9, 'EORV10'],
    [1000, 'EORV1001'],
  ])('counter %i gives %s', (n, id) => {
    expect(enquiryIdFor(n)).toBe(id);
  });
});

describe('Enquiry.toJson', () => {
  it('writes every field of a new lead, in the document order', () => {
    const date = Timestamp.fromMillis(1_700_000_000_000);
    const dob = Timestamp.fromDate(new Date(2001, 2, 5));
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

describe('takeEnquiryId', () => {
  it('takes the number after the counter and raises the counter', async () => {
    const { store, settingsDocId } = await setUpAccountWorld(0);
    await expect(takeEnquiryId(store, settingsDocId)).resolves.toBe('EORV1');
    await expect(takeEnquiryId(store, settingsDocId)).resolves.toBe('EORV2');
    const settings = await store.getDoc(settingsPath(settingsDocId));
    expect(settings?.data.enquiryId).toBe(2);
  });

  it('gives every one of many simultaneous sign-ups its own number', async () => {
    const { store, settingsDocId } = await setUpAccountWorld(41);
    const ids = await Promise.all(
      Array.from({ length: 25 }, () => takeEnquiryId(store, settingsDocId)),
    );
    expect(new Set(ids).size).toBe(25);
    expect([...ids].sort()).toEqual(Array.from({ length: 25 }, (_, i) => `EORV${42 + i}`).sort());
    const settings = await store.getDoc(settingsPath(settingsDocId));
    expect(settings?.data.enquiryId).toBe(66);
  });

  it.each([
    ['a missing settings document', null],
    ['a counter stored as text', '41'],
    ['a counter with a fraction', 41.5],
  ])('answers null and changes nothing for %s', async (_case, counter) => {
    const { store, settingsDocId } = await setUpAccountWorld(null);
    if (counter !== null) await store.set(settingsPath(settingsDocId), { enquiryId: counter });
    await expect(takeEnquiryId(store, settingsDocId)).resolves.toBeNull();
    const settings = await store.getDoc(settingsPath(settingsDocId));
    expect(settings?.data.enquiryId ?? null).toEqual(counter);
  });
});
