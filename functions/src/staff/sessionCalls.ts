import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { COLLECTIONS, ZOOM_STATUS } from '../../../src/services/schema/collections';
import { text, textLike } from '../../../src/services/schema/fields';
import { searchTerms } from '../../../src/services/schema/searchTerms';
import type { DocData } from '../../../src/services/store/port';
import { createMeeting, moveMeeting, type FetchLike } from '../classroom/meetingApi';
import { MEETING_API_BASE, MEETING_API_TOKEN, PROVIDER_TIME_ZONE } from '../classroom/settings';
import { callableOptions } from '../shared/callable';
import { fieldsOf } from '../shared/snapshotFields';
import { isAlreadyExists } from '../shared/storeErrors';
import { futureDateTimeField, idField, optionalIdField, textField } from './input';
import { badInput, notReady } from './refusal';
import {
  batchSubject,
  documentsField,
  newSessionFields,
  notesField,
  sessionAt,
  sessionLabel,
  storedSchedule,
  type ScheduledSession,
  type SessionForm,
  type SessionStage,
} from './sessions';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

/** How long a new meeting is booked for at the meeting service. */
export const MEETING_MINUTES = 60;

export interface SessionDeps extends StaffDeps {
  readonly meetingBase?: () => string;
  readonly meetingToken?: () => string;
  readonly timeZone?: () => string;
  readonly fetch?: FetchLike;
}

/** The meeting service's address, the token to ask it with (`token`, else the institution's). */
function meetingSettings(deps: SessionDeps, token?: string) {
  const base = (deps.meetingBase ?? (() => MEETING_API_BASE.value()))();
  token ??= (deps.meetingToken ?? (() => MEETING_API_TOKEN.value()))();
  if (!base || !token) {
    logger.error('MEETING_API_BASE or MEETING_API_TOKEN is not set');
    return notReady('The meeting service is not set up');
  }
  return { base, token, timeZone: (deps.timeZone ?? (() => PROVIDER_TIME_ZONE.value()))() };
}

/** The batch and tutor a form names, refused when either names nothing. */
function checkForm(form: SessionForm, batch: DocData | null, tutorExists: boolean): SessionForm {
  if (!batch) return badInput('classId', 'no such batch');
  if (!tutorExists) return badInput('tutor', 'no such tutor');
  return { ...form, subject: batchSubject(batch, form.subject) };
}

/**
 * `scheduleSession({ classId, name, subject, tutor, scheduled, description, notes, documents,
 * requestId })`: makes the meeting at the meeting service, then the session document and its
 * recordings token, with the audit entry, in one transaction. Answers
 * `{ zoomClsId, meetingId, join_url }`.
 *
 * `requestId` is the id the console made when the form opened, and becomes the session's id: a
 * form sent again (a double click, a retry after a lost answer) is answered with the session it
 * made, without a second meeting or audit entry. Callers that send none get a new session each
 * time.
 */
