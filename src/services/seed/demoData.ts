/*
 * Builds the list of path and data pairs that a store is seeded with, from a clock reading and a
 * few ids; nothing here writes to a store. Constant specs keep times as offsets from now, and
 * small functions such as `sessionDoc` and `chatDoc` turn them into documents with real
 * timestamps. `buildDemoData` collects everything through one `put` callback that appends to a
 * single array, and lends that callback and its `at` helper to `putStaffWork`. The documents point
 * at one another by id and sometimes repeat each other's values, so a change to an id, a fee or a
 * name has to be followed through the records that share it.
 */
import {
  CANDIDATE_STATUS_CURRENT,
  CHAT_TYPE,
  ENQUIRY_STATUS_NEW,
  TUTORS_TYPE,
  VERIFIED,
  ZOOM_STATUS,
  branchPath,
  candidatePath,
  chatMessagePath,
  classPath,
  coursePath,
  enquiryPath,
  intakePath,
  notificationPath,
  pendingCandidatePath,
  pendingPaymentPath,
  settingsPath,
  tutorPath,
  universityPath,
  userPath,
  zoomClassPath,
} from '../schema/collections';
import { searchTerms } from '../schema/searchTerms';
import { verificationPath } from '../payments/verification';
import type { WriteData } from '../store/port';
import { Timestamp } from '../store/timestamp';
import type { SeedEntry } from './entry';

/**
 * The demo world a local store starts with: one batch with a demo student, classmates, tutors,
 * live, upcoming and held sessions, announcements and a chat, plus a small catalogue. Everything
 * time-related is placed relative to `now`, so the dashboard always has a session that is live,
 * one about to start and recent recordings.
 */

/** The account a newcomer signs in with in local mode. */
export const DEMO_ACCOUNT = {
  email: 'student@orvellis.demo',
  password: 'orvellis-demo',
  name: 'Anjali Krishnan',
} as const;

/** A classmate of the demo student who can sign in too, to try the batch chat from two phones. */
export const DEMO_CLASSMATE_ACCOUNT = {
  email: 'rahul.varma@orvellis.demo',
  password: 'orvellis-demo',
  name: 'Rahul Varma',
  studentId: 'ORV1002',
} as const;

/** Ids of the demo documents that tests and walkthroughs refer to. */
export const DEMO_IDS = {
  studentId: 'ORV1001',
  classmates: ['ORV1002', 'ORV1003', 'ORV1004', 'ORV1005'],
  classId: 'class-bca-a',
  otherClassId: 'class-mba-weekend',
  universityId: 'uni-northbridge',
  unavailableUniversityId: 'uni-eastfield',
  /** A second open university, offering the BCA too (the course list shows it twice). */
  secondUniversityId: 'uni-westbrook',
  courseId: 'course-bca',
  intakeId: 'intake-jan',
  enquiryId: 'EORV1000',
  tutors: ['tutor-meera', 'tutor-arjun'],
  liveSessionId: 'zoom-live',
  soonSessionId: 'zoom-soon',
  tutorsOnlyNotificationId: 'notice-staff',
  otherStudentsNotificationId: 'notice-other',
  /** A prospect's paid registration waiting for staff approval. */
  waitingRegistrationOrder: 'order_demoRegistration1',
  /** The classmate's paid instalment waiting for staff confirmation. */
  waitingInstalmentOrder: 'order_demoInstalment01',
} as const;

/**
 * All that varies between two seedings. The code reads no clock of its own, so a fixed `now` gives
 * fixed dates. Without `classmateUid` the classmate gets no `users` document, and the records that
 * need a uid for him use `demo-user-ORV1002` instead.
 */
export interface DemoOptions {
  /** The current time, in milliseconds since the epoch. */
  readonly now: number;
  /** Id of the `settings` and `branch` documents. */
  readonly settingsDocId: string;
  /** Auth uid of the demo account (the id of its `users` document). */
  readonly demoUid: string;
  /** Auth uid of the classmate's account, when one is seeded. */
  readonly classmateUid?: string;
}

/**
 * Offsets are in milliseconds to match `now`, so they can be added to it directly. Negative
 * offsets lie in the past: `-DAY - 2 * HOUR` is 26 hours ago.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The file name goes into the address as it stands, without encoding, so names in the specs should
 * keep to characters that are valid in a URL path.
 */
const docLink = (file: string): string => `https://example.com/orvellis-demo/${file}`;

/** A student's uploaded document as the object store links it (uploads/{uid}/…). */
const uploadLink = (file: string): string =>
  `https://firebasestorage.googleapis.com/v0/b/demo-orvellis.appspot.com/o/uploads%2Fdemo%2F${file}?alt=media`;

/**
 * `studentId` also serves as the mark of a student: `chatDoc` tells a student from a tutor by the
 * presence of this key, so a tutor entry must not gain one.
 */
interface Person {
  readonly studentId: string;
  readonly name: string;
  readonly lastName: string;
}

/**
 * `student` in `buildDemoData` compares against this very object with `===` to choose the payer's
 * uid, so pass this constant and not a copy with the same fields.
 */
const STUDENT: Person = { studentId: DEMO_IDS.studentId, name: 'Anjali', lastName: 'Krishnan' };
/**
 * The order carries meaning. The first entry is the payer of the waiting instalment, the first two
 * speak in the chat, and the position decides each one's phone number, address, gender, birth date
 * and number of instalments. The first entry's name must also keep producing the email in
 * `DEMO_CLASSMATE_ACCOUNT`, or that account gets no `users` document.
 */
