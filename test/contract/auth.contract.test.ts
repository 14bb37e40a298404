/**
 * One suite for every auth adapter: the embedded local accounts always, and the Firebase
 * adapter against the Auth emulator that this file starts for itself.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { resetAuthEmulator, startAuthEmulator } from '../../scripts/lib/auth-emulator.mjs';
import { createEmbeddedAuth, type GoogleProfile } from '../../src/services/auth/embedded';
import { createFirebaseAuth, createSeedAccount } from '../../src/services/auth/firebase';
import { emulatorGoogleSignIn } from '../../src/services/auth/emulatorGoogle';
import {
  AuthError,
  type AuthErrorCode,
  type AuthPort,
  type AuthUser,
} from '../../src/services/auth/port';

/**
 * The emulator start, the reset and each Firebase app must name the same project; otherwise the
 * reset would clear a project that the tests do not use.
 */
const PROJECT_ID = 'demo-orvellis-auth-contract';

/**
 * What one test works with: the port under test plus the controls that the port itself does not
 * offer.
 */
interface Subject {
  readonly auth: AuthPort;
  /** Makes an account without signing in; resolves its uid. */
  seed(email: string, password: string): Promise<string>;
  /** What the Google account chooser answers from now on (null: closed without a choice). */
  pickGoogle(profile: GoogleProfile | null): void;
  /**
   * Releases what `make` opened; it runs after each test.
   */
  dispose(): Promise<void>;
}

interface AdapterUnderTest {
  readonly name: string;
  make(): Promise<Subject>;
}

/**
 * Stays null until `beforeAll` has started the emulator. `make` reads it at run time, because the
 * adapter table is built before any hook runs.
 */
let emulator: Awaited<ReturnType<typeof startAuthEmulator>> | null = null;
let appCount = 0;
/**
 * Filled by each adapter's own `beforeAll` and read once at the end for the summary line.
 */
const ranOn: string[] = [];

const adapters: AdapterUnderTest[] = [
  {
    name: 'embedded',
    async make() {
      const auth = createEmbeddedAuth();
      // The chooser closure reads this variable when it is called, so a test can switch accounts
      // between two sign-ins on the same subject.
      let picked: GoogleProfile | null = null;
      auth.setGoogleAccountChooser(() => Promise.resolve(picked));
      return {
        auth,
        seed: (email, password) => auth.createAccountSilently(email, password),
        pickGoogle: (profile) => {
          picked = profile;
        },
        // Nothing to release: each `make` builds a new embedded auth with no app or connection
        // behind it.
        dispose: async () => {},
      };
    },
  },
  {
    name: 'auth-emulator',
    async make() {
      if (!emulator) throw new Error('the Auth emulator did not start');
      const host = emulator.host;
      await resetAuthEmulator(host, PROJECT_ID);
      // A new app name for each subject gives each test its own auth instance, with no user left
      // signed in by the one before.
      appCount += 1;
      const app: FirebaseApp = initializeApp(
        { projectId: PROJECT_ID, apiKey: 'demo-api-key', appId: 'demo-app' },
        `auth-contract-${appCount}`,
      );
      let picked: GoogleProfile | null = null;
      // With the emulator, Google sign-in goes through the chooser and an unsigned ID token.
      const auth = createFirebaseAuth(app, {
        emulatorHost: host,
        emulatorGoogle: emulatorGoogleSignIn(() => Promise.resolve(picked)),
      });
      return {
        auth,
        seed: (email, password) => createSeedAccount(app, email, password),
        pickGoogle: (profile) => {
          picked = profile;
        },
        dispose: () => deleteApp(app),
      };
    },
  },
];

// Starting the emulator can take longer than Jest's default hook timeout, hence the 90 seconds.
beforeAll(async () => {
  emulator = await startAuthEmulator({ projectId: PROJECT_ID });
}, 90_000);

// `emulator` is still null when the start failed, so both the stop and the host in the summary
// allow for that.
afterAll(async () => {
  await emulator?.stop();
  const names = ranOn.map((name) =>
    name === 'auth-emulator' && emulator ? `auth-emulator (${emulator.host})` : name,
  );
  process.stdout.write(`auth contract: ran on ${names.join(', ')}\n`);
});

/**
 * Turns an expected rejection into its code. An error of another class is thrown on unchanged, so
 * an unexpected breakdown shows its own message instead of a code mismatch.
 */
