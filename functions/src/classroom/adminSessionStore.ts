import { COLLECTIONS } from '../../../src/services/schema/collections';
import { adminDb } from '../shared/admin';
import { isDocumentId } from '../shared/documentIds';
import { fieldsOf } from '../shared/snapshotFields';
import { MEETING_TOKENS } from './meetingTokens';
import type { SessionStore } from './recordings';

/**
 * The documents a session's members are checked against (a recording link, a batch's push
 * topic), read with the Admin SDK.
 */
export function adminSessionStore(): SessionStore {
  const db = adminDb();
  const read = async (collection: string, id: string) => {
    const snapshot = await db.collection(collection).doc(id).get();
    return fieldsOf(snapshot);
  };
  return {
    user: (uid) => read(COLLECTIONS.users, uid),
    student: async (studentId) =>
      isDocumentId(studentId) ? read(COLLECTIONS.candidates, studentId) : null,
    session: (zoomClsId) => read(COLLECTIONS.zoomClass, zoomClsId),
    meetingToken: (zoomClsId) => read(MEETING_TOKENS, zoomClsId),
  };
}
