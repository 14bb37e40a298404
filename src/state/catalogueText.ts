import type { CourseOffer, YearFee } from './courseOffer';

/** Rounds half away from zero, as fees are printed with no decimals. */
function roundWhole(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

const amountOf = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A course card's fee: "₹ " and the amount with one decimal (₹ 45000.0). */
export function cardFeeText(totalFee: number | undefined): string {
  return `₹ ${amountOf(totalFee).toFixed(1)}`;
}

/** An amount in whole rupees right after the sign: ₹45000, ₹12001 for 12000.6. */
export function wholeRupees(amount: number | undefined): string {
  return `₹${roundWhole(amountOf(amount)).toFixed(0)}`;
}

/** The detail screen's highlighted total: Course Fee ₹45000. */
export function courseFeeText(totalFee: number | undefined): string {
  return `Course Fee ${wholeRupees(totalFee)}`;
}

/** A university card's count: 3 Courses, 1 Courses, 0 Courses (no singular). */
export function courseCountText(count: number): string {
  return `${count} Courses`;
}

/** The course length with its unit: 3 Years. */
export function lengthText(offer: Pick<CourseOffer, 'classDuration' | 'monthOrYear'>): string {
  return `${offer.classDuration ?? ''} ${offer.monthOrYear ?? ''}`;
}

export function eligibilityText(eligibility: string | undefined): string {
  return `Eligibility : ${eligibility ?? ''}`;
}

export function durationText(offer: Pick<CourseOffer, 'classDuration' | 'monthOrYear'>): string {
  return `Duration : ${lengthText(offer)}`;
}

/** The five rows of a year's fee card: label as shown, and the amount. */
export function feeRows(year: YearFee): readonly (readonly [label: string, amount: string])[] {
  return [
    ['Admission Fee :', wholeRupees(year.admissionFee)],
    ['Convocation Fee : ', wholeRupees(year.convactionFee)],
    ['University Fee : ', wholeRupees(year.universityFee)],
    ['Tuition Fee : ', wholeRupees(year.tuitionFee)],
    ['Total : ', wholeRupees(year.totalFee)],
  ];
}

/** Compares texts code unit by code unit: upper case before lower case, no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The offers ordered by their course's name, compared by code units. Offers whose course has no
 * name yet go last, in the order they came; equal names keep their order.
 */
export function sortOffersByName(
  offers: readonly CourseOffer[],
  courseNames: Readonly<Record<string, string>>,
): CourseOffer[] {
  const nameOf = (offer: CourseOffer): string | undefined =>
    Object.prototype.hasOwnProperty.call(courseNames, offer.courseId)
      ? courseNames[offer.courseId]
      : undefined;
  return [...offers].sort((a, b) => {
    const na = nameOf(a);
    const nb = nameOf(b);
    if (na === undefined || nb === undefined) {
      return na === nb ? 0 : na === undefined ? 1 : -1;
    }
    return compareCodeUnits(na, nb);
  });
}
