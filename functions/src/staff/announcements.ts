import type { DocData } from '../../../src/services/store/port';
import { TUTORS_TYPE } from '../../../src/services/schema/collections';
import { isDocumentId } from '../shared/documentIds';
import { isTopicName, type TopicPush } from '../push/reminders';
import { flagField } from './input';
import { badInput } from './refusal';

/**
 * Announcements staff post: whom one is for, and the push that tells each batch. Students read
 * an announcement when its `list` holds their student id and its `type` is not "Tutors".
 */

/** `type` of an announcement for students. */
export const STUDENTS_TYPE = 'Students';

export const TITLE_MAX = 200;
export const MESSAGE_MAX = 4000;
export const STUDENT_IDS_MAX = 500;

export type Audience =
  | { readonly kind: 'staff' }
  | { readonly kind: 'batch'; readonly classId: string }
  | { readonly kind: 'students'; readonly studentIds: readonly string[] }
  | { readonly kind: 'everyone' };

/**
 * Whom the request addresses: exactly one of `classId`, `studentIds` or `everyone: true`, or
 * `staffOnly: true` alone.
 */
export function audienceOf(input: Readonly<Record<string, unknown>>): Audience {
  const staffOnly = flagField(input, 'staffOnly');
  const everyone = flagField(input, 'everyone');
  const hasBatch = input.classId !== undefined;
  const hasList = input.studentIds !== undefined;
  const given = [hasBatch, hasList, everyone].filter(Boolean).length;
  if (staffOnly) {
    if (given > 0) return badInput('staffOnly', 'a staff-only announcement names no students');
    return { kind: 'staff' };
  }
  if (given !== 1) return badInput('classId', 'give one of classId, studentIds or everyone');
  if (everyone) return { kind: 'everyone' };
  if (hasBatch) {
    if (!isDocumentId(input.classId)) return badInput('classId', 'give the id of a document');
    return { kind: 'batch', classId: input.classId };
  }
  const ids = input.studentIds;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isDocumentId)) {
    return badInput('studentIds', 'give a list of student ids');
  }
  if (ids.length > STUDENT_IDS_MAX) {
    return badInput('studentIds', `at most ${STUDENT_IDS_MAX} students`);
  }
  return { kind: 'students', studentIds: [...new Set(ids)] };
}

/** The app path that opens an announcement. */
export function announcementLink(id: string): string {
  return `/announcements/${encodeURIComponent(id)}`;
}

/** The fields of a new announcement, less `date` (the store's server time). */
export function announcementFields(
  id: string,
  audience: Audience,
  list: readonly string[],
  title: string,
  message: string,
): DocData {
  return {
    id,
    type: audience.kind === 'staff' ? TUTORS_TYPE : STUDENTS_TYPE,
    list: [...list],
    title,
    message,
    view: [],
  };
}

const BODY_MAX = 180;

/**
 * One push a batch topic. A hand-picked list of students gets none: a batch's topic reaches every
 * device of the batch, and the announcement is not for the others.
 */
export function announcementPushes(
  id: string,
  audience: Audience,
  batches: readonly string[],
  title: string,
  message: string,
): TopicPush[] {
  if (audience.kind === 'staff' || audience.kind === 'students') return [];
  const body = message.length > BODY_MAX ? `${message.slice(0, BODY_MAX - 1)}…` : message;
  return [...new Set(batches)].filter(isTopicName).map((topic) => ({
    topic,
    notification: { title, body },
    data: { link: announcementLink(id) },
  }));
}
