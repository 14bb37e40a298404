import { setActiveUser } from '../bottom_bar/activeUser';
import { Enquiry, takeEnquiryId } from '../enquiry/enquiry';
import { setSearchParam } from '../enquiry/searchParams';
import { AuthError, type AuthUser } from '../services/auth/port';
import { services } from '../services/registry';
import { enquiryPath, userPath } from '../services/schema/collections';
import { readUser } from '../services/schema/documents';
import { Timestamp } from '../services/store/timestamp';
import { rememberAccount } from './authentication';
import { EMAIL_NOT_VALID, EMAIL_REGISTERED } from './signUpForm';

/**
 * E-mail login and sign-up. Credentials live in the authentication service only; the `users`
 * document is keyed by the account's uid and never holds a password.
 */

export const NO_USERS_FOUND = 'No Users Found...';
export const WEAK_PASSWORD = 'Password must be at least 6 characters';

export type LoginOutcome =
  /** Signed in and remembered; `userId` is the account's uid. */
  | { readonly kind: 'signedIn'; readonly userId: string }
  /** Wrong e-mail or password, or no sign-up account with exactly this e-mail. */
  | { readonly kind: 'notFound' }
  /** A service failed; nothing was remembered. */
  | { readonly kind: 'failed' };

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
  let user: AuthUser;
  try {
    user = await auth.signInWithEmail(email, password);
  } catch (error) {
    return isAuthError(error, 'invalid-credentials', 'invalid-email')
      ? { kind: 'notFound' }
      : { kind: 'failed' };
  }
  try {
    const account = await store.getDoc(userPath(user.uid));
    if (!account || readUser(account.data).userName !== email) {
      signOutQuietly();
      return { kind: 'notFound' };
    }
    await rememberAccount(user.uid, email);
  } catch {
    signOutQuietly();
    return { kind: 'failed' };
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
  /** Account, `users` document and enquiry made; the tab shell may open. */
  | { readonly kind: 'created'; readonly userId: string; readonly enquiryId: string }
  /** Refused with a message for the message bar; nothing was written. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The account exists and is remembered, but no enquiry number could be taken. */
  | { readonly kind: 'noEnquiry'; readonly userId: string }
  /** A service failed before anything was remembered. */
  | { readonly kind: 'failed' };

/**
 * The authentication account for a sign-up. An e-mail already in use is taken over only when
 * its password matches and it has no `users` document yet: that is a sign-up whose document
 * write failed earlier, and finishing it is what the user is asking for.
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
  try {
    const user = await auth.signInWithEmail(email, password);
    if (!(await store.getDoc(userPath(user.uid)))) return user;
    signOutQuietly();
  } catch {
    // a different password, or the service failed: the e-mail stays someone else's
  }
  return { message: EMAIL_REGISTERED };
}

/**
 * Creates the login account, its `users` document and the enquiry for the provider's staff, and
 * remembers the account on the device. The enquiry write is started, not waited for.
 */
export async function signUpWithEmail(form: NewAccount): Promise<SignUpOutcome> {
  const { store, settings } = services();
  const account = await accountFor(form.email, form.password);
  if (account === null) return { kind: 'failed' };
  if ('message' in account) return { kind: 'refused', message: account.message };

  const uid = account.uid;
  const dob = Timestamp.fromDate(form.birthDate);
  try {
    await store.set(userPath(uid), {
      uid,
      userName: form.email,
      display_name: form.name,
      created_time: Timestamp.now(),
      email: form.email,
      photo_url: '',
      age: form.age,
      dob,
      phoneNo: form.phone,
    });
  } catch {
    signOutQuietly();
    return { kind: 'failed' };
  }

  await rememberAccount(uid, form.email).catch(() => undefined);
  setActiveUser({ userId: uid });

  let enquiryId: string | null;
  try {
    enquiryId = await takeEnquiryId(store, settings.settingsDocId);
  } catch {
    enquiryId = null;
  }
  if (enquiryId === null) return { kind: 'noEnquiry', userId: uid };

  const enquiry = new Enquiry({
    enquiryId,
    date: Timestamp.now(),
    name: form.name,
    mobile: form.phone,
    email: form.email,
    dob,
    userId: uid,
    branchId: settings.settingsDocId,
    userEmail: form.email,
    search: setSearchParam(`${form.name} ${form.phone}`),
    countryCode: form.countryCode,
    phoneCode: form.phoneCode,
  });
  store.set(enquiryPath(enquiryId), enquiry.toJson()).catch(() => undefined);
  return { kind: 'created', userId: uid, enquiryId };
}
