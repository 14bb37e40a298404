/**
 * Session reminders by push: a batch hears once, 10 to 15 minutes before a live session starts,
 * that it starts soon, and once more when the tutor starts the meeting. Pushes go to the batch's
 * topic (its class id), which the dashboard subscribes every device of the batch to, and carry
 * the session's app path in `link`, so that a tap opens the session. What was sent is kept in
 * `reminders/{zoomClsId}`, which no client may read or write.
 */

/** How far ahead of its start a session is reminded: from 10 to 15 minutes. */
export const SOON_FROM_MS = 10 * 60_000;
export const SOON_TO_MS = 15 * 60_000;

export const SOON_TITLE = 'Live session soon';
export const LIVE_TITLE = 'Your session is live';

/** A `zoomClass` document as the reminders need it. */
export interface ReminderSession {
  readonly id: string;
  /** The batch's class id: the push topic. */
  readonly batch: string;
  readonly name: string;
  readonly subject: string;
  /** The start time, in milliseconds since the epoch. */
  readonly scheduledMs: number;
  readonly status: number | undefined;
  readonly start: boolean | undefined;
  /** Staff cancelled it (`cancelled` true): it is never reminded nor announced live. */
  readonly cancelled: boolean;
}

/** A push to every device subscribed to a topic. */
export interface TopicPush {
  readonly topic: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly link: string };
}

/** The reminder records; the Admin SDK in production, a fake in tests. */
export interface ReminderStore {
  /** The sessions whose start lies in [fromMs, toMs], whatever their other fields. */
  sessionsStartingBetween(fromMs: number, toMs: number): Promise<readonly ReminderSession[]>;
  /**
   * Marks the "soon" reminder of this start time as sent, in one transaction; false when it was
   * already sent for the same start time (a session moved to a new time is reminded again).
   */
  claimSoon(zoomClsId: string, scheduledMs: number): Promise<boolean>;
  /** Undoes a claim whose push could not be sent, so that the next run tries again. */
  releaseSoon(zoomClsId: string, scheduledMs: number): Promise<void>;
  /** Marks the "live" push of the session as sent; false when it already was. */
  claimLive(zoomClsId: string): Promise<boolean>;
  releaseLive(zoomClsId: string): Promise<void>;
}

export interface Messenger {
  send(push: TopicPush): Promise<void>;
}

export interface ReminderLog {
  warn(message: string, details?: Record<string, unknown>): void;
}

/** A start time as the batch reads it in the provider's time zone: "4:05 PM". */
export function startsAtText(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  })
    .format(new Date(ms))
    .replace(/\s/gu, ' ');
}

/** The app path of a session's screen. */
export function sessionLink(zoomClsId: string): string {
  return `/sessions/${encodeURIComponent(zoomClsId)}`;
}

/** Topic names the messaging service accepts. */
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;

export function isTopicName(value: string): boolean {
  return TOPIC.test(value);
}

function sessionTitle(session: ReminderSession): string {
  return session.subject !== '' ? session.subject : session.name;
}

export function soonPush(session: ReminderSession, timeZone: string): TopicPush {
  const title = sessionTitle(session);
  const at = startsAtText(session.scheduledMs, timeZone);
  return {
    topic: session.batch,
    notification: {
      title: SOON_TITLE,
      body: title !== '' ? `${title} starts at ${at}` : `Starts at ${at}`,
    },
    data: { link: sessionLink(session.id) },
  };
}

export function livePush(session: ReminderSession): TopicPush {
  const title = sessionTitle(session);
  return {
    topic: session.batch,
    notification: {
      title: LIVE_TITLE,
      body: title !== '' ? `${title} has started` : 'It has started',
    },
    data: { link: sessionLink(session.id) },
  };
}

function millisOf(value: unknown): number | undefined {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'object' && value !== null) {
    const toMillis = (value as { toMillis?: unknown }).toMillis;
    if (typeof toMillis === 'function') {
      const ms: unknown = toMillis.call(value);
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined;
    }
  }
  return undefined;
}

function textField(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A session document read field by field (staff tools write what they like); null when it has
 * no batch or no start time, which no reminder can be made for.
 */
export function readReminderSession(id: string, value: unknown): ReminderSession | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data = value as Record<string, unknown>;
  const batch = textField(data, 'batch');
  const scheduledMs = millisOf(data.scheduled);
  if (batch === '' || scheduledMs === undefined) return null;
  const status = data.status;
  const start = data.start;
  return {
    id,
    batch,
    name: textField(data, 'name'),
    subject: textField(data, 'subject'),
    scheduledMs,
    status: typeof status === 'number' && Number.isInteger(status) ? status : undefined,
    start: typeof start === 'boolean' ? start : undefined,
    cancelled: data.cancelled === true,
  };
}

export interface ReminderDeps {
  readonly store: ReminderStore;
  readonly messenger: Messenger;
  readonly timeZone: string;
  readonly log?: ReminderLog;
}

/**
 * One run of the reminder schedule at `nowMs` (the run's scheduled time, so that runs five
 * minutes apart cover the sessions without a gap): every session of a batch not yet held that
 * starts 10 to 15 minutes later and was not reminded for that start time gets its push.
 * Resolves with the number of pushes sent.
 */
export async function sendDueReminders(deps: ReminderDeps, nowMs: number): Promise<number> {
  const sessions = await deps.store.sessionsStartingBetween(
    nowMs + SOON_FROM_MS,
    nowMs + SOON_TO_MS,
  );
  let sent = 0;
  for (const session of sessions) {
    if (session.status !== 0 || session.cancelled || !isTopicName(session.batch)) continue;
    if (!(await deps.store.claimSoon(session.id, session.scheduledMs))) continue;
    try {
      await deps.messenger.send(soonPush(session, deps.timeZone));
      sent += 1;
    } catch (error) {
      deps.log?.warn('reminders: a push could not be sent', {
        zoomClsId: session.id,
        error: String(error),
      });
      await deps.store.releaseSoon(session.id, session.scheduledMs);
    }
  }
  return sent;
}

/**
 * A change of a session document: when the tutor's start turns `start` to true (from false or
 * absent) on a session not yet held, the batch hears once that it is live. Resolves with
 * whether a push was sent.
 */
export async function announceLiveSession(
  deps: ReminderDeps,
  zoomClsId: string,
  before: unknown,
  after: unknown,
): Promise<boolean> {
  const was = readReminderSession(zoomClsId, before);
  const now = readReminderSession(zoomClsId, after);
  if (!now || now.start !== true || was?.start === true) return false;
  if (now.status !== 0 || now.cancelled || !isTopicName(now.batch)) return false;
  if (!(await deps.store.claimLive(zoomClsId))) return false;
  try {
    await deps.messenger.send(livePush(now));
    return true;
  } catch (error) {
    deps.log?.warn('reminders: the live push could not be sent', {
      zoomClsId,
      error: String(error),
    });
    await deps.store.releaseLive(zoomClsId);
    return false;
  }
}
