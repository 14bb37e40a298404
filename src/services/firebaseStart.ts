// What the app fetches first when it signs in through Firebase (a hosted project, or the Auth
// emulator in local mode): the Firebase app and Authentication, in a chunk of their own, so that
// the first sign-in state arrives before the store, the object store and the functions are loaded.
// On the web this chunk holds the one copy of the Firebase core packages; the Firestore, Storage
// and Functions chunks take them from here (metro.config.js, metro/firebase-core/).
import * as firebaseAppCore from '@firebase/app';
import * as firebaseComponent from '@firebase/component';
import * as firebaseLogger from '@firebase/logger';
import * as firebaseUtil from '@firebase/util';

(globalThis as { __orvellisFirebaseCore?: Record<string, unknown> }).__orvellisFirebaseCore = {
  '@firebase/app': firebaseAppCore,
  '@firebase/component': firebaseComponent,
  '@firebase/logger': firebaseLogger,
  '@firebase/util': firebaseUtil,
};

export { firebaseApp } from './firebaseApp';
export { createFirebaseAuth, createSeedAccount } from './auth/firebase';
