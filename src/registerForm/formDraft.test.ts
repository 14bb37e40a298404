/*
 * Checks how a kept registration draft is read back and how drafts are kept apart. `readDraft`
 * gets raw texts, while the slot cases save and load through the session slots, which outlive a
 * single case and so are emptied before it.
 */
import { forgetSessionSlots } from '../services/webStorage';
import { EMPTY_DRAFT, loadDraft, readDraft, registrationDraftSlot } from './formDraft';

/**
 * Differs from `EMPTY_DRAFT` in three entries, so a field taken from the fallback can be told from
 * one that is simply empty.
 */
const FALLBACK = { ...EMPTY_DRAFT, email: 'anu@mail.com', phoneCode: '+91', countryCode: 'IN' };

describe('reading a kept registration draft', () => {
  // Null means that there is no draft, while '{}' is a draft whose fields come from the fallback.
  // In the last row `photo` disappears, because the result is built from the draft's own fields.
  it.each([
    ['nothing kept', null, null],
    ['text that is not JSON', '{"firstName":', null],
    ['a list', '["Anu"]', null],
    ['a number', '42', null],
    ['an empty object: the form as it starts', '{}', FALLBACK],
    [
      'wrong-typed fields read as the form’s start',
      JSON.stringify({ firstName: 7, emailEdited: 'yes', dob: 'May 5', gender: ['Other'] }),
      FALLBACK,
    ],
    [
      'every entry',
      JSON.stringify({
        ...FALLBACK,
        firstName: 'Anu',
        lastName: 'Mary',
        email: 'anu@mail.in',
        emailEdited: true,
        dob: 1_000_000,
        gender: 'Other',
        intakeName: 'July 2025',
        intakeId: 'jul',
        batchName: 'BCA Batch A',
        photo: 'https://objects/me.png',
      }),
      {
        ...FALLBACK,
        firstName: 'Anu',
        lastName: 'Mary',
        email: 'anu@mail.in',
        emailEdited: true,
        dob: 1_000_000,
        gender: 'Other',
        intakeName: 'July 2025',
        intakeId: 'jul',
        batchName: 'BCA Batch A',
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(readDraft(json, FALLBACK)).toEqual(expected);
  });
});

describe('the draft slot', () => {
  beforeEach(() => forgetSessionSlots());

  it('is one per account and course offer, and empties once cleared', () => {
    const slot = registrationDraftSlot('uid-1', 'Northbridge', 'course-bca');
    slot.save(JSON.stringify({ ...FALLBACK, firstName: 'Anu' }));
    // A second slot made from the same three parts finds the draft, so the key identifies it and
    // not the slot object.
    expect(
      loadDraft(registrationDraftSlot('uid-1', 'Northbridge', 'course-bca'), FALLBACK),
    ).toEqual({ ...FALLBACK, firstName: 'Anu' });
    // These differ from the saved slot in one part at a time: account, university, course.
    for (const other of [
      registrationDraftSlot('uid-2', 'Northbridge', 'course-bca'),
      registrationDraftSlot('uid-1', 'Westbrook', 'course-bca'),
      registrationDraftSlot('uid-1', 'Northbridge', 'course-mba'),
    ]) {
      expect(loadDraft(other, FALLBACK)).toEqual(FALLBACK);
    }
    slot.clear();
    expect(loadDraft(slot, FALLBACK)).toEqual(FALLBACK);
  });
});