async function failureCode(work: Promise<unknown>): Promise<AuthErrorCode> {
  try {
    await work;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  // Stands after the `try`, so the catch above cannot swallow it: work that resolves fails the
  // test.
  throw new Error('expected the operation to fail');
}

/** Collects the state stream; `until` waits for an event that satisfies the predicate. */
function recordStates(auth: AuthPort) {
  const events: (string | null)[] = [];
  // Waits that no recorded event has satisfied yet; each one is removed just before it is
  // resolved.
  const waiters: { test: (uid: string | null) => boolean; done: () => void }[] = [];
  const unsubscribe = auth.onAuthStateChanged((user: AuthUser | null) => {
    const uid = user?.uid ?? null;
    events.push(uid);
    // Walks a copy because matching waiters are spliced out of the original during the loop;
    // without the copy the loop would skip the one after each removal.
    for (const waiter of [...waiters]) {
      if (waiter.test(uid)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.done();
      }
    }
  });
  const until = (test: (uid: string | null) => boolean, from = 0) =>
    new Promise<void>((done) => {
      // Looks at the events already recorded before waiting, since the wanted one may have arrived
      // before `until` was called. `from` leaves out earlier events that would match too soon.
      if (events.slice(from).some(test)) done();
      else waiters.push({ test, done });
    });
  return { events, until, unsubscribe };
}

describe.each(adapters)('auth contract on $name', (adapter) => {
  let subject: Subject;
  let auth: AuthPort;

  beforeAll(() => {
    ranOn.push(adapter.name);
  });

  beforeEach(async () => {
    subject = await adapter.make();
    auth = subject.auth;
  });

  afterEach(async () => {
    await subject.dispose();
  });

  it('creates an account, signs it in, and finds it again whatever the e-mail case', async () => {
    const created = await auth.createAccountWithEmail('Asha.Rao@Example.com', 'secret12');
    expect(created.email).toBe('asha.rao@example.com');
    expect(auth.currentUser()?.uid).toBe(created.uid);

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();

    const signedIn = await auth.signInWithEmail('ASHA.rao@example.COM', 'secret12');
    expect(signedIn.uid).toBe(created.uid);
    expect(auth.currentUser()?.uid).toBe(created.uid);
  });

  it.each([
    ['a wrong password', 'asha@example.com', 'secret13'],
    ['an unknown e-mail', 'nobody@example.com', 'secret12'],
    ['an empty password', 'asha@example.com', ''],
  ])('refuses a sign-in with %s as invalid-credentials', async (_case, email, password) => {
    // The account exists in all three cases, so the unknown e-mail is refused although the store
    // is not empty, and the other two reach a real account.
    await subject.seed('asha@example.com', 'secret12');
    expect(await failureCode(auth.signInWithEmail(email, password))).toBe('invalid-credentials');
    expect(auth.currentUser()).toBeNull();
  });

  it.each([['12345'], ['']])('refuses the weak password %j for a new account', async (password) => {
    // The refused '12345' has five characters and the accepted '123456' below has six, which fixes
    // the minimum length from both sides.
    expect(await failureCode(auth.createAccountWithEmail('asha@example.com', password))).toBe(
      'weak-password',
    );
    // Nothing was made: a proper password can take the e-mail afterwards.
    await expect(auth.createAccountWithEmail('asha@example.com', '123456')).resolves.toEqual(
      expect.objectContaining({ email: 'asha@example.com' }),
    );
  });

  it('refuses a second account for the same e-mail in another case', async () => {
    const first = await subject.seed('asha@example.com', 'secret12');
    expect(await failureCode(auth.createAccountWithEmail('Asha@Example.com', 'other123'))).toBe(
      'email-in-use',
    );
    // The refused creation must not sign anybody in, and the first account must still open with
    // its own password.
    expect(auth.currentUser()).toBeNull();
    expect((await auth.signInWithEmail('asha@example.com', 'secret12')).uid).toBe(first);
  });

  // Each row takes the port as an argument because `auth` is assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['create', (port: AuthPort) => port.createAccountWithEmail('not-an-email', 'secret12')],
    ['sign in', (port: AuthPort) => port.signInWithEmail('not-an-email', 'secret12')],
  ])('refuses a malformed e-mail on %s as invalid-email', async (_case, work) => {
    expect(await failureCode(work(auth))).toBe('invalid-email');
  });

  it('seeds an account without signing in, and seeding it again gives the same uid', async () => {
    const states = recordStates(auth);
    // Waits for the initial null, so that the stream is live before seeding. A sign-in caused by
    // `seed` would then show up as an extra event in the exact comparison at the end.
    await states.until(() => true);
    const uid = await subject.seed('seeded@example.com', 'secret12');
    expect(auth.currentUser()).toBeNull();
    expect(await subject.seed('seeded@example.com', 'secret12')).toBe(uid);
    expect((await auth.signInWithEmail('seeded@example.com', 'secret12')).uid).toBe(uid);
    // The event may come after the sign-in promise has resolved, so it is awaited before
    // unsubscribing.
    await states.until((event) => event === uid);
    states.unsubscribe();
    expect(states.events).toEqual([null, uid]);
  });

  it('reports the signed-out state, then the user, then null after sign-out', async () => {
    const uid = await subject.seed('asha@example.com', 'secret12');
    const states = recordStates(auth);
    await states.until((event) => event === null);

    await auth.signInWithEmail('asha@example.com', 'secret12');
    await states.until((event) => event === uid);
    await auth.signOut();
    // Starts the search at the user's event. With events [null, uid] that is index 1, so the
    // initial null at index 0 cannot pass for the sign-out.
    await states.until((event) => event === null, states.events.indexOf(uid));
    expect(auth.currentUser()).toBeNull();

    states.unsubscribe();
    // A sign-in after unsubscribing must add nothing, so the list below still ends with the
    // sign-out's null.
    await auth.signInWithEmail('asha@example.com', 'secret12');
    expect(states.events).toEqual([null, uid, null]);
  });

  describe('Google sign-in', () => {
    const mira: GoogleProfile = {
      email: 'Mira.Das@Example.com',
      displayName: 'Mira Das',
      photoURL: '',
    };

    it('gives the same uid to the same e-mail in any case, and another uid to another e-mail', async () => {
      subject.pickGoogle(mira);
      const first = await auth.signInWithGoogle();
      expect(first).toEqual(
        expect.objectContaining({ email: 'mira.das@example.com', displayName: 'Mira Das' }),
      );
      expect(auth.currentUser()?.uid).toBe(first?.uid);
      await auth.signOut();

      // Only the case of the domain differs from the first sign-in, so the account must be the
      // same one.
      subject.pickGoogle({ ...mira, email: 'mira.das@EXAMPLE.com' });
      expect((await auth.signInWithGoogle())?.uid).toBe(first?.uid);
      await auth.signOut();

      subject.pickGoogle({ email: 'ravi@example.com', displayName: 'Ravi', photoURL: '' });
      const other = await auth.signInWithGoogle();
      expect(other?.uid).toEqual(expect.any(String));
      expect(other?.uid).not.toBe(first?.uid);
    });

    it('lands in the account made with a password for the same e-mail', async () => {
      const uid = await subject.seed('mira.das@example.com', 'secret12');
      // The profile spells the e-mail in mixed case while the seeded account has it in lower case;
      // both must lead to one uid.
      subject.pickGoogle(mira);
      expect((await auth.signInWithGoogle())?.uid).toBe(uid);
      expect(auth.currentUser()?.uid).toBe(uid);
    });

    it('keeps the password of a seeded account after a Google sign-in with its e-mail', async () => {
      const uid = await subject.seed('mira.das@example.com', 'secret12');
      subject.pickGoogle(mira);
      await auth.signInWithGoogle();
      await auth.signOut();
      // Proves that the Google sign-in neither replaced the account nor dropped its password.
      expect((await auth.signInWithEmail('mira.das@example.com', 'secret12')).uid).toBe(uid);
      await auth.signOut();
      // seeding again on the next start finds the same account and leaves it working
      expect(await subject.seed('mira.das@example.com', 'secret12')).toBe(uid);
      expect((await auth.signInWithEmail('mira.das@example.com', 'secret12')).uid).toBe(uid);
    });

    it('resolves null and signs nobody in when the chooser is closed', async () => {
      subject.pickGoogle(null);
      // A closed chooser is a normal outcome, so it resolves null instead of rejecting with an
      // `AuthError`.
      await expect(auth.signInWithGoogle()).resolves.toBeNull();
      expect(auth.currentUser()).toBeNull();
    });
  });
});
