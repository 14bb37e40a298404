/*
 * Feeds the document readers plain literals, with no store involved, and pins down how they treat
 * stored data of the wrong shape. One table runs the imported readers against values that are not
 * maps; the suites after it take well-formed fixtures, spoil one part at a time and check that the
 * damage stays in that part. The common expectation is that a field of the wrong type reads as
 * undefined instead of throwing or being converted, with a few numbers read as text as the
 * exception. Lists differ in what they do with bad entries: some drop them, while the yearly fee
 * lists keep a slot for them. The fixtures are shared between tests, so variations are made on
 * spread copies and never on the fixture itself.
 */
import { Timestamp } from '../store/timestamp';
import {
  readBranch,
  readCandidate,
  readChatMessage,
  readClass,
  readCourse,
  readDeactivateRequest,
  readEnquiry,
  readIntake,
  readMute,
  readNotification,
  readSettings,
  readStaffAudit,
  readTutor,
  readUniversity,
  readUser,
  readZoomClass,
} from './documents';

const t1 = new Timestamp(1_750_000_000, 0);
/**
 * Differs from `t1` in both arguments, so a reader that mixed up two time fields, such as
 * `scheduled` and `date` of a session, would fail the comparison.
 */
const t2 = new Timestamp(1_750_086_400, 250);

/**
 * Keyed by function name so that the name can be printed in the test titles. A reader gets the
 * not-a-map checks only by being listed here; importing it is not enough.
 */
const READERS = {
  readUser,
  readCandidate,
  readClass,
  readChatMessage,
  readZoomClass,
  readCourse,
  readEnquiry,
  readUniversity,
  readTutor,
  readNotification,
  readSettings,
  readBranch,
  readIntake,
  readMute,
  readDeactivateRequest,
  readStaffAudit,
} as const;

describe('document readers on documents that are not maps', () => {
  // The array and the timestamp matter because both are objects at run time, so a bare `typeof
  // value === 'object'` test would let them through as maps.
  const shapes: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['an array', [{ name: 'x' }]],
    ['a text', 'zoomClass'],
    ['a number', 3],
    ['a timestamp', t1],
  ];
  // Crosses each reader with each shape, 16 readers by 6 shapes giving 96 separate tests, so a
  // failure names the exact pair. The name and shape come first in the tuple because the title's
  // two `%s` are filled from the leading arguments.
  const cases = Object.entries(READERS).flatMap(([name, read]) =>
    shapes.map(([shape, value]) => [name, shape, read, value] as const),
  );

  it.each(cases)('%s of %s reads no field', (_name, _shape, read, value) => {
    // Typed as plain `object` because the readers return different document types, and only the
    // entries are looked at.
    const record: object = read(value);
    // list fields that always exist come back empty; every other field is absent
    const present = Object.entries(record).filter(
      ([, field]) => field !== undefined && !(Array.isArray(field) && field.length === 0),
    );
    // Comparing the leftover entries with an empty array, instead of checking a count, makes a
    // failure print which field was read and its value.
    expect(present).toEqual([]);
  });
});

