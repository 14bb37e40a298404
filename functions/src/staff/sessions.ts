import { bool, int, isMap, text, textArray, textLike } from '../../../src/services/schema/fields';
import { ZOOM_STATUS } from '../../../src/services/schema/collections';
import type { DocData } from '../../../src/services/store/port';
import { isHttpsLink, textField } from './input';
import { badInput, notReady } from './refusal';

/**
 * The sessions of a batch as staff schedule and run them: what a new `zoomClass` document holds,
 * and which change each state of a session allows. A session is scheduled (`status` 0, `start`
 * false), started (`start` true), held (`status` 1) or cancelled (`cancelled` true, never
 * deleted: its attendance stays).
 */

export const NOTES_MAX = 30;
export const NOTE_MAX = 500;
export const DOCUMENTS_MAX = 20;

/** `notes`: the form's lines, each trimmed; empty lines are dropped. */
export function notesField(input: Readonly<Record<string, unknown>>): string[] {
  const value = input.notes ?? [];
  if (!Array.isArray(value)) return badInput('notes', 'give a list of texts');
  const notes = value.map((note, index) => {
    if (typeof note !== 'string') return badInput(`notes[${index}]`, 'give a text');
    return textField({ note }, 'note', { max: NOTE_MAX, required: false });
  });
  const kept = notes.filter((note) => note !== '');
  if (kept.length > NOTES_MAX) return badInput('notes', `at most ${NOTES_MAX} notes`);
  return kept;
}

/** `documents`: uploaded files, each `{ name, url }` with an https address. */
export function documentsField(
  input: Readonly<Record<string, unknown>>,
): { name: string; url: string }[] {
  const value = input.documents ?? [];
  if (!Array.isArray(value)) return badInput('documents', 'give a list of files');
  if (value.length > DOCUMENTS_MAX) return badInput('documents', `at most ${DOCUMENTS_MAX} files`);
  return value.map((entry: unknown, index) => {
    const field = `documents[${index}]`;
    if (!isMap(entry)) return badInput(field, 'give { name, url }');
    const name = textField(entry, 'name', { max: 200, required: true });
    if (!isHttpsLink(entry.url)) return badInput(`${field}.url`, 'give an https address');
    return { name, url: entry.url };
  });
}

/** The subject named, which must be one of the batch's `subject` names (exactly). */
export function batchSubject(batch: DocData, subject: string): string {
  const subjects = textArray(batch, 'subject') ?? [];
  if (!subjects.includes(subject)) return badInput('subject', 'not a subject of this batch');
  return subject;
}

/** What the scheduling form gave, checked. */
export interface SessionForm {
  readonly classId: string;
  readonly name: string;
  readonly subject: string;
  readonly tutor: string;
  readonly scheduled: Date;
  readonly description: string;
  readonly notes: readonly string[];
  readonly documents: readonly { name: string; url: string }[];
}

/**
 * The fields of a new session, less its times (`scheduled`, `date`), which the caller writes as
 * store timestamps. The meeting's token is not among them: it is kept in `meetingTokens`.
 */
export function newSessionFields(
  zoomClsId: string,
  form: SessionForm,
  meeting: { readonly id: number | string; readonly joinUrl: string },
  searchTerms: (...texts: readonly string[]) => string[],
) {
  return {
    zoomClsId,
    batch: form.classId,
    name: form.name,
    subject: form.subject,
    tutor: form.tutor,
    description: form.description,
    notes: [...form.notes],
    documents: form.documents.map((file) => ({ ...file })),
    status: ZOOM_STATUS.scheduled,
    start: false,
    join_url: meeting.joinUrl,
    meetingId: meeting.id,
    search: searchTerms(form.name, form.subject),
    attendance: [],
    played: [],
  };
}

/** Where a stored session stands. */
export type SessionStage = 'scheduled' | 'started' | 'held' | 'cancelled';

export function sessionStage(session: DocData): SessionStage {
  if (bool(session, 'cancelled') === true) return 'cancelled';
  if (int(session, 'status') === ZOOM_STATUS.held) return 'held';
  return bool(session, 'start') === true ? 'started' : 'scheduled';
}

const STAGE_TEXT: Record<SessionStage, string> = {
  scheduled: 'has not started',
  started: 'has started',
  held: 'was held already',
  cancelled: 'was cancelled',
};

/** The session when it is at one of `allowed`, refused otherwise (`failed-precondition`). */
export function sessionAt(
  session: DocData | null,
  allowed: readonly SessionStage[],
): { data: DocData; stage: SessionStage } {
  if (!session) return badInput('zoomClsId', 'no such session');
  const stage = sessionStage(session);
  if (!allowed.includes(stage)) return notReady(`The session ${STAGE_TEXT[stage]}`);
  return { data: session, stage };
}

/** The audit summary's name of a session: its name and subject. */
export function sessionLabel(session: DocData): string {
  const name = text(session, 'name') ?? '';
  const subject = text(session, 'subject') ?? '';
  return [name, subject].filter(Boolean).join(' · ') || 'session';
}

/** What `scheduleSession` answers: the session, its meeting and the meeting's join link. */
export interface ScheduledSession {
  readonly zoomClsId: string;
  readonly meetingId: number | string;
  readonly join_url: string;
}

/**
 * The answer for a form sent again (its `requestId` names a stored session): the stored
 * session's. A `requestId` naming a session of another batch was not made by this form: refused.
 */
export function storedSchedule(
  zoomClsId: string,
  session: DocData,
  classId: string,
): ScheduledSession {
  if (text(session, 'batch') !== classId) {
    return badInput('requestId', 'names a session of another batch');
  }
  return {
    zoomClsId,
    meetingId: int(session, 'meetingId') ?? textLike(session, 'meetingId') ?? '',
    join_url: text(session, 'join_url') ?? '',
  };
}
