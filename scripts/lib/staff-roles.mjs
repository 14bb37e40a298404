// Staff roles with the Admin SDK (from the functions' own packages): the `staff` custom claim of
// an account, as `npm run staff` and local mode's demo staff account set it. The console's
// `setStaffRole` function does the same through the same code (functions/src/staff/roleCalls.ts).
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { functionsDir } from './functions-package.mjs';

export const STAFF_ROLES = ['admissions', 'accounts', 'classes', 'admin'];

const requireFromFunctions = createRequire(join(functionsDir, 'package.json'));

/**
 * The Admin SDK's Auth of `projectId`: the Auth emulator at `emulatorHost` when one is given,
 * otherwise the real project with application default credentials.
 * @param {{ projectId: string, emulatorHost?: string | null }} target
 */
export function adminAuthOf({ projectId, emulatorHost = null }) {
  if (emulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  const { initializeApp, getApps } = requireFromFunctions('firebase-admin/app');
  const { getAuth } = requireFromFunctions('firebase-admin/auth');
  const name = `staff-${projectId}`;
  const app =
    getApps().find((/** @type {{ name: string }} */ a) => a.name === name) ??
    initializeApp({ projectId }, name);
  return getAuth(app);
}

/**
 * Gives the account of `email` the role `role` (null: takes it away), keeping its other claims.
 * @param {any} auth the Admin SDK's Auth (its types live in the functions' packages)
 * @param {string} email
 * @param {string | null} role
 * @returns {Promise<{ uid: string, before: string | null, after: string | null }>}
 */
export async function setRole(auth, email, role) {
  if (role !== null && !STAFF_ROLES.includes(role)) {
    throw new Error(`role must be one of ${STAFF_ROLES.join(', ')}`);
  }
  const user = await auth.getUserByEmail(email);
  const claims = { ...(user.customClaims ?? {}) };
  const before = typeof claims.staff === 'string' ? claims.staff : null;
  if (role === null) delete claims.staff;
  else claims.staff = role;
  await auth.setCustomUserClaims(user.uid, claims);
  return { uid: user.uid, before, after: role };
}

/**
 * Makes (or keeps) a staff account with a password and a role: local mode's demo staff login.
 * @param {any} auth
 * @param {{ email: string, password: string, displayName: string, role: string }} account
 */
export async function ensureStaffAccount(auth, { email, password, displayName, role }) {
  try {
    await auth.getUserByEmail(email);
  } catch (error) {
    if (/** @type {{ code?: string }} */ (error).code !== 'auth/user-not-found') throw error;
    await auth.createUser({ email, password, displayName, emailVerified: true });
  }
  return setRole(auth, email, role);
}
