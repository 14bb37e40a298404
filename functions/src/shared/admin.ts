import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';

const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * The one Admin app of this process. It is looked up by name: while decoding a store event the
 * functions library makes an app of its own, so "no app yet" does not mean "no default app".
 */
export function adminApp(): App {
  return getApps().find((app) => app.name === DEFAULT_APP_NAME) ?? initializeApp();
}

export function adminDb(): Firestore {
  return getFirestore(adminApp());
}

export function adminAuth(): Auth {
  return getAuth(adminApp());
}

export function adminMessaging(): Messaging {
  return getMessaging(adminApp());
}
