/**
 * Deployment settings, read from the environment when the app is built or started. Expo inlines
 * `process.env.EXPO_PUBLIC_*` at build time, so each one must be read by its literal name.
 */
export interface FirebaseWebConfig {
  readonly apiKey?: string;
  readonly authDomain?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
  readonly [key: string]: unknown;
}

export interface AppSettings {
  /** The hosted project's web config; null means local mode. */
  readonly firebaseConfig: FirebaseWebConfig | null;
  readonly projectId: string;
  readonly firestoreEmulatorHost: string | null;
  readonly authEmulatorHost: string | null;
  /** "host:port" of the Functions emulator; in local mode without it, orders are made in-process. */
  readonly functionsEmulatorHost: string | null;
  /**
   * True where the server's store triggers run (a hosted project; locally, a Functions emulator
   * connected to the Firestore emulator). Without them local mode keeps the member cards itself.
   */
  readonly storeTriggers: boolean;
  /** Local mode: the gateway stand-in beside the Functions emulator, which signs test payments. */
  readonly gatewayStandInUrl: string | null;
  /** Fixed id of the `settings` and `branch` documents. */
  readonly settingsDocId: string;
  /** "on" seeds an empty store with demo data, "off" never does. */
  readonly demoSeed: boolean;
  /** OAuth client id of the project's web client: Google sign-in on Android and iOS. */
  readonly googleWebClientId: string | null;
  /** OAuth client id of the project's iOS client: Google sign-in on iOS. */
  readonly googleIosClientId: string | null;
  /** The project's web push key (VAPID public key): pushes in the browser; null: none there. */
  readonly webPushKey: string | null;
}

export const LOCAL_PROJECT_ID = 'demo-orvellis';
export const LOCAL_SETTINGS_DOC_ID = 'ORVdemoSettings00001';

function blankToNull(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function parseFirebaseConfig(raw: string | null): FirebaseWebConfig | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as FirebaseWebConfig; // a JSON object; its fields are checked by the SDK
    }
  } catch {
    // fall through: an unreadable config means local mode
  }
  console.warn('EXPO_PUBLIC_FIREBASE_CONFIG is not a JSON object; running in local mode');
  return null;
}

export interface RawSettings {
  EXPO_PUBLIC_FIREBASE_CONFIG?: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?: string;
  EXPO_PUBLIC_AUTH_EMULATOR_HOST?: string;
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST?: string;
  EXPO_PUBLIC_STORE_TRIGGERS?: string;
  EXPO_PUBLIC_GATEWAY_STANDIN_URL?: string;
  EXPO_PUBLIC_SETTINGS_DOC_ID?: string;
  EXPO_PUBLIC_DEMO_SEED?: string;
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?: string;
  EXPO_PUBLIC_FCM_VAPID_KEY?: string;
}

export function parseSettings(raw: RawSettings): AppSettings {
  const firebaseConfig = parseFirebaseConfig(blankToNull(raw.EXPO_PUBLIC_FIREBASE_CONFIG));
  const local = firebaseConfig === null;
  const projectId =
    blankToNull(raw.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ??
    (typeof firebaseConfig?.projectId === 'string' ? firebaseConfig.projectId : null) ??
    LOCAL_PROJECT_ID;
  const seed = blankToNull(raw.EXPO_PUBLIC_DEMO_SEED)?.toLowerCase();
  const triggers = blankToNull(raw.EXPO_PUBLIC_STORE_TRIGGERS)?.toLowerCase();
  return {
    firebaseConfig,
    projectId,
    firestoreEmulatorHost: blankToNull(raw.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
    authEmulatorHost: blankToNull(raw.EXPO_PUBLIC_AUTH_EMULATOR_HOST),
    functionsEmulatorHost: blankToNull(raw.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST),
    storeTriggers: triggers === undefined ? !local : triggers === 'on',
    gatewayStandInUrl: local ? blankToNull(raw.EXPO_PUBLIC_GATEWAY_STANDIN_URL) : null,
    settingsDocId:
      blankToNull(raw.EXPO_PUBLIC_SETTINGS_DOC_ID) ?? (local ? LOCAL_SETTINGS_DOC_ID : ''),
    demoSeed: seed === undefined ? local : seed === 'on',
    googleWebClientId: blankToNull(raw.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    googleIosClientId: blankToNull(raw.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
    webPushKey: blankToNull(raw.EXPO_PUBLIC_FCM_VAPID_KEY),
  };
}

export const settings: AppSettings = parseSettings({
  EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST,
  EXPO_PUBLIC_STORE_TRIGGERS: process.env.EXPO_PUBLIC_STORE_TRIGGERS,
  EXPO_PUBLIC_GATEWAY_STANDIN_URL: process.env.EXPO_PUBLIC_GATEWAY_STANDIN_URL,
  EXPO_PUBLIC_SETTINGS_DOC_ID: process.env.EXPO_PUBLIC_SETTINGS_DOC_ID,
  EXPO_PUBLIC_DEMO_SEED: process.env.EXPO_PUBLIC_DEMO_SEED,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  EXPO_PUBLIC_FCM_VAPID_KEY: process.env.EXPO_PUBLIC_FCM_VAPID_KEY,
});
