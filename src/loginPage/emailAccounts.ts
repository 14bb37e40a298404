import { setActiveUser } from '../state/activeUser';
import type { EnquiryRequest, StartedEnquiry } from '../services/accounts/port';
import { AuthError, type AuthUser } from '../services/auth/port';
import { DeadlineError, pause, withDeadline } from '../services/deadline';
import { services } from '../services/registry';
import {
  enquiriesOfAccountQuery,
  userPath,
  usersByEmailQuery,
} from '../services/schema/collections';
import { readUser } from '../services/schema/documents';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { rememberAccount } from './authentication';
import { EMAIL_NOT_VALID, EMAIL_REGISTERED } from './signUpForm';

/**
 * E-mail login and sign-up. Credentials live in the authentication service only; the `users`
 * document is keyed by the account's uid and never holds a password.
 */

export const NO_USERS_FOUND = 'No Users Found...';
export const WEAK_PASSWORD = 'Password must be at least 6 characters';
export const SIGNING_UP = 'Signing up...';
export const NO_CONNECTION =
  'Could not reach the server. Please check your connection and try again.';
export const SIGN_UP_CLOSED = 'Sign-up is not available right now. Please try again later.';
export const DETAILS_NOT_SAVED = 'Your details could not be saved. Please press Sign Up again.';

export type LoginOutcome =
  /** Signed in and remembered; `userId` is the account's uid. */
  | { readonly kind: 'signedIn'; readonly userId: string }
  /** Wrong e-mail or password, or no sign-up account with exactly this e-mail. */
  | { readonly kind: 'notFound' }
  /** A service failed or gave no answer in time; nothing was remembered. */
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Whether a `users` document holds this e-mail. A lookup the store refuses (access rules may hide
 * other people's accounts) counts as "not found": the account service still refuses an e-mail
 * that is in use when the account is created.
 */
export function hasAccountWithEmail(email: string, store = services().store): Promise<boolean> {
  return store.getDocs(usersByEmailQuery(email)).then(
    (docs) => docs.length > 0,
    () => false,
  );
}

function isAuthError(error: unknown, ...codes: AuthError['code'][]): boolean {
  return error instanceof AuthError && codes.includes(error.code);
}

function signOutQuietly(): void {
  services()
    .auth.signOut()
    .catch(() => undefined);
}

/**
 * Logs in with an e-mail and password exactly as typed. The authentication service ignores the
 * case of e-mail addresses, so the account also has to carry the typed e-mail, character for
 * character, as the login name it was signed up with.
 */
export async function loginWithEmail(email: string, password: string): Promise<LoginOutcome> {
  const { auth, store } = services();
  const failed: LoginOutcome = { kind: 'failed', message: NO_CONNECTION };
  let user: AuthUser;
  try {
    user = await withDeadline(auth.signInWithEmail(email, password));
  } catch (error) {
    return isAuthError(error, 'invalid-credentials', 'invalid-email')
      ? { kind: 'notFound' }
      : failed;
  }
  try {
    const account = await withDeadline(store.getDoc(userPath(user.uid)));
    if (!account || readUser(account.data).userName !== email) {
      signOutQuietly();
      return { kind: 'notFound' };
    }
    await withDeadline(rememberAccount(user.uid, email));
  } catch {
    signOutQuietly();
    return failed;
  }
  setActiveUser({ userId: user.uid });
  return { kind: 'signedIn', userId: user.uid };
}

export interface NewAccount {
  /** Full name, e-mail, phone number (without dialling code) and password as typed. */
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly age: number;
  readonly birthDate: Date;
  /** ISO code and dialling code of the phone number, e.g. "IN" and "+91". */
  readonly countryCode: string;
  readonly phoneCode: string;
}

export type SignUpOutcome =
  /** Account, enquiry and `users` document made; the tab shell may open. */
  | { readonly kind: 'created'; readonly userId: string; readonly enquiryId: string }
  /**
   * Stopped with a message for the message bar. Nothing was remembered on the device; an
   * account made on the way is finished by the next press of "Sign Up" with the same e-mail and
   * password.
   */
  | { readonly kind: 'refused'; readonly message: string };

/**
 * The authentication account for a sign-up. An e-mail already in use is taken over only when
 * its password matches and it has no `users` document yet: that is a sign-up that stopped
 * before its end (no enquiry number, a failed write), and finishing it is what the user is
 * asking for.
 */
async function accountFor(
  email: string,
  password: string,
): Promise<AuthUser | { readonly message: string } | null> {
  const { auth, store } = services();
  try {
    return await auth.createAccountWithEmail(email, password);
  } catch (error) {
    if (isAuthError(error, 'weak-password')) return { message: WEAK_PASSWORD };
    if (isAuthError(error, 'invalid-email')) return { message: EMAIL_NOT_VALID };
    if (!isAuthError(error, 'email-in-use')) return null;
  }
  let user: AuthUser;
  try {
    user = await auth.signInWithEmail(email, password);
  } catch (error) {
    // a different password: the e-mail stays someone else's
    return isAuthError(error, 'invalid-credentials') ? { message: EMAIL_REGISTERED } : null;
  }
  try {
    if (!(await store.getDoc(userPath(user.uid)))) return user;
  } catch {
    signOutQuietly();
    return null; // the store did not answer: say so rather than call the e-mail taken
  }
  signOutQuietly();
  return { message: EMAIL_REGISTERED };
}

/** How long one request for the enquiry may take (a server function may have to start first). */
export const ENQUIRY_WAIT_MS = 30_000;

/** Waits before the second and third try of a failed request for the enquiry. */
export const ENQUIRY_RETRY_DELAYS_MS: readonly number[] = [1000, 3000];

/**
 * The signed-in account's enquiry from the server, trying again after a failure (asking again is
 * safe: the server answers the account's enquiry once made instead of making a second one). A
 * try that gets no answer in time is not repeated: the user has waited long enough, and the
 * next press of "Sign Up" asks again.
 */
async function startEnquiry(request: EnquiryRequest): Promise<StartedEnquiry> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await withDeadline(services().accounts.startEnquiry(request), ENQUIRY_WAIT_MS);
    } catch (error) {
      const delay = ENQUIRY_RETRY_DELAYS_MS[attempt];
      if (error instanceof DeadlineError || delay === undefined) throw error;
      await pause(delay);
    }
  }
}

