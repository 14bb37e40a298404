/**
 * What an order is for, checked against the store before the gateway hears of it, and the pending
 * record it leaves for staff. The order function runs this with the Admin SDK behind a small
 * store; local mode without the function runs it in-process on the app's store. Nothing here
 * trusts the device beyond the entries a registration is made of, and those are checked.
 */
import { pendingCandidate, type RegistrationEntries } from './pendingCandidate';
import { readCandidate, readFeeRecord, readUser } from '../schema/accountDocs';
import { readCourse, readIntake, readUniversity } from '../schema/catalogueDocs';
import {
  candidatePath,
  classPath,
  COLLECTIONS,
  coursePath,
  intakePath,
  ownEnquiriesQuery,
  universityPath,
  userPath,
} from '../schema/collections';
import { array, asMap, isMap, text } from '../schema/fields';
import type { OrderRequest, RegistrationRequest } from './port';
import type { WriteData } from '../store/port';
import { Timestamp } from '../store/timestamp';
import { GATEWAY_FIELDS, type GatewayStatus, type LedgerStore } from './ledgerStore';
import { pendingPaymentDocument, pendingPaymentFields } from './pendingPayment';
import { paiseText, paiseToRupees, rupeesToPaise, sumPaise } from './money';
import { instalmentSlot, registrationSlot, type Slot } from './orderSlots';
import { isOwnUploadLink, type UploadKind } from '../objects/uploadLinks';
import { readPendingPayment } from '../schema/pendingDocs';

export { GATEWAY_FIELDS, type GatewayStatus, type LedgerStore } from './ledgerStore';

/** The gateway's smallest order: ₹1.00. */
export const GATEWAY_MINIMUM_PAISE = 100;
/** The smallest admission payment: ₹1000. */
export const REGISTRATION_MINIMUM_PAISE = 100_000;
/** The largest order made: ₹1,00,00,000 (one crore rupees). */
export const MAX_ORDER_PAISE = 1_000_000_000;
/** Documents stay well under the store's limit of 1 MiB. */
export const MAX_DOCUMENT_CHARS = 900_000;

// ---------------------------------------------------------------------------------------------
// The request

export type { OrderRequest, RegistrationRequest } from './port';

export type RefusalCode = 'invalid-argument' | 'permission-denied' | 'failed-precondition';

export interface Refusal {
  readonly refused: true;
  readonly code: RefusalCode;
  readonly message: string;
}

const refuse = (code: RefusalCode, message: string): Refusal => ({
  refused: true,
  code,
  message,
});
const invalid = (message: string) => refuse('invalid-argument', message);

export function isRefusal(value: unknown): value is Refusal {
  return isMap(value) && value.refused === true;
}

/** Limits of the entries, in characters. */
export const ENTRY_LIMITS = {
  name: 50,
  place: 100,
  address: 500,
  email: 254,
  link: 2048,
  documents: 20,
  documentName: 60,
  id: 200,
} as const;

const EMAIL_PATTERN = /^[\w-.]+@([\w-]+\.)+[\w]{2,4}/;
const GENDERS = ['Male', 'Female', 'Other'];
const EARLIEST_DOB = new Date(1950, 0, 1).getTime() - 86_400_000;
const LATEST_DOB = new Date(2050, 0, 1).getTime() + 86_400_000;
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

type Entries = Record<string, unknown>;

function textEntry(
  entries: Entries,
  key: string,
  label: string,
  max: number,
  required = true,
): string | Refusal {
  const value = entries[key];
  if (typeof value !== 'string') return invalid(`${label} is missing`);
  if (required && value === '') return invalid(`${label} is missing`);
  if (value.length > max) return invalid(`${label} is too long (at most ${max} characters)`);
  return value;
}

function isId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= ENTRY_LIMITS.id &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..'
  );
}

