import { useEffect, useMemo } from 'react';

import { mergeLookup, useLookup } from './lookups';
import { useQuery } from '../services/hooks/useStore';
import { readEnquiry } from '../services/schema/accountDocs';
import { readIntake, readUniversity } from '../services/schema/catalogueDocs';
import { readClass } from '../services/schema/classroomDocs';
import {
  availableIntakesQuery,
  batchesOfCourseQuery,
  ownEnquiriesQuery,
  universitiesQuery,
} from '../services/schema/collections';

export const INTAKE_HINT = 'Select Intake';
export const BATCH_HINT = 'Select Batch';

export interface RegistrationLists {
  /** Intake names in result order; only the hint until the first result. */
  readonly intakeNames: readonly string[];
  /** Intake name to `intakes` document id. */
  readonly intakeIds: Readonly<Record<string, string>>;
  /** Batch names in result order; only the hint until the first result, empty for none. */
  readonly batchNames: readonly string[];
  /** True once a batch result has arrived and held no batch. */
  readonly noBatches: boolean;
  /** The applicant's own `enquiry` document id (the first found for the e-mail); null for none. */
  readonly enquiryId: string | null;
  /** University name to `university` document id, over the whole collection. */
  readonly universityIds: Readonly<Record<string, string>>;
}

/**
 * The form's live lists: the open intakes, the account's own enquiries with the signed-in
 * e-mail, every university, and the batches of the course at the offer's university. The batches
 * also go into the session's `ClassIdToName` and `ClassNameToId`. Every listener ends when the
 * form closes.
 */
export function useRegistrationLists(
  universityName: string,
  courseId: string,
  signedInEmail: string,
  userId: string,
): RegistrationLists {
  const intakes = useQuery(availableIntakesQuery(), readIntake);
  const enquiries = useQuery(
    signedInEmail === '' || userId === '' ? null : ownEnquiriesQuery(signedInEmail, userId),
    readEnquiry,
  );
  const universities = useQuery(universitiesQuery(), readUniversity);
  const universityNameToId = useLookup('UniversityNameToId');

  const universityIds = useMemo(() => {
    const map: Record<string, string> = {};
    for (const row of universities.data) {
      if (row.value.name !== undefined) map[row.value.name] = row.id;
    }
    return map;
  }, [universities.data]);

  // The session's lookup first; the form's own map stands in until the tab shell has it.
  const universityId = universityNameToId[universityName] ?? universityIds[universityName];
  const batches = useQuery(
    universityId === undefined ? null : batchesOfCourseQuery(universityId, courseId),
    readClass,
  );

  useEffect(() => {
    const named = batches.data.filter((row) => row.value.name !== undefined);
    if (named.length === 0) return;
    mergeLookup(
      'ClassIdToName',
      named.map((row) => [row.id, row.value.name ?? ''] as const),
    );
    mergeLookup(
      'ClassNameToId',
      named.map((row) => [row.value.name ?? '', row.id] as const),
    );
  }, [batches.data]);

  const intakeIds = useMemo(() => {
    const map: Record<string, string> = {};
    for (const row of intakes.data) map[row.value.intakeName ?? ''] = row.id;
    return map;
  }, [intakes.data]);

  const intakesArrived = hasArrived(intakes);
  const intakeNames = useMemo(
    () => (intakesArrived ? intakes.data.map((row) => row.value.intakeName ?? '') : [INTAKE_HINT]),
    [intakesArrived, intakes.data],
  );

  const batchesArrived = universityId !== undefined && hasArrived(batches);
  const batchNames = useMemo(
    () => (batchesArrived ? batches.data.map((row) => row.value.name ?? '') : [BATCH_HINT]),
    [batchesArrived, batches.data],
  );

  return {
    intakeNames,
    intakeIds,
    batchNames,
    noBatches:
      universityId !== undefined &&
      !batches.loading &&
      batches.error === null &&
      batches.data.length === 0,
    enquiryId: enquiries.data[0]?.id ?? null,
    universityIds,
  };
}

/** The message bar's text for a course offer without a batch. */
export function noBatchMessage(courseName: string): string {
  return `No batch found for ${courseName}`;
}

/**
 * Whether the course has no batch at the university: true once the batches (read through the
 * session's `UniversityNameToId`) have arrived and hold none, false while they are not known.
 */
export function useCourseWithoutBatch(universityName: string, courseId: string): boolean {
  const universityId = useLookup('UniversityNameToId')[universityName];
  const batches = useQuery(
    universityId === undefined ? null : batchesOfCourseQuery(universityId, courseId),
    readClass,
  );
  return (
    universityId !== undefined &&
    !batches.loading &&
    batches.error === null &&
    batches.data.length === 0
  );
}

/** A result has arrived; a failed listener keeps the list it had (the hint before any). */
function hasArrived(state: {
  loading: boolean;
  error: unknown;
  data: readonly unknown[];
}): boolean {
  if (state.loading) return false;
  return state.error === null || state.data.length > 0;
}