/**
 * The id of the account's enquiry once the store holds it: the server answers "waiting" when
 * its numbering had not reached the sign-up yet, and stores the enquiry shortly after. Rejects
 * with {@link DeadlineError} after `ms`, or when the store refuses to answer.
 */
export function enquiryOnceStored(
  store: StorePort,
  uid: string,
  ms: number = ENQUIRY_WAIT_MS,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      settle();
    };
    const timer = setTimeout(() => finish(() => reject(new DeadlineError(ms))), ms);
    stop = store.listenQuery(
      enquiriesOfAccountQuery(uid),
      (snapshot) => {
        const first = snapshot.docs[0];
        if (first) finish(() => resolve(first.id));
      },
      (error) => finish(() => reject(error)),
    );
    if (done) stop();
  });
}

const refused = (message: string): SignUpOutcome => ({ kind: 'refused', message });

/**
 * Creates the login account, then asks the server for the account's enquiry (numbered from the
 * counter, which only the server may raise), then writes the account's `users` document and
 * remembers the account on the device. Nothing is read before the account exists. A sign-up
 * that stops on the way says why, and the next press of "Sign Up" with the same e-mail and
 * password finishes it: the account is taken over and the server answers the enquiry it made.
 */
export async function signUpWithEmail(form: NewAccount): Promise<SignUpOutcome> {
  const { store } = services();
  const account = await withDeadline(accountFor(form.email, form.password)).catch(() => null);
  if (account === null) return refused(NO_CONNECTION);
  if ('message' in account) return refused(account.message);

  const uid = account.uid;
  let started: StartedEnquiry;
  try {
    started = await startEnquiry({
      name: form.name,
      mobile: form.phone,
      email: form.email,
      dob: form.birthDate,
      countryCode: form.countryCode,
      phoneCode: form.phoneCode,
    });
  } catch {
    signOutQuietly();
    return refused(DETAILS_NOT_SAVED);
  }
  if (started.kind === 'noCounter' || started.kind === 'refused') {
    signOutQuietly();
    return refused(started.kind === 'refused' ? started.message : SIGN_UP_CLOSED);
  }
  let enquiryId: string;
  try {
    enquiryId =
      started.kind === 'waiting' ? await enquiryOnceStored(store, uid) : started.enquiryId;
  } catch {
    signOutQuietly();
    return refused(DETAILS_NOT_SAVED);
  }

  try {
    await withDeadline(
      store.set(userPath(uid), {
        uid,
        userName: form.email,
        display_name: form.name,
        created_time: Timestamp.now(),
        email: form.email,
        photo_url: '',
        age: form.age,
        dob: Timestamp.fromDate(form.birthDate),
        phoneNo: form.phone,
      }),
    );
  } catch {
    signOutQuietly();
    return refused(DETAILS_NOT_SAVED);
  }

  await rememberAccount(uid, form.email).catch(() => undefined);
  setActiveUser({ userId: uid });
  return { kind: 'created', userId: uid, enquiryId };
}
