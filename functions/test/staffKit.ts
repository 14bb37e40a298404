import { it } from 'node:test';

import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import {
  startGatewayStandIn,
  startTestAuth,
  startTestFirestore,
  type GatewayStandIn,
  type TestFirestore,
} from './standIns';

/** Who makes a call, as a callable sees it: an ID token's uid and claims, or nobody. */
export type Caller = { uid: string; token: Record<string, unknown> } | undefined;

/** Staff of `role`, signed in as the console signs them in. */
export const staff = (role: string, uid = `staff-${role}`): Caller => ({
  uid,
  token: { staff: role, email: `${uid}@orvellis.test` },
});

/** The error code a call is refused with, or "answered". */
export async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return String((error as { code?: unknown }).code);
  }
  return 'answered';
}

/**
 * The Cloud Firestore emulator for a suite, with the functions' Admin SDK pointed at it; null,
 * and the suite's tests skipped, on a machine without it. Called first in the suite's `describe`.
 */
export async function suiteFirestore(projectId: string): Promise<TestFirestore | null> {
  const firestore = await startTestFirestore(projectId);
  if (!firestore) {
    it.skip('needs the Cloud Firestore emulator, which this machine does not have');
    return null;
  }
  process.env.FIRESTORE_EMULATOR_HOST = firestore.host;
  process.env.GCLOUD_PROJECT = projectId;
  return firestore;
}

/** The store of the functions' own default app, which they would otherwise make on first use. */
export function functionsDb(projectId: string): Firestore {
  if (getApps().length === 0) initializeApp({ projectId });
  return getFirestore();
}

/** The gateway stand-in, with the functions' gateway settings pointed at it. */
export async function gatewayForFunctions(): Promise<GatewayStandIn> {
  const gateway = await startGatewayStandIn();
  process.env.GATEWAY_KEY_ID = gateway.keyId;
  process.env.GATEWAY_KEY_SECRET = gateway.keySecret;
  process.env.GATEWAY_API_BASE = gateway.url;
  return gateway;
}

/**
 * The Auth emulator started for a suite, and an app of its own (`appName`) on it and on the
 * suite's Firestore emulator.
 */
export async function authAndStore(projectId: string, appName: string) {
  const authEmulator = await startTestAuth(projectId);
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulator.host;
  const app = initializeApp({ projectId }, appName);
  return { authEmulator, auth: getAuth(app), db: getFirestore(app) };
}
