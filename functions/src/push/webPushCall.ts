/*
 * Lets a signed-in browser join the push topic of its own batch. The handler checks the sign-in,
 * has subscriptionFor vet the token, topic and membership, and only then calls the messaging
 * service. Refusals and messaging failures both reach the client as errors, so a normal return
 * means the subscribe step finished without one.
 */
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { adminSessionStore } from '../classroom/adminSessionStore';
import { adminMessaging } from '../shared/admin';
import { onEmulator } from '../shared/deployment';
import { callableOptions, refusalError } from '../shared/callable';
import { signedIn } from '../shared/callers';
import { isRefusal } from '../shared/refusals';
import { subscriptionFor, type MemberStore } from './webPush';

/** `subscribePushTopic`: a browser's push token joins its caller's batch topic (`webPush.ts`). */

export interface TopicDeps {
  /**
   * Passed on uncalled, so the store is opened only once the token and topic have the right form.
   */
  readonly store?: () => MemberStore;
  readonly subscribe?: (token: string, topic: string) => Promise<void>;
}

async function adminSubscribe(token: string, topic: string): Promise<void> {
  // the local Functions emulator has no messaging service, and must not reach the real one
  if (onEmulator()) {
    logger.info('subscribePushTopic: not subscribed on the emulator', { topic });
    return;
  }
  const answer = await adminMessaging().subscribeToTopic([token], topic);
  // The service reports a refused token in the answer instead of rejecting, so the count must be
  // checked. With one token sent, the first error is the one that matters.
  if (answer.failureCount > 0) throw new Error(answer.errors[0]?.error.code ?? 'refused');
}

/** The `subscribePushTopic` handler: { token, topic } to { subscribed: true }. */
export function topicHandler(deps: TopicDeps = {}) {
  return async (request: { auth?: { uid: string }; data: unknown }) => {
    signedIn(request.auth);
    const asked = await subscriptionFor(
      deps.store ?? adminSessionStore,
      request.auth.uid,
      request.data,
    );
    if (isRefusal(asked)) throw refusalError(asked);
    try {
      await (deps.subscribe ?? adminSubscribe)(asked.token, asked.topic);
    } catch (error) {
      logger.warn('subscribePushTopic: the messaging service refused', { error: String(error) });
      // The cause stays in the log, and the client sees the same message for every failure.
      throw new HttpsError('unavailable', 'The device could not be subscribed');
    }
    return { subscribed: true };
  };
}

export const subscribePushTopic = onCall(callableOptions(), topicHandler());
