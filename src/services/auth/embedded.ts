/*
 * Keeps the accounts in a map under their normalised address, next to one current account, all
 * inside the closure of the factory function. Creation reads the saved text once, and from then on
 * memory is what counts and storage only receives copies. Sign-in, account creation and sign-out
 * end in one function that switches the user, saves, and then tells the listeners. Silent creation
 * saves without touching the current user. Errors the caller should handle are thrown as AuthError
 * codes, while storage failures are only logged.
 */
import type { Unsubscribe } from '../store/port';
import { AuthError, type AuthPort, type AuthUser } from './port';
import { sha256Hex, toHex } from './sha256';

/**
 * Local accounts for running the app without a hosted project: e-mail/password accounts and
 * Google-style accounts picked from a chooser, kept in memory and, when a persistence is given,
 * saved after every change so that accounts and the signed-in user survive a reload.
 */

export interface AuthPersistence {
  /**
   * Called once, when the auth object is created. Null means nothing has been saved yet, and a
   * throw is treated the same way after a warning.
   */
  load(): string | null;
  /**
   * Receives the complete state each time, so an implementation replaces the old text and does not
   * append.
   */
  save(json: string): void;
}

export interface GoogleProfile {
  readonly email: string;
  readonly displayName: string;
  /**
   * An empty string stands for no photo and is stored as null.
   */
  readonly photoURL: string;
}

/** Shows a list of Google accounts; resolves null when the user closes it without choosing. */
export type GoogleAccountChooser = () => Promise<GoogleProfile | null>;

export interface EmbeddedAuth extends AuthPort {
  /** Creates an account without signing in (or returns the uid of a matching existing one). */
  createAccountSilently(email: string, password: string): Promise<string>;
  /**
   * Replaces the chooser for later sign-ins; one already waiting keeps the chooser it called.
   */
  setGoogleAccountChooser(chooser: GoogleAccountChooser): void;
}

/**
 * The answer of the default chooser, so Google sign-in works before any chooser has been set.
 */
export const DEMO_GOOGLE_PROFILE: GoogleProfile = {
  email: 'demo.google@orvellis.local',
  displayName: 'Demo Google User',
  photoURL: '',
};

const MIN_PASSWORD_LENGTH = 6;
/**
 * Applies to new passwords. Each record stores its own count, so changing this does not lock out
 * accounts saved earlier.
 */
const HASH_ROUNDS = 1000;
const STATE_VERSION = 1;
/**
 * Needs one @ with something on both sides and no white space. A dot is not required, so "a@b"
 * passes.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

interface Account {
  uid: string;
  /**
   * Holds the normalised address for accounts made here, the same text that serves as the map key.
   */
  email: string;
  displayName: string | null;
  photoURL: string | null;
  /** Null for accounts that only ever signed in with Google. */
  password: { salt: string; hash: string; rounds: number } | null;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const webCrypto = globalThis.crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 28-character id, the shape Firebase Authentication gives its uids. */
function newUid(): string {
  let uid = '';
  for (const byte of randomBytes(28)) uid += UID_ALPHABET[byte % UID_ALPHABET.length];
  return uid;
}

/**
 * The first digest covers the salt and the password, and each further round covers the salt and
 * the previous digest. With rounds at 3 the loop runs twice, and with 1 not at all. Changing the
 * text layout would make every saved password fail.
 */
function hashPassword(password: string, salt: string, rounds: number): string {
  let digest = sha256Hex(`${salt}:${password}`);
  for (let i = 1; i < rounds; i++) digest = sha256Hex(`${salt}:${digest}`);
  return digest;
}

/**
 * Draws a fresh salt per call, so two accounts with the same password get different hashes.
 */
function passwordRecord(password: string): NonNullable<Account['password']> {
  const salt = toHex(randomBytes(16));
  return { salt, hash: hashPassword(password, salt, HASH_ROUNDS), rounds: HASH_ROUNDS };
}

/**
 * Hashes the attempt with the salt and round count stored in the record, not with the current
 * constant.
 */
