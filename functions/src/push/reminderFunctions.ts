/*
 * Connects the reminder logic to Firestore, Cloud Messaging and two triggers, a five-minute
 * schedule and updates of session documents. Each event builds its store, messenger and time zone
 * through depsOf, then hands over to sendDueReminders or announceLiveSession. Those claim a
 * session's record before sending and release it when the send fails, so the store's claim and
 * release methods have to undo each other exactly. Both kinds of claim share one document per
 * session.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { PROVIDER_TIME_ZONE } from '../classroom/settings';
import { adminDb, adminMessaging } from '../shared/admin';
import { onEmulator } from '../shared/deployment';

import {
  announceLiveSession,
  readReminderSession,
  sendDueReminders,
  type Messenger,
  type ReminderDeps,
  type ReminderStore,
} from './reminders';

const REMINDERS = COLLECTIONS.reminders;

export function adminReminderStore(): ReminderStore {
  const store = adminDb();
  const record = (zoomClsId: string) => store.collection(REMINDERS).doc(zoomClsId);
  return {
    async sessionsStartingBetween(fromMs, toMs) {
      // one range on `scheduled` needs no composite index; the status is checked by the caller
      const snapshot = await store
        .collection(COLLECTIONS.zoomClass)
        .where('scheduled', '>=', Timestamp.fromMillis(fromMs))
        .where('scheduled', '<=', Timestamp.fromMillis(toMs))
        .get();
      // Documents without a batch or a start time are read as null and dropped here.
      return snapshot.docs
        .map((doc) => readReminderSession(doc.id, doc.data()))
        .filter((session) => session !== null);
    },
    claimSoon(zoomClsId, scheduledMs) {
      // Firestore runs the transaction again if the record changes meanwhile, so two overlapping
      // runs cannot both get true.
      return store.runTransaction(async (tx) => {
        const current = await tx.get(record(zoomClsId));
        // The claim belongs to a start time: once claimed for 16:00, a second try for 16:00 gets
        // false, but after a move to 17:00 the values differ and the session is claimed anew.
        if (current.get('soonFor') === scheduledMs) return false;
        tx.set(
          record(zoomClsId),
          { soonFor: scheduledMs, soonSentAt: FieldValue.serverTimestamp() },
          { merge: true },
        );
        return true;
      });
    },
    async releaseSoon(zoomClsId, scheduledMs) {
      await store.runTransaction(async (tx) => {
        const current = await tx.get(record(zoomClsId));
        // A claim made since for another start time stays. Passing this check also means the
        // record exists, which update needs.
        if (current.get('soonFor') !== scheduledMs) return;
        tx.update(record(zoomClsId), {
          soonFor: FieldValue.delete(),
          soonSentAt: FieldValue.delete(),
        });
      });
    },
    claimLive(zoomClsId) {
      return store.runTransaction(async (tx) => {
        const current = await tx.get(record(zoomClsId));
        // No start time is compared here, so the claim holds for the session's id even after it is
        // moved.
        if (current.get('liveSent') === true) return false;
        tx.set(
          record(zoomClsId),
          { liveSent: true, liveSentAt: FieldValue.serverTimestamp() },
          { merge: true },
        );
        return true;
      });
    },
    async releaseLive(zoomClsId) {
      // Merging keeps the soon fields, which live in the same document.
      await record(zoomClsId).set(
        { liveSent: false, liveSentAt: FieldValue.delete() },
        { merge: true },
      );
    },
  };
}

/**
 * Cloud Messaging, or on the local Functions emulator (which has no messaging service to talk
 * to, and must not reach the real one) a log line per push.
 */
export function adminMessenger(): Messenger {
  if (onEmulator()) {
    return {
      async send(push) {
        logger.info('reminders: push not sent on the emulator', {
          topic: push.topic,
          title: push.notification.title,
          link: push.data.link,
        });
      },
    };
  }
  return {
    async send(push) {
      // A rejected send has to reach the caller, since that is what makes it release the claim.
      await adminMessaging().send({
        topic: push.topic,
        notification: push.notification,
        data: { ...push.data },
        android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
      });
    },
  };
}

export interface ReminderFunctionDeps {
  readonly store?: () => ReminderStore;
  readonly messenger?: () => Messenger;
  readonly timeZone?: () => string;
}

/**
 * Called per event rather than at load, as the time zone parameter has its value at run time.
 */
function depsOf(deps: ReminderFunctionDeps): ReminderDeps {
  return {
    store: (deps.store ?? adminReminderStore)(),
    messenger: (deps.messenger ?? adminMessenger)(),
    timeZone: (deps.timeZone ?? (() => PROVIDER_TIME_ZONE.value()))(),
    log: logger,
  };
}

/** The schedule's handler: `scheduleTime` is the run's planned time (ISO text). */
export function reminderRunHandler(deps: ReminderFunctionDeps = {}) {
  return async (event: { scheduleTime?: string }) => {
    // Planned time keeps the windows joined despite a late start: the 10:00 run covers 10:10 to
    // 10:15 and the next 10:15 to 10:20. A start at exactly 10:15 falls in both, and the claim
    // stops a second push. Missing or unreadable text parses to NaN, and the clock is used
    // instead.
    const planned = Date.parse(event.scheduleTime ?? '');
    const nowMs = Number.isFinite(planned) ? planned : Date.now();
    const sent = await sendDueReminders(depsOf(deps), nowMs);
    if (sent > 0) logger.info('reminders: sent', { sent });
  };
}

/** The session trigger's handler: the document before and after a change. */
export function liveSessionHandler(deps: ReminderFunctionDeps = {}) {
  return async (event: {
    params: { zoomClsId: string };
    data?: { before?: { data(): unknown }; after?: { data(): unknown } };
  }) => {
    await announceLiveSession(
      depsOf(deps),
      event.params.zoomClsId,
      event.data?.before?.data(),
      event.data?.after?.data(),
    );
  };
}

/**
 * The interval equals the width of the 10 to 15 minute window; a longer one would leave some
 * starts uncovered.
 */
export const sessionReminders = onSchedule(
  { schedule: 'every 5 minutes', timeZone: 'Etc/UTC' },
  reminderRunHandler(),
);

export const liveSessionPush = onDocumentUpdated(
  `${COLLECTIONS.zoomClass}/{zoomClsId}`,
  liveSessionHandler(),
);