const CLASSMATES: readonly Person[] = [
  { studentId: 'ORV1002', name: 'Rahul', lastName: 'Varma' },
  { studentId: 'ORV1003', name: 'Fathima', lastName: 'Rasheed' },
  { studentId: 'ORV1004', name: 'Nikhil', lastName: 'Thomas' },
  { studentId: 'ORV1005', name: 'Sneha', lastName: 'Pillai' },
];
/**
 * These ids must stay the same as `DEMO_IDS.tutors`: the BCA class lists its tutors from there,
 * while the tutor documents, sessions and chat take the ids from here.
 */
const TUTORS = [
  { id: 'tutor-meera', display_name: 'Dr. Meera Nair' },
  { id: 'tutor-arjun', display_name: 'Arjun Menon' },
] as const;
/**
 * Taken by position, so swapping the two tutors above would silently swap who teaches each session
 * and who wrote each staff message.
 */
const [MEERA, ARJUN] = TUTORS;

const fullName = (person: Person): string => `${person.name} ${person.lastName}`;

/**
 * One year's fees in whole rupees. The payment verifications use paise, a hundred times larger, so
 * the two must not be mixed.
 */
interface YearFees {
  readonly admission: number;
  readonly convocation: number;
  readonly university: number;
  readonly tuition: number;
}

/**
 * Pairs labels with years by position. Spare labels are ignored, so the two MBA years use only the
 * first two of `YEAR_LABELS`; a year without a label falls back to `Year 3` and the like. The
 * total is worked out from the parts: the first BCA year gives 5000 + 0 + 12000 + 28000 = 45000.
 */
function feeList(labels: readonly string[], years: readonly YearFees[]): WriteData[] {
  return years.map((year, index) => ({
    duration: labels[index] ?? `Year ${index + 1}`,
    admissionFee: year.admission,
    convactionFee: year.convocation,
    universityFee: year.university,
    tuitionFee: year.tuition,
    totalFee: year.admission + year.convocation + year.university + year.tuition,
  }));
}

/**
 * One course as a university offers it, ready for that university's `courseList`. `duration` is
 * stored in the type it was given, so the catalogue holds both the number 3 and the string '3',
 * and code that reads it meets both.
 */
function offer(
  courseId: string,
  available: boolean,
  duration: number | string,
  monthOrYear: string,
  eligibility: string,
  fees: WriteData[],
): WriteData {
  // Adds up the yearly totals made by `feeList`, so the course total cannot drift from its parts:
  // BCA is 3 × 45000 = 135000. The `typeof` check is needed because the entries are plain document
  // data whose fields are not typed as numbers; anything else counts as 0, and an empty list
  // totals 0.
  const totalFee = fees.reduce(
    (sum, year) => sum + (typeof year.totalFee === 'number' ? year.totalFee : 0),
    0,
  );
  return { courseId, available, duration, monthOrYear, eligibility, totalFee, feeList: fees };
}

const YEAR_LABELS = ['1st Year', '2nd Year', '3rd Year'];
/**
 * Used beyond the catalogue: the number of entries becomes `courseDuration` in the student
 * records, and the first entry supplies their first-year fees. Adding or removing a year here
 * therefore changes the students too.
 */
const BCA_FEES: readonly YearFees[] = [
  { admission: 5000, convocation: 0, university: 12000, tuition: 28000 },
  { admission: 0, convocation: 0, university: 12000, tuition: 33000 },
  { admission: 0, convocation: 2500, university: 12000, tuition: 30500 },
];
const BSC_FEES: readonly YearFees[] = [
  { admission: 4000, convocation: 0, university: 10000, tuition: 26000 },
  { admission: 0, convocation: 0, university: 10000, tuition: 30000 },
  { admission: 0, convocation: 2000, university: 10000, tuition: 28000 },
];
/**
 * Two entries for a two-year course; the duration passed to `offer` is written separately and has
 * to be kept equal to this length by hand.
 */
const MBA_FEES: readonly YearFees[] = [
  { admission: 8000, convocation: 0, university: 20000, tuition: 52000 },
  { admission: 0, convocation: 3000, university: 20000, tuition: 57000 },
];
const MSC_FEES: readonly YearFees[] = [
  { admission: 6000, convocation: 0, university: 15000, tuition: 39000 },
  { admission: 0, convocation: 2500, university: 15000, tuition: 42500 },
];
/**
 * Dearer in the last year than in the first two (42000, 42000, 43000), for a total of 127000
 * against 135000 at the other university, so the two BCA offers can be told apart by price.
 */
const WESTBROOK_BCA_FEES: readonly YearFees[] = [
  { admission: 4500, convocation: 0, university: 11000, tuition: 26500 },
  { admission: 0, convocation: 0, university: 11000, tuition: 31000 },
  { admission: 0, convocation: 2500, university: 11000, tuition: 29500 },
];
/**
 * A single entry covers the whole ten-month course, which is why its offer passes the one label
 * `Course` and not the year labels.
 */
const SSLC_FEES: readonly YearFees[] = [
  { admission: 2000, convocation: 0, university: 4000, tuition: 12000 },
];

/**
 * A session as written below, before its offset is turned into dates. The optional lists may be
 * left out; `sessionDoc` stores an empty array for each, so the fields exist in every session
 * document.
 */