export function scheduleHandler(deps: SessionDeps = {}) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db, now }): Promise<ScheduledSession> => {
      const asked = {
        classId: idField(input, 'classId'),
        name: textField(input, 'name', { max: 200, required: true }),
        subject: textField(input, 'subject', { max: 200, required: true }),
        tutor: idField(input, 'tutor'),
        scheduled: futureDateTimeField(input, 'scheduled', now),
        description: textField(input, 'description', { max: 2000, required: false }),
        notes: notesField(input),
        documents: documentsField(input),
      };
      const requestId = optionalIdField(input, 'requestId');
      const sessions = db.collection(COLLECTIONS.zoomClass);
      const sessionRef = requestId === null ? sessions.doc() : sessions.doc(requestId);
      const zoomClsId = sessionRef.id;
      const batchRef = db.collection(COLLECTIONS.class).doc(asked.classId);
      const tutorRef = db.collection(COLLECTIONS.adminUsers).doc(asked.tutor);
      const [batch, tutor, made] = await db.getAll(
        batchRef,
        tutorRef,
        ...(requestId === null ? [] : [sessionRef]),
      );
      const sentBefore = made ? fieldsOf(made) : null;
      if (sentBefore) return storedSchedule(zoomClsId, sentBefore, asked.classId);
      const form = checkForm(asked, fieldsOf(batch!), tutor!.exists);
      const settings = meetingSettings(deps);
      const meeting = await createMeeting(
        settings.base,
        settings.token,
        {
          topic: form.name,
          startTime: form.scheduled.toISOString(),
          timeZone: settings.timeZone,
          agenda: form.description,
          durationMinutes: MEETING_MINUTES,
        },
        deps.fetch,
      );
      if (meeting.kind === 'failed') {
        logger.error('scheduleSession: the meeting service made no meeting', {
          detail: meeting.detail,
        });
        throw new HttpsError('unavailable', 'The meeting service made no meeting; try again');
      }
      try {
        return await auditedTransaction(db, caller, async (tx) => {
          // the batch and tutor again, in the transaction that writes the session
          const [batchNow, tutorNow] = await tx.getAll(batchRef, tutorRef);
          checkForm(form, fieldsOf(batchNow!), tutorNow!.exists);
          tx.create(sessionRef, {
            ...newSessionFields(zoomClsId, form, meeting, searchTerms),
            scheduled: Timestamp.fromDate(form.scheduled),
            date: Timestamp.fromDate(now),
          });
          tx.set(db.collection(COLLECTIONS.meetingTokens).doc(zoomClsId), {
            token: settings.token,
            movedAt: FieldValue.serverTimestamp(),
          });
          return {
            answer: { zoomClsId, meetingId: meeting.id, join_url: meeting.joinUrl },
            audit: {
              action: 'scheduleSession',
              targets: [zoomClsId, form.classId],
              summary: `${form.name} · ${form.subject} at ${form.scheduled.toISOString()}`,
            },
          };
        });
      } catch (error) {
        const stored = requestId !== null && isAlreadyExists(error) ? await sessionRef.get() : null;
        const session = stored ? fieldsOf(stored) : null;
        if (session) {
          // the same form, sent twice at once, made its session in the other call
          logger.warn('scheduleSession: a meeting was made twice; remove it at the service', {
            meetingId: meeting.id,
            zoomClsId,
          });
          return storedSchedule(zoomClsId, session, form.classId);
        }
        // the meeting exists at the service without a session: staff may remove it there
        logger.error('scheduleSession: meeting made, session not stored', {
          meetingId: meeting.id,
          error: String(error),
        });
        throw error;
      }
    },
    deps,
  );
}

/**
 * One change of a stored session, allowed at the stages named: `write` gives the fields to
 * change (and may write more in the transaction). Answers `{ zoomClsId }`.
 */
function sessionChange(
  action: string,
  allowed: readonly SessionStage[],
  write: (context: {
    input: Readonly<Record<string, unknown>>;
    now: Date;
    session: DocData;
    db: Firestore;
    tx: FirebaseFirestore.Transaction;
    zoomClsId: string;
  }) => { fields: Record<string, unknown>; summary: string },
  deps: StaffDeps,
) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db, now }) => {
      const zoomClsId = idField(input, 'zoomClsId');
      const sessionRef = db.collection(COLLECTIONS.zoomClass).doc(zoomClsId);
      return auditedTransaction(db, caller, async (tx) => {
        const { data: session } = sessionAt(fieldsOf(await tx.get(sessionRef)), allowed);
        const { fields, summary } = write({ input, now, session, db, tx, zoomClsId });
        tx.update(sessionRef, fields);
        return {
          answer: { zoomClsId },
          audit: { action, targets: [zoomClsId], summary: `${sessionLabel(session)}: ${summary}` },
        };
      });
    },
    deps,
  );
}

/** `startSession({ zoomClsId })`: `start` true; the live card and the live push follow. */
export const startHandler = (deps: StaffDeps = {}) =>
  sessionChange(
    'startSession',
    ['scheduled'],
    () => ({ fields: { start: true }, summary: 'started' }),
    deps,
  );

