import { readUniversity, type YearFeeEntry } from '../../../src/services/schema/catalogueDocs';
import { asMap, num, text } from '../../../src/services/schema/fields';
import type { DocData } from '../../../src/services/store/port';
import { tuitionPayment, verifiedPayment } from './payments';
import { notReady, badInput } from './refusal';

/** What staff decided about a paid registration (`pendingCandidates.outcome`). */
export type RegistrationOutcome = 'approved' | 'rejected';

/** Fields the server keeps on a pending registration that do not belong in a student record. */
const SERVER_ONLY_FIELDS = [
  'gatewayVerified',
  'gatewayStatus',
  'outcome',
  'outcomeAt',
  'outcomeBy',
  'outcomeReason',
  'outcomeStudentId',
] as const;

/** The printed student id of a number: "ORV" and the number. */
export const studentIdOf = (number: number): string => `ORV${number}`;

/** The next student number and id after the settings' `studentId`; null when that is not set. */
function nextStudent(settings: DocData | null): { number: number; id: string } | null {
  const last = num(settings, 'studentId');
  if (last === undefined || !Number.isInteger(last) || last < 0) return null;
  return { number: last + 1, id: studentIdOf(last + 1) };
}

/** The id the next approved registration gets; null while the settings give no last number. */
export function nextStudentId(settings: DocData | null): string | null {
  return nextStudent(settings)?.id ?? null;
}

/** The documents an approval is planned from, as stored now (null: absent). */
export interface ApprovalSources {
  readonly orderId: string;
  readonly classId: string;
  readonly pending: DocData | null;
  /** `paymentVerifications/{orderId}`: what the gateway signed about the payment. */
  readonly verification: DocData | null;
  readonly batch: DocData | null;
  readonly university: DocData | null;
  /** The `settings` document, whose `studentId` is the last student number given. */
  readonly settings: DocData | null;
  /** Whether `candidates/{studentId}` exists already. */
  readonly recordExists: (studentId: string) => boolean;
  readonly now: Date;
}

export interface ApprovalPlan {
  readonly studentId: string;
  readonly studentNumber: number;
  readonly userId: string;
  readonly record: DocData;
  readonly summary: string;
}

/** Refuses a registration that staff already decided on. */
export function undecided(pending: DocData | null, orderId: string): DocData {
  if (!pending) return badInput('orderId', `no registration ${orderId}`);
  const outcome = text(pending, 'outcome');
  if (outcome) return notReady(`This registration was ${outcome} already`);
  return pending;
}

/** A year's fee record of a new student record, from the course offer's year. */
function feeRecord(year: YearFeeEntry, now: Date): DocData {
  return {
    admissionFee: year.admissionFee ?? null,
    universityFee: year.universityFee ?? null,
    convocationFee: year.convactionFee ?? 0,
    currentYearTotalFee: year.totalFee ?? null,
    scholarship: 0,
    paymentId: '',
    date: now,
    tuitionFee: [],
  };
}

/**
 * The student record an approval creates from a paid registration: the registration's fields,
 * the next student id, the chosen batch, and one fee record a year of the course offer, with the
 * registration's payment in the first year. Refuses what is not ready.
 */
export function planApproval(sources: ApprovalSources): ApprovalPlan {
  const pending = undecided(sources.pending, sources.orderId);
  // an account deleted while its registration waited: its details are gone, only the fee is left
  if (pending.deletedAt !== undefined) {
    return notReady('The account of this registration was deleted; reject it to refund the fee');
  }
  const payment = verifiedPayment(pending, sources.verification);
  if (!sources.batch) return badInput('classId', `no batch ${sources.classId}`);
  const course = text(pending, 'course') ?? '';
  const universityId = text(pending, 'university') ?? '';
  if (
    text(sources.batch, 'course') !== course ||
    text(sources.batch, 'university') !== universityId
  ) {
    return badInput('classId', 'the batch is not of the registration’s university and course');
  }
  const offer = readUniversity(sources.university).courseList.find(
    (entry) => entry.courseId === course,
  );
  if (!offer || offer.feeList.length === 0) {
    return notReady('The course offer of this registration has no fee years');
  }
  const next = nextStudent(sources.settings);
  if (!next) {
    return notReady(
      'Set the settings field studentId to the last student number given before approving',
    );
  }
  const { number: studentNumber, id: studentId } = next;
  if (sources.recordExists(studentId)) {
    return notReady(`A student record ${studentId} exists already: raise settings.studentId`);
  }
  const userId = text(pending, 'userId') ?? '';
  if (userId === '') return notReady('The registration names no account');

  const feeDetails = offer.feeList.map((year) => feeRecord(year, sources.now));
  feeDetails[0] = {
    ...feeDetails[0],
    tuitionFee: [tuitionPayment(payment, userId, sources.now)],
  };

  const record: Record<string, unknown> = { ...pending };
  for (const field of SERVER_ONLY_FIELDS) delete record[field];
  Object.assign(record, {
    status: 0,
    active: true,
    verified: 0,
    studentId,
    classId: sources.classId,
    classDoc: sources.classId,
    courseDuration: offer.feeList.length,
    currentYear: 1,
    date: sources.now,
    feeDetails,
  });
  const name = [text(pending, 'name'), text(pending, 'lastName')].filter(Boolean).join(' ');
  return {
    studentId,
    studentNumber,
    userId,
    record,
    summary: `${name || 'registration'} approved as ${studentId} into ${text(asMap(sources.batch), 'name') ?? sources.classId}`,
  };
}