interface SessionSpec {
  readonly id: string;
  readonly batch: string;
  readonly name: string;
  readonly subject: string;
  readonly description: string;
  readonly tutor: string;
  /** Offset of `scheduled` from now, in milliseconds. */
  readonly at: number;
  /**
   * Independent of `start`: a scheduled session may or may not have been started, and one held
   * session below still has `start` set. Code that reads the documents has to look at both.
   */
  readonly status: number;
  readonly start: boolean;
  /**
   * Given as a number in some sessions and as a string in others, and stored unchanged, so readers
   * have to accept both. Only the join link turns it into text.
   */
  readonly meetingId: number | string;
  readonly notes?: readonly string[];
  readonly documents?: readonly { readonly name: string; readonly file: string }[];
  /**
   * Student ids, as in `attendance`. The two lists are stored separately and neither is derived
   * from the other.
   */
  readonly played?: readonly string[];
  readonly attendance?: readonly string[];
}

/**
 * The first two entries differ in what makes a session live: one was due 4 minutes ago and has
 * `start` true, the other is due in 8 minutes and has it false, both with the status `scheduled`.
 * Ids become document paths, so they must be unique. As the offsets are fixed when the data is
 * built, the 8-minute session is already past its time in a store seeded 10 minutes ago.
 */
const SESSIONS: readonly SessionSpec[] = [
  {
    id: DEMO_IDS.liveSessionId,
    batch: DEMO_IDS.classId,
    name: 'Sorting Algorithms',
    subject: 'Computer Science',
    description: 'Bubble, insertion and merge sort, compared by the work they do.',
    tutor: MEERA.id,
    at: -4 * MINUTE,
    status: ZOOM_STATUS.scheduled,
    start: true,
    meetingId: 81234567001,
    attendance: ['ORV1002'],
    played: ['ORV1002'],
  },
  {
    id: DEMO_IDS.soonSessionId,
    batch: DEMO_IDS.classId,
    name: 'Integration Techniques',
    subject: 'Mathematics',
    description: 'Substitution and integration by parts, with worked examples.',
    tutor: ARJUN.id,
    at: 8 * MINUTE,
    status: ZOOM_STATUS.scheduled,
    start: false,
    meetingId: 81234567002,
  },
  {
    id: 'zoom-tomorrow',
    batch: DEMO_IDS.classId,
    name: 'Work, Energy and Power',
    subject: 'Physics',
    description: 'The work-energy theorem and how power is measured.',
    tutor: ARJUN.id,
    at: DAY,
    status: ZOOM_STATUS.scheduled,
    start: false,
    meetingId: '81234567003',
  },
  {
    id: 'zoom-later',
    batch: DEMO_IDS.classId,
    name: 'Linked Lists',
    subject: 'Computer Science',
    description: 'Singly and doubly linked lists and their operations.',
    tutor: MEERA.id,
    at: 3 * DAY,
    status: ZOOM_STATUS.scheduled,
    start: false,
    meetingId: 81234567004,
  },
  {
    id: 'zoom-held-recursion',
    batch: DEMO_IDS.classId,
    name: 'Recursion and Stacks',
    subject: 'Computer Science',
    description: 'How a recursive call uses the stack, and when to write a loop instead.',
    tutor: MEERA.id,
    at: -3 * HOUR,
    status: ZOOM_STATUS.held,
    start: false,
    meetingId: 81234566001,
    notes: ['Every recursion needs a base case', 'Each call gets its own stack frame'],
    documents: [
      { name: 'Slides', file: 'recursion-slides.pdf' },
      { name: 'Practice set', file: 'recursion-practice.pdf' },
    ],
    played: [],
  },
  {
    id: 'zoom-held-kinematics',
    batch: DEMO_IDS.classId,
    name: 'Kinematics in One Dimension',
    subject: 'Physics',
    description: 'Displacement, velocity and acceleration along a line.',
    tutor: ARJUN.id,
    at: -DAY - 2 * HOUR,
    status: ZOOM_STATUS.held,
    start: false,
    meetingId: '81234566002',
    notes: ['Velocity is the slope of the position-time graph'],
    documents: [{ name: 'Formula sheet', file: 'kinematics-formulas.pdf' }],
    played: ['ORV1002', 'ORV1003'],
    attendance: ['ORV1002', 'ORV1003'],
  },
  {
    id: 'zoom-held-limits',
    batch: DEMO_IDS.classId,
    name: 'Limits and Continuity',
    subject: 'Mathematics',
    description: 'What a limit is, one-sided limits, and continuous functions.',
    tutor: ARJUN.id,
    at: -4 * DAY - 3 * HOUR,
    status: ZOOM_STATUS.held,
    // The tutor left the meeting marked as started; a held session is held all the same.
    start: true,
    meetingId: 81234566003,
    notes: ['A limit may exist where the function is undefined', 'Check both one-sided limits'],
    documents: [{ name: 'Worksheet', file: 'limits-worksheet.pdf' }],
    played: ['ORV1004'],
    attendance: ['ORV1004'],
  },
  {
    id: 'zoom-held-databases',
    batch: DEMO_IDS.classId,
    name: 'Introduction to Databases',
    subject: 'Computer Science',
    description: 'Tables, keys and the first SQL queries.',
    tutor: MEERA.id,
    at: -8 * DAY - HOUR,
    status: ZOOM_STATUS.held,
    start: false,
    meetingId: 81234566004,
    notes: [],
    documents: [],
    played: [],
  },
  {
    id: 'zoom-held-matrices',
    batch: DEMO_IDS.classId,
    name: 'Matrices and Determinants',
    subject: 'Mathematics',
    description: 'Matrix operations and computing determinants by expansion.',
    tutor: ARJUN.id,
    at: -13 * DAY - 2 * HOUR,
    status: ZOOM_STATUS.held,
    start: false,
    meetingId: 81234566005,
    notes: ['A matrix is invertible exactly when its determinant is not zero'],
    documents: [
      { name: 'Notes', file: 'matrices-notes.pdf' },
      { name: 'Exercises', file: 'matrices-exercises.pdf' },
      { name: 'Answers', file: 'matrices-answers.pdf' },
    ],
    played: ['ORV1002', 'ORV1005'],
    attendance: ['ORV1002', 'ORV1005'],
  },
  {
    id: 'zoom-held-newton',
    batch: DEMO_IDS.classId,
    name: "Newton's Laws of Motion",
    subject: 'Physics',
    description: 'The three laws and free-body diagrams.',
    tutor: ARJUN.id,
    at: -20 * DAY - HOUR,
    status: ZOOM_STATUS.held,
    start: false,
    meetingId: '81234566006',
    notes: ['Draw the free-body diagram first'],
    documents: [{ name: 'Problem set', file: 'newton-problems.pdf' }],
    played: [],
  },
  {
    // Another batch's session whose terms also match "MATHEMATICS": never found by the demo
    // student's search.
    id: 'zoom-mba-held-maths',
    batch: DEMO_IDS.otherClassId,
    name: 'Business Mathematics',
    subject: 'Finance',
    description: 'Interest, annuities and break-even analysis.',
    tutor: ARJUN.id,
    at: -2 * DAY,
    status: ZOOM_STATUS.held,
    start: false,
    meetingId: 81234569001,
    notes: ['Compound interest grows geometrically'],
    documents: [],
    played: [],
  },
];