describe('readZoomClass', () => {
  // Holds deliberately awkward valid values: `start` is false and `played` is empty, which must
  // survive as they are and not turn into absent, and `meetingId` is a number although the reader
  // returns text.
  const wellFormed = {
    zoomClsId: 'z1',
    batch: 'c1',
    name: 'Limits',
    subject: 'Mathematics',
    description: 'd',
    tutor: 't1',
    scheduled: t1,
    date: t2,
    status: 1,
    start: false,
    join_url: 'https://zoom.us/j/1',
    meetingId: 81234567890,
    token: 'tok',
    notes: ['a', 'b'],
    documents: [{ name: 'Slides', url: 'https://x/s.pdf' }],
    search: ['LIMITS'],
    attendance: ['s1'],
    played: [],
  };

  it('reads every field of a well-formed session, the meeting id as text, and never a token', () => {
    // Takes `token` out of the expected object while the input keeps it. `toEqual` rejects an
    // extra key with a defined value, so the test fails if the reader ever passes the token
    // through.
    const { token: _token, ...read } = wellFormed;
    expect(readZoomClass(wellFormed)).toEqual({ ...read, meetingId: '81234567890' });
  });

  // Each row gives a title, the fields to overwrite and the fields expected back. In the row with
  // partial documents, seven entries go in and two come out: `No link` has no `url` and the entry
  // named 7 has no text `name`, so `readSessionDocuments` skips both, and the loose text, the null
  // and the nested array are not maps. An empty list stays an empty list, whereas a map in its
  // place reads as undefined.
  it.each([
    ['played missing', { played: undefined }, { played: undefined }],
    ['played as text', { played: 's1' }, { played: undefined }],
    ['scheduled as date text', { scheduled: '2025-06-15 10:00' }, { scheduled: undefined }],
    ['scheduled as milliseconds', { scheduled: 1_750_000_000_000 }, { scheduled: undefined }],
    ['status as text', { status: '1' }, { status: undefined }],
    ['start absent', { start: undefined }, { start: undefined }],
    ['start as text', { start: 'true' }, { start: undefined }],
    ['start true', { start: true }, { start: true }],
    ['meetingId as text', { meetingId: '8123 4567' }, { meetingId: '8123 4567' }],
    ['meetingId as a map', { meetingId: { id: 1 } }, { meetingId: undefined }],
    ['notes with non-texts', { notes: ['a', null, 3, 'b'] }, { notes: ['a', 'b'] }],
    ['notes as a map', { notes: { 0: 'a' } }, { notes: undefined }],
    [
      'documents with null and partial entries',
      {
        documents: [
          null,
          { name: 'Slides', url: 'https://x/s.pdf' },
          { name: 'No link' },
          { name: 7, url: 'https://x/7' },
          'https://x/loose.pdf',
          [{ name: 'n', url: 'u' }],
          { name: 'Notes', url: 'https://x/n.pdf', size: 3 },
        ],
      },
      {
        documents: [
          { name: 'Slides', url: 'https://x/s.pdf' },
          { name: 'Notes', url: 'https://x/n.pdf' },
        ],
      },
    ],
    ['documents as a map', { documents: { name: 'a', url: 'b' } }, { documents: undefined }],
    ['documents empty', { documents: [] }, { documents: [] }],
  ])('%s', (_name, change, expected) => {
    const data: Record<string, unknown> = { ...wellFormed, ...change };
    // Spreading `{ played: undefined }` leaves the key in place with an undefined value. Deleting
    // it makes the row test a field that is really missing, as in a stored document without it.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete data[key];
    const read = readZoomClass(data);
    expect(read).toMatchObject(expected);
    // fields the change did not touch are still read
    expect(read.name).toBe('Limits');
    // Every row that touches `scheduled` spoils it, so the field must be undefined exactly in
    // those rows. A new row that sets a valid `scheduled` would break this check.
    expect(read.scheduled === undefined).toBe('scheduled' in change);
  });
});

