import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { adminDb } from '../shared/admin';
import {
  hasTokenField,
  MEETING_TOKENS,
  planTokenMove,
  SESSIONS,
  TOKEN_FIELD,
  type TokenMove,
} from './meetingTokens';

/** `moveMeetingToken`: the token move of `meetingTokens.ts`, on every write of a session. */

/**
 * Moves the token the session holds now (read in the transaction, so that of two quick writes
 * the later token is the one kept, whatever order their triggers run in).
 */
export async function moveSessionToken(db: Firestore, zoomClsId: string): Promise<TokenMove> {
  const sessionRef = db.collection(SESSIONS).doc(zoomClsId);
  const tokenRef = db.collection(MEETING_TOKENS).doc(zoomClsId);
  return db.runTransaction(async (tx) => {
    const session = await tx.get(sessionRef);
    const token: unknown = session.exists ? session.get(TOKEN_FIELD) : undefined;
    const plan = planTokenMove(session.exists ? { exists: true, token } : { exists: false });
    if (plan.move === 'deleted') tx.delete(tokenRef);
    if (plan.keep !== null) {
      tx.set(tokenRef, { token: plan.keep, movedAt: FieldValue.serverTimestamp() });
    }
    if (plan.clearField) tx.update(sessionRef, { [TOKEN_FIELD]: FieldValue.delete() });
    return plan.move;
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
