import { readSettings } from '../services/schema/accountDocs';
import { ENQUIRY_STATUS_NEW, enquiryPath, settingsPath } from '../services/schema/collections';
import type { StorePort, WriteData } from '../services/store/port';
import type { Timestamp } from '../services/store/timestamp';
import { setSearchParam } from './searchParams';

/** The values of an enquiry that sign-up supplies; the others are fixed for a new lead. */
export interface EnquiryInit {
  readonly enquiryId: string;
  readonly date: Timestamp;
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly dob: Timestamp;
  readonly userId: string;
  readonly branchId: string;
  readonly userEmail: string;
  readonly search: readonly string[];
  readonly countryCode: string;
  readonly phoneCode: string;
}

/** A sales lead made at sign-up, as written to the `enquiry` collection. */
export class Enquiry {
  readonly enquiryId: string;
  readonly status: number = ENQUIRY_STATUS_NEW;
  readonly date: Timestamp;
  readonly name: string;
  readonly place: string = '';
  readonly mobile: string;
  readonly email: string;
  readonly dob: Timestamp;
  readonly additionalInfo: string = '';
  readonly educationalDetails: readonly string[] = [];
  readonly courses: string = '';
  readonly userId: string;
  readonly branchId: string;
  readonly userEmail: string;
  readonly search: readonly string[];
  readonly check: boolean = false;
  readonly university: string = '';
  readonly countryCode: string;
  readonly phoneCode: string;

  constructor(init: EnquiryInit) {
    this.enquiryId = init.enquiryId;
    this.date = init.date;
    this.name = init.name;
    this.mobile = init.mobile;
    this.email = init.email;
    this.dob = init.dob;
    this.userId = init.userId;
    this.branchId = init.branchId;
    this.userEmail = init.userEmail;
    this.search = init.search;
    this.countryCode = init.countryCode;
    this.phoneCode = init.phoneCode;
  }

  /** The field map written to the store, in the document's field order. */
  toJson(): WriteData {
    return {
      enquiryId: this.enquiryId,
      status: this.status,
      date: this.date,
      name: this.name,
      place: this.place,
      mobile: this.mobile,
      email: this.email,
      dob: this.dob,
      additionalInfo: this.additionalInfo,
      educationalDetails: [...this.educationalDetails],
      courses: this.courses,
      userId: this.userId,
      branchId: this.branchId,
      userEmail: this.userEmail,
      search: [...this.search],
      check: this.check,
      university: this.university,
      countryCode: this.countryCode,
      phoneCode: this.phoneCode,
    };
  }
}

/** The enquiry id that follows counter value n: "E", "ORV", then n + 1 in decimal. */
export function enquiryIdFor(n: number): string {
  return `EORV${n + 1}`;
}

export type EnquiryWrite =
  /** The enquiry is stored under this id and the counter raised past it. */
  | { readonly kind: 'created'; readonly enquiryId: string }
  /** The `settings` document is missing or holds no whole-number counter: nothing changed. */
  | { readonly kind: 'noCounter' };

/**
 * How many taken ids, from the one after the counter, numbering steps over before it gives up:
 * the ids are read in runs (for one enquiry 1, 2, 4, … 64), so the usual case costs one read.
 */
export const MAX_TAKEN_IDS = 127;

/** Every id from the counter onwards holds an enquiry already, as far as numbering looks. */
export class EnquiryIdsTaken extends Error {
  constructor() {
    super(`the ${MAX_TAKEN_IDS} enquiry ids after the counter are all taken`);
    this.name = 'EnquiryIdsTaken';
  }
}

/** For each id, whether an enquiry is stored under it. */
export type TakenIds = (enquiryIds: readonly string[]) => Promise<readonly boolean[]>;

/**
 * The first `count` counter values from `n` on whose ids hold no enquiry yet (value m stands for
 * the id {@link enquiryIdFor}(m)), in order. The ids are read in runs, the first as long as
 * `count`, each later one twice the one before. Rejects with {@link EnquiryIdsTaken} once
 * {@link MAX_TAKEN_IDS} ids have been found taken before `count` free ones.
 */