/**
 * `scheduled` is simply now plus the offset, while `date` is 7 days before the earlier of now and
 * the session, which keeps it in the past. A session due in 3 days gets a `date` 7 days ago; one
 * from 4 days and 3 hours ago gets 11 days and 3 hours ago. Lists are copied so that documents do
 * not share arrays with the constant specs, and the search terms cover both name and subject.
 */
function sessionDoc(spec: SessionSpec, now: number): WriteData {
  return {
    zoomClsId: spec.id,
    batch: spec.batch,
    name: spec.name,
    subject: spec.subject,
    description: spec.description,
    tutor: spec.tutor,
    scheduled: Timestamp.fromMillis(now + spec.at),
    date: Timestamp.fromMillis(now + Math.min(spec.at, 0) - 7 * DAY),
    status: spec.status,
    start: spec.start,
    join_url: `https://zoom.us/j/${String(spec.meetingId)}`,
    meetingId: spec.meetingId,
    // Where staff tools write it; the server moves it to `meetingTokens` and asks with it.
    token: 'demo-token',
    notes: [...(spec.notes ?? [])],
    documents: (spec.documents ?? []).map((d) => ({ name: d.name, url: docLink(d.file) })),
    search: searchTerms(spec.name, spec.subject),
    attendance: [...(spec.attendance ?? [])],
    played: [...(spec.played ?? [])],
  };
}

/**
 * `list` and `view` both hold ids, and in the notices below `view` names only people who are also
 * in `list`. `at` is an offset from now, as in the session specs.
 */
interface NoticeSpec {
  readonly id: string;
  readonly type: string;
  readonly at: number;
  readonly title: string;
  readonly message: string;
  readonly list: readonly string[];
  readonly view: readonly string[];
}

/**
 * The demo student first, then the classmates in order. The class document takes this array
 * itself, whereas notices get copies, so treat it as read-only.
 */
const ALL_STUDENTS = [STUDENT, ...CLASSMATES].map((p) => p.studentId);

/**
 * Not sorted by time: the newest entry, 30 minutes old, is fourth. Code that wants the latest
 * notice has to order by `date`. The entries cover a notice with an empty `view`, one with the
 * demo student in `view`, one with only someone else there, and one that does not list the demo
 * student at all.
 */
const NOTICES: readonly NoticeSpec[] = [
  {
    id: 'notice-exams',
    type: 'Students',
    at: -2 * HOUR,
    title: 'Semester exam timetable',
    message:
      'The timetable for the first semester examinations is out. Exams begin in three weeks; ' +
      'check the schedule and your hall ticket details with the office.',
    list: ALL_STUDENTS,
    view: [],
  },
  {
    id: 'notice-holiday',
    type: 'Students',
    at: -DAY - HOUR,
    title: 'No classes on Friday',
    message: 'Friday is a holiday. The Physics session moves to Saturday at the same time.',
    list: [DEMO_IDS.studentId, 'ORV1002'],
    view: [DEMO_IDS.studentId],
  },
  {
    id: 'notice-fees',
    type: 'All',
    at: -5 * DAY,
    title: 'Second instalment reminder',
    message: 'Please pay the second tuition instalment before the end of the month.',
    list: ALL_STUDENTS,
    view: ['ORV1003'],
  },
  {
    // Staff only, and the newest of all: a student never sees it, although it lists them.
    id: DEMO_IDS.tutorsOnlyNotificationId,
    type: TUTORS_TYPE,
    at: -30 * MINUTE,
    title: 'Tutor meeting',
    message: 'All tutors: review meeting at 6 pm today.',
    list: [DEMO_IDS.studentId, ...DEMO_IDS.tutors],
    view: [],
  },
  {
    id: DEMO_IDS.otherStudentsNotificationId,
    type: 'Students',
    at: -HOUR,
    title: 'Lab batch change',
    message: 'Rahul and Fathima move to the Saturday lab batch.',
    list: ['ORV1002', 'ORV1003'],
    view: [],
  },
];

