import type { QuerySpec } from '../store/port';

/**
 * Every collection of the store, every code value the app compares against, and every query and
 * document path the app uses. Screens and loaders build their store calls from here only, so the
 * composite indexes the store needs can be read off this file.
 */

export const COLLECTIONS = {
  users: 'users',
  enquiry: 'enquiry',
  pendingCandidates: 'pendingCandidates',
  candidates: 'candidates',
  /** What classmates see of a student record; written by the server only. */
  memberCards: 'memberCards',
  /** What every account sees of a batch (`class` without `students`); written by the server only. */
  batchCards: 'batchCards',
  /** What students see of a tutor (`admin_users`); written by the server only. */
  tutorCards: 'tutorCards',
  /** When each student last wrote to a chat; written with every message. */
  chatSenders: 'chatSenders',
  pendingPayments: 'pendingPayments',
  class: 'class',
  /** Subcollection of a `class` document; see `chatPath`. */
  chat: 'chat',
  /** Subcollection of a `class` document: each muted student's `until` (id = student id). */
  mutes: 'mutes',
  zoomClass: 'zoomClass',
  course: 'course',
  university: 'university',
  adminUsers: 'admin_users',
  notifications: 'notifications',
  settings: 'settings',
  branch: 'branch',
  intakes: 'intakes',
  deactivateRequest: 'deactivateRequest',
  /** Server-only: what the gateway signed about each order (document id = order id). */
  paymentVerifications: 'paymentVerifications',
  /** Server-only: the gateway's webhook events already handled (document id = event id). */
  gatewayEvents: 'gatewayEvents',
  /**
   * Server-only: the orders still open for one instalment (document id: record, year and
   * instalment) or for one account's registrations, so that no second order is made for them.
   */
  orderSlots: 'orderSlots',
  /** Server-only: each session's bearer token for its recordings (document id = session id). */
  meetingTokens: 'meetingTokens',
  /** Server-only: the reminders already sent (document id = session id). */
  reminders: 'reminders',
  /** Written by the staff functions only: one entry a staff action. Admins read it. */
  staffAudit: 'staffAudit',
  /** Server-only: each account's recent calls of a limited function (id = function_uid). */
  callerLimits: 'callerLimits',
  /**
   * Server-only: each signed-up account's place in the enquiry numbering (document id = uid),
   * waiting for its number, then holding the id it got.
   */
  enquiryQueue: 'enquiryQueue',
} as const;

export type CollectionName = (typeof COLLECTIONS)[keyof typeof COLLECTIONS];

// ---------------------------------------------------------------------------------------------
// Code values

/** `candidates.verified`. */
export const VERIFIED = {
  /** Documents under verification (what the app writes after an upload). */
  pending: 0,
  verified: 1,
  /** Uploaded documents rejected; the student is offered re-submission. */
  rejected: 2,
} as const;

/** `zoomClass.status`. */
export const ZOOM_STATUS = {
  /** Scheduled, not yet held. */
  scheduled: 0,
  /** Held; a recording may exist. */
  held: 1,
} as const;

/** `candidates.status` of the current student record. */
export const CANDIDATE_STATUS_CURRENT = 0;

/** `enquiry.status` of a new enquiry. */
export const ENQUIRY_STATUS_NEW = 0;

/** `deactivateRequest.status` of a new request. */
export const DEACTIVATE_STATUS_NEW = 0;

/** `deactivateRequest.status`: waiting for staff, carried out, or declined with a reason. */
export const DEACTIVATE_STATUS = {
  waiting: DEACTIVATE_STATUS_NEW,
  completed: 1,
  declined: 2,
} as const;

/** `chat.type`. Any other value is shown as an empty bubble. */
export const CHAT_TYPE = {
  student: 0,
  staff: 1,
} as const;

/** `notifications.type` of announcements meant for staff only; never shown to a student. */
export const TUTORS_TYPE = 'Tutors';