export async function freeEnquiryNumbers(
  n: number,
  count: number,
  taken: TakenIds,
): Promise<number[]> {
  const free: number[] = [];
  let looked = 0;
  let run = count;
  while (free.length < count) {
    const takenSoFar = looked - free.length;
    if (takenSoFar >= MAX_TAKEN_IDS) throw new EnquiryIdsTaken();
    const length = Math.min(run, count - free.length + MAX_TAKEN_IDS - takenSoFar);
    const numbers = Array.from({ length }, (_, i) => n + looked + i);
    const answers = await taken(numbers.map(enquiryIdFor));
    numbers.forEach((m, i) => {
      if (answers[i] === false && free.length < count) free.push(m);
    });
    looked += length;
    run *= 2;
  }
  return free;
}

/** The reads and writes of one numbering, inside one transaction of the store that holds it. */
export interface NumberingTransaction {
  /** The `settings` document's fields, or null when it is missing. */
  settings(): Promise<unknown>;
  /** For each id, whether an enquiry is stored under it. */
  taken: TakenIds;
  /** Sets `settings.enquiryId` to `n`. */
  setCounter(n: number): void;
  /** Stores a new enquiry under `enquiryId`. */
  create(enquiryId: string, fields: WriteData): void;
}

/**
 * Takes the next free enquiry id and stores the enquiry under it, all inside the one transaction
 * `tx` belongs to: reads the counter n, looks at the ids after it (n + 1, n + 2, …), steps over
 * every id that already holds an enquiry (never writing over one) and raises the counter to the
 * number of the id it takes, as one sign-up after another would have. Every read comes before
 * the writes. Rejects with {@link EnquiryIdsTaken} when {@link MAX_TAKEN_IDS} ids are taken.
 */
export async function numberEnquiry(
  tx: NumberingTransaction,
  build: (enquiryId: string) => WriteData,
): Promise<EnquiryWrite> {
  const n = readSettings(await tx.settings()).enquiryId;
  if (n === undefined) return { kind: 'noCounter' };
  const [counter] = await freeEnquiryNumbers(n, 1, tx.taken);
  if (counter === undefined) throw new EnquiryIdsTaken();
  const enquiryId = enquiryIdFor(counter);
  tx.setCounter(counter + 1);
  tx.create(enquiryId, build(enquiryId));
  return { kind: 'created', enquiryId };
}

/**
 * Numbers and stores a new enquiry in one transaction of `store` (see {@link numberEnquiry}), so
 * two sign-ups at the same moment never get the same id. Rejects when the store fails or every
 * id it looks at is taken. Used where the app itself stands in for the server's `startEnquiry`.
 */
export function createEnquiry(
  store: StorePort,
  settingsDocId: string,
  build: (enquiryId: string) => WriteData,
): Promise<EnquiryWrite> {
  const path = settingsPath(settingsDocId);
  return store.runTransaction((tx) =>
    numberEnquiry(
      {
        settings: async () => (await tx.get(path))?.data ?? null,
        taken: (ids) =>
          Promise.all(ids.map(async (id) => (await tx.get(enquiryPath(id))) !== null)),
        setCounter: (n) => tx.update(path, { enquiryId: n }),
        create: (id, fields) => tx.set(enquiryPath(id), fields),
      },
      build,
    ),
  );
}

/** What a sign-up gives for its enquiry; the rest comes from the account and the counter. */
export interface EnquiryDetails {
  /** Full name, phone number (national number) and e-mail as typed. */
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly dob: Timestamp;
  /** ISO code and dialling code of the phone number. */
  readonly countryCode: string;
  readonly phoneCode: string;
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The e-mail an enquiry carries: the account's own sign-in e-mail, in the letter case the user
 * typed it when that is the same address (the sign-in service keeps addresses in lower case),
 * and the sign-in e-mail itself otherwise.
 */
export function enquiryEmail(signInEmail: string, typed: string): string {
  return sameAddress(signInEmail, typed) ? typed : signInEmail;
}

/** The enquiry of the signed-in account `uid` with sign-in e-mail `signInEmail`. */
export function accountEnquiry(
  enquiryId: string,
  account: { readonly uid: string; readonly signInEmail: string },
  details: EnquiryDetails,
  branchId: string,
  now: Timestamp,
): WriteData {
  const email = enquiryEmail(account.signInEmail, details.email);
  return new Enquiry({
    enquiryId,
    date: now,
    name: details.name,
    mobile: details.mobile,
    email,
    dob: details.dob,
    userId: account.uid,
    branchId,
    userEmail: email,
    search: setSearchParam(`${details.name} ${details.mobile}`),
    countryCode: details.countryCode,
    phoneCode: details.phoneCode,
  }).toJson();
}
