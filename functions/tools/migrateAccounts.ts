/**
 * `npm run migrate:accounts -- --project <id> [--apply]`: gives every sign-in account made
 * before `users` documents were keyed by uid its `users/{uid}` document, linked to its current
 * student record (see accountMigration.ts for what is changed and what never is).
 *
 * Without `--apply` it only prints what it would change (a dry run; `--dry-run` says so
 * explicitly). It uses the Admin SDK with the machine's Google credentials
 * (`gcloud auth application-default login`, or GOOGLE_APPLICATION_CREDENTIALS), or the
 * emulators named by FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { FieldValue, getFirestore, type Firestore, type Query } from 'firebase-admin/firestore';
import { COLLECTIONS } from '../../src/services/schema/collections';

import {
  describeChange,
  indexStore,
  planAccount,
  type AccountChange,
  type SignInAccount,
  type StoredDoc,
} from './accountMigration';

interface Options {
  readonly projectId: string;
  readonly apply: boolean;
}

const USAGE = 'usage: npm run migrate:accounts -- --project <id> [--dry-run | --apply]';

function parseOptions(args: readonly string[]): Options | string {
  let projectId = '';
  let apply = false;
  let dryRun = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--project') projectId = args[(i += 1)] ?? '';
    else if (arg?.startsWith('--project=')) projectId = arg.slice('--project='.length);
    else if (arg === '--apply') apply = true;
    else if (arg === '--dry-run') dryRun = true;
    else return `unknown argument "${arg}"\n${USAGE}`;
  }
  if (!projectId) return `no project named\n${USAGE}`;
  if (apply && dryRun) return `--apply and --dry-run exclude each other\n${USAGE}`;
  return { projectId, apply };
}

async function signInAccounts(auth: Auth): Promise<SignInAccount[]> {
  const accounts: SignInAccount[] = [];
  let pageToken: string | undefined;
  do {
    const page = await auth.listUsers(1000, pageToken);
    for (const user of page.users) {
      accounts.push({
        uid: user.uid,
        email: user.email,
        emailVerified: user.emailVerified,
        displayName: user.displayName,
        photoURL: user.photoURL,
      });
    }
    pageToken = page.pageToken;
  } while (pageToken);
  return accounts;
}

async function storedDocs(query: Query): Promise<StoredDoc[]> {
  const snapshot = await query.get();
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

/** Writes one change; resolves with what happened, for the report. */
async function apply(db: Firestore, change: AccountChange): Promise<string> {
  const ref = db.collection(COLLECTIONS.users).doc(change.uid);
  if (change.kind === 'create') {
    const fields = { created_time: FieldValue.serverTimestamp(), ...change.fields };
    try {
      await ref.create(fields);
      return 'done';
    } catch (error) {
      // made in the meantime (the student signed in): the next run links it
      if ((error as { code?: unknown }).code === 6) return 'skipped: made meanwhile, run again';
      throw error;
    }
  }
  if (change.kind === 'link') {
    return db.runTransaction(async (tx) => {
      const own = await tx.get(ref);
      const current: unknown = own.get('studentId');
      if (!own.exists || (typeof current === 'string' && current !== '')) {
        return 'skipped: changed meanwhile, run again';
      }
      tx.update(ref, { studentId: change.studentId });
      return 'done';
    });
  }
  return 'nothing';
}

/** Skips that say nothing about a fault: counted, not listed. */
const QUIET_SKIPS = new Set(['already linked', 'e-mail not verified', 'no e-mail']);

export async function main(args: readonly string[], log = console.log): Promise<number> {
  const options = parseOptions(args);
  if (typeof options === 'string') {
    log(options);
    return 2;
  }
  const app = initializeApp({ projectId: options.projectId }, 'accounts-migration');
  const db = getFirestore(app);
  const [accounts, users, currentRecords] = await Promise.all([
    signInAccounts(getAuth(app)),
    storedDocs(db.collection(COLLECTIONS.users)),
    storedDocs(
      db.collection(COLLECTIONS.candidates).where('status', '==', 0).where('active', '==', true),
    ),
  ]);
  const store = indexStore({ users, currentRecords });
  log(
    `${options.apply ? 'Migrating' : 'Dry run (nothing is written; --apply writes):'} ` +
      `${accounts.length} sign-in accounts, ${users.length} users documents, ` +
      `${currentRecords.length} current records in ${options.projectId}`,
  );

  const quiet = new Map<string, number>();
  let changes = 0;
  let failures = 0;
  for (const account of accounts) {
    const change = planAccount(account, store);
    if (change.kind === 'skip' && QUIET_SKIPS.has(change.why)) {
      quiet.set(change.why, (quiet.get(change.why) ?? 0) + 1);
      continue;
    }
    if (change.kind !== 'skip') changes += 1;
    if (change.kind === 'skip') {
      log(describeChange(change));
      continue;
    }
    if (!options.apply) {
      log(`would ${describeChange(change)}`);
      continue;
    }
    try {
      log(`${describeChange(change)}: ${await apply(db, change)}`);
    } catch (error) {
      failures += 1;
      log(`${describeChange(change)}: FAILED ${String(error)}`);
    }
  }
  for (const [why, count] of quiet) log(`left ${count} account(s): ${why}`);
  log(
    changes === 0
      ? 'Nothing to change.'
      : `${changes} change(s) ${options.apply ? 'made' : 'to make'}${failures ? `, ${failures} failed` : ''}.`,
  );
  return failures > 0 ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
