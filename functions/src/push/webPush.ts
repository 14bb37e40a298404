import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { callableOptions } from '../shared/callable';
import { adminDb, adminMessaging } from '../shared/admin';
import { signedIn } from '../shared/callers';

import { isBatchMember, type SessionStore } from '../classroom/recordings';
import { isTopicName } from './reminders';

/**
 * Browsers cannot subscribe themselves to a push topic (phones do it through their messaging
 * module): the web app hands its push token here, and the device joins the topic of the
 * caller's own batch, the one the session reminders go to. Any other topic is refused.
 *
 * Whose device the token names cannot be checked: a push token belongs to an app install on a
 * device, not to an account, and the messaging service has no call that says whose it is. One
 * browser also keeps its token for every account signed in on it, so tying a token to the first
 * account that sent it would refuse the next student on a shared computer. What is checked is
 * that the token has the service's shape, that the service accepts it (it refuses tokens it did
 * not issue) and that the topic is the caller's own batch: a token that is not the caller's can
 * only ever make that device hear the caller's batch reminders.
 */

export type MemberStore = Pick<SessionStore, 'user' | 'student'>;

export interface TopicDeps {
  readonly store?: () => MemberStore;
  readonly subscribe?: (token: string, topic: string) => Promise<void>;
}

/** A registration token as the messaging service issues them: text without blanks. */
export function isPushToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_:\-.]{20,4096}$/.test(value);
}

function adminMembers(): MemberStore {
  const db = adminDb();
  const read = async (collection: string, id: string) => {
    if (id === '' || id.includes('/') || id.length > 1500) return null;
    const snapshot = await db.collection(collection).doc(id).get();
    return snapshot.exists ? (snapshot.data() ?? null) : null;
  };
  return {
    user: (uid) => read(COLLECTIONS.users, uid),
    student: (id) => read(COLLECTIONS.candidates, id),
  };
}

async function adminSubscribe(token: string, topic: string): Promise<void> {
  // the local Functions emulator has no messaging service, and must not reach the real one
  if (process.env.FUNCTIONS_EMULATOR === 'true') {
    logger.info('subscribePushTopic: not subscribed on the emulator', { topic });
    return;
  }
  const answer = await adminMessaging().subscribeToTopic([token], topic);
  if (answer.failureCount > 0) throw new Error(answer.errors[0]?.error.code ?? 'refused');
}

/** The `subscribePushTopic` handler: { token, topic } to { subscribed: true }. */
export function topicHandler(deps: TopicDeps = {}) {
  return async (request: { auth?: { uid: string }; data: unknown }) => {
    signedIn(request.auth);
    const data = (request.data ?? {}) as { token?: unknown; topic?: unknown };
    if (!isPushToken(data.token))
      throw new HttpsError('invalid-argument', 'No push token was given');
    if (typeof data.topic !== 'string' || !isTopicName(data.topic)) {
      throw new HttpsError('invalid-argument', 'No topic was named');
    }
    const store = (deps.store ?? adminMembers)();
    if (!(await isBatchMember(store, { uid: request.auth.uid }, data.topic))) {
      throw new HttpsError('permission-denied', 'Not the topic of your batch');
    }
    try {
      await (deps.subscribe ?? adminSubscribe)(data.token, data.topic);
    } catch (error) {
      logger.warn('subscribePushTopic: the messaging service refused', { error: String(error) });
      throw new HttpsError('unavailable', 'The device could not be subscribed');
    }
    return { subscribed: true };
  };
}

export const subscribePushTopic = onCall(callableOptions(), topicHandler());
