// The local backend for development and browser tests: the Cloud Firestore emulator when this
// machine has one, and firebase-tools' Auth and Functions emulators in one process, each on a
// free 127.0.0.1 port (or the one FIRESTORE_EMULATOR_PORT / AUTH_EMULATOR_PORT /
// FUNCTIONS_EMULATOR_PORT names). The functions make their gateway orders with a local gateway
// stand-in (scripts/lib/gateway-standin.mjs, on GATEWAY_STANDIN_PORT or a free port) and a
// secret made up for the run. Whatever cannot start is
// left to the app's embedded service (the app uses an emulator only when its
// EXPO_PUBLIC_*_EMULATOR_HOST setting is present; without the Functions emulator it answers
// orders in-process).

import { portSetting } from './ports.mjs';

export const LOCAL_PROJECT_ID = 'demo-orvellis';
/** The app's `settings` document id in local mode (src/services/config.ts). */
export const LOCAL_SETTINGS_DOC_ID = 'ORVdemoSettings00001';

/** @typedef {(line: string) => void} Log */

/**
 * @typedef {object} RunningEmulator An emulator this backend started.
 * @property {string} host "127.0.0.1:PORT"
 * @property {string | null} [functionsHost] the Functions emulator beside the Auth emulator
 * @property {string} [gatewayUrl] the gateway stand-in the functions order from
 * @property {(listener: (text: string) => void) => () => void} [onFunctionsOutput] the Functions
 *   emulator's output (its functions' log lines) from now on
 * @property {() => Promise<unknown>} stop
 * @property {(projectId: string) => Promise<unknown>} reset deletes its documents or accounts
 */

/** @param {{ host: unknown, port?: unknown }} emulator */
function hostPort(emulator) {
  const host = String(emulator.host);
  return host.includes(':') ? host : `${host}:${emulator.port}`;
}

const START_TIMEOUT_MS = 90_000;

/**
 * Resolves with the started emulator, or rejects after the timeout (stopping a late starter).
 * @template {{ stop?: () => unknown } | null | undefined} E
 * @param {() => E | Promise<E>} start
 * @param {string} what
 * @param {number} [timeoutMs]
 * @returns {Promise<E>}
 */
