import type { AuthPort } from './auth/port';
import type { Backend, SeedAccount, StartParts, StartedBackend } from './backendParts';
import type { AppSettings } from './config';
import { loadLocalKit } from './local/load';
import { createAsyncStoragePrefs } from './prefs/asyncStoragePrefs';
import type { StartServices } from './registry';
import { localStorageSlot } from './webStorage';

export type { Backend, SeedAccount, StartParts, StartedBackend } from './backendParts';

/**
 * Sets up the start services: the sign-in state (Firebase Authentication of the configured
 * project or of the Auth emulator, or local mode's embedded accounts) and the device
 * preferences. Only the Firebase app and Authentication are fetched for it; `complete()`
 * fetches the store's, the object store's and the rest's adapters.
 */
export async function startBackend(settings: AppSettings): Promise<StartedBackend> {
  const local = settings.firebaseConfig === null;
  const kitLoad = local ? loadLocalKit() : null;
  if (local && !kitLoad) {
    // a build for a hosted project carries no local mode
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG is set but is not a JSON object');
  }
  const needsFirebase =
    !local ||
    settings.firestoreEmulatorHost ||
    settings.authEmulatorHost ||
    settings.functionsEmulatorHost;
  const firebaseAuthUsed = !local || settings.authEmulatorHost !== null;
  const [kit, firebase] = await Promise.all([
    kitLoad,
    needsFirebase ? import('./firebaseStart') : null,
  ]);
  const app = firebase ? firebase.firebaseApp(settings) : null;
  const description: string[] = [];

  let auth: AuthPort;
  let seedAccount: SeedAccount;
  if (firebase && app && firebaseAuthUsed) {
    auth = firebase.createFirebaseAuth(app, {
      emulatorHost: settings.authEmulatorHost,
      emulatorGoogle: kit ? kit.emulatorGoogleSignIn(kit.chooseLocalGoogleAccount) : undefined,
    });
    seedAccount = (email, password) => firebase.createSeedAccount(app, email, password);
    description.push(
      settings.authEmulatorHost
        ? `auth: Auth emulator at ${settings.authEmulatorHost}`
        : 'auth: Firebase Authentication',
    );
  } else {
    if (!kit) throw new Error('local mode is not available in this build');
    const embedded = kit.createEmbeddedAuth({
      persistence: localStorageSlot(`orvellis.auth.${settings.projectId}`) ?? undefined,
    });
    embedded.setGoogleAccountChooser(kit.chooseLocalGoogleAccount);
    auth = embedded;
    seedAccount = (email, password) => embedded.createAccountSilently(email, password);
    description.push('auth: embedded');
  }

  const start: StartServices = {
    settings,
    auth,
    prefs: createAsyncStoragePrefs(),
  };
  const parts: StartParts = { settings, kit, app, start, seedAccount, description };
  return {
    services: start,
    complete: async () => (await import('./backendRest')).completeBackend(parts),
  };
}

/** The whole backend at once (start services and the rest). */
export async function createBackend(settings: AppSettings): Promise<Backend> {
  return (await startBackend(settings)).complete();
}
