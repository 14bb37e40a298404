/*
 * Calls the role handler against emulated Auth and Firestore and checks the account's custom
 * claims and the audit entries. The tests share one account, uid-meera, which is created once and
 * not reset in between. The grant test moves it from no role through two roles and back, while
 * each refusal compares the claims before and after its call, so it does not depend on the state
 * it finds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { roleHandler } from '../src/staff/roleCalls';
import { authAndStore, suiteFirestore, type Caller } from './staffKit';
import type { TestAuth } from './standIns';

/**
 * Granting and revoking staff roles on the Auth and Firestore emulators: the claim an account's
 * next token carries, and the audit entry of each change.
 */

const PROJECT_ID = 'demo-orvellis-staff-roles';

/**
 * Its e-mail is the one the self-revocation case sends, which is how that request comes to concern
 * the caller.
 */
const admin: Caller = { uid: 'uid-admin', token: { staff: 'admin', email: 'admin@orvellis.test' } };

describe('staff roles', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  // Leaves the suite without hooks or tests when there is no Firestore to run on.
  if (!firestore) return;
  let authEmulator: TestAuth;
  let auth: Auth;
  let db: Firestore;
  let call: ReturnType<typeof roleHandler>;

  before(async () => {
    ({ authEmulator, auth, db } = await authAndStore(PROJECT_ID, 'staff-roles-test'));
    // The handler gets functions that return auth and db, and is built here because both exist
    // only once the emulators are up.
    call = roleHandler({ auth: () => auth, db: () => db });
    await auth.createUser({ uid: 'uid-meera', email: 'meera@orvellis.test', password: 'secret12' });
    // An unrelated claim to be preserved. setCustomUserClaims replaces the whole set, so a handler
    // that wrote only the staff claim would drop beta and fail the test.
    await auth.setCustomUserClaims('uid-meera', { beta: true });
  });
  after(async () => {
    // The optional call covers a before hook that failed before it assigned authEmulator;
    // Firestore still gets stopped.
    await authEmulator?.stop();
    await firestore.stop();
  });

  // Reads the account anew each time; an account without custom claims gives an empty object.
  const claims = async () => (await auth.getUser('uid-meera')).customClaims ?? {};

  it('an admin grants a role, changes it and revokes it, keeping other claims, each audited', async () => {
    // The capital M differs from the created account's address on purpose; it has to find the same
    // account, and the audit summary shows the lower-case form.
    await call({ auth: admin, data: { email: 'Meera@orvellis.test', role: 'accounts' } });
    assert.deepEqual(await claims(), { beta: true, staff: 'accounts' });
    await call({ auth: admin, data: { email: 'meera@orvellis.test', role: 'admissions' } });
    assert.equal((await claims()).staff, 'admissions');
    // A null role removes the staff key altogether. The strict comparison below would fail on
    // staff: null.
    await call({ auth: admin, data: { email: 'meera@orvellis.test', role: null } });
    assert.deepEqual(await claims(), { beta: true });

    // Sorted by time because the default order is by document id, while the summaries below form a
    // sequence in which each starts from the role the previous one set.
    const entries = (await db.collection('staffAudit').orderBy('at').get()).docs.map((d) =>
      d.data(),
    );
    assert.deepEqual(
      entries.map((entry) => [entry.action, entry.targets, entry.summary]),
      [
        ['setStaffRole', ['uid-meera'], 'meera@orvellis.test: no role → accounts'],
        ['setStaffRole', ['uid-meera'], 'meera@orvellis.test: accounts → admissions'],
        ['setStaffRole', ['uid-meera'], 'meera@orvellis.test: admissions → no role'],
      ],
    );
  });

  // Each row is a label, the caller, the request data and the expected code. The first three vary
  // the caller with a valid request; the others keep the admin and vary the request.
  const refusals: [string, Caller, Record<string, unknown>, string][] = [
    ['a visitor', undefined, { email: 'meera@orvellis.test', role: 'admin' }, 'unauthenticated'],
    [
      'a student',
      { uid: 'uid-s', token: { email: 's@orvellis.test' } },
      { email: 'meera@orvellis.test', role: 'admin' },
      'permission-denied',
    ],
    [
      'admissions staff',
      { uid: 'uid-a', token: { staff: 'admissions' } },
      { email: 'meera@orvellis.test', role: 'admin' },
      'permission-denied',
    ],
    ['an unknown role', admin, { email: 'meera@orvellis.test', role: 'owner' }, 'invalid-argument'],
    ['no e-mail', admin, { role: 'admin' }, 'invalid-argument'],
    [
      'an e-mail nobody signs in with',
      admin,
      { email: 'nobody@orvellis.test', role: 'admin' },
      'not-found',
    ],
    [
      'an admin revoking themself',
      admin,
      { email: 'admin@orvellis.test', role: null },
      'failed-precondition',
    ],
  ];
  for (const [what, caller, data, code] of refusals) {
    it(`refuses ${what}: ${code}`, async () => {
      // Within this test the name hides the imported before hook.
      const before = await claims();
      await assert.rejects(call({ auth: caller, data }), (error: { code?: string }) => {
        assert.equal(error.code, code);
        return true;
      });
      assert.deepEqual(await claims(), before);
    });
  }
});
