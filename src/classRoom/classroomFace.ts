import { VERIFIED } from '../services/schema/collections';
import type { DocData } from '../services/store/port';

export const NO_COURSE_TEXT =
  "Your haven't purchased any course.\nPlease enroll for a course first.";
export const REJECTED_TEXT = 'Uploaded Documents Rejected. \nPlease Resubmit your Documents';
export const EMPTY_TEXT = 'Completed classes is empty now';
export const NO_SESSIONS_TEXT = 'No sessions here';

/**
 * Which face the classroom shows: a message for an account without a student record or with
 * rejected documents, a message while no session has been chosen, the classroom otherwise.
 */
export type ClassroomFace = 'noCourse' | 'rejected' | 'empty' | 'main';

export function classroomFace(
  studentId: string | undefined,
  verified: number,
  nextClass: DocData,
): ClassroomFace {
  if (!studentId) return 'noCourse';
  if (verified === VERIFIED.rejected) return 'rejected';
  return Object.keys(nextClass).length === 0 ? 'empty' : 'main';
}

/** The text of a message face. */
export function faceText(face: Exclude<ClassroomFace, 'main'>): string {
  switch (face) {
    case 'noCourse':
      return NO_COURSE_TEXT;
    case 'rejected':
      return REJECTED_TEXT;
    case 'empty':
      return EMPTY_TEXT;
  }
}