/** A link's shape; whose upload it names is checked against the caller (see `uploadLinks`). */
function isLink(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reads and checks a registration's entries; the first problem refuses it. */
export function readRegistration(value: unknown): RegistrationRequest | Refusal {
  if (!isMap(value)) return invalid('The registration is missing');
  const e: Entries = value;
  const firstName = textEntry(e, 'firstName', 'First name', ENTRY_LIMITS.name);
  if (isRefusal(firstName)) return firstName;
  const lastName = textEntry(e, 'lastName', 'Last name', ENTRY_LIMITS.name);
  if (isRefusal(lastName)) return lastName;
  const mobile = e.mobile;
  if (typeof mobile !== 'string' || !/^\d{4,15}$/.test(mobile)) {
    return invalid('Mobile number must be 4 to 15 digits');
  }
  const countryCode = e.countryCode;
  if (typeof countryCode !== 'string' || !/^[A-Z]{2}$/.test(countryCode)) {
    return invalid('Country code is not valid');
  }
  const phoneCode = e.phoneCode;
  if (typeof phoneCode !== 'string' || !/^\+\d{1,4}$/.test(phoneCode)) {
    return invalid('Dialling code is not valid');
  }
  const email = textEntry(e, 'email', 'Email', ENTRY_LIMITS.email);
  if (isRefusal(email)) return email;
  if (!EMAIL_PATTERN.test(email)) return invalid('Email not valid');
  const dob = e.dob;
  if (typeof dob !== 'number' || !Number.isFinite(dob) || dob < EARLIEST_DOB || dob > LATEST_DOB) {
    return invalid('Date of birth is not valid');
  }
  const place = textEntry(e, 'place', 'Place', ENTRY_LIMITS.place);
  if (isRefusal(place)) return place;
  const address = textEntry(e, 'address', 'Address', ENTRY_LIMITS.address);
  if (isRefusal(address)) return address;
  const gender = e.gender;
  if (typeof gender !== 'string' || !GENDERS.includes(gender)) {
    return invalid('Gender must be Male, Female or Other');
  }
  if (!isLink(e.photo)) return invalid('The photo link is not valid');
  const documents = e.documents;
  if (!isMap(documents)) return invalid('The documents are missing');
  const documentEntries = Object.entries(documents);
  if (documentEntries.length > ENTRY_LIMITS.documents) return invalid('Too many documents');
  for (const [name, link] of documentEntries) {
    if (name === '' || name.length > ENTRY_LIMITS.documentName || name !== name.toUpperCase()) {
      return invalid('A document name is not valid');
    }
    if (!isLink(link)) return invalid(`The link of ${name} is not valid`);
  }
  if (!isId(e.intakeId)) return invalid('Please Select Intake');
  if (e.classId !== null && !isId(e.classId)) return invalid('The batch is not valid');
  if (!isId(e.courseId)) return invalid('The course is not valid');
  if (!isId(e.universityId)) return invalid('The university is not valid');
  return {
    firstName,
    lastName,
    mobile,
    countryCode,
    phoneCode,
    email,
    dob,
    place,
    address,
    gender,
    photo: e.photo,
    documents: Object.fromEntries(documentEntries) as Record<string, string>,
    intakeId: e.intakeId,
    classId: e.classId,
    courseId: e.courseId,
    universityId: e.universityId,
  };
}

/** "₹" and rupees with two decimals, for messages. */
const rupeesOf = paiseText;

/** Reads the request's shape, amount and entries; refuses the first problem. */
export function readOrderRequest(data: unknown): OrderRequest | Refusal {
  if (!isMap(data)) return invalid('The order request is missing');
  const { amount, purpose } = data;
  if (typeof amount !== 'number' || !Number.isInteger(amount)) {
    return invalid('The amount must be a whole number of paise');
  }
  if (amount < GATEWAY_MINIMUM_PAISE) {
    return invalid(`The amount must be at least ${rupeesOf(GATEWAY_MINIMUM_PAISE)}`);
  }
  if (amount > MAX_ORDER_PAISE) {
    return invalid(`The amount must be at most ${rupeesOf(MAX_ORDER_PAISE)}`);
  }
  const given = data.amountText;
  let amountText: string;
  if (given === undefined) {
    amountText = String(paiseToRupees(amount));
  } else if (typeof given === 'string' && given.length <= 20 && NUMBER_TEXT.test(given.trim())) {
    if (rupeesToPaise(Number(given.trim())) !== amount) {
      return invalid('The amount text does not match the amount');
    }
    amountText = given;
  } else {
    return invalid('The amount text is not a number');
  }
  if (purpose === 'tuition') {
    const { studentId } = data;
    if (studentId !== undefined && !isId(studentId)) return invalid('The student id is not valid');
    return { purpose, amount, amountText, ...(studentId === undefined ? {} : { studentId }) };
  }
  if (purpose === 'registration') {
    const registration = readRegistration(data.registration);
    if (isRefusal(registration)) return registration;
    return { purpose, amount, amountText, registration };
  }
  return invalid('The order must be for a tuition instalment or a registration');
}

// ---------------------------------------------------------------------------------------------
// The order

/** Who asks: the sign-in uid and, when the token has one, its e-mail. */
export interface Caller {
  readonly uid: string;
  readonly email?: string;
}

export interface LedgerContext {
  /** The deployment's `settingsDocId` (every registration's `branchId`). */
  readonly settingsDocId: string;
  readonly now: Date;
  /**
   * Where uploads may live: the project's bucket (null when none is known), and whether local
   * mode's embedded links pass too.
   */
  readonly uploads: { readonly bucket: string | null; readonly embedded: boolean };
}

/** An order ready to be made: its amount, notes and receipt, and the record to store. */
export interface PreparedOrder {
  readonly amount: number;
  readonly purpose: OrderRequest['purpose'];
  /** The collection the pending record goes to (`pendingPayments` or `pendingCandidates`). */
  readonly collection: string;
  /** The gateway order's notes: who, for which record, for what. */
  readonly notes: Readonly<Record<string, string>>;
  /** The pending record, stored under the order id (with the gateway fields over it). */
  readonly record: WriteData;
  /** What the order is for: no second order is made while one is open for it. */
  readonly slot: Slot;
}

/** Said when the instalment has been paid and staff have not yet put it into the record. */
export const AWAITING_REFUSAL =
  'Your last payment is awaiting confirmation; this instalment cannot be paid again until it is confirmed';
export const INACTIVE_RECORD = 'Your student record is not active';
export const OTHER_EMAIL = 'The email must be the one you signed in with';

/**
 * The instalments of `studentId`'s year `yearIndex` (from 0) paid and verified but not yet in
 * the record, whose `tuitionFee` holds `inRecord` payments: their amounts in paise, and whether
 * one of them is the next instalment.
 */
async function awaitingInstalments(
  store: LedgerStore,
  studentId: string,
  yearIndex: number,
  inRecord: number,
): Promise<{ paise: number; next: boolean }> {
  const docs = await store.getDocs({
    collection: COLLECTIONS.pendingPayments,
    where: [{ field: 'studentId', op: '==', value: studentId }],
  });
  let paise = 0;
  let next = false;
  for (const doc of docs) {
    const pending = readPendingPayment(doc.data);
    if (pending.gatewayStatus !== 'verified' || pending.yearIndex !== yearIndex) continue;
    // staff entered it into the record, or gave it back: neither waits any more
    if (pending.outcome === 'confirmed' || pending.outcome === 'refunded') continue;
    const feeIndex = pending.feeIndex ?? -1;
    if (feeIndex < inRecord) continue;
    if (feeIndex === inRecord) next = true;
    paise += rupeesToPaise(pending.feeDetails?.[yearIndex]?.tuitionFee[feeIndex]?.amount ?? 0);
  }
  return { paise, next };
}

async function tuitionOrder(
  store: LedgerStore,
  caller: Caller,
  request: Extract<OrderRequest, { purpose: 'tuition' }>,
  context: LedgerContext,
): Promise<PreparedOrder | Refusal> {
  const user = await store.getDoc(userPath(caller.uid));
  const studentId = text(user?.data, 'studentId') ?? '';
  if (studentId === '') {
    return refuse('failed-precondition', 'Your account has no student record to pay for');
  }
  if (request.studentId !== undefined && request.studentId !== studentId) {
    return refuse('permission-denied', 'You can only pay for your own student record');
  }
  const recordDoc = await store.getDoc(candidatePath(studentId));
  if (!recordDoc) return refuse('failed-precondition', 'Your student record was not found');
  const record = readCandidate(recordDoc.data);
  if (record.active !== true || record.status !== 0) {
    return refuse('failed-precondition', INACTIVE_RECORD);
  }
  const currentYear = record.currentYear ?? 1;
  const feeDetails = array(recordDoc.data, 'feeDetails') ?? [];
  const year = feeDetails[currentYear - 1];
  const fees = isMap(year) ? readFeeRecord(year) : null;
  if (!fees || fees.currentYearTotalFee === undefined) {
    return refuse('failed-precondition', 'Fee details are not available yet');
  }
  const paidPaise = sumPaise(fees.tuitionFee.map((payment) => payment.amount));
  const awaiting = await awaitingInstalments(
    store,
    studentId,
    currentYear - 1,
    fees.tuitionFee.length,
  );
  if (awaiting.next) return refuse('failed-precondition', AWAITING_REFUSAL);
  // payments awaiting staff count as paid: they are money received
  const balance = rupeesToPaise(fees.currentYearTotalFee) - paidPaise - awaiting.paise;
  if (request.amount > balance) {
    return invalid('entered amount is greater than your total balance');
  }
  if (fees.tuitionFee.length >= 2 && request.amount !== balance) {
    return invalid(`The third instalment is the balance, ${rupeesOf(balance)}`);
  }
  const [course, batch] = await Promise.all([
    record.course ? store.getDoc(coursePath(record.course)) : null,
    record.classId ? store.getDoc(classPath(record.classId)) : null,
  ]);
  const account = readUser(user?.data);
  const studentName =
    record.name !== undefined && record.lastName !== undefined
      ? `${record.name} ${record.lastName}`
      : (account.display_name ?? '');
  const fields = pendingPaymentFields({
    studentId,
    feeDetails,
    currentYear,
    amountText: request.amountText,
    rupees: Number(request.amountText.trim()),
    userId: caller.uid,
    courseName: readCourse(course?.data).name ?? '',
    batchName: text(batch?.data, 'name') ?? '',
    studentName,
    now: context.now,
  });
  return {
    amount: request.amount,
    purpose: 'tuition',
    collection: COLLECTIONS.pendingPayments,
    notes: { uid: caller.uid, studentId, purpose: 'tuition' },
    record: pendingPaymentDocument(recordDoc.data, { ...fields, userId: caller.uid }),
    slot: instalmentSlot(studentId, currentYear, fees.tuitionFee.length),
  };
}

async function registrationOrder(
  store: LedgerStore,
  caller: Caller,
  request: Extract<OrderRequest, { purpose: 'registration' }>,
  context: LedgerContext,
): Promise<PreparedOrder | Refusal> {
  const entries = request.registration;
  // the registration is the caller's own: its e-mail is the sign-in e-mail
  const signInEmail = caller.email?.trim().toLowerCase() ?? '';
  if (signInEmail === '' || entries.email.trim().toLowerCase() !== signInEmail) {
    return invalid(OTHER_EMAIL);
  }
  const ownUpload = (link: string, kind: UploadKind) =>
    isOwnUploadLink(link, { ...context.uploads, uid: caller.uid, kind });
  if (!ownUpload(entries.photo, 'photo')) return invalid('The photo link is not valid');
  for (const [name, link] of Object.entries(entries.documents)) {
    if (!ownUpload(link, 'document')) return invalid(`The link of ${name} is not valid`);
  }
  const [universityDoc, courseDoc, intakeDoc, classDoc, user] = await Promise.all([
    store.getDoc(universityPath(entries.universityId)),
    store.getDoc(coursePath(entries.courseId)),
    store.getDoc(intakePath(entries.intakeId)),
    entries.classId ? store.getDoc(classPath(entries.classId)) : null,
    store.getDoc(userPath(caller.uid)),
  ]);
  const university = universityDoc ? readUniversity(universityDoc.data) : null;
  const offer = university?.courseList.find((entry) => entry.courseId === entries.courseId);
  const firstYear = offer?.feeList[0];
  if (
    !university ||
    university.available !== true ||
    !offer ||
    offer.available === false ||
    !firstYear
  ) {
    return invalid('This course is not offered by the university');
  }
  const intake = intakeDoc ? readIntake(intakeDoc.data) : null;
  if (!intake || intake.available !== true) return invalid('Please Select Intake');
  if (entries.classId !== null) {
    const batch = asMap(classDoc?.data);
    if (
      !classDoc ||
      batch.university !== entries.universityId ||
      batch.course !== entries.courseId
    ) {
      return invalid('The batch is not one of this course');
    }
  }
  const total = firstYear.totalFee ?? 0;
  const totalPaise = rupeesToPaise(total);
  if (request.amount < REGISTRATION_MINIMUM_PAISE) return invalid('Minimum amount is ₹1000');
  if (request.amount > totalPaise) {
    return invalid(`The amount is more than the total fee of ${rupeesOf(totalPaise)}`);
  }

  // The applicant's own enquiry with the account's e-mail, as the form finds it.
  const accountEmail = readUser(user?.data).email ?? caller.email ?? '';
  const enquiries =
    accountEmail === '' ? [] : await store.getDocs(ownEnquiriesQuery(accountEmail, caller.uid));
  const enquiryId = enquiries[0]?.id ?? null;

  const fee = (value: number | undefined) => (value === undefined ? 'NaN' : value.toFixed(1));
  const registration: RegistrationEntries = {
    firstName: entries.firstName,
    lastName: entries.lastName,
    mobile: entries.mobile,
    countryCode: entries.countryCode,
    phoneCode: entries.phoneCode,
    email: entries.email,
    dob: new Date(entries.dob),
    place: entries.place,
    address: entries.address,
    gender: entries.gender,
    photo: entries.photo,
    documents: entries.documents,
    intakeId: entries.intakeId,
    intakeName: intake.intakeName ?? '',
    classId: entries.classId,
    courseId: entries.courseId,
    courseName: readCourse(courseDoc?.data).name ?? '',
    universityId: entries.universityId,
    enquiryId,
    courseDuration: offer.feeList.length,
    feeTexts: {
      admission: fee(firstYear.admissionFee),
      university: fee(firstYear.universityFee),
      convocation: fee(firstYear.convactionFee),
      tuition: (firstYear.tuitionFee ?? 0).toFixed(2),
      total: fee(firstYear.totalFee),
    },
    paidRupees: Number(request.amountText.trim()),
    modeOfPayment: 'Bank',
    userId: caller.uid,
    branchId: context.settingsDocId,
  };
  const record = pendingCandidate(registration, Timestamp.fromDate(context.now));
  if (JSON.stringify(record).length > MAX_DOCUMENT_CHARS) {
    return invalid('The registration is too large to store; use smaller uploads');
  }
  return {
    amount: request.amount,
    purpose: 'registration',
    collection: COLLECTIONS.pendingCandidates,
    notes: { uid: caller.uid, studentId: '', purpose: 'registration' },
    record,
    slot: registrationSlot(caller.uid, entries.universityId, entries.courseId),
  };
}

/**
 * Checks an order request against the store and builds its pending record. Resolves with the
 * prepared order or with the refusal to give the caller; no order exists at this point.
 */
export async function prepareOrder(
  store: LedgerStore,
  caller: Caller,
  data: unknown,
  context: LedgerContext,
): Promise<PreparedOrder | Refusal> {
  const request = readOrderRequest(data);
  if (isRefusal(request)) return request;
  return request.purpose === 'tuition'
    ? tuitionOrder(store, caller, request, context)
    : registrationOrder(store, caller, request, context);
}

/** A receipt of its own for every order (the gateway allows 40 characters). */
export function receiptFor(uid: string, now: Date, random: () => number = Math.random): string {
  const stamp = now.getTime().toString(36);
  const salt = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `rcpt_${uid.replace(/[^A-Za-z0-9]/g, '').slice(0, 20)}_${stamp}${salt}`.slice(0, 40);
}

/** The pending record as stored when the order has been made: not yet verified. */
export function createdRecord(prepared: PreparedOrder): WriteData {
  return {
    ...prepared.record,
    [GATEWAY_FIELDS.verified]: false,
    [GATEWAY_FIELDS.status]: 'created' satisfies GatewayStatus,
  };
}
