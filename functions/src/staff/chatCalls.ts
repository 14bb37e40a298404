/*
 * Lets staff post in a batch's chat, hide one of its messages and mute one of its students, as
 * three callables of the same shape. Each checks its input fields first, then reads and checks the
 * documents inside a transaction, writes one document, and returns the answer together with the
 * audit content. The reads come first in each transaction because Firestore refuses them after a
 * write.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';

import { CHAT_TYPE, COLLECTIONS } from '../../../src/services/schema/collections';
import { text, textArray } from '../../../src/services/schema/fields';
import { callableOptions } from '../shared/callable';
import { fieldsOf } from '../shared/snapshotFields';
import { idField, linkField, REASON_MAX, textField, wholeNumberField } from './input';
import { badInput, notReady } from './refusal';
import { auditedTransaction, staffHandler, type StaffDeps } from './staffCall';

/**
 * Chat care for a batch: staff messages, hiding a message (it stays in the store, marked), and
 * muting a student for some hours (`class/{classId}/mutes/{studentId}`, whose `until` the access
 * rules compare with the time of each chat write).
 */

export const MESSAGE_MAX = 4000;
/** The longest mute: a week. */
export const MUTE_HOURS_MAX = 168;

/** `postStaffMessage({ classId, msg, media? })`: a staff message (`type` 1), with an optional picture. */
export function staffMessageHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db }) => {
      const classId = idField(input, 'classId');
      const msg = textField(input, 'msg', { max: MESSAGE_MAX, required: false });
      const media = linkField(input, 'media');
      // Each of the two may be empty alone, but not both: a picture without text is a valid
      // message.
      if (msg === '' && media === '') return badInput('msg', 'must not be empty');
      const batchRef = db.collection(COLLECTIONS.class).doc(classId);
      const messageRef = batchRef.collection(COLLECTIONS.chat).doc();
      return auditedTransaction(db, caller, async (tx) => {
        // getAll answers in the order of its references, which the destructuring and the `!` marks
        // rely on.
        const [batch, staff] = await tx.getAll(
          batchRef,
          db.collection(COLLECTIONS.adminUsers).doc(caller.uid),
        );
        // Needed because Firestore would accept a chat message beneath a batch document that does
        // not exist.
        if (!batch!.exists) return badInput('classId', 'no such batch');
        const profile = fieldsOf(staff!);
        // Name and photo are copied from the staff profile at posting. An empty `display_name`
        // also falls back to "Staff", hence `||` there. The `type` matters beyond display:
        // readAccountCopies takes a message as a student's own only when its type is the student
        // one and its id matches.
        tx.create(messageRef, {
          type: CHAT_TYPE.staff,
          name: text(profile, 'display_name') || 'Staff',
          photo: text(profile, 'photo_url') ?? '',
          msg,
          media,
          voice_clip: '',
          time: FieldValue.serverTimestamp(),
          id: caller.uid,
        });
        // The summary holds at most 80 characters: a text of 80 is kept whole, one of 81 becomes
        // its first 79 plus the ellipsis, and an empty text is recorded as "picture".
        return {
          answer: { messageId: messageRef.id },
          audit: {
            action: 'postStaffMessage',
            targets: [classId, messageRef.id],
            summary: msg.length > 80 ? `${msg.slice(0, 79)}…` : msg || 'picture',
          },
        };
      });
    },
    deps,
  );
}

