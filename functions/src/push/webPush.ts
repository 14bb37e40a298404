import { isMap } from '../../../src/services/schema/fields';
import { isBatchMember, type SessionStore } from '../classroom/recordings';
import { refusal, type Refusal } from '../shared/refusals';
import { isTopicName } from './reminders';

/**
 * Browsers cannot subscribe themselves to a push topic (phones do it through their messaging
 * module): the web app hands its push token to `subscribePushTopic`, and the device joins the
 * topic of the caller's own batch, the one the session reminders go to. Any other topic is
 * refused.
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

/** A registration token as the messaging service issues them: text without blanks. */
export function isPushToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_:\-.]{20,4096}$/.test(value);
}

/** A subscription the caller may make: its device's token and its own batch's topic. */
export interface TopicSubscription {
  readonly token: string;
  readonly topic: string;
}

/**
 * The request's { token, topic }, checked for the caller `uid` (the members asked for once the
 * request has both), or why it is refused.
 */
export async function subscriptionFor(
  members: () => MemberStore,
  uid: string,
  data: unknown,
): Promise<TopicSubscription | Refusal> {
  const { token, topic } = isMap(data) ? data : {};
  if (!isPushToken(token)) return refusal('invalid-argument', 'No push token was given');
  if (typeof topic !== 'string' || !isTopicName(topic)) {
    return refusal('invalid-argument', 'No topic was named');
  }
  if (!(await isBatchMember(members(), { uid }, topic))) {
    return refusal('permission-denied', 'Not the topic of your batch');
  }
  return { token, topic };
}