// ---------------------------------------------------------------------------------------------
// Document paths

const doc = (collection: string, id: string): string => `${collection}/${id}`;

export const userPath = (userId: string): string => doc(COLLECTIONS.users, userId);
export const enquiryPath = (enquiryId: string): string => doc(COLLECTIONS.enquiry, enquiryId);
/** A pending registration, keyed by the gateway's order id. */
export const pendingCandidatePath = (orderId: string): string =>
  doc(COLLECTIONS.pendingCandidates, orderId);
/** A student record; its document id is the student id. */
export const candidatePath = (studentId: string): string => doc(COLLECTIONS.candidates, studentId);
/** A student's member card (name and photo for classmates); same id as the record. */
export const memberCardPath = (studentId: string): string =>
  doc(COLLECTIONS.memberCards, studentId);
/** A batch's card (the batch without its members list); same id as the `class` document. */
export const batchCardPath = (classId: string): string => doc(COLLECTIONS.batchCards, classId);
/** A tutor's card (name and photo for students); same id as the `admin_users` document. */
export const tutorCardPath = (tutorId: string): string => doc(COLLECTIONS.tutorCards, tutorId);
/** The chat mark of a student (when they last sent a message); keyed by student id. */
export const chatSenderPath = (studentId: string): string =>
  doc(COLLECTIONS.chatSenders, studentId);
/** A pending tuition payment, keyed by the gateway's order id. */
export const pendingPaymentPath = (orderId: string): string =>
  doc(COLLECTIONS.pendingPayments, orderId);
export const classPath = (classId: string): string => doc(COLLECTIONS.class, classId);
/** The chat subcollection of a batch (a collection path, for `add` and queries). */
export const chatPath = (classId: string): string => `${classPath(classId)}/${COLLECTIONS.chat}`;
export const chatMessagePath = (classId: string, messageId: string): string =>
  doc(chatPath(classId), messageId);
/** The mutes of a batch's chat (one document a muted member, keyed by student id). */
export const mutesPath = (classId: string): string => `${classPath(classId)}/${COLLECTIONS.mutes}`;
export const mutePath = (classId: string, studentId: string): string =>
  doc(mutesPath(classId), studentId);
export const zoomClassPath = (zoomClsId: string): string => doc(COLLECTIONS.zoomClass, zoomClsId);
export const coursePath = (courseId: string): string => doc(COLLECTIONS.course, courseId);
export const universityPath = (universityId: string): string =>
  doc(COLLECTIONS.university, universityId);
export const tutorPath = (tutorId: string): string => doc(COLLECTIONS.adminUsers, tutorId);
export const notificationPath = (notificationId: string): string =>
  doc(COLLECTIONS.notifications, notificationId);
/** The single `settings` document (its id is the deployment's `settingsDocId`). */
export const settingsPath = (settingsDocId: string): string =>
  doc(COLLECTIONS.settings, settingsDocId);
/** The single `branch` document (same id as the `settings` document). */
export const branchPath = (settingsDocId: string): string => doc(COLLECTIONS.branch, settingsDocId);
export const intakePath = (intakeId: string): string => doc(COLLECTIONS.intakes, intakeId);
export const deactivateRequestPath = (requestId: string): string =>
  doc(COLLECTIONS.deactivateRequest, requestId);

// ---------------------------------------------------------------------------------------------
// Queries

const whole = (collection: string): QuerySpec => ({ collection });

/** Whole `university` collection (name lookups, registration form). */
export const universitiesQuery = (): QuerySpec => whole(COLLECTIONS.university);
/** Whole `course` collection. */
export const coursesQuery = (): QuerySpec => whole(COLLECTIONS.course);
/** Every batch, as its card (the `class` documents themselves are their members'). */
export const batchesQuery = (): QuerySpec => whole(COLLECTIONS.batchCards);
/** Whole `admin_users` collection (staff; read by the staff tools and the server only). */
export const adminUsersQuery = (): QuerySpec => whole(COLLECTIONS.adminUsers);
/** Whole `tutorCards` collection (the tutors' names and photos). */
export const tutorCardsQuery = (): QuerySpec => whole(COLLECTIONS.tutorCards);

