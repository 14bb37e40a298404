import type { StorePort, WriteData } from '../services/store/port';
import type { Timestamp } from '../services/store/timestamp';
import { ENQUIRY_STATUS_NEW, enquiryPath, settingsPath } from '../services/schema/collections';
import { readSettings } from '../services/schema/documents';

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

/** How many ids already holding an enquiry one sign-up steps over before it gives up. */
export const MAX_TAKEN_IDS = 25;

type Attempt = EnquiryWrite | { readonly kind: 'taken' };

/**
 * Numbers and stores a new enquiry in one transaction: reads the `settings` counter
 * `enquiryId`, raises it by one and creates the enquiry under the id that follows it, so two
 * sign-ups at the same moment never get the same id. An id that already holds an enquiry (a
 * counter moved back) is never written over: the counter is raised past it and the next id is
 * tried, each step in a transaction of its own. Rejects when the store fails or when
 * {@link MAX_TAKEN_IDS} ids in a row are taken.
 */
export async function createEnquiry(
  store: StorePort,
  settingsDocId: string,
  build: (enquiryId: string) => WriteData,
): Promise<EnquiryWrite> {
  const path = settingsPath(settingsDocId);
  for (let step = 0; step < MAX_TAKEN_IDS; step++) {
    const attempt = await store.runTransaction<Attempt>(async (tx) => {
      const snapshot = await tx.get(path);
      const n = snapshot ? readSettings(snapshot.data).enquiryId : undefined;
      if (n === undefined) return { kind: 'noCounter' };
      const enquiryId = enquiryIdFor(n);
      const existing = await tx.get(enquiryPath(enquiryId));
      tx.update(path, { enquiryId: n + 1 });
      if (existing) return { kind: 'taken' };
      tx.set(enquiryPath(enquiryId), build(enquiryId));
      return { kind: 'created', enquiryId };
    });
    if (attempt.kind !== 'taken') return attempt;
  }
  throw new Error(`the ${MAX_TAKEN_IDS} enquiry ids after the counter are all taken`);
}

/** Whether the `settings` document holds a counter an enquiry can be numbered from. */
export async function hasEnquiryCounter(store: StorePort, settingsDocId: string): Promise<boolean> {
  const snapshot = await store.getDoc(settingsPath(settingsDocId));
  return snapshot !== null && readSettings(snapshot.data).enquiryId !== undefined;
}
