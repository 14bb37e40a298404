import { array, arrayOfMaps, asMap, bool, num, text, textLike } from './fields';

/** A `course` document. */
export interface CourseDoc {
  readonly name?: string;
  /** Course level such as "UG", "PG" or "SSLC"; decides the documents a registration needs. */
  readonly courseType?: string;
}

export function readCourse(value: unknown): CourseDoc {
  const data = asMap(value);
  return { name: text(data, 'name'), courseType: text(data, 'courseType') };
}

/** One year's fees of a course offer (`feeList[i]`, index 0 = first year). Amounts in rupees. */
export interface YearFeeEntry {
  /** The year's label; only text is accepted. */
  readonly duration?: string;
  readonly admissionFee?: number;
  /** Spelled so in the store. */
  readonly convactionFee?: number;
  readonly universityFee?: number;
  readonly tuitionFee?: number;
  readonly totalFee?: number;
}

export function readYearFee(value: unknown): YearFeeEntry {
  const data = asMap(value);
  return {
    duration: text(data, 'duration'),
    admissionFee: num(data, 'admissionFee'),
    convactionFee: num(data, 'convactionFee'),
    universityFee: num(data, 'universityFee'),
    tuitionFee: num(data, 'tuitionFee'),
    totalFee: num(data, 'totalFee'),
  };
}

/** One course as offered by a university (an entry of `university.courseList`). */
export interface CourseOfferEntry {
  /** `course` document id. */
  readonly courseId?: string;
  readonly available?: boolean;
  /** Course length in units of `monthOrYear`; stored as text or number, read as text. */
  readonly duration?: string;
  readonly monthOrYear?: string;
  readonly eligibility?: string;
  /** Fee of the whole course. */
  readonly totalFee?: number;
  /**
   * Per-year fees, index 0 = first year. An entry that is not a map reads as an empty entry, so
   * the years keep their positions.
   */
  readonly feeList: readonly YearFeeEntry[];
}

export function readCourseOffer(value: unknown): CourseOfferEntry {
  const data = asMap(value);
  return {
    courseId: text(data, 'courseId'),
    available: bool(data, 'available'),
    duration: textLike(data, 'duration'),
    monthOrYear: text(data, 'monthOrYear'),
    eligibility: text(data, 'eligibility'),
    totalFee: num(data, 'totalFee'),
    feeList: (array(data, 'feeList') ?? []).map(readYearFee),
  };
}

/** A `university` document. */
export interface UniversityDoc {
  readonly name?: string;
  /** Only available universities are listed in the catalogue. */
  readonly available?: boolean;
  /** The courses it offers; entries that are not maps are dropped. */
  readonly courseList: readonly CourseOfferEntry[];
}

export function readUniversity(value: unknown): UniversityDoc {
  const data = asMap(value);
  return {
    name: text(data, 'name'),
    available: bool(data, 'available'),
    courseList: (arrayOfMaps(data, 'courseList') ?? []).map(readCourseOffer),
  };
}

/** An `intakes` document: one admission intake. */
export interface IntakeDoc {
  readonly intakeName?: string;
  readonly available?: boolean;
}

export function readIntake(value: unknown): IntakeDoc {
  const data = asMap(value);
  return { intakeName: text(data, 'intakeName'), available: bool(data, 'available') };
}
