// The local backend for development and browser tests: the Cloud Firestore emulator when this
// machine has one and firebase-tools' Auth emulator, each on a free 127.0.0.1 port. Whatever
// cannot start is left to the app's embedded service (the app uses an emulator only when its
// EXPO_PUBLIC_*_EMULATOR_HOST setting is present).

export const LOCAL_PROJECT_ID = 'demo-orvellis';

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
 * @returns {Promise<E>}
 */
function startWithin(start, what) {
  return new Promise((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(`${what} was not ready within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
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

function reason(error) {
  return error instanceof Error ? error.message : String(error);
}

async function startFirestore(log) {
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
      () => lib.startFirestoreEmulator({}),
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

async function startAuth(projectId, log) {
  let lib;
  try {
    lib = await import('./auth-emulator.mjs');
  } catch (error) {
    log(`Auth: embedded accounts (the emulator helper could not be loaded: ${reason(error)})`);
    return null;
  }
  try {
    const emulator = await startWithin(
      () => lib.startAuthEmulator({ projectId }),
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
 * Starts both emulators (in parallel) and resolves with
 * `{ projectId, firestoreHost, authHost, env, summary, reset(), stop() }`, where a host is
 * "127.0.0.1:PORT" or null when the embedded service stands in, and `env` holds the app's
 * EXPO_PUBLIC_* settings for this backend.
 */
export async function startBackend({ projectId = LOCAL_PROJECT_ID, log = console.log } = {}) {
  const summary = [];
  const note = (line) => {
    summary.push(line);
    log(line);
  };
  const [firestore, auth] = await Promise.all([startFirestore(note), startAuth(projectId, note)]);
  const running = [firestore, auth].filter(Boolean);

  let stopped = null;
  return {
    projectId,
    firestoreHost: firestore?.host ?? null,
    authHost: auth?.host ?? null,
    summary,
    env: {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      ...(firestore ? { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore.host } : {}),
      ...(auth ? { EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth.host } : {}),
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
