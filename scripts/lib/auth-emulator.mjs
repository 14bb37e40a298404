// Starts and stops the Firebase Auth emulator (firebase-tools, plain JavaScript, no Java) for
// local runs and tests, optionally with the Functions emulator in the same process. Works
// offline: no update check, no login, no emulator UI.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { retryOnTakenPort } from './process.mjs';

const LOOPBACK = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
/** Loading the functions takes longer, most of all on a busy machine. */
const FUNCTIONS_READY_TIMEOUT_MS = 150_000;
const STOP_TIMEOUT_MS = 10_000;

/** A TCP port that was free a moment ago on the loopback interface. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/** The firebase-tools entry script of the project that contains `from` (default: cwd). */
export function findFirebaseCli(from = process.cwd()) {
  let dir = resolve(from);
  for (;;) {
    const candidate = join(dir, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
    if (existsSync(candidate)) return candidate;
    const parent = dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

/**
 * @param {number} ms
 * @returns {Promise<void>}
 */
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** @param {string} url */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * `KEY=value` lines for a dotenv file; values are quoted so that any character survives.
 * @param {Record<string, unknown>} values
 */
function dotenv(values) {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${JSON.stringify(String(value))}\n`)
    .join('');
}

/**
 * A copy of the built functions package for one emulator run, in `dir`: its package.json and
 * lib/, its node_modules linked, and the run's parameters and secrets in .env.local and
 * .secret.local. Nothing is written into the checkout.
 * @param {string} dir
 * @param {{ sourceDir: string, params?: Record<string, string>, secrets?: Record<string, string> }} functions
 */
function stageFunctions(dir, { sourceDir, params = {}, secrets = {} }) {
  mkdirSync(dir, { recursive: true });
  cpSync(join(sourceDir, 'package.json'), join(dir, 'package.json'));
  cpSync(join(sourceDir, 'lib'), join(dir, 'lib'), { recursive: true });
  symlinkSync(join(sourceDir, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, '.env.local'), dotenv(params));
  writeFileSync(join(dir, '.secret.local'), dotenv(secrets), { mode: 0o600 });
}

/** @param {string} url */
async function functionLoaded(url) {
  try {
    // A loaded callable refuses a GET with 400; an unknown name is 404.
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.status !== 404;
  } catch {
    return false;
  }
}

/**
 * Starts the Auth emulator for `projectId` (use a `demo-` id) on `port` (a free one when
 * omitted) and resolves once it answers HTTP. With `functions`, the Functions emulator runs in
 * the same process with the built package at `functions.sourceDir` (its lib/ and node_modules),
 * the parameters `functions.params`, the secrets `functions.secrets` and the extra environment
 * `functions.env` (e.g. FIRESTORE_EMULATOR_HOST), on `functions.port` (a free one when omitted);
 * it is ready once `functions.probe` is loaded.
 *
 * @param {{ projectId: string, port?: number, cwd?: string, quiet?: boolean,
 *   functions?: { sourceDir: string, params?: Record<string, string>,
 *     secrets?: Record<string, string>, env?: Record<string, string>, probe?: string,
 *     port?: number } }} options
 * @returns {Promise<{ host: string, port: number, functionsHost: string | null, pid: number,
 *   stop: () => Promise<void>, onOutput: (listener: (text: string) => void) => () => void }>}
 */
export async function startAuthEmulator(options) {
  if (options.port !== undefined) return startAuthOnce(options);
  // Free ports can be taken before the emulators bind them: then others are tried (the hub's,
  // the logging service's and the Auth emulator's; a given Functions port stays, as the
  // Firestore emulator was told it).
  return retryOnTakenPort(() => startAuthOnce(options));
}

/** @param {Parameters<typeof startAuthEmulator>[0]} options */
async function startAuthOnce({ projectId, port, cwd, quiet = true, functions }) {
  const cli = findFirebaseCli(cwd);
  if (!cli) throw new Error('firebase-tools is not installed (node_modules/firebase-tools)');
  const authPort = port ?? (await freePort());
  // The hub and the logging service start alongside every emulator; give them free ports too,
  // so that several emulators (or other tools) can run side by side.
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const functionsPort = functions ? (functions.port ?? (await freePort())) : null;
  const workDir = mkdtempSync(join(tmpdir(), 'orvellis-auth-emulator-'));
  if (functions) stageFunctions(join(workDir, 'functions'), functions);
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      ...(functions ? { functions: [{ source: 'functions', codebase: 'default' }] } : {}),
      emulators: {
        auth: { host: LOOPBACK, port: authPort },
        ...(functions ? { functions: { host: LOOPBACK, port: functionsPort } } : {}),
        hub: { host: LOOPBACK, port: hubPort },
        logging: { host: LOOPBACK, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
    // the functions run on the emulators with no Google credentials: no metadata server probe
    METADATA_SERVER_DETECTION: 'none',
  };
  // The emulator needs no credentials; keep the CLI away from any the machine has.
  delete env.GOOGLE_APPLICATION_CREDENTIALS;
  delete env.FIREBASE_TOKEN;
  // Keeps the CLI's own settings (usage prompt, login) out of the user's home directory.
  env.XDG_CONFIG_HOME = workDir;
  Object.assign(env, functions?.env ?? {});

  const child = spawn(
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      functions ? 'auth,functions' : 'auth',
      '--project',
      projectId,
      '--non-interactive',
    ],
    {
      cwd: workDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  /** @type {Set<(text: string) => void>} */
  const listeners = new Set();
  /** @param {Buffer} chunk */
  const collect = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-20_000);
    for (const listener of listeners) listener(text);
    if (!quiet) process.stderr.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  let exited = false;
  /** @type {Promise<void>} */
  const exitedPromise = new Promise((done) => {
    child.on('exit', () => {
      exited = true;
      done();
    });
  });

  const cleanUp = () => rmSync(workDir, { recursive: true, force: true });

  async function stop() {
    if (!exited) {
      child.kill('SIGINT'); // lets firebase-tools shut its emulators down cleanly
      const forceKill = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exitedPromise;
      clearTimeout(forceKill);
    }
    cleanUp();
  }

  const host = `${LOOPBACK}:${authPort}`;
  const functionsHost = functions ? `${LOOPBACK}:${functionsPort}` : null;
  const probe = functions
    ? `http://${functionsHost}/${projectId}/us-central1/${functions.probe ?? 'createOrder'}`
    : null;
  const what = functions ? 'Auth and Functions emulators' : 'Auth emulator';
  const readyTimeout = functions ? FUNCTIONS_READY_TIMEOUT_MS : READY_TIMEOUT_MS;
  const deadline = Date.now() + readyTimeout;
  while (!(await answers(`http://${host}/`)) || (probe && !(await functionLoaded(probe)))) {
    if (exited || Date.now() > deadline) {
      await stop();
      if (exited) throw new Error(`${what} exited early. Output:\n${output}`);
      throw new Error(`${what} did not answer within ${readyTimeout / 1000} s. Output:\n${output}`);
    }
    await sleep(200);
  }
  /**
   * Calls `listener` with the emulators' output from now on (the functions' log lines among
   * it). Returns a function that stops the calls.
   * @param {(text: string) => void} listener
   */
  const onOutput = (listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return { host, port: authPort, functionsHost, pid: child.pid ?? 0, stop, onOutput };
}

/**
 * Deletes every account of `projectId` in the emulator at `host` ("127.0.0.1:PORT").
 * @param {string} host
 * @param {string} projectId
 */
export async function resetAuthEmulator(host, projectId) {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) {
    throw new Error(`Auth emulator reset failed: ${response.status} ${await response.text()}`);
  }
}

/**
 * Makes an e-mail account on the Auth emulator at `host` with a staff role (the `staff` custom
 * claim the Admin SDK sets in production) and signs it in, so that its ID token carries the
 * claim. Resolves with that token and the account's uid.
 * @param {{ host: string, projectId: string, email: string, password: string, role: string }} account
 * @returns {Promise<{ uid: string, idToken: string }>}
 */
export async function emulatorStaffAccount({ host, projectId, email, password, role }) {
  /**
   * @param {string} path
   * @param {unknown} body
   * @param {boolean} [owner]
   */
  const post = async (path, body, owner = false) => {
    const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(owner ? { authorization: 'Bearer owner' } : {}),
      },
      body: JSON.stringify(body),
    });
    const json = await response.json().catch(() => null);
    if (!response.ok)
      throw new Error(`${path} failed: HTTP ${response.status} ${JSON.stringify(json)}`);
    return json;
  };
  const made = await post('accounts:signUp?key=demo-api-key', {
    email,
    password,
    returnSecureToken: true,
  });
  const uid = String(made?.localId ?? '');
  await post(
    `projects/${projectId}/accounts:update`,
    { localId: uid, customAttributes: JSON.stringify({ staff: role }) },
    true,
  );
  const signedIn = await post('accounts:signInWithPassword?key=demo-api-key', {
    email,
    password,
    returnSecureToken: true,
  });
  return { uid, idToken: String(signedIn?.idToken ?? '') };
}
