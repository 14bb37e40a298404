import { setSearchParam } from '../../enquiry/searchParams';
import type { WriteData } from '../store/port';
import { Timestamp } from '../store/timestamp';

/** The read-only fee fields of the form: one decimal, the tuition fee two. */
export interface FeeTexts {
  readonly admission: string;
  readonly university: string;
  readonly convocation: string;
  readonly tuition: string;
  readonly total: string;
}

/** Everything a registration is stored from: the form's entries and what it looked up. */
export interface RegistrationEntries {
  readonly firstName: string;
  readonly lastName: string;
  /** The national number as typed. */
  readonly mobile: string;
  readonly countryCode: string;
  readonly phoneCode: string;
  readonly email: string;
  readonly dob: Date;
  readonly place: string;
  readonly address: string;
  readonly gender: string;
  readonly photo: string;
  /** Document key to download link. */
  readonly documents: Readonly<Record<string, string>>;
  /** The chosen intake's document id and name. */
  readonly intakeId: string;
  readonly intakeName: string;
  /** The chosen batch's `class` document id; null when no batch was chosen. */
  readonly classId: string | null;
  readonly courseId: string;
  /** The course field's text. */
  readonly courseName: string;
  /** The offer's university as a `university` document id; null when its name was not found. */
  readonly universityId: string | null;
  /** The applicant's `enquiry` document id; null when there is none. */
  readonly enquiryId: string | null;
  /** The offer's number of fee years. */
  readonly courseDuration: number;
  readonly feeTexts: FeeTexts;
  /** The pay sheet's amount in rupees, as typed. */
  readonly paidRupees: number;
  readonly modeOfPayment: string;
  /** The account's `users` id. */
  readonly userId: string;
  readonly branchId: string;
}

/** The registration steps staff tick off, all open at first. */
export const FORM_STEPS: readonly string[] = [
  'Personal Details',
  'Fee Details',
  'Classes',
  'Documents',
];

/** The placeholder student id of every registration; staff assign the real one. */
export const PENDING_STUDENT_ID = 'ORV0';

/** The payment method recorded with the admission payment. */
export const PAYMENT_MODE = 'Bank';

function numberOrNull(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The `pendingCandidates` document of a registration, fields in the order staff tools know them.
 * Every "now" is the same instant, `now`.
 */
export function pendingCandidate(entries: RegistrationEntries, now: Timestamp): WriteData {
  const payment: WriteData = {
    date: now,
    amount: entries.paidRupees,
    modeOfPayment: entries.modeOfPayment,
    paymentId: '',
    userId: entries.userId,
  };
  const feeRecord: WriteData = {
    admissionFee: numberOrNull(entries.feeTexts.admission),
    universityFee: numberOrNull(entries.feeTexts.university),
    currentYearTotalFee: numberOrNull(entries.feeTexts.total),
    scholarship: 0,
    paymentId: '',
    date: now,
    tuitionFee: [payment],
    convocationFee: numberOrNull(entries.feeTexts.convocation) ?? 0,
  };
  return {
    enquiryId: entries.enquiryId,
    form: FORM_STEPS.map((name) => ({ name, completed: false })),
    date: now,
    status: 0,
    name: entries.firstName,
    lastName: entries.lastName,
    mobile: entries.mobile,
    countryCode: entries.countryCode,
    phoneCode: entries.phoneCode,
    email: entries.email,
    dob: Timestamp.fromDate(entries.dob),
    place: entries.place,
    educationalDetails: [],
    address: entries.address,
    gender: entries.gender,
    branchId: entries.branchId,
    userId: entries.userId,
    currentStatus: 'Registered',
    scholarship: '',
    search: setSearchParam(`${entries.firstName} ${entries.mobile}`),
    photo: entries.photo,
    studentId: PENDING_STUDENT_ID,
    discount: 0,
    dueDate: now,
    classId: entries.classId,
    inTake: entries.intakeId,
    course: entries.courseId,
    university: entries.universityId,
    documents: { ...entries.documents },
    currentYear: 1,
    classDoc: entries.classId,
    enquiryDoc: entries.enquiryId ?? '',
    courseDuration: entries.courseDuration,
    feeDetails: [feeRecord],
    verified: 0,
    active: true,
    emailC: entries.courseName,
    emailI: entries.intakeName,
    emailN: `${entries.firstName}${entries.lastName}`,
  };
}
