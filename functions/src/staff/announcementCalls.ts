/*
 * Posts and withdraws staff announcements through two callables, each doing its store work in a
 * transaction that hands back both the caller's answer and the content of the audit entry. For a
 * post, the request becomes an audience, the audience becomes student ids and batches, and these
 * fill the new document. Pushes go out only after that transaction has resolved, so a failed post
 * notifies nobody. A withdrawal changes the same document and sends no push.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onCall } from 'firebase-functions/v2/https';

import { CANDIDATE_STATUS_CURRENT, COLLECTIONS } from '../../../src/services/schema/collections';
import { text, textArray } from '../../../src/services/schema/fields';
import { adminMessenger } from '../push/reminderFunctions';
import type { Messenger } from '../push/reminders';
import { callableOptions } from '../shared/callable';
import { fieldsOf } from '../shared/snapshotFields';
import {
  announcementFields,
  announcementPushes,
  audienceOf,
  MESSAGE_MAX,
  TITLE_MAX,
  type Audience,
} from './announcements';
import { idField, textField } from './input';
import { badInput, notReady } from './refusal';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

export interface AnnouncementDeps extends StaffDeps {
  /**
   * A function rather than a ready messenger: it is called only once the announcement is stored,
   * and adminMessenger stands in when it is left out.
   */
  readonly messenger?: () => Messenger;
}

/** The student ids an audience names, and the batches they are in, read in the transaction. */
async function addressees(
  db: FirebaseFirestore.Firestore,
  tx: FirebaseFirestore.Transaction,
  audience: Audience,
): Promise<{ list: string[]; batches: string[] }> {
  // `batches` may hold repeats, and '' for a record without a classId; announcementPushes drops
  // repeats and filters the names. Records in B1, B1 and B2 give three entries here but at most
  // two pushes.
  switch (audience.kind) {
    case 'staff':
      return { list: [], batches: [] };
    case 'batch': {
      const batch = fieldsOf(await tx.get(db.collection(COLLECTIONS.class).doc(audience.classId)));
      if (!batch) return badInput('classId', 'no such batch');
      // An id stored twice counts once, so [s1, s2, s1] is reported as 2 students. A missing
      // `students` field is treated as an empty batch and refused below.
      const list = [...new Set(textArray(batch, 'students') ?? [])];
      if (list.length === 0) return badInput('classId', 'the batch has no students');
      return { list, batches: [audience.classId] };
    }
    case 'students': {
      // The spread relies on audienceOf, which has already refused an empty list, capped its
      // length and removed duplicates.
      const records = await tx.getAll(
        ...audience.studentIds.map((id) => db.collection(COLLECTIONS.candidates).doc(id)),
      );
      // One unknown id refuses the whole post, and the message names the first one found.
      const missing = records.find((record) => !record.exists);
      if (missing) return badInput('studentIds', `no student ${missing.id}`);
      return {
        list: [...audience.studentIds],
        batches: records.map((record) => text(fieldsOf(record), 'classId') ?? ''),
      };
    }
    case 'everyone': {
      // The ids are copied into the announcement's list at posting, so a student who becomes
      // current later is not added by this code.
      const current = await tx.get(
        db
          .collection(COLLECTIONS.candidates)
          .where('status', '==', CANDIDATE_STATUS_CURRENT)
          .where('active', '==', true),
      );
      if (current.empty) return badInput('everyone', 'there are no current students');
      return {
        list: current.docs.map((doc) => doc.id),
        batches: current.docs.map((doc) => text(fieldsOf(doc), 'classId') ?? ''),
      };
    }
  }
}

/**
 * `postAnnouncement({ title, message, classId?, studentIds?, everyone?, staffOnly? })`: the
 * `notifications` document, then (once it is stored) a push to each batch it is for, whose tap
 * opens it. Answers `{ id, students, pushed }`.
 */
export function postAnnouncementHandler(deps: AnnouncementDeps = {}) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db }) => {
      const title = textField(input, 'title', { max: TITLE_MAX, required: true });
      const message = textField(input, 'message', { max: MESSAGE_MAX, required: true });
      const audience = audienceOf(input);
      // The id is made locally, before anything is written. The document, the audit targets and
      // the push link can therefore share it, and it stays the same if Firestore reruns the
      // transaction body.
      const ref = db.collection(COLLECTIONS.notifications).doc();
      const posted = await auditedTransaction(db, caller, async (tx) => {
        // The reads must come before the create: a Firestore transaction refuses reads after a
        // write.
        const { list, batches } = await addressees(db, tx, audience);
        tx.create(ref, {
          ...announcementFields(ref.id, audience, list, title, message),
          date: FieldValue.serverTimestamp(),
        });
        return {
          answer: { list, batches },
          audit: {
            action: 'postAnnouncement',
            targets: [ref.id, ...(audience.kind === 'batch' ? [audience.classId] : [])],
            summary: `${title} (${audience.kind === 'staff' ? 'staff' : `${list.length} students`})`,
          },
        };
      });
      // Sending stays outside the transaction because its body may be rerun, which would push the
      // same announcement twice.
      const messenger = (deps.messenger ?? adminMessenger)();
      let pushed = 0;
      for (const push of announcementPushes(ref.id, audience, posted.batches, title, message)) {
        // Each push has its own try, so one failing topic does not stop the rest: with three
        // topics and one failure, `pushed` is 2. Staff-only and hand-picked audiences yield no
        // pushes and answer 0.
        try {
          await messenger.send(push);
          pushed += 1;
        } catch (error) {
          // the announcement is posted: students see it in the app without the push
          logger.warn('postAnnouncement: a push could not be sent', {
            id: ref.id,
            topic: push.topic,
            error: String(error),
          });
        }
      }
      return { id: ref.id, students: posted.list.length, pushed };
    },
    deps,
  );
}

/**
 * `withdrawAnnouncement({ id })`: the announcement leaves every student's list (its `list`
 * emptied, `withdrawn` true); the document and the audit entry keep what it said.
 */
export function withdrawAnnouncementHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db }) => {
      const id = idField(input, 'id');
      const ref = db.collection(COLLECTIONS.notifications).doc(id);
      return auditedTransaction(db, caller, async (tx) => {
        const announcement = fieldsOf(await tx.get(ref));
        if (!announcement) return badInput('id', 'no such announcement');
        // A second withdrawal is refused, which keeps the first `withdrawnAt` and `withdrawnBy`.
        if (announcement.withdrawn === true) return notReady('The announcement was withdrawn');
        // Counted from the document as read, since the update below empties the list and the
        // number then survives only in the audit summary.
        const count = (textArray(announcement, 'list') ?? []).length;
        tx.update(ref, {
          list: [],
          withdrawn: true,
          withdrawnAt: FieldValue.serverTimestamp(),
          withdrawnBy: caller.uid,
        });
        return {
          answer: { id, withdrawn: true },
          audit: {
            action: 'withdrawAnnouncement',
            targets: [id],
            summary: `${text(announcement, 'title') ?? 'announcement'} (${count} students)`,
          },
        };
      });
    },
    deps,
  );
}

export const postAnnouncement = onCall(callableOptions(), postAnnouncementHandler());
export const withdrawAnnouncement = onCall(callableOptions(), withdrawAnnouncementHandler());
