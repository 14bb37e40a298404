import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { COLLECTIONS } from '../../../src/services/schema/collections';
import { adminDb } from '../shared/admin';

/**
 * The meeting service's bearer token of a session is kept where no client reaches it:
 * `meetingTokens/{zoomClsId}`, which the access rules refuse to everyone. Staff tools may go on
 * writing `token` into the session document; this trigger moves it out within seconds and
 * removes the field, so the batch members who read the session never see it.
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

function hasTokenField(data: unknown): boolean {
  return typeof data === 'object' && data !== null && TOKEN_FIELD in data;
}

/**
 * Moves the token the session holds now (read in the transaction, so that of two quick writes
 * the later token is the one kept, whatever order their triggers run in).
 */
export async function moveSessionToken(db: Firestore, zoomClsId: string): Promise<TokenMove> {
  const sessionRef = db.collection(SESSIONS).doc(zoomClsId);
  const tokenRef = db.collection(MEETING_TOKENS).doc(zoomClsId);
  return db.runTransaction(async (tx) => {
    const session = await tx.get(sessionRef);
    if (!session.exists) {
      tx.delete(tokenRef);
      return 'deleted';
    }
    const token: unknown = session.get(TOKEN_FIELD);
    if (token === undefined) return 'none';
    const keep = typeof token === 'string' && token.trim() !== '';
    if (keep) tx.set(tokenRef, { token, movedAt: FieldValue.serverTimestamp() });
    tx.update(sessionRef, { [TOKEN_FIELD]: FieldValue.delete() });
    return keep ? 'moved' : 'removed';
  });
}

export interface TokenMoveDeps {
  readonly db?: () => Firestore;
}

interface SessionWrite {
  readonly params: { readonly zoomClsId: string };
  readonly data?: { readonly after?: { readonly exists: boolean; data(): unknown } };
}

/** The trigger's handler: on every write of a session that holds a token, or its removal. */
export function tokenMoveHandler(deps: TokenMoveDeps = {}) {
  return async (event: SessionWrite): Promise<TokenMove> => {
    const after = event.data?.after;
    // Most writes (attendance, played, start, status) carry no token: no transaction for them.
    if (after?.exists && !hasTokenField(after.data())) return 'none';
    const move = await moveSessionToken((deps.db ?? adminDb)(), event.params.zoomClsId);
    // The session id only: never the token.
    if (move !== 'none')
      logger.info('moveMeetingToken', { zoomClsId: event.params.zoomClsId, move });
    return move;
  };
}

export const moveMeetingToken = onDocumentWritten(`${SESSIONS}/{zoomClsId}`, tokenMoveHandler());
