import { useMemo } from 'react';

import { useDoc, useQuery } from '../services/hooks';
import {
  tutorCardsQuery,
  allAnnouncementsQuery,
  batchSessionsQuery,
  candidatePath,
  candidateSearchQuery,
  candidatesOfBatchQuery,
  chatQuery,
  deactivateRequestsQuery,
  mutesQuery,
  staffAuditQuery,
} from '../services/schema/collections';
import {
  readCandidate,
  readChatMessage,
  readDeactivateRequest,
  readMute,
  readNotification,
  readStaffAudit,
  readTutor,
  readZoomClass,
} from '../services/schema/documents';
import { mayAct, type StaffRole } from '../services/staff/roles';
import { deletionQueue } from './deletionQueue';
import { sessionsForConsole } from './sessionPlan';

/**
 * The console sections' live reads. Each hook listens only when the role may read what it asks
 * for (the rules refuse the rest) and a batch or term is chosen.
 */

/** A batch's sessions, those to come first (classes). */
export function useBatchSessions(role: StaffRole, classId: string) {
  const rows = useQuery(
    mayAct(role, ['classes']) && classId ? batchSessionsQuery(classId) : null,
    readZoomClass,
  );
  const sessions = useMemo(() => sessionsForConsole(rows.data), [rows.data]);
  return { loading: rows.loading, error: rows.error, sessions };
}

/**
 * The tutors, by id (their `admin_users` id) and name, read from their cards: the staff
 * documents themselves, with e-mail and phone, are the staff tools' alone.
 */
export function useTutors() {
  const rows = useQuery(tutorCardsQuery(), readTutor);
  return useMemo(() => {
    const names = new Map(rows.data.map((row) => [row.id, row.value.display_name ?? row.id]));
    return {
      tutors: rows.data,
      name: (id: string | undefined) => (id ? (names.get(id) ?? id) : '—'),
    };
  }, [rows.data]);
}

/** Every announcement, newest first, undated ones last (classes, admin). */
export function useAnnouncements(role: StaffRole) {
  const rows = useQuery(
    mayAct(role, ['classes']) ? allAnnouncementsQuery() : null,
    readNotification,
  );
  const data = useMemo(
    () =>
      [...rows.data].sort(
        (a, b) =>
          (b.value.date?.toMillis() ?? Number.MIN_SAFE_INTEGER) -
          (a.value.date?.toMillis() ?? Number.MIN_SAFE_INTEGER),
      ),
    [rows.data],
  );
  return { loading: rows.loading, error: rows.error, data };
}

/** A batch's chat, oldest first, and its mutes by student id (classes). */
export function useBatchChat(role: StaffRole, classId: string) {
  const reads = mayAct(role, ['classes']) && classId !== '';
  const messages = useQuery(reads ? chatQuery(classId) : null, readChatMessage);
  const mutes = useQuery(reads ? mutesQuery(classId) : null, readMute);
  const mutedUntil = useMemo(
    () =>
      new Map(
        mutes.data.flatMap((row) => (row.value.until ? [[row.id, row.value.until.toDate()]] : [])),
      ),
    [mutes.data],
  );
  return { messages, mutedUntil };
}

/** The deletion requests waiting for an answer, oldest first (admin). */
export function useDeletionQueue(role: StaffRole) {
  const rows = useQuery(mayAct(role, []) ? deactivateRequestsQuery() : null, readDeactivateRequest);
  const items = useMemo(() => deletionQueue(rows.data), [rows.data]);
  return { loading: rows.loading, error: rows.error, items };
}

/** Records whose `search` prefixes hold the term (null: no search). */
export function useRecordSearch(term: string | null) {
  return useQuery(term === null ? null : candidateSearchQuery(term), readCandidate);
}

/** One student record, live. */
export function useRecord(studentId: string | null) {
  return useDoc(studentId ? candidatePath(studentId) : null, readCandidate);
}

/** The student records of a batch (for choosing students). */
export function useBatchRecords(classId: string) {
  return useQuery(classId ? candidatesOfBatchQuery(classId) : null, readCandidate);
}

/** The staff audit, newest first (admin). */
export function useAudit(role: StaffRole) {
  return useQuery(mayAct(role, []) ? staffAuditQuery() : null, readStaffAudit);
}
