import type { UniversityDoc, YearFeeEntry } from '../services/schema/catalogueDocs';

export type YearFee = YearFeeEntry;

/**
 * One course at one university: what every course list, the course detail and the registration
 * form work on. Note the swap against the stored entry: `duration` is the number of fee years
 * and `classDuration` the stored course length.
 */
export interface CourseOffer {
  /** The university's `name`. */
  readonly university: string;
  readonly available?: boolean;
  readonly courseId: string;
  /** The number of entries of `feeList` (years of fees). */
  readonly duration: number;
  readonly totalFee?: number;
  readonly feeList: readonly YearFee[];
  readonly eligibility?: string;
  readonly monthOrYear?: string;
  /** The stored course length (the entry's `duration`). */
  readonly classDuration?: string;
}

/** The offers of one university, in `courseList` order. */
export function flattenOffers(university: UniversityDoc): CourseOffer[] {
  return university.courseList.map((entry) => ({
    university: university.name ?? '',
    available: entry.available,
    courseId: entry.courseId ?? '',
    duration: entry.feeList.length,
    totalFee: entry.totalFee,
    feeList: entry.feeList,
    eligibility: entry.eligibility,
    monthOrYear: entry.monthOrYear,
    classDuration: entry.duration,
  }));
}