/** The account's current student record: `email` ==, `status` == 0, `active` == true. */
export const currentStudentQuery = (email: string): QuerySpec => ({
  collection: COLLECTIONS.candidates,
  where: [
    { field: 'email', op: '==', value: email },
    { field: 'status', op: '==', value: CANDIDATE_STATUS_CURRENT },
    { field: 'active', op: '==', value: true },
  ],
});

/** Records in use for an e-mail (`email` ==, `active` == true), whatever their status. */
export const activeCandidatesByEmailQuery = (email: string): QuerySpec => ({
  collection: COLLECTIONS.candidates,
  where: [
    { field: 'email', op: '==', value: email },
    { field: 'active', op: '==', value: true },
  ],
});

/**
 * The announcements addressed to a student (`list` holds the id), of every type but "Tutors";
 * sorted by date in the app. The store lets a student read only announcements that list them.
 */
export const announcementsQuery = (studentId: string): QuerySpec => ({
  collection: COLLECTIONS.notifications,
  where: [
    { field: 'type', op: '!=', value: TUTORS_TYPE },
    { field: 'list', op: 'array-contains', value: studentId },
  ],
});

/** The account's own pending registrations (`userId` == the account's uid). */
export const pendingCandidatesOfAccountQuery = (userId: string): QuerySpec => ({
  collection: COLLECTIONS.pendingCandidates,
  where: [{ field: 'userId', op: '==', value: userId }],
});

/** The account's own pending tuition payments (`userId` == the account's uid). */
export const pendingPaymentsOfAccountQuery = (userId: string): QuerySpec => ({
  collection: COLLECTIONS.pendingPayments,
  where: [{ field: 'userId', op: '==', value: userId }],
});

/** `users` documents with this e-mail. */
export const usersByEmailQuery = (email: string): QuerySpec => ({
  collection: COLLECTIONS.users,
  where: [{ field: 'email', op: '==', value: email }],
});

/** Universities open for admission; `ordered` sorts them by name (the university list). */
export const availableUniversitiesQuery = (ordered: boolean): QuerySpec => ({
  collection: COLLECTIONS.university,
  where: [{ field: 'available', op: '==', value: true }],
  ...(ordered ? { orderBy: { field: 'name', direction: 'asc' as const } } : {}),
});

/** The batches of one course at one university, as their cards. */
export const batchesOfCourseQuery = (universityId: string, courseId: string): QuerySpec => ({
  collection: COLLECTIONS.batchCards,
  where: [
    { field: 'university', op: '==', value: universityId },
    { field: 'course', op: '==', value: courseId },
  ],
});

/**
 * The enquiries made with this e-mail by this account: the registration form's lookup, which
 * finds only the account's own leads (another account's lead may carry the same e-mail).
 */
export const ownEnquiriesQuery = (email: string, userId: string): QuerySpec => ({
  collection: COLLECTIONS.enquiry,
  where: [
    { field: 'email', op: '==', value: email },
    { field: 'userId', op: '==', value: userId },
  ],
});

/** Every enquiry made by this account (the sign-up that stopped half-way finds its own). */
export const enquiriesOfAccountQuery = (userId: string): QuerySpec => ({
  collection: COLLECTIONS.enquiry,
  where: [{ field: 'userId', op: '==', value: userId }],
});

/** Intakes open for admission. */
export const availableIntakesQuery = (): QuerySpec => ({
  collection: COLLECTIONS.intakes,
  where: [{ field: 'available', op: '==', value: true }],
});

