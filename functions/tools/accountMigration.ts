/**
 * What the accounts migration does to one sign-in account. Accounts made before `users`
 * documents were keyed by the account's uid (every e-mail sign-up of the earlier app, and the
 * Google sign-ins that joined such an account by its e-mail) have a `users` document with a
 * store-generated id, and no `users/{uid}`: every batch right (cards, chat, sessions,
 * recordings, push topic) follows from `users/{uid}.studentId`, so such a student is refused
 * all of them. The migration gives each such account its `users/{uid}`, from its earlier
 * document, with the `studentId` of the current record that carries the account's e-mail.
 *
 * Only accounts whose e-mail the sign-in provider verified are migrated: an unverified e-mail
 * proves nothing about whose records or whose earlier document it names. Nothing is deleted,
 * and a `studentId` already set (by staff tools) is never changed, so a second run changes
 * nothing.
 */

/** A sign-in account, as the Auth service lists it. */
export interface SignInAccount {
  readonly uid: string;
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly displayName?: string;
  readonly photoURL?: string;
}

/** A stored document: its id and its fields. */
export interface StoredDoc {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** What the store holds for the accounts: every `users` document and every current record. */
export interface AccountStore {
  readonly users: readonly StoredDoc[];
  /** The `candidates` documents with `status` 0 and `active` true. */
  readonly currentRecords: readonly StoredDoc[];
}

/** The fields of an earlier `users` document that its uid-keyed one keeps. */
export const KEPT_FIELDS = ['display_name', 'photo_url', 'created_time', 'age', 'dob', 'phoneNo'];

export type AccountChange =
  /** `users/{uid}` is made with these fields. */
  | {
      readonly kind: 'create';
      readonly uid: string;
      readonly email: string;
      /** The earlier document its fields come from, null when there is none. */
      readonly from: string | null;
      readonly fields: Readonly<Record<string, unknown>>;
    }
  /** `users/{uid}` gets its `studentId`. */
  | {
      readonly kind: 'link';
      readonly uid: string;
      readonly email: string;
      readonly studentId: string;
    }
  /** Nothing is written, for this reason. */
  | { readonly kind: 'skip'; readonly uid: string; readonly email: string; readonly why: string };

const lower = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

function text(data: Readonly<Record<string, unknown>>, field: string): string | null {
  const value = data[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The store indexed for the look-ups of every account. */
export function indexStore(store: AccountStore) {
  const users = new Map(store.users.map((doc) => [doc.id, doc]));
  const usersByEmail = new Map<string, StoredDoc[]>();
  for (const doc of [...store.users].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) {
    const key = lower(doc.data.email);
    if (key) usersByEmail.set(key, [...(usersByEmail.get(key) ?? []), doc]);
  }
  const recordsByEmail = new Map<string, string[]>();
  for (const record of store.currentRecords) {
    const key = lower(record.data.email);
    if (key) recordsByEmail.set(key, [...(recordsByEmail.get(key) ?? []), record.id]);
  }
  return { users, usersByEmail, recordsByEmail };
}

export type IndexedStore = ReturnType<typeof indexStore>;

/** What the migration does to `account`, given the store as it is. */
export function planAccount(account: SignInAccount, store: IndexedStore): AccountChange {
  const email = account.email ?? '';
  const skip = (why: string): AccountChange => ({ kind: 'skip', uid: account.uid, email, why });
  if (!email) return skip('no e-mail');
  if (!account.emailVerified) return skip('e-mail not verified');

  const records = store.recordsByEmail.get(lower(email)) ?? [];
  if (records.length > 1)
    return skip(`several current records carry the e-mail: ${records.join(', ')}`);
  const studentId = records[0] ?? null;

  const own = store.users.get(account.uid);
  if (own) {
    if (text(own.data, 'studentId') !== null) return skip('already linked');
    if (studentId === null) return skip('no current record carries the e-mail');
    return { kind: 'link', uid: account.uid, email, studentId };
  }

  // the earlier document: one that names this account's uid, else the first with its e-mail
  const earlier = store.usersByEmail.get(lower(email)) ?? [];
  const from = earlier.find((doc) => doc.data.uid === account.uid) ?? earlier[0] ?? null;
  if (from === null && studentId === null) {
    return skip('no earlier users document and no current record');
  }
  const kept: Record<string, unknown> = {};
  for (const field of KEPT_FIELDS) {
    if (from && from.data[field] !== undefined) kept[field] = from.data[field];
  }
  const fields: Record<string, unknown> = {
    display_name: account.displayName ?? '',
    photo_url: account.photoURL ?? '',
    ...kept,
    uid: account.uid,
    // the sign-in e-mail, as the access rules require of `users/{uid}`
    email,
    ...(studentId !== null ? { studentId } : {}),
  };
  return { kind: 'create', uid: account.uid, email, from: from?.id ?? null, fields };
}

/** One line for the migration's report. */
export function describeChange(change: AccountChange): string {
  const who = `${change.uid} <${change.email || 'no e-mail'}>`;
  switch (change.kind) {
    case 'create': {
      const source = change.from ? `from users/${change.from}` : 'from the sign-in account';
      const link =
        typeof change.fields.studentId === 'string'
          ? `, studentId ${change.fields.studentId}`
          : ', no current record';
      return `create users/${change.uid} ${source}${link}: ${who}`;
    }
    case 'link':
      return `link users/${change.uid} to studentId ${change.studentId}: ${who}`;
    case 'skip':
      return `leave ${who}: ${change.why}`;
  }
}