describe('readCandidate', () => {
  // Mixes good and bad values at each level: `documents` has one text link among a number and a
  // null, and `feeDetails` has a full year, a null year and a year whose `tuitionFee` is not a
  // list.
  const record = {
    email: 'a@b.c',
    status: 0,
    active: true,
    verified: 1,
    name: 'Anjali',
    lastName: 'K',
    studentId: 'ORV1',
    classId: 'c1',
    photo: '',
    currentYear: 2,
    documents: { SSLC: 'https://x/sslc', BAD: 3, NULL: null },
    feeDetails: [
      {
        admissionFee: 5000,
        universityFee: null,
        currentYearTotalFee: 45000,
        convocationFee: 0,
        scholarship: 0,
        tuitionFee: [{ amount: 1000, date: t1, modeOfPayment: 'Bank' }, null, 'x'],
      },
      null,
      { tuitionFee: 'none' },
    ],
  };

  // The text '1' is not converted to the code 1. The empty `photo` comes back as "", which is
  // distinct from absent.
  it('reads a verified flag stored as text as absent, and the other fields', () => {
    const read = readCandidate({ ...record, verified: '1' });
    expect(read.verified).toBeUndefined();
    expect(read).toMatchObject({ studentId: 'ORV1', photo: '', active: true, currentYear: 2 });
  });

  it('keeps only the text links of the documents map', () => {
    expect(readCandidate(record).documents).toEqual({ SSLC: 'https://x/sslc' });
  });

  // The position in `feeDetails` tells which year an entry belongs to, so the null at index 1 must
  // become an empty year; dropping it would move the third year's fees into the second year's
  // place. Payments inside a year carry no such meaning, so of the three in the first year only
  // the map remains.
  it('keeps each year at its index and drops malformed payments', () => {
    const fees = readCandidate(record).feeDetails;
    expect(fees).toHaveLength(3);
    expect(fees?.[0]).toMatchObject({
      admissionFee: 5000,
      universityFee: undefined,
      currentYearTotalFee: 45000,
      tuitionFee: [{ amount: 1000, date: t1, modeOfPayment: 'Bank' }],
    });
    expect(fees?.[1]?.tuitionFee).toEqual([]);
    expect(fees?.[1]?.admissionFee).toBeUndefined();
    expect(fees?.[2]?.tuitionFee).toEqual([]);
  });

  // A missing or misshapen `feeDetails` stays undefined and does not become an empty list, so
  // callers can tell no fee data from a list without years.
  it.each([
    ['feeDetails missing', {}, undefined],
    ['feeDetails as a map', { feeDetails: { 0: {} } }, undefined],
  ])('%s reads as absent', (_name, change, expected) => {
    const { feeDetails: _drop, ...rest } = record;
    expect(readCandidate({ ...rest, ...change }).feeDetails).toBe(expected);
  });

  // Only whole numbers count: 1.5 is not rounded, and true is not taken as 1.
  it.each([
    ['a fraction', 1.5],
    ['null', null],
    ['a boolean', true],
  ])('reads a currentYear that is %s as absent', (_name, value) => {
    expect(readCandidate({ ...record, currentYear: value }).currentYear).toBeUndefined();
  });
});

describe('readUniversity', () => {
  const university = {
    name: 'Northbridge',
    available: true,
    courseList: [
      {
        courseId: 'bca',
        available: true,
        duration: 3,
        monthOrYear: 'Years',
        eligibility: 'Plus Two',
        totalFee: 90000,
        feeList: [
          {
            duration: '1st Year',
            admissionFee: 5000,
            convactionFee: 0,
            universityFee: 10000,
            tuitionFee: 30000,
            totalFee: 45000,
          },
          null,
          { duration: 2, totalFee: '45000' },
        ],
      },
      null,
      ['not', 'a', 'map'],
      { courseId: 'mba', duration: '2', feeList: 'none' },
    ],
  };

  // Unlike the years of fees, offers are not tied to their position, so the null and the array
  // vanish and `mba` moves from index 3 to index 1. An offer's `duration` is read as text even
  // when stored as a number, 3 becoming '3', and a `feeList` that is no list reads as empty.
  it('reads offers, dropping entries that are not maps', () => {
    const read = readUniversity(university);
    expect(read.courseList.map((o) => o.courseId)).toEqual(['bca', 'mba']);
    expect(read.courseList.map((o) => o.duration)).toEqual(['3', '2']);
    expect(read.courseList[1]?.feeList).toEqual([]);
  });

  // The null year at index 1 still takes a slot, which keeps the length at 3 and the last entry at
  // index 2.
  it('keeps each year of fees at its index, with the store spelling convactionFee', () => {
    const fees = readUniversity(university).courseList[0]?.feeList;
    expect(fees).toHaveLength(3);
    expect(fees?.[0]).toEqual({
      duration: '1st Year',
      admissionFee: 5000,
      convactionFee: 0,
      universityFee: 10000,
      tuitionFee: 30000,
      totalFee: 45000,
    });
    // a year label must be text; a fee given as text is no number
    expect(fees?.[2]).toMatchObject({ duration: undefined, totalFee: undefined });
  });

  // `toBe(false)` would fail on undefined, so a closed university stays distinguishable from one
  // whose document lacks the field.
  it('reads availability false as false, not absent', () => {
    expect(readUniversity({ ...university, available: false }).available).toBe(false);
  });
});