interface ChatSpec {
  readonly at: number;
  /**
   * Either shape may speak; the type has no field naming which, so `chatDoc` finds out from the
   * keys.
   */
  readonly from: Person | (typeof TUTORS)[number];
  readonly msg: string;
}

/**
 * Kept oldest first, because `buildDemoData` numbers the messages by position and the ids then
 * agree with the times. A message inserted in the middle shifts the ids of all that follow. `??
 * STUDENT` covers a classmate list too short for the index.
 */
const CHAT: readonly ChatSpec[] = [
  {
    at: -2 * DAY - 3 * HOUR,
    from: MEERA,
    msg: 'Welcome to the BCA batch chat! Post your doubts here.',
  },
  { at: -2 * DAY - 2 * HOUR, from: CLASSMATES[0] ?? STUDENT, msg: "Thank you ma'am!" },
  { at: -DAY - 4 * HOUR, from: STUDENT, msg: 'Will the recursion session be recorded?' },
  {
    at: -DAY - 3 * HOUR,
    from: ARJUN,
    msg: 'Yes, every session is recorded. Find it under Last Sessions once it is over.',
  },
  { at: -70 * MINUTE, from: CLASSMATES[1] ?? STUDENT, msg: 'Is the assignment due on Friday?' },
  { at: -65 * MINUTE, from: MEERA, msg: 'Friday is a holiday, so submit it by Saturday.' },
  { at: -60 * MINUTE, from: STUDENT, msg: 'Thanks!' },
];

function chatDoc(spec: ChatSpec, now: number): WriteData {
  const time = Timestamp.fromMillis(now + spec.at);
  // Tutors have `id` and `display_name` but no `studentId`, so this check also narrows the type
  // and lets each branch read its own fields.
  if ('studentId' in spec.from) {
    return {
      type: CHAT_TYPE.student,
      name: fullName(spec.from),
      photo: '',
      msg: spec.msg,
      time,
      id: spec.from.studentId,
    };
  }
  // Staff messages carry `media` and `voice_clip` as well, here empty; the student form above
  // leaves both keys out, so a reader cannot count on them.
  return {
    type: CHAT_TYPE.staff,
    name: spec.from.display_name,
    photo: '',
    msg: spec.msg,
    time,
    id: spec.from.id,
    media: '',
    voice_clip: '',
  };
}

/** The gateway's word on a demo payment, as the payment check stores it. */

function verification(orderId: string, paise: number, uid: string): WriteData {
  // The payment id is derived from the order id, so each order gets its own without another
  // constant. `amount` is in paise: an instalment of 10000 rupees is passed as 1_000_000.
  return { orderId, paymentId: `pay_${orderId}`, amount: paise, status: 'captured', uid, ok: true };
}

/**
 * What waits for the staff console in local mode: a prospect's paid registration for the BCA
 * (to approve into Batch A) and the classmate's second instalment, paid and verified by the
 * gateway, to confirm. Both as the order and payment functions leave them.
 */