function startWithin(start, what, timeoutMs = START_TIMEOUT_MS) {
  return new Promise((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(`${what} was not ready within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    Promise.resolve()
      .then(start)
      .then(
        (emulator) => {
          clearTimeout(timer);
          if (timedOut) void emulator?.stop?.();
          else resolve(emulator);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/** @param {unknown} error */
function reason(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * @param {Log} log
 * @param {string} functionsEmulator "HOST:PORT" the Functions emulator will listen on
 * @returns {Promise<RunningEmulator | null>}
 */
async function startFirestore(log, functionsEmulator) {
  let lib;
  try {
    lib = await import('./firestore-emulator.mjs');
  } catch (error) {
    log(`Firestore: embedded store (the emulator helper could not be loaded: ${reason(error)})`);
    return null;
  }
  let found = null;
  try {
    found = await lib.findFirestoreEmulator();
  } catch (error) {
    log(`Firestore: embedded store (looking for the emulator failed: ${reason(error)})`);
    return null;
  }
  if (!found) {
    log('Firestore: embedded store (no Cloud Firestore emulator is installed on this machine)');
    return null;
  }
  try {
    const emulator = await startWithin(
      () =>
        lib.startFirestoreEmulator({
          port: portSetting('FIRESTORE_EMULATOR_PORT'),
          functionsEmulator,
        }),
      'the Firestore emulator',
    );
    const host = hostPort(emulator);
    log(`Firestore: Cloud Firestore emulator on ${host}`);
    return {
      host,
      stop: () => emulator.stop(),
      reset: (id) => lib.resetFirestoreEmulator(host, id),
    };
  } catch (error) {
    log(`Firestore: embedded store (the emulator did not start: ${reason(error)})`);
    return null;
  }
}

/**
 * @param {typeof import('./auth-emulator.mjs')} lib
 * @param {string} projectId
 * @param {Log} log
 * @returns {Promise<RunningEmulator | null>}
 */
async function startAuthOnly(lib, projectId, log) {
  try {
    const emulator = await startWithin(
      () => lib.startAuthEmulator({ projectId, port: portSetting('AUTH_EMULATOR_PORT') }),
      'the Auth emulator',
    );
    const host = hostPort(emulator);
    log(`Auth: Firebase Auth emulator on ${host}`);
    return { host, stop: () => emulator.stop(), reset: (id) => lib.resetAuthEmulator(host, id) };
  } catch (error) {
    log(`Auth: embedded accounts (the emulator did not start: ${reason(error)})`);
    return null;
  }
}

/**
 * The build of the functions, once per process: the browser runner starts a backend per lane,
 * and a build while another lane's Functions emulator loads functions/lib/ could hand it a file
 * half written.
 * @type {ReturnType<typeof import('./functions-package.mjs').buildFunctions> | null}
 */
let functionsBuild = null;

/** The functions package installed and built, or why not. */
async function preparedFunctions() {
  try {
    const pkg = await import('./functions-package.mjs');
    if (!pkg.ensureFunctionsDeps({ quiet: true })) return { why: 'its packages are not installed' };
    functionsBuild ??= pkg.buildFunctions();
    const build = await functionsBuild;
    if (!build.ok) return { why: `it does not build:\n${build.output}` };
    return { sourceDir: pkg.functionsDir };
  } catch (error) {
    return { why: reason(error) };
  }
}

/**
 * The Auth emulator, with the Functions emulator in the same process when the functions build.
 * Resolves with `{ host, functionsHost, stop, reset }` or null (embedded accounts).
 * @param {string} projectId
 * @param {{
 *   firestoreHost: string | undefined,
 *   meetingApiBase: string | null,
 *   functions: ReturnType<typeof preparedFunctions>,
 *   functionsPort: number,
 * }} options
 * @param {Log} log
 * @returns {Promise<RunningEmulator | null>}
 */
async function startAuth(
  projectId,
  { firestoreHost, meetingApiBase, functions, functionsPort },
  log,
) {
  let lib;
  try {
    lib = await import('./auth-emulator.mjs');
  } catch (error) {
    log(`Auth: embedded accounts (the emulator helper could not be loaded: ${reason(error)})`);
    return null;
  }
  const prepared = await functions;
  if (!prepared.sourceDir) {
    log(`Functions: orders answered in the app (the functions: ${prepared.why})`);
    return startAuthOnly(lib, projectId, log);
  }
  /** @type {Awaited<ReturnType<typeof import('./gateway-standin.mjs').startGatewayStandIn>> | null} */
  let gateway = null;
  try {
    const { startGatewayStandIn } = await import('./gateway-standin.mjs');
    const standIn = await startGatewayStandIn({ port: portSetting('GATEWAY_STANDIN_PORT') });
    gateway = standIn;
    const emulator = await startWithin(
      () =>
        lib.startAuthEmulator({
          projectId,
          port: portSetting('AUTH_EMULATOR_PORT'),
          functions: {
            sourceDir: prepared.sourceDir,
            port: functionsPort,
            params: {
              GATEWAY_KEY_ID: standIn.keyId,
              GATEWAY_API_BASE: standIn.url,
              MEETING_API_BASE: meetingApiBase ?? '',
              // the counter the app's settings name (the app's own default in local mode)
              SETTINGS_DOC_ID:
                process.env.EXPO_PUBLIC_SETTINGS_DOC_ID?.trim() || LOCAL_SETTINGS_DOC_ID,
            },
            secrets: {
              GATEWAY_KEY_SECRET: standIn.keySecret,
              GATEWAY_WEBHOOK_SECRET: standIn.webhookSecret,
              // the local meeting stand-in takes any bearer token
              MEETING_API_TOKEN: 'local-meeting-token',
            },
            env: firestoreHost ? { FIRESTORE_EMULATOR_HOST: firestoreHost } : {},
          },
        }),
      'the Auth and Functions emulators',
      170_000,
    );
    const host = hostPort(emulator);
    // the stand-in tells the functions about every test payment, as the gateway's webhook does
    standIn.setWebhookUrl(
      `http://${emulator.functionsHost}/${projectId}/us-central1/gatewayWebhook`,
    );
    log(`Auth: Firebase Auth emulator on ${host}`);
    log(`Functions: Functions emulator on ${emulator.functionsHost}`);
    log(`Gateway: local stand-in on ${standIn.url} (key id ${standIn.keyId})`);
    return {
      host,
      functionsHost: emulator.functionsHost,
      gatewayUrl: standIn.url,
      onFunctionsOutput: emulator.onOutput,
      stop: () => Promise.allSettled([emulator.stop(), standIn.stop()]),
      reset: (id) => lib.resetAuthEmulator(host, id),
    };
  } catch (error) {
    await gateway?.stop();
    log(`Functions: orders answered in the app (the emulator did not start: ${reason(error)})`);
    return startAuthOnly(lib, projectId, log);
  }
}

/**
 * Connects the Functions emulator's Firestore triggers (the member cards' `syncMemberCard`) to
 * the Firestore emulator. Resolves with whether they run; without them the app keeps the cards.
 * @param {string} projectId
 * @param {string | undefined} firestoreHost
 * @param {string | null | undefined} functionsHost
 * @param {Log} log
 */
async function connectTriggers(projectId, firestoreHost, functionsHost, log) {
  if (!firestoreHost || !functionsHost) {
    log('Triggers: member cards kept by the app (no Firestore and Functions emulators)');
    return false;
  }
  try {
    const { registerFirestoreTriggers } = await import('./firestore-triggers.mjs');
    const names = await registerFirestoreTriggers({ functionsHost, firestoreHost, projectId });
    log(`Triggers: ${names.join(', ') || 'none'} on the Firestore emulator's writes`);
    return names.length > 0;
  } catch (error) {
    log(`Triggers: member cards kept by the app (the triggers did not connect: ${reason(error)})`);
    return false;
  }
}

/**
 * Starts the emulators (Firestore first: the functions read it) and resolves with
 * `{ projectId, firestoreHost, authHost, functionsHost, gatewayUrl, env, summary, reset(), stop() }`,
 * where a host is "127.0.0.1:PORT" or null when the embedded service stands in, and `env` holds
 * the app's EXPO_PUBLIC_* settings for this backend. `meetingApiBase` is the meeting service the
 * functions ask for recordings.
 * @param {{ projectId?: string, log?: (line: string) => void, meetingApiBase?: string | null }} [options]
 */
export async function startBackend({
  projectId = LOCAL_PROJECT_ID,
  log = console.log,
  meetingApiBase = null,
} = {}) {
  /** @type {string[]} */
  const summary = [];
  /** @param {string} line */
  const note = (line) => {
    summary.push(line);
    log(line);
  };
  // The functions build while the Firestore emulator starts (they need its address, and it
  // needs theirs for the store triggers: the Functions emulator's port is chosen first).
  const functions = preparedFunctions();
  const { freePort } = await import('./auth-emulator.mjs');
  const functionsPort = portSetting('FUNCTIONS_EMULATOR_PORT') ?? (await freePort());
  const firestore = await startFirestore(note, `127.0.0.1:${functionsPort}`);
  const auth = await startAuth(
    projectId,
    { firestoreHost: firestore?.host, meetingApiBase, functions, functionsPort },
    note,
  );
  const storeTriggers = await connectTriggers(
    projectId,
    firestore?.host,
    auth?.functionsHost,
    note,
  );
  const running = [firestore, auth].filter((emulator) => emulator != null);

  let stopped = null;
  return {
    projectId,
    firestoreHost: firestore?.host ?? null,
    authHost: auth?.host ?? null,
    functionsHost: auth?.functionsHost ?? null,
    gatewayUrl: auth?.gatewayUrl ?? null,
    /**
     * Calls `listener` with the Functions emulator's output from now on; null without it.
     * @type {((listener: (text: string) => void) => () => void) | null}
     */
    onFunctionsOutput: auth?.onFunctionsOutput ?? null,
    summary,
    env: {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      ...(firestore ? { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore.host } : {}),
      ...(auth ? { EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth.host } : {}),
      ...(auth?.functionsHost ? { EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: auth.functionsHost } : {}),
      EXPO_PUBLIC_STORE_TRIGGERS: storeTriggers ? 'on' : 'off',
      ...(auth?.gatewayUrl ? { EXPO_PUBLIC_GATEWAY_STANDIN_URL: auth.gatewayUrl } : {}),
    },
    /** Deletes every document and account in the emulators (embedded services need nothing). */
    async reset() {
      await Promise.all(running.map((emulator) => emulator.reset(projectId)));
    },
    stop() {
      stopped ??= Promise.allSettled(running.map((emulator) => emulator.stop())).then(() => {});
      return stopped;
    },
  };
}
