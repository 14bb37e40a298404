// The ports the first screens do not need, fetched while the splash shows: the store, the object
// store, meetings, payments, links, pickers and app updates. The Firestore, Storage and Functions
// adapters (and their SDKs) are fetched only when the settings call for them, after the Firebase
// start chunk whose core packages they use (metro.config.js).
import { createAccountsPort } from './accounts';
import { createAppUpdatesPort } from './appUpdate';
import type { Backend, StartParts } from './backendParts';
import { createLinksPort } from './links/linkLauncher';
import type { LocalKit } from './local/load';
import { chooseRecordingLinks, createMeetingsPort } from './meetings';
import type { ObjectsPort } from './objects/port';
import { defaultBucket } from './objects/storageLinks';
import { createNotificationsPort } from './notifications';
import { createPaymentsPort } from './payments';
import { createExpoPickers } from './pickers/expoPickers';
import { createPushPort } from './push';
import { webPushToken } from './push/webToken';
import type { Services } from './registry';
import { createCallableStaff, createUnavailableStaff } from './staff/callable';
import type { StorePort } from './store/port';
import { localStorageSlot } from './webStorage';

/**
 * Builds the remaining ports in dependency order and resolves with the whole backend. The store
 * comes first because local mode's card sync, in-process orders, local accounts and demo seeding
 * are all handed it. A failed adapter import or a missing local kit rejects the promise; a failed
 * demo seeding does not.
 */
export async function completeBackend(parts: StartParts): Promise<Backend> {
  const { settings, kit, app, start, seedAccount } = parts;
  const local = settings.firebaseConfig === null;
  // Throws only when called, so a hosted start, where `kit` is null, gets through as long as
  // Firebase adapters serve the store and the objects.
  const localKit = (): LocalKit => {
    if (!kit) throw new Error('local mode is not available in this build');
    return kit;
  };
  // A copy, because the start's list is read-only to this step; the lines pushed below follow the
  // one for auth.
  const description = [...parts.description];

  // An app alone does not select Firestore: in local mode with only the Auth emulator set, `app`
  // exists but this is false, so the embedded store is used.
  const firestoreUsed = app !== null && (!local || settings.firestoreEmulatorHost !== null);
  const storageUsed = app !== null && !local;
  const [firestore, storage, functions] = await Promise.all([
    firestoreUsed ? import('./store/firestore') : null,
    storageUsed ? import('./objects/firebaseStorage') : null,
    app ? import('./functions/client') : null,
  ]);
  // Null without a Firebase app, and the ports below take that as "no server functions". The
  // Functions instance is looked up when a callable is asked for by name, not here.
  const callableNamed =
    functions && app
      ? (name: string) =>
          functions.callable(functions.functionsOf(app, settings.functionsEmulatorHost), name)
      : null;

  let store: StorePort;
  if (firestore && app) {
    const db = firestore.connectFirestore(app, settings.firestoreEmulatorHost);
    store = firestore.createFirestoreStore(
      db,
      settings.firestoreEmulatorHost ? 'firestore-emulator' : 'firestore',
    );
    description.push(
      settings.firestoreEmulatorHost
        ? `store: Firestore emulator at ${settings.firestoreEmulatorHost}`
        : `store: Cloud Firestore (${settings.projectId})`,
    );
  } else {
    // The project id is part of the key, so two projects opened in the same browser keep separate
    // stores.
    store = localKit().createEmbeddedStore({
      persistence: localStorageSlot(`orvellis.store.${settings.projectId}`) ?? undefined,
    });
    description.push('store: embedded');
  }

  // Where the server's card trigger does not run, local mode stands in for it.
  if (kit && !settings.storeTriggers) kit.startCardSync(store);

  // Local mode takes the embedded objects even when emulators are in use, since `storageUsed`
  // requires a hosted config.
  const objects: ObjectsPort =
    storage && app
      ? storage.createFirebaseObjects(app)
      : localKit().createEmbeddedObjects(defaultBucket(settings.projectId));
  description.push(`objects: ${objects.name}`);

  const meetings = createMeetingsPort(settings, kit ? kit.createLocalMeetings : null);
  description.push(`meetings: ${meetings.name}`);

  // The check sits inside the callback, so a setup that never asks for the function starts without
  // a Firebase app.
  const recordingLinks = chooseRecordingLinks(settings, meetings, () => {
    if (!callableNamed) throw new Error('the recording link function needs a Firebase app');
    return callableNamed('recordingLink');
  });
  description.push(`recording links: ${recordingLinks.name}`);

  // With the Functions emulator the gateway stand-in made the order and signs its payment.
  if (kit && settings.functionsEmulatorHost && settings.gatewayStandInUrl) {
    kit.setTestPaymentSigner(kit.standInSigner(settings.gatewayStandInUrl));
  }
  const payments = createPaymentsPort(
    settings,
    callableNamed,
    kit
      ? {
          orders: () =>
            kit.createInProcessOrders({
              store: () => store,
              // Read through a function, so an order sees whoever is signed in at that moment, not
              // the user at startup.
              currentUser: () => start.auth.currentUser(),
              settingsDocId: settings.settingsDocId,
            }),
          checkout: kit.SIMULATED_CHECKOUT,
        }
      : null,
  );
  description.push(`payments: ${payments.name}`);

  const accounts = createAccountsPort(
    settings,
    (name) => {
      if (!callableNamed) throw new Error('the account functions need a Firebase app');
      return callableNamed(name);
    },
    kit ? () => kit.createLocalAccounts(store, start.auth, settings.settingsDocId) : null,
  );
  description.push(`accounts: ${accounts.name}`);

  // Spreading `start` keeps the same auth and prefs instances the first screens already use, so
  // their sign-in state carries over.
  const services: Services = {
    ...start,
    store,
    objects,
    pickers: createExpoPickers(),
    links: createLinksPort(),
    meetings,
    recordingLinks,
    payments,
    accounts,
    push: createPushPort({
      webPushKey: settings.webPushKey,
      webToken: app && settings.webPushKey ? webPushToken(app) : null,
      subscribe: callableNamed
        ? async (token, topic) => {
            await callableNamed('subscribePushTopic')({ token, topic });
          }
        : null,
    }),
    notifications: createNotificationsPort(),
    appUpdates: createAppUpdatesPort(),
    staff: callableNamed
      ? createCallableStaff(callableNamed)
      : createUnavailableStaff('no server functions'),
  };

  // Seeding starts here but is not awaited, so the services can be used before the demo data is in
  // place. A failure is logged and `ready` still resolves, so waiting on it cannot block the app.
  const ready =
    settings.demoSeed && kit
      ? seedDemo(kit, store, seedAccount, settings.settingsDocId).catch((error: unknown) => {
          console.warn('demo data could not be seeded', error);
        })
      : Promise.resolve();

  const hosts = kit ? [kit.GoogleAccountChooserHost, kit.SimulatedCheckoutHost] : [];
  return { services, ready, description, hosts };
}

/**
 * The accounts are created before the store is checked for being empty, because the fixture is
 * built with their uids. `seedAccount` therefore runs on every start with seeding on, even when
 * the store already has data.
 */
async function seedDemo(
  { buildDemoData, DEMO_ACCOUNT, DEMO_CLASSMATE_ACCOUNT, seedIfEmpty }: LocalKit,
  store: StorePort,
  seedAccount: StartParts['seedAccount'],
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
