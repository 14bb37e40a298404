/*
 * Runs `studentRecordChange` on one well-formed record and on patched copies of it. The full
 * record fixes the expected mapping and key set; each patch then spoils a field, and the test
 * checks both what is lost and what survives. Because copying is ordered, the lists of missing
 * keys depend on the step order in `studentRecord.ts` and must change with it.
 */
import { Timestamp } from '../services/store/timestamp';
import { studentRecordChange } from './studentRecord';

/**
 * Months count from zero here, so this is 6 May 2001, the same day the text `2001-05-06` names in
 * a failing case below.
 */
const dob = Timestamp.fromDate(new Date(2001, 4, 6));
const joined = Timestamp.fromDate(new Date(2024, 0, 10));

const record = {
  name: 'Asha',
  lastName: 'Menon',
  studentId: 'ORV1042',
  classId: 'batch-1',
  address: '12 Lake Road',
  dob,
  date: joined,
  place: 'Kochi',
  currentYear: 2,
  course: 'course-bca',
  university: 'uni-1',
  verified: 1,
  photo: 'https://photos.example/asha.jpg',
  mobile: '9876543210',
};

describe('studentRecordChange', () => {
  it('copies every field of a well-formed record', () => {
    expect(studentRecordChange(record)).toEqual({
      studentName: 'Asha Menon',
      studentId: 'ORV1042',
      classId: 'batch-1',
      address: '12 Lake Road',
      dob,
      joinedDate: joined,
      place: 'Kochi',
      currentYear: 2,
      courseId: 'course-bca',
      universityId: 'uni-1',
      verified: 1,
      studentPhoto: 'https://photos.example/asha.jpg',
      mobile: '9876543210',
      verificationReason: '',
    });
  });

  it("carries staff's reason for rejected documents with the verification code", () => {
    const change = studentRecordChange({ ...record, verified: 2, verificationReason: 'Blurred' });
    expect(change).toMatchObject({ verified: 2, verificationReason: 'Blurred' });
    // The record's own `verified: 1` still copies, so the reason key is present, but a number is
    // not text and becomes an empty string.
    expect(studentRecordChange({ ...record, verificationReason: 404 }).verificationReason).toBe('');
  });

  // `verificationReason` is missing only where the copy stops at or before `verified`. Without a
  // photo the stop comes one step later, so both keys stay.
  it.each([
    [
      'verified stored as text',
      { verified: '1' },
      ['studentPhoto', 'mobile', 'verified', 'verificationReason'],
    ],
    [
      'verified as a fraction',
      { verified: 1.5 },
      ['studentPhoto', 'mobile', 'verified', 'verificationReason'],
    ],
    ['no photo', { photo: undefined }, ['studentPhoto', 'mobile']],
    [
      'dob as a date string',
      { dob: '2001-05-06' },
      [
        'dob',
        'joinedDate',
        'place',
        'currentYear',
        'courseId',
        'universityId',
        'verified',
        'verificationReason',
        'studentPhoto',
        'mobile',
      ],
    ],
    ['a numeric last name', { lastName: 7 }, Object.keys(studentRecordChange(record))],
  ])('stops at the first bad field: %s', (_, patch, missing) => {
    const change = studentRecordChange({ ...record, ...patch });
    for (const key of missing) expect(change).not.toHaveProperty(key);
    // The surviving keys are derived from the full record, so a copy that stops too early fails
    // just as one that runs on too long.
    const kept = Object.keys(studentRecordChange(record)).filter((k) => !missing.includes(k));
    for (const key of kept) expect(change).toHaveProperty(key);
  });

  it('copies nothing from a document that is not a record', () => {
    expect(studentRecordChange({})).toEqual({});
  });
});
