import type { Timestamp } from '../store/timestamp';
import { readFeeRecord, type FeeRecord } from './accountDocs';
import { array, asMap, bool, int, text, textMap, timestamp } from './fields';

/**
 * What the server says of a pending record's payment. `created` when the order was made (the
 * student may never have paid), `verified` once the gateway's signature or event proved the
 * payment, `failed` when the gateway refused it. Absent on records written before the server
 * wrote them, and on records staff made; any other stored text reads as `other`.
 */
export type GatewayStatus = 'created' | 'verified' | 'failed' | 'other';

/**
 * What staff did with a pending record (written by the staff functions): a registration is
 * `approved` or `rejected`, a payment `confirmed`; either may be `refunded`. Any other stored
 * text reads as `other`.
 */
export type StaffOutcome = 'approved' | 'rejected' | 'confirmed' | 'refunded' | 'other';

function readOutcome(value: string | undefined): StaffOutcome | undefined {
  if (value === undefined || value === '') return undefined;
  return value === 'approved' ||
    value === 'rejected' ||
    value === 'confirmed' ||
    value === 'refunded'
    ? value
    : 'other';
}

/** The fields every pending record carries about its payment at the gateway. */
export interface GatewayMarks {
  /** Account id (`users` document id, the auth uid) the record belongs to. */
  readonly userId?: string;
  readonly gatewayVerified?: boolean;
  readonly gatewayStatus?: GatewayStatus;
  /** One fee record a year, index = year - 1 (a pending payment: with the new instalment). */
  readonly feeDetails?: readonly FeeRecord[];
  readonly outcome?: StaffOutcome;
  /** Why staff rejected a registration (kept when it is then refunded). */
  readonly outcomeReason?: string;
  /** Why staff refunded the payment. */
  readonly refundReason?: string;
}

function readGatewayStatus(value: string | undefined): GatewayStatus | undefined {
  if (value === undefined) return undefined;
  return value === 'created' || value === 'verified' || value === 'failed' ? value : 'other';
}

function readGatewayMarks(value: unknown): GatewayMarks {
  const data = asMap(value);
  return {
    userId: text(data, 'userId'),
    gatewayVerified: bool(data, 'gatewayVerified'),
    gatewayStatus: readGatewayStatus(text(data, 'gatewayStatus')),
    feeDetails: array(data, 'feeDetails')?.map(readFeeRecord),
    outcome: readOutcome(text(data, 'outcome')),
    outcomeReason: text(data, 'outcomeReason'),
    refundReason: text(data, 'refundReason'),
  };
}

/** A `pendingPayments` document (its id is the gateway's order id): a tuition payment started. */
export interface PendingPaymentDoc extends GatewayMarks {
  readonly studentId?: string;
  /** `currentYear` - 1 of the year paid for. */
  readonly yearIndex?: number;
  /** Position of the new instalment in that year's `tuitionFee`. */
  readonly feeIndex?: number;
  /** The amount as typed. */
  readonly eAmount?: string;
  /** When the payment was started. */
  readonly eDate?: Timestamp;
  /** The student's name, course name and batch name when the payment was started. */
  readonly eName?: string;
  readonly eCourse?: string;
  readonly eIntake?: string;
  /** The record's batch and course as they were when the payment started. */
  readonly classId?: string;
  readonly course?: string;
}

export function readPendingPayment(value: unknown): PendingPaymentDoc {
  const data = asMap(value);
  return {
    ...readGatewayMarks(value),
    studentId: text(data, 'studentId'),
    yearIndex: int(data, 'yearIndex'),
    feeIndex: int(data, 'feeIndex'),
    eAmount: text(data, 'eAmount'),
    eDate: timestamp(data, 'eDate'),
    eName: text(data, 'eName'),
    eCourse: text(data, 'eCourse'),
    eIntake: text(data, 'eIntake'),
    classId: text(data, 'classId'),
    course: text(data, 'course'),
  };
}

/** A `pendingCandidates` document (its id is the gateway's order id): a paid registration. */
export interface PendingCandidateDoc extends GatewayMarks {
  /** `course` document id. */
  readonly course?: string;
  /** The course name as the form showed it. */
  readonly emailC?: string;
  /** The intake name as the form showed it. */
  readonly emailI?: string;
  readonly date?: Timestamp;
  readonly name?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly mobile?: string;
  /** `university` document id. */
  readonly university?: string;
  /** The chosen batch (`class` document id); absent when none was chosen. */
  readonly classId?: string;
  readonly photo?: string;
  /** Upper-case document name to download link. */
  readonly documents?: Readonly<Record<string, string>>;
}

export function readPendingCandidate(value: unknown): PendingCandidateDoc {
  const data = asMap(value);
  return {
    ...readGatewayMarks(value),
    course: text(data, 'course'),
    emailC: text(data, 'emailC'),
    emailI: text(data, 'emailI'),
    date: timestamp(data, 'date'),
    name: text(data, 'name'),
    lastName: text(data, 'lastName'),
    email: text(data, 'email'),
    mobile: text(data, 'mobile'),
    university: text(data, 'university'),
    classId: text(data, 'classId'),
    photo: text(data, 'photo'),
    documents: textMap(data, 'documents'),
  };
}