/** Every session of a batch, newest `scheduled` first. */
export const batchSessionsQuery = (classId: string): QuerySpec => ({
  collection: COLLECTIONS.zoomClass,
  where: [{ field: 'batch', op: '==', value: classId }],
  orderBy: { field: 'scheduled', direction: 'desc' },
});

/** The batch's sessions not yet held, earliest `scheduled` first. */
export const upcomingSessionsQuery = (classId: string): QuerySpec => ({
  collection: COLLECTIONS.zoomClass,
  where: [
    { field: 'batch', op: '==', value: classId },
    { field: 'status', op: '==', value: ZOOM_STATUS.scheduled },
  ],
  orderBy: { field: 'scheduled', direction: 'asc' },
});

/**
 * The batch's held sessions carrying the typed text, upper-cased and untrimmed, as one of their
 * search terms; newest first.
 */
export const sessionSearchQuery = (classId: string, text: string): QuerySpec => ({
  collection: COLLECTIONS.zoomClass,
  where: [
    { field: 'batch', op: '==', value: classId },
    { field: 'status', op: '==', value: ZOOM_STATUS.held },
    { field: 'search', op: 'array-contains', value: text.toUpperCase() },
  ],
  orderBy: { field: 'scheduled', direction: 'desc' },
});

/** The batch's chat, oldest message first. */
export const chatQuery = (classId: string): QuerySpec => ({
  collection: chatPath(classId),
  orderBy: { field: 'time', direction: 'asc' },
});

// ---------------------------------------------------------------------------------------------
// The staff console's queues (read under the staff rules)

/** Every batch whole, its members included: the console's (students see `batchesQuery`'s cards). */
export const staffBatchesQuery = (): QuerySpec => whole(COLLECTIONS.class);

/** Every pending registration (the console keeps the undecided ones). */
export const allPendingCandidatesQuery = (): QuerySpec => whole(COLLECTIONS.pendingCandidates);

/** Pending tuition payments the gateway verified. */
export const verifiedPendingPaymentsQuery = (): QuerySpec => ({
  collection: COLLECTIONS.pendingPayments,
  where: [{ field: 'gatewayVerified', op: '==', value: true }],
});

/** Student records whose documents wait for verification (`verified` == 0). */
export const recordsUnderVerificationQuery = (): QuerySpec => ({
  collection: COLLECTIONS.candidates,
  where: [{ field: 'verified', op: '==', value: VERIFIED.pending }],
});

/**
 * Every deletion request (admin), sorted in the console: ordering by `date` in the store would
 * leave out a request stored without one.
 */
export const deactivateRequestsQuery = (): QuerySpec => whole(COLLECTIONS.deactivateRequest);

/** The account's own deletion requests (`userId` == the account's uid). */
export const ownDeactivateRequestsQuery = (userId: string): QuerySpec => ({
  collection: COLLECTIONS.deactivateRequest,
  where: [{ field: 'userId', op: '==', value: userId }],
});

/** Every announcement (classes and admin staff), sorted in the console like the requests. */
export const allAnnouncementsQuery = (): QuerySpec => whole(COLLECTIONS.notifications);

/** The muted members of a batch's chat. */
export const mutesQuery = (classId: string): QuerySpec => ({ collection: mutesPath(classId) });

/** Student records carrying the upper-case term among their `search` prefixes. */
export const candidateSearchQuery = (term: string): QuerySpec => ({
  collection: COLLECTIONS.candidates,
  where: [{ field: 'search', op: 'array-contains', value: term }],
});

/** The student records of a batch. */
export const candidatesOfBatchQuery = (classId: string): QuerySpec => ({
  collection: COLLECTIONS.candidates,
  where: [{ field: 'classId', op: '==', value: classId }],
});

/** The staff audit, newest entry first (admin). */
export const staffAuditQuery = (): QuerySpec => ({
  collection: COLLECTIONS.staffAudit,
  orderBy: { field: 'at', direction: 'desc' },
});
