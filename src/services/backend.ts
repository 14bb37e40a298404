import type { ComponentType } from 'react';

import { createAccountsPort } from './accounts';
import { createAppUpdatesPort } from './appUpdate';
import type { AuthPort } from './auth/port';
import { createFirebaseAuth, createSeedAccount } from './auth/firebase';
import type { AppSettings } from './config';
import { firebaseApp } from './firebaseApp';
import { loadLocalKit, type LocalKit } from './local/load';
import { createLinksPort } from './links/linking';
import { callable, functionsOf } from './functions/client';
import { chooseRecordingLinks, createMeetingsPort } from './meetings';
import { createNotificationsPort } from './notifications';
import { createPaymentsPort } from './payments';
import { createFirebaseObjects } from './objects/firebaseStorage';
import { createExpoPickers } from './pickers/expoPickers';
import { createAsyncStoragePrefs } from './prefs/asyncStoragePrefs';
import { createPushPort } from './push';
import { webPushToken } from './push/webToken';
import type { Services } from './registry';
import { connectFirestore, createFirestoreStore } from './store/firestore';
import type { StorePort } from './store/port';
import { localStorageSlot } from './webStorage';

export interface Backend {
  readonly services: Services;
  /** Resolves once demo data is in place (at once when nothing is seeded). */
  readonly ready: Promise<void>;
  /** One line per port saying which adapter serves it. */
  readonly description: readonly string[];
  /** Overlays the app root shows over every screen (local mode's account chooser, checkout). */
  readonly hosts: readonly ComponentType[];
}

type SeedAccount = (email: string, password: string) => Promise<string>;

/**
 * Chooses the adapter of every port from the settings: the configured Firebase project; in
 * local mode the emulators whose hosts are given, and the embedded services otherwise. Where no
 * Google service can be reached, local mode's account chooser stands in for Google's picker.
 */
export async function createBackend(settings: AppSettings): Promise<Backend> {
  const local = settings.firebaseConfig === null;
  const kit = local ? await loadLocalKit() : null;
  if (local && !kit) {
    // a build for a hosted project carries no local mode
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG is set but is not a JSON object');
  }
  const localKit = (): LocalKit => {
    if (!kit) throw new Error('local mode is not available in this build');
    return kit;
  };
  const description: string[] = [];
  const needsFirebase =
    !local ||
    settings.firestoreEmulatorHost ||
    settings.authEmulatorHost ||
    settings.functionsEmulatorHost;
  const app = needsFirebase ? firebaseApp(settings) : null;

  let store: StorePort;
  if (app && (!local || settings.firestoreEmulatorHost)) {
    const db = connectFirestore(app, settings.firestoreEmulatorHost);
    store = createFirestoreStore(
      db,
      settings.firestoreEmulatorHost ? 'firestore-emulator' : 'firestore',
    );
    description.push(
      settings.firestoreEmulatorHost
        ? `store: Firestore emulator at ${settings.firestoreEmulatorHost}`
        : `store: Cloud Firestore (${settings.projectId})`,
    );
  } else {
    store = localKit().createEmbeddedStore({
      persistence: localStorageSlot(`orvellis.store.${settings.projectId}`) ?? undefined,
    });
    description.push('store: embedded');
  }

  // Where the server's card trigger does not run, local mode stands in for it.
  if (kit && !settings.storeTriggers) kit.startMemberCardSync(store);

  let auth: AuthPort;
  let seedAccount: SeedAccount;
  if (app && (!local || settings.authEmulatorHost)) {
    auth = createFirebaseAuth(app, {
      emulatorHost: settings.authEmulatorHost,
      emulatorGoogle: kit ? kit.emulatorGoogleSignIn(kit.chooseLocalGoogleAccount) : undefined,
    });
    seedAccount = (email, password) => createSeedAccount(app, email, password);
    description.push(
      settings.authEmulatorHost
        ? `auth: Auth emulator at ${settings.authEmulatorHost}`
        : 'auth: Firebase Authentication',
    );
  } else {
    const { createEmbeddedAuth, chooseLocalGoogleAccount } = localKit();
    const embedded = createEmbeddedAuth({
      persistence: localStorageSlot(`orvellis.auth.${settings.projectId}`) ?? undefined,
    });
    embedded.setGoogleAccountChooser(chooseLocalGoogleAccount);
    auth = embedded;
    seedAccount = (email, password) => embedded.createAccountSilently(email, password);
    description.push('auth: embedded');
  }

  const objects = app && !local ? createFirebaseObjects(app) : localKit().createEmbeddedObjects();
  description.push(`objects: ${objects.name}`);

  const meetings = createMeetingsPort(settings, kit ? kit.createLocalMeetings : null);
  description.push(`meetings: ${meetings.name}`);

  const recordingLinks = chooseRecordingLinks(settings, meetings, () => {
    if (!app) throw new Error('the recording link function needs a Firebase app');
    return callable(functionsOf(app, settings.functionsEmulatorHost), 'recordingLink');
  });
  description.push(`recording links: ${recordingLinks.name}`);

  const payments = createPaymentsPort(
    settings,
    app,
    kit ? { orders: () => kit.createLocalOrders(), checkout: kit.SIMULATED_CHECKOUT } : null,
  );
  description.push(`payments: ${payments.name}`);

  const accounts = createAccountsPort(
    settings,
    (name) => {
      if (!app) throw new Error('the account functions need a Firebase app');
      return callable(functionsOf(app, settings.functionsEmulatorHost), name);
    },
    kit ? () => kit.createLocalAccounts(store, auth, settings.settingsDocId) : null,
  );
  description.push(`accounts: ${accounts.name}`);

  const services: Services = {
    settings,
    store,
    auth,
    objects,
    pickers: createExpoPickers(),
    prefs: createAsyncStoragePrefs(),
    links: createLinksPort(),
    meetings,
    recordingLinks,
    payments,
    accounts,
    push: createPushPort({
      webPushKey: settings.webPushKey,
      webToken: app && settings.webPushKey ? webPushToken(app) : null,
      subscribe: app
        ? async (token, topic) => {
            await callable(
              functionsOf(app, settings.functionsEmulatorHost),
              'subscribePushTopic',
            )({
              token,
              topic,
            });
          }
        : null,
    }),
    notifications: createNotificationsPort(),
    appUpdates: createAppUpdatesPort(),
  };

  const ready =
    settings.demoSeed && kit
      ? seedDemo(kit, store, seedAccount, settings.settingsDocId).catch((error: unknown) => {
          console.warn('demo data could not be seeded', error);
        })
      : Promise.resolve();

  const hosts = kit ? [kit.GoogleAccountChooserHost, kit.SimulatedCheckoutHost] : [];
  return { services, ready, description, hosts };
}

async function seedDemo(
  { buildDemoData, DEMO_ACCOUNT, DEMO_CLASSMATE_ACCOUNT, seedIfEmpty }: LocalKit,
  store: StorePort,
  seedAccount: SeedAccount,
  settingsDocId: string,
): Promise<void> {
  const demoUid = await seedAccount(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const classmateUid = await seedAccount(
    DEMO_CLASSMATE_ACCOUNT.email,
    DEMO_CLASSMATE_ACCOUNT.password,
  );
  const fixture = buildDemoData({ now: Date.now(), settingsDocId, demoUid, classmateUid });
  await seedIfEmpty(store, fixture, settingsDocId);
}