function putStaffWork(
  put: (path: string, data: WriteData) => void,
  {
    at,
    settingsDocId,
    year,
    classmateUid,
  }: {
    /**
     * Passed in so that these records are placed relative to the same `now` as the rest of the
     * data.
     */
    at: (offset: number) => Timestamp;
    settingsDocId: string;
    /**
     * The UTC year of `now`, used for the birth date and the intake label.
     */
    year: number;
    classmateUid?: string;
  },
): void {
  const registration = DEMO_IDS.waitingRegistrationOrder;
  const prospect = 'demo-prospect-kavya';
  // One timestamp serves the registration, its due date, the fee entry and the instalment, so they
  // agree exactly.
  const paid = at(-2 * DAY);
  // Stored under the payment's order id, which is also the key of its verification below. No
  // student number has been given yet, and `currentYearTotalFee` is null although the fee parts
  // are filled in, so readers must cope with a missing total. Months in `Date.UTC` count from 0:
  // with `now` in 2025 the birth date is 9 March 2006.
  put(pendingCandidatePath(registration), {
    enquiryId: null,
    form: ['Personal Details', 'Fee Details', 'Classes', 'Documents'].map((name) => ({
      name,
      completed: false,
    })),
    date: paid,
    status: 0,
    name: 'Kavya',
    lastName: 'Menon',
    mobile: '9876509876',
    countryCode: 'IN',
    phoneCode: '+91',
    email: 'kavya.menon@orvellis.demo',
    dob: Timestamp.fromMillis(Date.UTC(year - 19, 2, 9)),
    place: 'Thrissur',
    address: '4 Temple Road',
    educationalDetails: [],
    gender: 'Female',
    branchId: settingsDocId,
    userId: prospect,
    currentStatus: 'Registered',
    scholarship: '',
    search: searchTerms('Kavya', '9876509876'),
    photo: uploadLink('kavya-photo.jpg'),
    studentId: 'ORV0',
    discount: 0,
    dueDate: paid,
    classId: DEMO_IDS.classId,
    classDoc: DEMO_IDS.classId,
    inTake: DEMO_IDS.intakeId,
    course: DEMO_IDS.courseId,
    university: DEMO_IDS.universityId,
    documents: {
      SIGNATURE: uploadLink('kavya-signature.jpg'),
      SSLC: uploadLink('kavya-sslc.jpg'),
      'PLUS TWO': uploadLink('kavya-plus-two.jpg'),
      'AADHAAR/PASSPORT': uploadLink('kavya-id.jpg'),
    },
    currentYear: 1,
    enquiryDoc: '',
    courseDuration: BCA_FEES.length,
    feeDetails: [
      {
        admissionFee: BCA_FEES[0]?.admission ?? 0,
        universityFee: BCA_FEES[0]?.university ?? 0,
        currentYearTotalFee: null,
        convocationFee: 0,
        scholarship: 0,
        paymentId: '',
        date: paid,
        tuitionFee: [
          { date: paid, amount: 10000, modeOfPayment: 'Bank', paymentId: '', userId: prospect },
        ],
      },
    ],
    verified: 0,
    active: true,
    emailC: 'Bachelor of Computer Applications',
    emailI: `January ${year}`,
    emailN: 'KavyaMenon',
    gatewayVerified: true,
    gatewayStatus: 'verified',
  });
  // Has to match the registration above: the same order id, the same uid as its `userId`, and its
  // instalment of 10000 times 100.
  put(verificationPath(registration), verification(registration, 1_000_000, prospect));

  const instalment = DEMO_IDS.waitingInstalmentOrder;
  const classmate = CLASSMATES[0];
  // With no classmates there is nobody to pay the instalment, so only the registration above is
  // added.
  if (!classmate) return;
  // The same choice `buildDemoData` makes for the `userId` of this classmate's student record, so
  // the payment and the student belong to one user whether or not the account is seeded.
  const payer = classmateUid ?? `demo-user-${classmate.studentId}`;
  const paidAt = at(-1 * DAY);
  const fees = BCA_FEES[0] ?? { admission: 0, convocation: 0, university: 0, tuition: 0 };
  // Holds the fee history with the new instalment already added. `yearIndex` 0 and `feeIndex` 1
  // point to `feeDetails[0].tuitionFee[1]`, the 5000 paid yesterday. The classmate's own student
  // record has just the first instalment, so index 1 is the next place in it; giving him a second
  // one there would make this index clash. `eAmount` repeats the sum as text and must be changed
  // along with it.
  put(pendingPaymentPath(instalment), {
    studentId: classmate.studentId,
    name: classmate.name,
    lastName: classmate.lastName,
    classId: DEMO_IDS.classId,
    course: DEMO_IDS.courseId,
    university: DEMO_IDS.universityId,
    currentYear: 1,
    status: CANDIDATE_STATUS_CURRENT,
    active: true,
    userId: payer,
    feeDetails: [
      {
        admissionFee: fees.admission,
        universityFee: fees.university,
        currentYearTotalFee: fees.admission + fees.convocation + fees.university + fees.tuition,
        convocationFee: fees.convocation,
        scholarship: 0,
        paymentId: '',
        date: at(-75 * DAY),
        tuitionFee: [
          {
            date: at(-75 * DAY),
            amount: 10000,
            modeOfPayment: 'Bank',
            paymentId: '',
            userId: payer,
          },
          { date: paidAt, amount: 5000, modeOfPayment: 'Bank', paymentId: '', userId: payer },
        ],
      },
    ],
    yearIndex: 0,
    feeIndex: 1,
    eCourse: 'Bachelor of Computer Applications',
    eIntake: 'BCA Batch A',
    eAmount: '5000',
    eName: fullName(classmate),
    eDate: paidAt,
    gatewayVerified: true,
    gatewayStatus: 'verified',
  });
  // 5000 rupees in paise, under the same order id and payer as the pending payment.
  put(verificationPath(instalment), verification(instalment, 500_000, payer));
}

/**
 * Returns the entries in the order they were added and leaves the writing to the caller. Each call
 * builds a new array.
 */
