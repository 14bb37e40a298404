import type { Timestamp } from '../store/timestamp';
import { readFeeRecord, type FeeRecord } from './accountDocs';
import { array, asMap, bool, int, text, timestamp } from './fields';

/**
 * What the server says of a pending record's payment. `created` when the order was made (the
 * student may never have paid), `verified` once the gateway's signature or event proved the
 * payment, `failed` when the gateway refused it. Absent on records written before the server
 * wrote them, and on records staff made; any other stored text reads as `other`.
 */
export type GatewayStatus = 'created' | 'verified' | 'failed' | 'other';

/** The fields every pending record carries about its payment at the gateway. */
export interface GatewayMarks {
  /** Account id (`users` document id, the auth uid) the record belongs to. */
  readonly userId?: string;
  readonly gatewayVerified?: boolean;
  readonly gatewayStatus?: GatewayStatus;
  /** One fee record a year, index = year - 1 (a pending payment: with the new instalment). */
  readonly feeDetails?: readonly FeeRecord[];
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
  };
}

/** A `pendingCandidates` document (its id is the gateway's order id): a paid registration. */
export interface PendingCandidateDoc extends GatewayMarks {
  /** `course` document id. */
  readonly course?: string;
  /** The course name as the form showed it. */
  readonly emailC?: string;
  readonly date?: Timestamp;
}

export function readPendingCandidate(value: unknown): PendingCandidateDoc {
  const data = asMap(value);
  return {
    ...readGatewayMarks(value),
    course: text(data, 'course'),
    emailC: text(data, 'emailC'),
    date: timestamp(data, 'date'),
  };
}
