import type { Timestamp } from '../store/timestamp';
import {
  array,
  arrayOfMaps,
  asMap,
  bool,
  int,
  num,
  numLike,
  text,
  textArray,
  textMap,
  timestamp,
} from './fields';

/** A `users` document: one login account. */
export interface UserDoc {
  readonly uid?: string;
  readonly userName?: string;
  readonly display_name?: string;
  readonly email?: string;
  readonly photo_url?: string;
  readonly created_time?: Timestamp;
  readonly age?: number;
  readonly dob?: Timestamp;
  readonly phoneNo?: string;
}

export function readUser(value: unknown): UserDoc {
  const data = asMap(value);
  return {
    uid: text(data, 'uid'),
    userName: text(data, 'userName'),
    display_name: text(data, 'display_name'),
    email: text(data, 'email'),
    photo_url: text(data, 'photo_url'),
    created_time: timestamp(data, 'created_time'),
    age: num(data, 'age'),
    dob: timestamp(data, 'dob'),
    phoneNo: text(data, 'phoneNo'),
  };
}

/** An `enquiry` document: a lead made at sign-up (its id is the enquiry id). */
export interface EnquiryDoc {
  readonly enquiryId?: string;
  readonly status?: number;
  readonly date?: Timestamp;
  readonly name?: string;
  readonly mobile?: string;
  readonly email?: string;
  /** Id of the `users` document made with it. */
  readonly userId?: string;
  readonly branchId?: string;
}

export function readEnquiry(value: unknown): EnquiryDoc {
  const data = asMap(value);
  return {
    enquiryId: text(data, 'enquiryId'),
    status: int(data, 'status'),
    date: timestamp(data, 'date'),
    name: text(data, 'name'),
    mobile: text(data, 'mobile'),
    email: text(data, 'email'),
    userId: text(data, 'userId'),
    branchId: text(data, 'branchId'),
  };
}

/** One tuition payment inside a year's fee record. */
export interface TuitionPayment {
  readonly date?: Timestamp;
  /** Rupees. */
  readonly amount?: number;
  readonly modeOfPayment?: string;
  readonly paymentId?: string;
  readonly userId?: string;
}

/** One year's fee record of a student (`feeDetails[year - 1]`). */
export interface FeeRecord {
  readonly admissionFee?: number;
  readonly universityFee?: number;
  readonly currentYearTotalFee?: number;
  readonly convocationFee?: number;
  readonly scholarship?: number;
  readonly paymentId?: string;
  readonly date?: Timestamp;
  /** Oldest first; entries that are not maps are dropped. */
  readonly tuitionFee: readonly TuitionPayment[];
}

export function readTuitionPayment(value: unknown): TuitionPayment {
  const data = asMap(value);
  return {
    date: timestamp(data, 'date'),
    amount: numLike(data, 'amount'),
    modeOfPayment: text(data, 'modeOfPayment'),
    paymentId: text(data, 'paymentId'),
    userId: text(data, 'userId'),
  };
}

export function readFeeRecord(value: unknown): FeeRecord {
  const data = asMap(value);
  return {
    admissionFee: num(data, 'admissionFee'),
    universityFee: num(data, 'universityFee'),
    currentYearTotalFee: numLike(data, 'currentYearTotalFee'),
    convocationFee: num(data, 'convocationFee'),
    scholarship: int(data, 'scholarship'),
    paymentId: text(data, 'paymentId'),
    date: timestamp(data, 'date'),
    tuitionFee: (arrayOfMaps(data, 'tuitionFee') ?? []).map(readTuitionPayment),
  };
}

/** A `candidates` document: a student record (its id is the student id). */
export interface CandidateDoc {
  readonly email?: string;
  readonly status?: number;
  readonly active?: boolean;
  /** `VERIFIED` code; absent when not stored as an integer. */
  readonly verified?: number;
  readonly name?: string;
  readonly lastName?: string;
  readonly studentId?: string;
  readonly classId?: string;
  readonly address?: string;
  readonly place?: string;
  readonly mobile?: string;
  readonly dob?: Timestamp;
  /** When the record was created (the joined date). */
  readonly date?: Timestamp;
  readonly currentYear?: number;
  /** `course` document id. */
  readonly course?: string;
  /** `university` document id. */
  readonly university?: string;
  readonly photo?: string;
  /** Upper-case document name to download link. */
  readonly documents?: Readonly<Record<string, string>>;
  /**
   * One record per year of study, index = year - 1. An entry that is not a map reads as an empty
   * record, so the years keep their positions.
   */
  readonly feeDetails?: readonly FeeRecord[];
  /** Why staff rejected the documents (with `verified` 2). */
  readonly verificationReason?: string;
  /** Upper-case leading parts of the name and the mobile number, for staff search. */
  readonly search?: readonly string[];
}

