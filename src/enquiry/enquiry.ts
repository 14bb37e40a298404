import type { StorePort, WriteData } from '../services/store/port';
import type { Timestamp } from '../services/store/timestamp';
import { ENQUIRY_STATUS_NEW, settingsPath } from '../services/schema/collections';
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

/**
 * Takes the next enquiry number: reads the `settings` counter `enquiryId` and raises it by one
 * in a single transaction, so two sign-ups at the same moment never get the same id. Resolves
 * null (and changes nothing) when the `settings` document holds no whole-number counter.
 */
export function takeEnquiryId(store: StorePort, settingsDocId: string): Promise<string | null> {
  const path = settingsPath(settingsDocId);
  return store.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    const n = snapshot ? readSettings(snapshot.data).enquiryId : undefined;
    if (n === undefined) return null;
    tx.update(path, { enquiryId: n + 1 });
    return enquiryIdFor(n);
  });
}