describe('the other readers', () => {
  // The readers are wrapped in functions so that they run inside their own test; one that throws
  // then fails its row alone and does not stop the table from being built. Rows returning an array
  // compare a good and a bad document side by side. The numeric `phone` reads as undefined, so the
  // number-to-text reading of `meetingId` does not extend to it.
  it.each([
    [
      'class with a students map and subject texts',
      () => readClass({ name: 'A', students: { a: 1 }, tutors: ['t1', 2], subject: ['Maths'] }),
      { name: 'A', students: undefined, tutors: ['t1'], subject: ['Maths'] },
    ],
    [
      'chat message whose server time is still pending',
      () => readChatMessage({ type: 0, name: 'A', msg: 'hi', id: 'ORV1', time: null }),
      { type: 0, name: 'A', msg: 'hi', id: 'ORV1', time: undefined },
    ],
    [
      'chat message with a type given as text',
      () => readChatMessage({ type: '1', media: 'https://x/p.png', voice_clip: '' }),
      { type: undefined, media: 'https://x/p.png', voice_clip: '' },
    ],
    [
      'notification with a list given as text',
      () => readNotification({ id: 'n1', type: 'All', list: 'ORV1', view: ['ORV1', 5], date: t2 }),
      { id: 'n1', type: 'All', list: undefined, view: ['ORV1'], date: t2 },
    ],
    [
      'settings counters that are not integers',
      () => readSettings({ enquiryId: '1000', image: 2.5 }),
      { enquiryId: undefined, image: undefined },
    ],
    [
      'settings counters',
      () => readSettings({ enquiryId: 1000, image: 0 }),
      { enquiryId: 1000, image: 0 },
    ],
    [
      'user without a photo and with a text age',
      () => readUser({ uid: 'u', email: 'a@b.c', photo_url: '', age: '21', created_time: t1 }),
      { uid: 'u', email: 'a@b.c', photo_url: '', age: undefined, created_time: t1 },
    ],
    [
      'tutor with a null photo',
      () => readTutor({ display_name: 'Meera', photo_url: null }),
      { display_name: 'Meera', photo_url: undefined },
    ],
    [
      'branch with a numeric phone',
      () => readBranch({ phone: 9876543210, email: 'x@y.z', wNumber: '98' }),
      { phone: undefined, email: 'x@y.z', wNumber: '98' },
    ],
    [
      'course',
      () => readCourse({ name: 'BCA', courseType: 'UG' }),
      { name: 'BCA', courseType: 'UG' },
    ],
    [
      'session cancelled by staff, and one with the mark as text',
      () => [readZoomClass({ cancelled: true }), readZoomClass({ cancelled: 'true' })],
      [{ cancelled: true }, { cancelled: undefined }],
    ],
    [
      'chat message staff removed, with a reason that is not text',
      () => readChatMessage({ msg: 'x', hidden: true, hiddenReason: 5, hiddenBy: 'ravi@x.in' }),
      { msg: 'x', hidden: true, hiddenReason: undefined, hiddenBy: 'ravi@x.in' },
    ],
    [
      'mutes with an end time, and with one as text',
      () => [readMute({ until: t2 }), readMute({ until: '5:40 PM' })],
      [{ until: t2 }, { until: undefined }],
    ],
    [
      'declined deletion request with a status as text',
      () => [
        readDeactivateRequest({ userId: 'u', status: 2, reason: 'Fees due', date: t1 }),
        readDeactivateRequest({ status: '2', reason: null }),
      ],
      [
        { userId: 'u', status: 2, reason: 'Fees due', date: t1 },
        { status: undefined, reason: undefined },
      ],
    ],
    [
      'audit entry with targets as text',
      () => readStaffAudit({ email: 'a@x.in', action: 'muteMember', targets: 'ORV1', at: t1 }),
      { email: 'a@x.in', action: 'muteMember', targets: undefined, at: t1 },
    ],
    [
      'intake with availability as text',
      () => readIntake({ intakeName: 'January', available: 'true' }),
      { intakeName: 'January', available: undefined },
    ],
  ])('%s', (_name, read, expected) => {
    // `toMatchObject` checks just the keys a row lists, so rows can leave out the other fields the
    // reader returns. A field expected to be absent has to be written out as undefined to be
    // checked.
    expect(read()).toMatchObject(expected);
  });
});
