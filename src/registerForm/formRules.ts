import type { YearFee } from '../state/courseOffer';
import { parseAmountText } from '../services/payments/checkout';
import type { FeeTexts } from '../services/payments/pendingCandidate';
import { rupeesToPaise } from '../services/payments/money';

/**
 * The registration form's rules: the fee figures and their texts, the texts of the fee section
 * and the buttons, the gender choice, and which message (if any) a press of "Register and Pay"
 * shows.
 */

/** The first year's fees of an offer, in rupees (0 where the entry has none). */
export interface FeeFigures {
  readonly admission: number;
  readonly convocation: number;
  readonly university: number;
  readonly tuition: number;
  readonly total: number;
}

/** The fees of the first `YearFee` of the offer; no entry reads as all zero. */
export function firstYearFees(feeList: readonly YearFee[] | undefined): FeeFigures {
  const first = Array.isArray(feeList) ? feeList[0] : undefined;
  return {
    admission: finite(first?.admissionFee),
    convocation: finite(first?.convactionFee),
    university: finite(first?.universityFee),
    tuition: finite(first?.tuitionFee),
    total: finite(first?.totalFee),
  };
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The number of fee years of an offer: its `duration`, else the length of its fee list. */
export function feeYears(duration: unknown, feeList: readonly YearFee[] | undefined): number {
  if (typeof duration === 'number' && Number.isInteger(duration)) return duration;
  return Array.isArray(feeList) ? feeList.length : 0;
}

export type { FeeTexts } from '../services/payments/pendingCandidate';

export function feeTexts(fees: FeeFigures): FeeTexts {
  return {
    admission: fees.admission.toFixed(1),
    university: fees.university.toFixed(1),
    convocation: fees.convocation.toFixed(1),
    tuition: fees.tuition.toFixed(2),
    total: fees.total.toFixed(1),
  };
}

/** The pay sheet's amount starts as the total fee with one decimal. */
export function initialPaymentAmount(fees: FeeFigures): string {
  return fees.total.toFixed(1);
}

export function tuitionLabel(tuition: number): string {
  return `Tuition Fees  ( ₹${tuition.toFixed(2)} )`;
}

/** Information only: nothing checks the amount against it. */
export function halfTuitionLine(tuition: number): string {
  return `Minimum ₹${((tuition * 50) / 100).toFixed(2)} (50% of tuition fee) will pay`;
}

export function registerButtonText(total: number): string {
  return `Register and Pay\n₹${total.toFixed(2)}`;
}

/** The gender row: each label and the value it stores (the label "other" stores "Other"). */
export const GENDERS: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'Male', value: 'Male' },
  { label: 'Female', value: 'Female' },
  { label: 'other', value: 'Other' },
];

/** What the submit checks look at. */
export interface SubmitFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
  readonly email: string;
  /** The chosen intake's document id; "" while none is chosen. */
  readonly intakeId: string;
  readonly dobPicked: boolean;
  readonly address: string;
  readonly place: string;
  /** "" while no gender is chosen. */
  readonly gender: string;
  /** The uploaded photo's link; "" while none. */
  readonly photo: string;
}

/**
 * The first message of a failed check, in the order the form asks for them; null when every
 * check passes. Empty means no characters at all: blanks count as filled. Neither a batch nor
 * any document is required.
 */
export function submitProblem(fields: SubmitFields): string | null {
  const checks: readonly (readonly [boolean, string])[] = [
    [fields.firstName === '', 'Please Enter First Name'],
    [fields.lastName === '', 'Please Enter Last Name'],
    [fields.mobile === '', 'Please Enter Mobile Number'],
    [fields.email === '', 'Please Enter Email'],
    [fields.intakeId === '', 'Please Select Intake'],
    [!fields.dobPicked, 'Please Select Date of Birth'],
    [fields.address === '', 'Please Enter Address'],
    [fields.place === '', 'Please Enter Place'],
    [fields.gender === '', 'Please Choose Gender'],
    [fields.photo === '', 'Please Upload Image'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The smallest first payment, in rupees. */
export const MINIMUM_PAYMENT = 1000;

export type PayDecision =
  | { readonly kind: 'pay'; readonly rupees: number }
  | { readonly kind: 'message'; readonly text: string };

/**
 * What a press of "Pay Now" does with the amount text: an empty text and an amount under ₹1000
 * are refused with their messages, a text that is not a number (pasted) too; there is no upper
 * limit.
 */
export function payDecision(amountText: string): PayDecision {
  if (amountText === '') return { kind: 'message', text: 'Please enter fee amount' };
  const amount = parseAmountText(amountText);
  if (amount.kind === 'empty') return { kind: 'message', text: 'Please enter fee amount' };
  if (amount.kind === 'invalid') return { kind: 'message', text: amount.message };
  if (rupeesToPaise(amount.rupees) < rupeesToPaise(MINIMUM_PAYMENT)) {
    return { kind: 'message', text: 'Minimum amount is ₹1000' };
  }
  return { kind: 'pay', rupees: amount.rupees };
}