export function buildDemoData(options: DemoOptions): SeedEntry[] {
  const { now, settingsDocId, demoUid, classmateUid } = options;
  const at = (offset: number) => Timestamp.fromMillis(now + offset);
  // Taken in UTC, so the result does not depend on the machine's time zone. Around New Year it can
  // differ from the local year, and the intake names and birth dates follow UTC.
  const year = new Date(now).getUTCFullYear();
  const docs: SeedEntry[] = [];
  // Only appends: two calls with the same path would leave two entries, not merge them.
  const put = (path: string, data: WriteData) => docs.push({ path, data });

  // `studentId`: the last student number given (ORV1005); staff approvals go on from there
  put(settingsPath(settingsDocId), { enquiryId: 1000, image: 0, studentId: 1005 });
  // Shares its id with the settings document, and the same id is the `branchId` of the enquiry,
  // the students and the waiting registration.
  put(branchPath(settingsDocId), {
    phone: '9876543210',
    email: 'support@orvellis.demo',
    wNumber: '9876543211',
  });

  // Catalogue
  const courses = [
    { id: 'course-bca', name: 'Bachelor of Computer Applications', courseType: 'UG' },
    { id: 'course-bsc-physics', name: 'B.Sc Physics', courseType: 'UG' },
    { id: 'course-mba', name: 'Master of Business Administration', courseType: 'PG' },
    { id: 'course-msc-maths', name: 'M.Sc Mathematics', courseType: 'PG' },
    { id: 'course-sslc', name: 'SSLC', courseType: 'SSLC' },
  ];
  // The ids here are the ones the offers below refer to; an offer with any other id would point at
  // a course that has no document.
  for (const course of courses) {
    put(coursePath(course.id), { name: course.name, courseType: course.courseType });
  }
  // The offers vary on purpose-relevant points: `duration` appears as 3 and as '3', one course is
  // measured in months, and M.Sc Mathematics is closed although the university itself is open.
  put(universityPath(DEMO_IDS.universityId), {
    name: 'Northbridge University',
    available: true,
    courseList: [
      offer(
        'course-bca',
        true,
        3,
        'Years',
        'Plus Two in any stream',
        feeList(YEAR_LABELS, BCA_FEES),
      ),
      offer(
        'course-bsc-physics',
        true,
        '3',
        'Years',
        'Plus Two with Physics and Mathematics',
        feeList(YEAR_LABELS, BSC_FEES),
      ),
      offer('course-mba', true, 2, 'Years', 'Any degree', feeList(YEAR_LABELS, MBA_FEES)),
      offer(
        'course-msc-maths',
        false,
        2,
        'Years',
        'B.Sc Mathematics',
        feeList(YEAR_LABELS, MSC_FEES),
      ),
      offer('course-sslc', true, 10, 'Months', 'Age 15 or above', feeList(['Course'], SSLC_FEES)),
    ],
  });
  put(universityPath(DEMO_IDS.secondUniversityId), {
    name: 'Westbrook Institute of Technology',
    available: true,
    courseList: [
      offer(
        'course-bca',
        true,
        3,
        'Years',
        'Plus Two with Mathematics',
        feeList(YEAR_LABELS, WESTBROOK_BCA_FEES),
      ),
      offer('course-mba', true, 2, 'Years', 'Any degree', feeList(YEAR_LABELS, MBA_FEES)),
    ],
  });
  // The reverse case: both offers are marked available but the university is not. M.Sc Mathematics
  // is open only here, so a list that requires both flags shows it nowhere.
  put(universityPath(DEMO_IDS.unavailableUniversityId), {
    name: 'Eastfield Open University',
    available: false,
    courseList: [
      offer('course-mba', true, 2, 'Years', 'Any degree', feeList(YEAR_LABELS, MBA_FEES)),
      offer(
        'course-msc-maths',
        true,
        2,
        'Years',
        'B.Sc Mathematics',
        feeList(YEAR_LABELS, MSC_FEES),
      ),
    ],
  });
  // Named from the current year so they do not go stale. With `now` in 2025 these are January 2025
  // and July 2025, and the closed one below is July 2024.
  put(intakePath(DEMO_IDS.intakeId), { intakeName: `January ${year}`, available: true });
  put(intakePath('intake-jul'), { intakeName: `July ${year}`, available: true });
  put(intakePath('intake-old'), { intakeName: `July ${year - 1}`, available: false });

  // Batches and tutors
  put(classPath(DEMO_IDS.classId), {
    name: 'BCA Batch A',
    university: DEMO_IDS.universityId,
    course: DEMO_IDS.courseId,
    students: ALL_STUDENTS,
    tutors: [...DEMO_IDS.tutors],
    subject: ['Mathematics', 'Physics', 'Computer Science'],
  });
  // Has no students, and exists so that the session of another batch has a class to belong to.
  put(classPath(DEMO_IDS.otherClassId), {
    name: 'MBA Weekend Batch',
    university: DEMO_IDS.universityId,
    course: 'course-mba',
    students: [],
    tutors: [ARJUN.id],
    subject: ['Marketing', 'Finance'],
  });
  for (const tutor of TUTORS) {
    put(tutorPath(tutor.id), { display_name: tutor.display_name, photo_url: '' });
  }

  // The demo account, its enquiry and the student records of the batch
  const dob = Timestamp.fromMillis(Date.UTC(year - 21, 4, 14));
  // The uid is both the document id and a field, and the two must agree. The phone number and
  // birth date are repeated in the enquiry below.
  put(userPath(demoUid), {
    uid: demoUid,
    userName: DEMO_ACCOUNT.email,
    display_name: DEMO_ACCOUNT.name,
    email: DEMO_ACCOUNT.email,
    photo_url: '',
    created_time: at(-90 * DAY),
    age: 21,
    dob,
    phoneNo: '9876501234',
    // set by staff tools with the student record; the access rules take the batch from it
    studentId: DEMO_IDS.studentId,
  });
  // Dated 90 days ago, 15 days before the student record, so the enquiry comes before the
  // admission. The student record points back to it through `enquiryId` and `enquiryDoc`.
  put(enquiryPath(DEMO_IDS.enquiryId), {
    enquiryId: DEMO_IDS.enquiryId,
    status: ENQUIRY_STATUS_NEW,
    date: at(-90 * DAY),
    name: DEMO_ACCOUNT.name,
    place: '',
    mobile: '9876501234',
    email: DEMO_ACCOUNT.email,
    dob,
    additionalInfo: '',
    educationalDetails: [],
    courses: '',
    userId: demoUid,
    branchId: settingsDocId,
    userEmail: DEMO_ACCOUNT.email,
    search: searchTerms(DEMO_ACCOUNT.name, '9876501234'),
    check: false,
    university: '',
    countryCode: 'IN',
    phoneCode: '+91',
  });

  // The total stored in each student record is summed from these parts, 45000 with the present
  // fees. The zeros apply only if the fee table is empty.
  const firstYear = BCA_FEES[0] ?? { admission: 0, convocation: 0, university: 0, tuition: 0 };
  // Builds the fields common to the whole batch and varies the rest by `index`. Index 1 gives the
  // mobile 9876501235, 13 Lake View Road, Male, a birth date of 4 February 21 years back, and one
  // instalment. Even indexes are Female and get a second instalment, so index 0 has paid 10000 +
  // 8000 = 18000 of 45000. The top-level `userId` and the enquiry fields are left to the caller.
  const student = (person: Person, email: string, index: number): WriteData => ({
    studentId: person.studentId,
    name: person.name,
    lastName: person.lastName,
    email,
    status: CANDIDATE_STATUS_CURRENT,
    active: true,
    verified: VERIFIED.verified,
    classId: DEMO_IDS.classId,
    classDoc: DEMO_IDS.classId,
    course: DEMO_IDS.courseId,
    university: DEMO_IDS.universityId,
    inTake: DEMO_IDS.intakeId,
    currentYear: 1,
    courseDuration: BCA_FEES.length,
    photo: '',
    mobile: `98765012${String(34 + index).padStart(2, '0')}`,
    countryCode: 'IN',
    phoneCode: '+91',
    address: `${12 + index} Lake View Road`,
    place: 'Kochi',
    gender: index % 2 === 0 ? 'Female' : 'Male',
    dob: Timestamp.fromMillis(Date.UTC(year - 20 - (index % 3), index, 3 + index)),
    date: at(-75 * DAY),
    dueDate: at(-75 * DAY),
    branchId: settingsDocId,
    currentStatus: 'Registered',
    search: searchTerms(person.name, `98765012${String(34 + index).padStart(2, '0')}`),
    emailC: 'Bachelor of Computer Applications',
    emailI: `January ${year}`,
    emailN: `${person.name}${person.lastName}`,
    documents: {
      SIGNATURE: uploadLink(`${person.studentId}-signature.jpg`),
      SSLC: uploadLink(`${person.studentId}-sslc.jpg`),
      'PLUS TWO': uploadLink(`${person.studentId}-plus-two.jpg`),
      'AADHAAR/PASSPORT': uploadLink(`${person.studentId}-id.jpg`),
    },
    feeDetails: [
      {
        admissionFee: firstYear.admission,
        universityFee: firstYear.university,
        currentYearTotalFee:
          firstYear.admission + firstYear.convocation + firstYear.university + firstYear.tuition,
        convocationFee: firstYear.convocation,
        scholarship: 0,
        paymentId: '',
        date: at(-75 * DAY),
        tuitionFee: [
          {
            date: at(-75 * DAY),
            amount: 10000,
            modeOfPayment: 'Bank',
            paymentId: '',
            userId: person === STUDENT ? demoUid : `demo-user-${person.studentId}`,
          },
          ...(index % 2 === 0
            ? [
                {
                  date: at(-20 * DAY),
                  amount: 8000,
                  modeOfPayment: 'Bank',
                  paymentId: '',
                  userId: person === STUDENT ? demoUid : `demo-user-${person.studentId}`,
                },
              ]
            : []),
        ],
      },
    ],
  });
  // Index 0 yields the mobile 9876501234, the number in the account and the enquiry. The fields
  // after the spread are those `student` leaves out.
  put(candidatePath(STUDENT.studentId), {
    ...student(STUDENT, DEMO_ACCOUNT.email, 0),
    userId: demoUid,
    enquiryId: DEMO_IDS.enquiryId,
    enquiryDoc: DEMO_IDS.enquiryId,
  });
  // Indexes start at 1 because the demo student has taken 0; reusing 0 would give two students the
  // same phone number and address.
  CLASSMATES.forEach((person, i) => {
    const email = `${person.name.toLowerCase()}.${person.lastName.toLowerCase()}@orvellis.demo`;
    // True for at most one classmate, the one whose derived email is that of the demo account, and
    // only when a uid was supplied. It also tells the compiler that `classmateUid` is a string
    // wherever `signsIn` holds.
    const signsIn = classmateUid !== undefined && email === DEMO_CLASSMATE_ACCOUNT.email;
    if (signsIn) {
      put(userPath(classmateUid), {
        uid: classmateUid,
        userName: email,
        display_name: fullName(person),
        email,
        photo_url: '',
        created_time: at(-80 * DAY),
        // as for the demo account: the access rules take the classmate's batch from it
        studentId: person.studentId,
      });
    }
    // Written for each classmate, with or without an account. They have no enquiry, so `enquiryId`
    // is null and `enquiryDoc` empty, unlike the demo student's record.
    put(candidatePath(person.studentId), {
      ...student(person, email, i + 1),
      userId: signsIn ? classmateUid : `demo-user-${person.studentId}`,
      enquiryId: null,
      enquiryDoc: '',
    });
  });

  // Work waiting for staff: a paid registration to approve, an instalment to confirm
  putStaffWork(put, { at, settingsDocId, year, classmateUid });

  // Sessions, announcements and chat
  for (const session of SESSIONS) put(zoomClassPath(session.id), sessionDoc(session, now));
  for (const notice of NOTICES) {
    put(notificationPath(notice.id), {
      id: notice.id,
      type: notice.type,
      date: at(notice.at),
      title: notice.title,
      message: notice.message,
      list: [...notice.list],
      view: [...notice.view],
    });
  }
  // Ids run from `msg-01`; the padding keeps their text order equal to the time order for up to 99
  // messages. All go under the BCA class, so the other batch has no chat.
  CHAT.forEach((message, i) => {
    put(
      chatMessagePath(DEMO_IDS.classId, `msg-${String(i + 1).padStart(2, '0')}`),
      chatDoc(message, now),
    );
  });

  return docs;
}
