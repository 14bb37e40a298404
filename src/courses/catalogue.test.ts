/*
 * Checks the plain functions behind the course catalogue: the fee, length and count texts, the
 * order of offers by course name, and the flattening of universities into offers. Values go in and
 * exact strings or arrays come out, with no rendering and no store. The flattening cases send raw
 * objects through readUniversity first, so they cover decoding and flattening together.
 */
import { readUniversity } from '../services/schema/catalogueDocs';
import {
  cardFeeText,
  courseCountText,
  courseFeeText,
  durationText,
  feeRows,
  lengthText,
  sortOffersByName,
  wholeRupees,
} from '../state/catalogueText';
import { flattenOffers, type CourseOffer } from '../state/courseOffer';
import { offersOfUniversities } from './Courses';

describe('fee texts', () => {
  // One decimal is shown even for whole amounts, and a half rounds up: 45000.25 gives 45000.3. The
  // carry runs through, so 999.95 becomes 1000.0.
  it.each([
    [45000, '₹ 45000.0'],
    [45000.25, '₹ 45000.3'],
    [12000.6, '₹ 12000.6'],
    [0, '₹ 0.0'],
    [999.95, '₹ 1000.0'],
  ])('card fee of %p reads %s', (fee, shown) => {
    expect(cardFeeText(fee)).toBe(shown);
  });

  // Both texts round alike, with a half going up: 12000.4 gives 12000 and 12000.5 gives 12001.
  it.each([
    [45000, '₹45000', 'Course Fee ₹45000'],
    [12000.6, '₹12001', 'Course Fee ₹12001'],
    [12000.4, '₹12000', 'Course Fee ₹12000'],
    [12000.5, '₹12001', 'Course Fee ₹12001'],
    [0, '₹0', 'Course Fee ₹0'],
  ])('%p in whole rupees is %s, the detail total %s', (fee, whole, detail) => {
    expect(wholeRupees(fee)).toBe(whole);
    expect(courseFeeText(fee)).toBe(detail);
  });

  // The parts add up to 45000.6 but totalFee is 1, so the last row must print the stored total and
  // not a sum. Label spacing counts too: the first label ends at its colon, the others in a space.
  it('a year card has five rows with these exact labels, amounts as stored', () => {
    expect(
      feeRows({
        duration: 'First Year',
        admissionFee: 5000,
        convactionFee: 0,
        universityFee: 12000.6,
        tuitionFee: 28000,
        totalFee: 1,
      }),
    ).toEqual([
      ['Admission Fee :', '₹5000'],
      ['Convocation Fee : ', '₹0'],
      ['University Fee : ', '₹12001'],
      ['Tuition Fee : ', '₹28000'],
      ['Total : ', '₹1'],
    ]);
  });

  // The noun stays plural even for 1.
  it.each([
    [3, '3 Courses'],
    [1, '1 Courses'],
    [0, '0 Courses'],
  ])('%d offers read %s', (n, shown) => {
    expect(courseCountText(n)).toBe(shown);
  });

  it('writes the stored length and its unit', () => {
    expect(lengthText({ classDuration: '3', monthOrYear: 'Years' })).toBe('3 Years');
    expect(durationText({ classDuration: '10', monthOrYear: 'Months' })).toBe(
      'Duration : 10 Months',
    );
  });
});

const offer = (courseId: string, university = 'U'): CourseOffer => ({
  university,
  courseId,
  duration: 0,
  feeList: [],
});

describe('sorting offers by course name', () => {
  const names = {
    bcom: 'BCom',
    baeng: 'Ba English',
    ma: 'MA',
    mba: 'MBA',
    low: 'arts',
    acc: 'Économie',
  };
  // Names compare by character code, not alphabetically: "BCom" precedes "Ba English" because
  // capital C comes before small a, "arts" follows "MBA", and the accented capital comes last. Ids
  // without a name go to the end in the order given.
  it.each([
    [
      ['baeng', 'bcom'],
      ['bcom', 'baeng'],
    ],
    [
      ['mba', 'ma'],
      ['ma', 'mba'],
    ],
    [
      ['low', 'mba', 'bcom'],
      ['bcom', 'mba', 'low'],
    ],
    [
      ['acc', 'low', 'ma'],
      ['ma', 'low', 'acc'],
    ],
    [
      ['unknown', 'ma', 'other-unknown', 'bcom'],
      ['bcom', 'ma', 'unknown', 'other-unknown'],
    ],
  ])('%j → %j', (ids, sorted) => {
    expect(
      sortOffersByName(
        ids.map((id) => offer(id)),
        names,
      ).map((o) => o.courseId),
    ).toEqual(sorted);
  });

  // CourseList passes its offers prop straight to the sort, so sorting in place would reorder an
  // array its caller still holds.
  it('leaves the offers it was given unchanged', () => {
    const offers = [offer('mba'), offer('ma')];
    sortOffersByName(offers, names);
    expect(offers.map((o) => o.courseId)).toEqual(['mba', 'ma']);
  });
});

describe('flattening a university into offers', () => {
  const stored = {
    name: 'Northbridge University',
    available: true,
    courseList: [
      {
        courseId: 'course-bca',
        available: false,
        duration: 3,
        monthOrYear: 'Years',
        eligibility: 'Plus two',
        totalFee: 135000,
        feeList: [
          { duration: 'First Year', totalFee: 45000 },
          { duration: 'Second Year', totalFee: 45000 },
        ],
      },
      { courseId: 'course-sslc', duration: '10', monthOrYear: 'Months', feeList: [] },
    ],
  };

  // Two fee years make duration 2, and the stored 3 moves to classDuration as text. An empty
  // feeList gives 0 while the stored "10" is kept.
  it('swaps the lengths: duration is the number of fee years, classDuration the course length', () => {
    const [bca, sslc] = flattenOffers(readUniversity(stored));
    expect(bca).toMatchObject({
      university: 'Northbridge University',
      available: false,
      courseId: 'course-bca',
      duration: 2,
      classDuration: '3',
      monthOrYear: 'Years',
      eligibility: 'Plus two',
      totalFee: 135000,
    });
    expect(bca?.feeList.map((y) => y.duration)).toEqual(['First Year', 'Second Year']);
    expect(sslc).toMatchObject({ courseId: 'course-sslc', duration: 0, classDuration: '10' });
  });

  it('lists every offer of the open universities only, a course at two universities twice', () => {
    const row = (id: string, value: unknown) => ({
      id,
      path: `university/${id}`,
      value: readUniversity(value),
      raw: {},
    });
    // The university's flag decides, not the course's: course-bca is listed although its own flag
    // is false. Row b is closed and row c has no courses, so neither adds anything.
    const offers = offersOfUniversities([
      row('a', stored),
      row('b', { ...stored, name: 'Closed', available: false }),
      row('c', { name: 'Empty', available: true, courseList: [] }),
      row('d', { name: 'Eastfield', available: true, courseList: [stored.courseList[0]] }),
    ]);
    expect(offers.map((o) => `${o.university}/${o.courseId}`)).toEqual([
      'Northbridge University/course-bca',
      'Northbridge University/course-sslc',
      'Eastfield/course-bca',
    ]);
  });
});