/** `endSession({ zoomClsId })`: `status` 1, held; its recording is looked for from then on. */
export const endHandler = (deps: StaffDeps = {}) =>
  sessionChange(
    'endSession',
    ['started'],
    () => ({ fields: { status: ZOOM_STATUS.held }, summary: 'held' }),
    deps,
  );

/**
 * `rescheduleSession({ zoomClsId, scheduled })`: the meeting at the service is moved first (its
 * start and the provider's time zone, as the create call sends them, with the session's stored
 * token or else the institution's); then the new start is stored and what the reminders sent
 * for the old one is cleared in the same transaction, so the batch is reminded again. A meeting
 * the service did not move leaves the session as it was (`unavailable`). A session without a
 * `meetingId` (made by older tools) is moved in the store only.
 */
export function rescheduleHandler(deps: SessionDeps = {}) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db, now }) => {
      const zoomClsId = idField(input, 'zoomClsId');
      const scheduled = futureDateTimeField(input, 'scheduled', now);
      const sessionRef = db.collection(COLLECTIONS.zoomClass).doc(zoomClsId);
      const tokenRef = db.collection(COLLECTIONS.meetingTokens).doc(zoomClsId);
      const [found, kept] = await db.getAll(sessionRef, tokenRef);
      const { data: session } = sessionAt(fieldsOf(found!), ['scheduled']);
      const meetingId = textLike(session, 'meetingId')?.trim() || null;
      if (meetingId === null) {
        logger.info('rescheduleSession: the session has no meeting; moved in the store only', {
          zoomClsId,
        });
      } else {
        const settings = meetingSettings(deps, text(fieldsOf(kept!), 'token')?.trim() || undefined);
        const moved = await moveMeeting(
          settings.base,
          settings.token,
          meetingId,
          { startTime: scheduled.toISOString(), timeZone: settings.timeZone },
          deps.fetch,
        );
        if (moved.kind === 'failed') {
          logger.error('rescheduleSession: the meeting service did not move the meeting', {
            zoomClsId,
            meetingId,
            detail: moved.detail,
          });
          throw new HttpsError(
            'unavailable',
            'The meeting service did not move the meeting; try again',
          );
        }
      }
      try {
        return await auditedTransaction(db, caller, async (tx) => {
          // the session again, in the transaction that moves it
          const { data: current } = sessionAt(fieldsOf(await tx.get(sessionRef)), ['scheduled']);
          tx.update(sessionRef, { scheduled: Timestamp.fromDate(scheduled) });
          tx.delete(db.collection(COLLECTIONS.reminders).doc(zoomClsId));
          return {
            answer: { zoomClsId },
            audit: {
              action: 'rescheduleSession',
              targets: [zoomClsId],
              summary: `${sessionLabel(current)}: moved to ${scheduled.toISOString()}`,
            },
          };
        });
      } catch (error) {
        if (meetingId !== null) {
          // the meeting moved, the session did not: a second try moves both
          logger.error('rescheduleSession: meeting moved, session not stored', {
            zoomClsId,
            meetingId,
            error: String(error),
          });
        }
        throw error;
      }
    },
    deps,
  );
}

/**
 * `cancelSession({ zoomClsId })`: `cancelled` true. The document stays (with its attendance);
 * students see it as cancelled and the dashboard no longer counts it as upcoming.
 */
export const cancelHandler = (deps: StaffDeps = {}) =>
  sessionChange(
    'cancelSession',
    ['scheduled'],
    ({ now }) => ({
      fields: { cancelled: true, cancelledAt: Timestamp.fromDate(now) },
      summary: 'cancelled',
    }),
    deps,
  );

const meetingOptions = () => callableOptions({ secrets: [MEETING_API_TOKEN] });

export const scheduleSession = onCall(meetingOptions(), scheduleHandler());
export const startSession = onCall(callableOptions(), startHandler());
export const endSession = onCall(callableOptions(), endHandler());
export const rescheduleSession = onCall(meetingOptions(), rescheduleHandler());
export const cancelSession = onCall(callableOptions(), cancelHandler());
