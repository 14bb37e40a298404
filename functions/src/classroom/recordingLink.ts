/*
 * Answers a signed-in caller with the recording url of one session. The handler settles sign-in,
 * the session id and the configured base in that order, then leaves batch membership, the token
 * and the service call to recordingLinkFor, whose failures come back as values and are thrown
 * here.
 */
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { callableOptions } from '../shared/callable';
import { signedIn } from '../shared/callers';
import { adminSessionStore } from './adminSessionStore';
import type { FetchLike } from './meetingApi';
import { recordingLinkFor, requestedSession, type SessionStore } from './recordings';
import { MEETING_API_BASE } from './settings';

/** `recordingLink`: the recording link of `recordings.ts`, over the Admin SDK's reads. */

export interface LinkDeps {
  readonly store?: () => SessionStore;
  readonly fetch?: FetchLike;
}

/** The `recordingLink` handler: { zoomClsId } to { url }. */
export function linkHandler(deps: LinkDeps = {}) {
  return async (request: { auth?: { uid: string }; data: unknown }) => {
    // Also narrows request.auth for the compiler, so it must stay ahead of the request.auth.uid
    // read below.
    signedIn(request.auth);
    const zoomClsId = requestedSession(request.data);
    if (zoomClsId === null) throw new HttpsError('invalid-argument', 'No session was named');
    const base = MEETING_API_BASE.value();
    if (!base) {
      logger.error('recordingLink: MEETING_API_BASE is not set');
      throw new HttpsError('failed-precondition', 'Recordings are not set up');
    }
    // The store is made only here, so a request refused above builds none.
    const answer = await recordingLinkFor(
      (deps.store ?? adminSessionStore)(),
      { uid: request.auth.uid },
      zoomClsId,
      base,
      deps.fetch,
    );
    if ('url' in answer) return { url: answer.url };
    throw new HttpsError(answer.code, answer.message);
  };
}

export const recordingLink = onCall(callableOptions(), linkHandler());
