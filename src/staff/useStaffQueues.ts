/*
 * Feeds the staff queues from live queries. useStaffLookups turns batches and courses into name
 * lookups, and its names object is handed to the three queue hooks, which combine it with their
 * own rows. Each queue hook passes a null query when the role may not act there, so the hooks
 * themselves still run in the same order on every render.
 */
import { useMemo } from 'react';

import { useQuery } from '../services/hooks';
import {
  allPendingCandidatesQuery,
  coursesQuery,
  recordsUnderVerificationQuery,
  staffBatchesQuery,
  verifiedPendingPaymentsQuery,
} from '../services/schema/collections';
import {
  readCandidate,
  readClass,
  readCourse,
  readPendingCandidate,
  readPendingPayment,
} from '../services/schema/documents';
import { mayAct, type StaffRole } from '../services/staff/roles';
import { documentQueue, paymentQueue, registrationQueue, type QueueNames } from './queues';

/** The batches and courses by id, for names and the queues' filters. */
export function useStaffLookups() {
  const batches = useQuery(staffBatchesQuery(), readClass);
  const courses = useQuery(coursesQuery(), readCourse);
  // Memoised so that names keeps its identity between renders; a fresh object each time would make
  // the queue hooks, which depend on it, rebuild their items.
  return useMemo(() => {
    const batchNames = new Map(batches.data.map((row) => [row.id, row.value.name ?? row.id]));
    const courseNames = new Map(courses.data.map((row) => [row.id, row.value.name ?? row.id]));
    const names: QueueNames = {
      // An id without a loaded batch shows as itself, and a missing or empty id as a dash, so a
      // queue can be drawn before the lookups arrive.
      batch: (id) => (id ? (batchNames.get(id) ?? id) : '—'),
      course: (id) => (id ? (courseNames.get(id) ?? id) : '—'),
    };
    return { batches: batches.data, courses: courses.data, names };
  }, [batches.data, courses.data]);
}

/** The registrations queue (admissions): listened to only for a role that reads it. */
export function useRegistrationQueue(role: StaffRole, names: QueueNames) {
  const rows = useQuery(
    mayAct(role, ['admissions']) ? allPendingCandidatesQuery() : null,
    readPendingCandidate,
  );
  const items = useMemo(() => registrationQueue(rows.data, names), [rows.data, names]);
  return { loading: rows.loading, error: rows.error, items };
}

/** The document verification queue (admissions). */
export function useDocumentQueue(role: StaffRole, names: QueueNames) {
  const rows = useQuery(
    mayAct(role, ['admissions']) ? recordsUnderVerificationQuery() : null,
    readCandidate,
  );
  const items = useMemo(() => documentQueue(rows.data, names), [rows.data, names]);
  return { loading: rows.loading, error: rows.error, items };
}

/** The payments queue (accounts): verified instalments and rejected registrations to refund. */
export function usePaymentQueue(role: StaffRole, names: QueueNames) {
  const reads = mayAct(role, ['accounts']);
  const payments = useQuery(reads ? verifiedPendingPaymentsQuery() : null, readPendingPayment);
  // Registrations are read here under the accounts check, apart from the admissions check that
  // guards the same query in useRegistrationQueue.
  const registrations = useQuery(reads ? allPendingCandidatesQuery() : null, readPendingCandidate);
  const items = useMemo(
    () => paymentQueue(payments.data, registrations.data, names),
    [payments.data, registrations.data, names],
  );
  // The queue counts as loading until both sources have answered, and when both fail the payments
  // error is the one reported.
  return {
    loading: payments.loading || registrations.loading,
    error: payments.error ?? registrations.error,
    items,
  };
}