export function readCandidate(value: unknown): CandidateDoc {
  const data = asMap(value);
  return {
    email: text(data, 'email'),
    status: int(data, 'status'),
    active: bool(data, 'active'),
    verified: int(data, 'verified'),
    name: text(data, 'name'),
    lastName: text(data, 'lastName'),
    studentId: text(data, 'studentId'),
    classId: text(data, 'classId'),
    address: text(data, 'address'),
    place: text(data, 'place'),
    mobile: text(data, 'mobile'),
    dob: timestamp(data, 'dob'),
    date: timestamp(data, 'date'),
    currentYear: int(data, 'currentYear'),
    course: text(data, 'course'),
    university: text(data, 'university'),
    photo: text(data, 'photo'),
    documents: textMap(data, 'documents'),
    feeDetails: array(data, 'feeDetails')?.map(readFeeRecord),
    verificationReason: text(data, 'verificationReason'),
    search: textArray(data, 'search'),
  };
}

/** An `admin_users` document: a staff member (tutor). */
export interface TutorDoc {
  readonly display_name?: string;
  /** "" when the tutor has no photo. */
  readonly photo_url?: string;
}

export function readTutor(value: unknown): TutorDoc {
  const data = asMap(value);
  return { display_name: text(data, 'display_name'), photo_url: text(data, 'photo_url') };
}

/** The single `settings` document: the enquiry and upload counters. */
export interface SettingsDoc {
  readonly enquiryId?: number;
  readonly image?: number;
}

export function readSettings(value: unknown): SettingsDoc {
  const data = asMap(value);
  return { enquiryId: int(data, 'enquiryId'), image: int(data, 'image') };
}

/** The single `branch` document: the provider's contact numbers and address. */
export interface BranchDoc {
  /** National number. */
  readonly phone?: string;
  readonly email?: string;
  /** National number on the messaging service. */
  readonly wNumber?: string;
}

export function readBranch(value: unknown): BranchDoc {
  const data = asMap(value);
  return {
    phone: text(data, 'phone'),
    email: text(data, 'email'),
    wNumber: text(data, 'wNumber'),
  };
}

/** A `deactivateRequest` document: a student's request to delete their account. */
export interface DeactivateRequestDoc {
  readonly date?: Timestamp;
  /** The requesting account's uid. */
  readonly userId?: string;
  readonly email?: string;
  readonly phone?: string;
  /** `DEACTIVATE_STATUS` code. */
  readonly status?: number;
  /** Why staff declined it (with `status` 2). */
  readonly reason?: string;
}

export function readDeactivateRequest(value: unknown): DeactivateRequestDoc {
  const data = asMap(value);
  return {
    date: timestamp(data, 'date'),
    userId: text(data, 'userId'),
    email: text(data, 'email'),
    phone: text(data, 'phone'),
    status: int(data, 'status'),
    reason: text(data, 'reason'),
  };
}

/** A `staffAudit` entry: one staff action, written by the staff functions. */
export interface StaffAuditDoc {
  /** The staff account's uid and e-mail, and its role at the time. */
  readonly uid?: string;
  readonly email?: string;
  readonly role?: string;
  readonly action?: string;
  /** Ids of what the action touched (order ids, student ids, …). */
  readonly targets?: readonly string[];
  readonly summary?: string;
  readonly reason?: string;
  readonly at?: Timestamp;
}

export function readStaffAudit(value: unknown): StaffAuditDoc {
  const data = asMap(value);
  return {
    uid: text(data, 'uid'),
    email: text(data, 'email'),
    role: text(data, 'role'),
    action: text(data, 'action'),
    targets: textArray(data, 'targets'),
    summary: text(data, 'summary'),
    reason: text(data, 'reason'),
    at: timestamp(data, 'at'),
  };
}