/** `hideMessage({ classId, messageId, reason })`: `hidden` true, with the reason and who hid it. */
export function hideMessageHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db }) => {
      const classId = idField(input, 'classId');
      const messageId = idField(input, 'messageId');
      const reason = textField(input, 'reason', { max: REASON_MAX, required: true });
      // The path runs through the batch, so a message id from another batch is not found here.
      const ref = db
        .collection(COLLECTIONS.class)
        .doc(classId)
        .collection(COLLECTIONS.chat)
        .doc(messageId);
      return auditedTransaction(db, caller, async (tx) => {
        const message = fieldsOf(await tx.get(ref));
        if (!message) return badInput('messageId', 'no such message in this batch');
        // Refusing a second hide keeps the first reason, name and time from being overwritten.
        if (message.hidden === true) return notReady('The message is hidden already');
        tx.update(ref, {
          hidden: true,
          hiddenReason: reason,
          // who removed it, as the console names staff: by their e-mail
          hiddenBy: caller.email || caller.uid,
          hiddenAt: FieldValue.serverTimestamp(),
        });
        // The third target is the message's own `id` field, which holds its sender's id, or ''
        // when the field is missing.
        return {
          answer: { hidden: true },
          audit: {
            action: 'hideMessage',
            targets: [classId, messageId, text(message, 'id') ?? ''],
            summary: `message of ${text(message, 'name') || 'unknown'} hidden`,
            reason,
          },
        };
      });
    },
    deps,
  );
}

/**
 * `muteMember({ classId, studentId, hours })`: the student may not write in the batch's chat
 * until `until`. Only a student of the batch is muted, never a tutor or staff member.
 */
export function muteHandler(deps: StaffDeps = {}) {
  return staffHandler(
    ['classes'],
    async ({ caller, input, db, now }) => {
      const classId = idField(input, 'classId');
      const studentId = idField(input, 'studentId');
      const hours = wholeNumberField(input, 'hours', { min: 1, max: MUTE_HOURS_MAX });
      const batchRef = db.collection(COLLECTIONS.class).doc(classId);
      // The student's id is the document id, so there is at most one mute per student in a batch,
      // and a mute in one batch leaves the student's other batches alone.
      const muteRef = batchRef.collection(COLLECTIONS.mutes).doc(studentId);
      return auditedTransaction(db, caller, async (tx) => {
        const [batchSnap, muteSnap, staffSnap] = await tx.getAll(
          batchRef,
          muteRef,
          db.collection(COLLECTIONS.adminUsers).doc(studentId),
        );
        const batch = fieldsOf(batchSnap!);
        if (!batch) return badInput('classId', 'no such batch');
        // Checked before membership, so someone listed as both tutor and student is still refused.
        // The staff test looks for an `adminUsers` document under the given id.
        if ((textArray(batch, 'tutors') ?? []).includes(studentId) || staffSnap!.exists) {
          return badInput('studentId', 'tutors and staff are not muted');
        }
        if (!(textArray(batch, 'students') ?? []).includes(studentId)) {
          return badInput('studentId', 'not a student of this batch');
        }
        // `until` is undefined when no mute is stored, and the instanceof test lets that case
        // through. A mute ending exactly now counts as over, because the comparison is strict.
        const current: unknown = muteSnap!.get('until');
        if (current instanceof Timestamp && current.toMillis() > now.getTime()) {
          return notReady(`The student is muted until ${current.toDate().toISOString()}`);
        }
        // Hours become milliseconds: 2 hours add 7,200,000, so a mute made at 10:00 ends at 12:00.
        // The same `now` serves the check above and this sum, so a rerun of the transaction gives
        // the same end.
        const until = Timestamp.fromMillis(now.getTime() + hours * 3_600_000);
        // A set without merge replaces an expired mute entirely, leaving none of its old fields.
        tx.set(muteRef, {
          studentId,
          until,
          hours,
          by: caller.uid,
          at: FieldValue.serverTimestamp(),
        });
        return {
          answer: { until: until.toDate().toISOString() },
          audit: {
            action: 'muteMember',
            targets: [classId, studentId],
            summary: `muted for ${hours} h, until ${until.toDate().toISOString()}`,
          },
        };
      });
    },
    deps,
  );
}

export const postStaffMessage = onCall(callableOptions(), staffMessageHandler());
export const hideMessage = onCall(callableOptions(), hideMessageHandler());
export const muteMember = onCall(callableOptions(), muteHandler());
