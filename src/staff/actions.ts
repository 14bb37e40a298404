/**
 * The staff console's actions. The console writes nothing to the store itself: each action is a
 * server function that checks the caller's role, writes in one transaction and keeps its audit
 * entry. Every action resolves with an ActionResult whose failure is the server's refusal.
 */
import { Platform, Share } from 'react-native';

import { services } from '../services/registry';
import { COLLECTIONS } from '../services/schema/collections';
import { StaffCallError, type StaffAction } from '../services/staff/port';
import type { StaffRole } from '../services/staff/roles';
import { done, failure, type ActionResult } from '../state/actionResult';
import { launchURL } from '../playback/links';
import { pickDocumentFile, pictureContentType, uploadDocument } from '../uploads';

export type StaffResult<T = unknown> = ActionResult<T, StaffCallError>;

async function act<T>(
  action: StaffAction,
  data: Readonly<Record<string, unknown>>,
): Promise<StaffResult<T>> {
  try {
    return done((await services().staff.call(action, data)) as T);
  } catch (error) {
    return failure(
      error instanceof StaffCallError
        ? error
        : new StaffCallError('unknown', 'The action could not be carried out'),
    );
  }
}

export const approveRegistration = (orderId: string, classId: string) =>
  act<{ studentId: string }>('approveRegistration', { orderId, classId });

export const rejectRegistration = (orderId: string, reason: string) =>
  act('rejectRegistration', { orderId, reason });

export const setVerification = (studentId: string, verified: 1 | 2, reason: string) =>
  act('setVerification', { studentId, verified, reason });

export const confirmPayment = (orderId: string) =>
  act<{ alreadyConfirmed: boolean }>('confirmPayment', { orderId });

export const refundPayment = (orderId: string, reason: string) =>
  act<{ alreadyRefunded: boolean }>('refundPayment', { orderId, reason });

export const setStaffRole = (email: string, role: StaffRole | null) =>
  act<{ uid: string; role: StaffRole | null }>('setStaffRole', { email, role });

/** What staff fill in to schedule a session of a batch. */
export interface SessionPlan {
  readonly classId: string;
  readonly name: string;
  readonly subject: string;
  /** `admin_users` document id. */
  readonly tutor: string;
  /** The start, as an ISO date-time with its offset. */
  readonly scheduled: string;
  readonly description: string;
  readonly notes: readonly string[];
  readonly documents: readonly { readonly name: string; readonly url: string }[];
}

/**
 * The id of the session a scheduling form will make, made once per opened form: the server
 * names the session by it, so the form sent again (a double press, a retry after a lost answer)
 * is answered with the session it made instead of making another.
 */
export const newSessionRequestId = (): string => services().store.newId(COLLECTIONS.zoomClass);

export const scheduleSession = (plan: SessionPlan, requestId: string) =>
  act<{ zoomClsId: string }>('scheduleSession', { ...plan, requestId });

export const startSession = (zoomClsId: string) => act('startSession', { zoomClsId });

export const endSession = (zoomClsId: string) => act('endSession', { zoomClsId });

export const rescheduleSession = (zoomClsId: string, scheduled: string) =>
  act('rescheduleSession', { zoomClsId, scheduled });

export const cancelSession = (zoomClsId: string) => act('cancelSession', { zoomClsId });

/** Who an announcement goes to: a batch's students, chosen students, or every student. */
export type Audience =
  | { readonly kind: 'batch'; readonly classId: string }
  | { readonly kind: 'students'; readonly studentIds: readonly string[] }
  | { readonly kind: 'everyone' };

export const postAnnouncement = (
  title: string,
  message: string,
  audience: Audience,
  staffOnly: boolean,
) =>
  act<{ id: string }>('postAnnouncement', {
    title,
    message,
    ...(audience.kind === 'batch' ? { classId: audience.classId } : {}),
    ...(audience.kind === 'students' ? { studentIds: [...audience.studentIds] } : {}),
    ...(audience.kind === 'everyone' ? { everyone: true } : {}),
    staffOnly,
  });

export const withdrawAnnouncement = (id: string) => act('withdrawAnnouncement', { id });

export const postStaffMessage = (classId: string, msg: string, media: string) =>
  act('postStaffMessage', { classId, msg, ...(media ? { media } : {}) });

export const hideMessage = (classId: string, messageId: string, reason: string) =>
  act('hideMessage', { classId, messageId, reason });

export const muteMember = (classId: string, studentId: string, hours: number) =>
  act('muteMember', { classId, studentId, hours });

export const completeDeletion = (requestId: string) => act('completeDeletion', { requestId });

export const declineDeletion = (requestId: string, reason: string) =>
  act('declineDeletion', { requestId, reason });

export const moveToBatch = (studentId: string, classId: string) =>
  act('moveToBatch', { studentId, classId });

export async function signOutOfConsole(): Promise<void> {
  await services().auth.signOut();
}

export async function signInToConsole(email: string, password: string) {
  return services().auth.signInWithEmail(email, password);
}

/** Opens a checked web link (a document) in the browser or the device's viewer. */
export async function openStaffLink(url: string): Promise<boolean> {
  return (await launchURL(url)).ok;
}

/**
 * Picks a file and uploads it into the staff member's own upload folder under `name`; answers
 * its download link, or null when nothing was uploaded (the upload helpers said why).
 */
export async function uploadSessionDocument(name: string): Promise<string | null> {
  const file = await pickDocumentFile();
  if (!file) return null;
  const uploaded = await uploadDocument(name, file);
  return uploaded.ok ? uploaded.value : null;
}

/** What came of picking a picture for a staff chat message. */
export type ChatPicture = { readonly url: string } | { readonly refused: 'not-a-picture' } | null;

/** Picks a picture and uploads it for a staff chat message; null when nothing was picked. */
export async function uploadChatPicture(): Promise<ChatPicture> {
  const file = await pickDocumentFile();
  if (!file) return null;
  if (pictureContentType(file) === null) return { refused: 'not-a-picture' };
  const uploaded = await uploadDocument('CHAT-PICTURE', file);
  return uploaded.ok ? { url: uploaded.value } : null;
}

/**
 * Hands a CSV file to the user: downloaded under `fileName` in the browser, offered to the
 * device's share sheet elsewhere. Answers false when it could not be handed over.
 */
export async function saveCsv(fileName: string, csv: string): Promise<boolean> {
  try {
    if (Platform.OS === 'web') {
      const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
      URL.revokeObjectURL(url);
      return true;
    }
    await Share.share({ title: fileName, message: csv });
    return true;
  } catch {
    return false;
  }
}
