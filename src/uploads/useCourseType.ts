import { useState } from 'react';

import { useObservable } from '../services/hooks/observable';
import { CourseTypesRead, useLookup } from '../state/lookups';

/** The course type deciding a screen's document tiles, or that it is not known yet. */
export type CourseTypeChoice =
  { readonly known: false } | { readonly known: true; readonly courseType: string | undefined };

const UNKNOWN: CourseTypeChoice = { known: false };

/**
 * The course type of `courseId` (`CourseIdToType`), once it can be told: the course's id is
 * known (`ready`: for a student's own course, once the student record has been read) and either
 * its type has arrived or the course list has answered without one. Until then it is not known,
 * and a screen must not choose its tiles from the fallback list: a reload of a screen reads it
 * before the course list is in. The first known answer is kept while the screen lives.
 */
export function useCourseType(courseId: string | undefined, ready = true): CourseTypeChoice {
  const types = useLookup('CourseIdToType');
  const listRead = useObservable(CourseTypesRead);
  const [kept, keep] = useState<CourseTypeChoice>(UNKNOWN);
  if (kept.known) return kept;
  if (!ready) return UNKNOWN;
  const courseType = courseId !== undefined ? types[courseId] : undefined;
  if (courseType === undefined && !listRead) return UNKNOWN;
  const known: CourseTypeChoice = { known: true, courseType };
  keep(known);
  return known;
}
