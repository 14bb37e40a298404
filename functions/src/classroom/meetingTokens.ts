import { COLLECTIONS } from '../../../src/services/schema/collections';

/**
 * The meeting service's bearer token of a session is kept where no client reaches it:
 * `meetingTokens/{zoomClsId}`, which the access rules refuse to everyone. Staff tools may go on
 * writing `token` into the session document; the `moveMeetingToken` trigger moves it out within
 * seconds and removes the field, so the batch members who read the session never see it.
 */

export const SESSIONS = COLLECTIONS.zoomClass;
export const MEETING_TOKENS = COLLECTIONS.meetingTokens;
export const TOKEN_FIELD = 'token';

/** What the move did to one session. */
export type TokenMove =
  /** The session's token is now in `meetingTokens` and gone from the session. */
  | 'moved'
  /** The session held a `token` that is no token (not text, or blank): removed, nothing kept. */
  | 'removed'
  /** The session holds no token: nothing written. */
  | 'none'
  /** The session no longer exists: its stored token went with it. */
  | 'deleted';

/** Whether a session's fields carry a `token` at all (most writes of a session do not). */
export function hasTokenField(data: unknown): boolean {
  return typeof data === 'object' && data !== null && TOKEN_FIELD in data;
}

/** The session as stored now: absent, or with the value of its `token` (undefined: none). */
export type StoredSession =
  { readonly exists: false } | { readonly exists: true; readonly token: unknown };

/**
 * What to write for the session as stored now: the move's outcome, the token to keep (null:
 * none) and whether the session's `token` field goes.
 */
export function planTokenMove(session: StoredSession): {
  readonly move: TokenMove;
  readonly keep: string | null;
  readonly clearField: boolean;
} {
  if (!session.exists) return { move: 'deleted', keep: null, clearField: false };
  const { token } = session;
  if (token === undefined) return { move: 'none', keep: null, clearField: false };
  const keep = typeof token === 'string' && token.trim() !== '';
  return keep
    ? { move: 'moved', keep: token, clearField: true }
    : { move: 'removed', keep: null, clearField: true };
}