function passwordMatches(account: Account, password: string): boolean {
  const stored = account.password;
  if (!stored) return false;
  return hashPassword(password, stored.salt, stored.rounds) === stored.hash;
}

/** E-mail addresses are compared without regard to case, as Firebase Authentication does. */
function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Empty strings must become null before they are stored: the later fill-in with ??= replaces only
 * null or undefined, so a stored "" would block a real name for good.
 */
function blankToNull(value: string | null | undefined): string | null {
  return value ? value : null;
}

/**
 * Builds a new object, which keeps the password record inside and stops callers from altering the
 * stored account.
 */
function toUser(account: Account): AuthUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
  };
}

// --- reading the saved state: every field is checked, a damaged entry is dropped ---

function isRecord(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringField(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

/**
 * A damaged record turns into null without dropping the account. It then behaves like one made
 * through Google: e-mail sign-in is refused, but its data stays.
 */
function readPassword(value: unknown): Account['password'] {
  if (!isRecord(value)) return null;
  const salt = stringField(value, 'salt');
  const hash = stringField(value, 'hash');
  const rounds = value['rounds'];
  if (salt === null || hash === null || typeof rounds !== 'number' || !(rounds >= 1)) return null;
  return { salt, hash, rounds };
}

function readAccount(value: unknown): Account | null {
  if (!isRecord(value)) return null;
  const uid = stringField(value, 'uid');
  const email = stringField(value, 'email');
  // Without a uid or an address the account cannot be identified, so the entry is dropped. A
  // missing name or photo just reads as null.
  if (!uid || !email) return null;
  return {
    uid,
    email,
    displayName: stringField(value, 'displayName'),
    photoURL: stringField(value, 'photoURL'),
    password: readPassword(value['password']),
  };
}

/**
 * Never throws on bad text: no text, broken JSON or a non-object gives the empty state, and
 * otherwise each account is judged separately.
 */
function readState(json: string | null): { accounts: Account[]; currentUid: string | null } {
  const empty = { accounts: [], currentUid: null };
  if (!json) return empty;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return empty;
  }
  if (!isRecord(parsed)) return empty;
  const rawAccounts = parsed['accounts'];
  const accounts = (Array.isArray(rawAccounts) ? rawAccounts : [])
    .map(readAccount)
    .filter((account): account is Account => account !== null);
  const currentUid = stringField(parsed, 'currentUid');
  return {
    accounts,
    currentUid: accounts.some((a) => a.uid === currentUid) ? currentUid : null,
  };
}

export function createEmbeddedAuth(options?: { persistence?: AuthPersistence }): EmbeddedAuth {
  const persistence = options?.persistence;
  let loaded: string | null = null;
  try {
    loaded = persistence?.load() ?? null;
  } catch (error) {
    console.warn('embedded auth: saved accounts could not be read', error);
  }
  const initial = readState(loaded);
  // Keyed by the normalised address, so a lookup finds the account whatever the letter case typed.
  const accounts = new Map<string, Account>(initial.accounts.map((a) => [emailKey(a.email), a]));
  // Points at the same object the map holds, so a name filled in later shows up in both.
  let current: Account | null = initial.accounts.find((a) => a.uid === initial.currentUid) ?? null;
  let chooser: GoogleAccountChooser = () => Promise.resolve(DEMO_GOOGLE_PROFILE);

  // The delivered flag marks a listener that has had its first call, and active turns false on
  // unsubscribing.
  type Listener = { next: (user: AuthUser | null) => void; delivered: boolean; active: boolean };
  const listeners = new Set<Listener>();

  // Writes the state as it stands, so callers must change the map or the current user first. A
  // failed write is logged and the operation still succeeds in memory.
  function save(): void {
    if (!persistence) return;
    try {
      persistence.save(
        JSON.stringify({
          version: STATE_VERSION,
          accounts: [...accounts.values()],
          currentUid: current?.uid ?? null,
        }),
      );
    } catch (error) {
      console.warn('embedded auth: accounts could not be saved', error);
    }
  }

  function deliver(listener: Listener): void {
    // Set before the callback runs, so the queued first call is skipped even if the callback
    // itself changes the user.
    listener.delivered = true;
    listener.next(current ? toUser(current) : null);
  }

  /** Like Firebase, listeners hear about a change of user, not about a repeated sign-in. */
  function setCurrent(account: Account | null): void {
    // Compares uids, with null for signed out. Going from u1 to u1 or from null to null is no
    // change, while u1 to null is.
    const changed = (current?.uid ?? null) !== (account?.uid ?? null);
    current = account;
    // Saves even when the user is the same, because a Google sign-in may just have filled in a
    // name or photo.
    save();
    if (!changed) return;
    // Loops over a copy, as a callback may subscribe or unsubscribe. The active check skips a
    // listener removed by an earlier callback in this round.
    for (const listener of [...listeners]) {
      if (listener.active) deliver(listener);
    }
  }

  // Returns the map key, so a caller that looks accounts up with the result has validated the
  // address as well.
  function checkEmail(email: string): string {
    const key = emailKey(email);
    if (!EMAIL_PATTERN.test(key)) throw new AuthError('invalid-email');
    return key;
  }

  // Checks the address, then the password length, then whether the address is taken, and changes
  // nothing unless all pass. It does not save; both callers do that afterwards.
  function addPasswordAccount(email: string, password: string): Account {
    const key = checkEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('weak-password', 'Password should be at least 6 characters');
    }
    if (accounts.has(key)) throw new AuthError('email-in-use');
    const account: Account = {
      uid: newUid(),
      email: key,
      displayName: null,
      photoURL: null,
      password: passwordRecord(password),
    };
    accounts.set(key, account);
    return account;
  }

  /** Lets every operation finish on a later turn, as the hosted service's calls do. */
  const later = (): Promise<void> => Promise.resolve();

  return {
    name: 'embedded',

    onAuthStateChanged(next): Unsubscribe {
      const listener: Listener = { next, delivered: false, active: true };
      listeners.add(listener);
      // The first call comes after the subscribing code has finished. If a sign-in reaches the
      // listener before that, it has already been delivered and is not repeated.
      queueMicrotask(() => {
        if (listener.active && !listener.delivered) deliver(listener);
      });
      return () => {
        listener.active = false;
        listeners.delete(listener);
      };
    },

    currentUser() {
      return current ? toUser(current) : null;
    },

    async signInWithEmail(email, password) {
      await later();
      const account = accounts.get(checkEmail(email));
      // An unknown address, a wrong password and an account without a password all end in the same
      // code.
      if (!account || !passwordMatches(account, password)) {
        throw new AuthError('invalid-credentials');
      }
      setCurrent(account);
      return toUser(account);
    },

    async createAccountWithEmail(email, password) {
      await later();
      const account = addPasswordAccount(email, password);
      setCurrent(account);
      return toUser(account);
    },

    async createAccountSilently(email, password) {
      await later();
      const existing = accounts.get(checkEmail(email));
      // Looked up before the length rule applies, so repeating the call with the right password
      // returns the existing uid, and a wrong one reports the address as in use.
      if (existing) {
        if (!passwordMatches(existing, password)) throw new AuthError('email-in-use');
        return existing.uid;
      }
      const account = addPasswordAccount(email, password);
      save();
      return account.uid;
    },

    async signInWithGoogle() {
      const profile = await chooser();
      if (!profile) return null;
      const key = checkEmail(profile.email);
      let account = accounts.get(key);
      if (account) {
        // The same e-mail is the same account, whichever way it was first made.
        account.displayName ??= blankToNull(profile.displayName);
        // Fills gaps only: a name or photo the account already has is not overwritten by the
        // Google profile.
        account.photoURL ??= blankToNull(profile.photoURL);
      } else {
        account = {
          uid: newUid(),
          email: key,
          displayName: blankToNull(profile.displayName),
          photoURL: blankToNull(profile.photoURL),
          password: null,
        };
        accounts.set(key, account);
      }
      setCurrent(account);
      return toUser(account);
    },

    async signOut() {
      await later();
      setCurrent(null);
    },

    setGoogleAccountChooser(next) {
      chooser = next;
    },
  };
}
