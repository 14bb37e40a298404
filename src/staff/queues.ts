import type { Row } from '../services/hooks/useStore';
import { rupeeText, rupeesFromText } from '../services/payments/money';
import type {
  CandidateDoc,
  ClassDoc,
  PendingCandidateDoc,
  PendingPaymentDoc,
} from '../services/schema/documents';
import type { Timestamp } from '../services/store/timestamp';
import { personName } from './personName';

/** An item of a staff queue: what its row and its detail show. */
export interface QueueItem<T> {
  readonly id: string;
  readonly title: string;
  /** Lines under the title: course, batch, amount, … */
  readonly lines: readonly string[];
  /** The batch and course it belongs to, for the queue's filters (ids; "" when none). */
  readonly classId: string;
  readonly courseId: string;
  /** When it started waiting (null: unknown, listed last). */
  readonly since: Timestamp | null;
  readonly doc: T;
}

/** The names the queues show for ids (batches, courses, intakes). */
export interface QueueNames {
  readonly batch: (classId: string | undefined) => string;
  readonly course: (courseId: string | undefined) => string;
}

const millis = (time: Timestamp | null) => (time ? time.toMillis() : null);

/** By waiting time, `direction` 1 oldest first, -1 newest first; unknown times last either way. */
function byTime<T>(items: readonly QueueItem<T>[], direction: 1 | -1): QueueItem<T>[] {
  return [...items].sort((a, b) => {
    const [x, y] = [millis(a.since), millis(b.since)];
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return (x - y) * direction;
  });
}

/** Oldest first: what has waited longest is answered first. */
export const oldestFirst = <T>(items: readonly QueueItem<T>[]) => byTime(items, 1);

/** Newest first. */
export const newestFirst = <T>(items: readonly QueueItem<T>[]) => byTime(items, -1);

/**
 * The batch a registration is approved into: the staff member's pick, else the applicant's
 * choice, else the first batch offered, each only when it is offered; '' when none is.
 */
export function chosenBatch(
  picked: string | null,
  applicantChoice: string | undefined,
  offered: readonly Row<ClassDoc>[],
): string {
  const isOffered = (id: string | null | undefined): id is string =>
    !!id && offered.some((row) => row.id === id);
  if (isOffered(picked)) return picked;
  if (isOffered(applicantChoice)) return applicantChoice;
  return offered[0]?.id ?? '';
}

/** The amount a registration paid: its first year's first payment. */
export function registrationAmount(doc: PendingCandidateDoc): number | undefined {
  return doc.feeDetails?.[0]?.tuitionFee[0]?.amount;
}

export const GATEWAY_VERIFIED = 'Verified by the gateway';
export const GATEWAY_NOT_VERIFIED = 'Not verified by the gateway';

/** Paid registrations staff have not decided on, newest first. */
export function registrationQueue(
  rows: readonly Row<PendingCandidateDoc>[],
  names: QueueNames,
): QueueItem<PendingCandidateDoc>[] {
  const items = rows
    .filter((row) => row.value.outcome === undefined)
    .map((row) => ({
      id: row.id,
      title: personName(row.value.name, row.value.lastName),
      lines: [
        row.value.emailC || names.course(row.value.course),
        `Intake: ${row.value.emailI || '—'}`,
        `Batch: ${row.value.classId ? names.batch(row.value.classId) : 'none chosen'}`,
        `Paid ${rupeeText(registrationAmount(row.value))}`,
        row.value.gatewayVerified ? GATEWAY_VERIFIED : GATEWAY_NOT_VERIFIED,
      ],
      classId: row.value.classId ?? '',
      courseId: row.value.course ?? '',
      since: row.value.date ?? null,
      doc: row.value,
    }));
  return newestFirst(items);
}

/** Student records whose documents wait for verification, oldest first. */
export function documentQueue(
  rows: readonly Row<CandidateDoc>[],
  names: QueueNames,
): QueueItem<CandidateDoc>[] {
  const items = rows
    .filter((row) => row.value.verified === 0)
    .map((row) => ({
      id: row.id,
      title: personName(row.value.name, row.value.lastName),
      lines: [
        row.value.studentId ?? row.id,
        names.course(row.value.course),
        `Batch: ${names.batch(row.value.classId)}`,
        `${Object.keys(row.value.documents ?? {}).length} documents`,
      ],
      classId: row.value.classId ?? '',
      courseId: row.value.course ?? '',
      since: row.value.date ?? null,
      doc: row.value,
    }));
  return oldestFirst(items);
}

/** A payment of the accounts queue: an instalment to confirm, or a payment to give back. */
export type PaymentItem =
  | { readonly kind: 'instalment'; readonly doc: PendingPaymentDoc }
  | { readonly kind: 'refund'; readonly doc: PendingCandidateDoc };

/**
 * Paid instalments awaiting confirmation and rejected registrations awaiting their refund, oldest
 * first. An instalment the gateway has not verified is not listed: it may never have been paid.
 */
export function paymentQueue(
  payments: readonly Row<PendingPaymentDoc>[],
  registrations: readonly Row<PendingCandidateDoc>[],
  names: QueueNames,
): QueueItem<PaymentItem>[] {
  const instalments = payments
    .filter((row) => row.value.gatewayVerified === true && row.value.outcome === undefined)
    .map((row): QueueItem<PaymentItem> => {
      const year = (row.value.yearIndex ?? 0) + 1;
      return {
        id: row.id,
        title: row.value.eName || row.value.studentId || 'Instalment',
        lines: [
          `${row.value.studentId ?? ''} · year ${year}`,
          rupeeText(rupeesFromText(row.value.eAmount)),
          row.value.eIntake ? `Batch: ${row.value.eIntake}` : `Batch: —`,
          GATEWAY_VERIFIED,
        ],
        classId: row.value.classId ?? '',
        courseId: row.value.course ?? '',
        since: row.value.eDate ?? null,
        doc: { kind: 'instalment', doc: row.value },
      };
    });
  const refunds = registrations
    .filter((row) => row.value.outcome === 'rejected' && row.value.gatewayVerified === true)
    .map((row): QueueItem<PaymentItem> => ({
      id: row.id,
      title: personName(row.value.name, row.value.lastName),
      lines: [
        'Rejected registration: refund',
        `Paid ${rupeeText(registrationAmount(row.value))}`,
        `Reason: ${row.value.outcomeReason ?? '—'}`,
      ],
      classId: row.value.classId ?? '',
      courseId: row.value.course ?? '',
      since: row.value.date ?? null,
      doc: { kind: 'refund', doc: row.value },
    }));
  return oldestFirst([...instalments, ...refunds]);
}

/** The queue's items of one batch and one course ("" for any). */
export function filtered<T>(
  items: readonly QueueItem<T>[],
  classId: string,
  courseId: string,
): QueueItem<T>[] {
  return items.filter(
    (item) =>
      (classId === '' || item.classId === classId) &&
      (courseId === '' || item.courseId === courseId),
  );
}
