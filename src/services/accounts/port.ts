/**
 * The account steps the server takes for the app: the enquiry a new account is signed up with,
 * numbered from the counter no client may touch, and whether a student record uses an e-mail,
 * which no client may look up itself.
 */

/** What a sign-up gives for its enquiry, as typed. */
export interface EnquiryRequest {
  readonly name: string;
  /** The phone number without its dialling code. */
  readonly mobile: string;
  readonly email: string;
  readonly dob: Date;
  /** ISO code and dialling code of the phone number, e.g. "IN" and "+91". */
  readonly countryCode: string;
  readonly phoneCode: string;
}

export type StartedEnquiry =
  /** The signed-in account's enquiry: just made, or the one an earlier try already made. */
  | { readonly kind: 'started'; readonly enquiryId: string }
  /**
   * The account's sign-up is queued for its number and its enquiry is stored shortly (the
   * server answered before the numbering reached it): the enquiry appears in the store.
   */
  | { readonly kind: 'waiting' }
  /** The server refused the details, with a message for the user. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The `settings` document holds no enquiry counter: sign-up is not open. */
  | { readonly kind: 'noCounter' };

export interface AccountsPort {
  /** Which adapter answers, for the start-up log. */
  readonly name: string;
  /**
   * The enquiry of the signed-in account, carrying its own sign-in e-mail. Asked again for the
   * same account it answers the enquiry already made. Rejects when the server fails.
   */
  startEnquiry(request: EnquiryRequest): Promise<StartedEnquiry>;
  /** Whether an active student record uses this e-mail; rejects when the server fails. */
  isStudentEmail(email: string): Promise<boolean>;
}
