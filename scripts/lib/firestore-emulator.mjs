// Finds, starts, resets and stops the official Cloud Firestore emulator (the Google Cloud CLI's
// `cloud_firestore_emulator`, a Java program) for local runs and tests. Node built-ins only.
//
//   const bin = findFirestoreEmulator();            // path, or null when not installed
//   const emulator = await startFirestoreEmulator(); // { host: '127.0.0.1:PORT', port, stop() }
//   await resetFirestoreEmulator(emulator.host, 'demo-project'); // deletes every document
//   await emulator.stop();
//
// The emulator keeps its data in memory only; use a project id starting with `demo-`.
import { spawn } from 'node:child_process';
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { retryOnTakenPort } from './process.mjs';

export const DEFAULT_FIRESTORE_EMULATOR_PATH =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const BINARY_NAME = 'cloud_firestore_emulator';
const LOOPBACK = '127.0.0.1';
const READY_TIMEOUT_MS = 30_000;
const STOP_GRACE_MS = 5_000;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The emulator's launcher script: `FIRESTORE_EMULATOR_BIN` when set, else the Google Cloud CLI's
 * install location, else `cloud_firestore_emulator` on PATH. Null when none is installed.
 *
 * @returns {string | null}
 */
export function findFirestoreEmulator() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_BIN?.trim();
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  if (isExecutable(DEFAULT_FIRESTORE_EMULATOR_PATH)) return DEFAULT_FIRESTORE_EMULATOR_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, BINARY_NAME);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** A TCP port that was free a moment ago on 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One HTTP request without keep-alive (a pooled connection would keep the calling process
 * alive after the emulator is stopped). Resolves `{ status, body }`.
 */
function httpRequest(method, url, timeoutMs) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent: false, timeout: timeoutMs }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`${method} ${url} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

async function answersOk(url) {
  try {
    const { status, body } = await httpRequest('GET', url, 2000);
    return status === 200 && body.trim() === 'Ok';
  } catch {
    return false;
  }
}

function logTail(logFile) {
  try {
    return readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
  } catch {
    return '(no log)';
  }
}

/**
 * Starts the emulator on 127.0.0.1 (on `port`, or a free port when omitted) and resolves once
 * `GET /` answers "Ok". Its output goes to `logFile` (a new temp file by default). The emulator
 * runs in its own process group; stop() ends it (and its Java process), and it is also killed
 * when this Node process exits. It never keeps this process alive on its own. With
 * `functionsEmulator` ("HOST:PORT") it sends the events of the Firestore triggers registered
 * with it to that Functions emulator (see firestore-triggers.mjs).
 *
 * @param {{ port?: number, bin?: string, logFile?: string, timeoutMs?: number,
 *   functionsEmulator?: string }} [options]
 * @returns {Promise<{ host: string, port: number, pid: number, logFile: string,
 *   stop: () => Promise<void> }>} `host` is "127.0.0.1:PORT".
 */
export async function startFirestoreEmulator(options = {}) {
  if (options.port !== undefined) return startOnce(options, options.port);
  // a port found free can be taken before the emulator binds it: then another is tried
  return retryOnTakenPort(async () => startOnce(options, await freePort()));
}

async function startOnce(options, port) {
  const bin = options.bin ?? findFirestoreEmulator();
  if (!bin || !existsSync(bin)) throw new Error('The Cloud Firestore emulator is not installed');
  const logFile =
    options.logFile ?? join(mkdtempSync(join(tmpdir(), 'firestore-emulator-')), 'emulator.log');
  const timeoutMs = options.timeoutMs ?? READY_TIMEOUT_MS;

  const out = openSync(logFile, 'a');
  const args = ['start', `--host=${LOOPBACK}`, `--port=${port}`];
  if (options.functionsEmulator) args.push(`--functions_emulator=${options.functionsEmulator}`);
  const child = spawn(bin, args, {
    stdio: ['ignore', out, out],
    detached: process.platform !== 'win32',
  });
  closeSync(out);
  child.unref();

  let exitCode = null;
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exitCode = code ?? signal ?? 'unknown';
      resolve();
    });
    child.once('error', (error) => {
      exitCode = `spawn error: ${error.message}`;
      resolve();
    });
  });

  const signal = (name) => {
    if (!child.pid) return;
    try {
      if (process.platform === 'win32') child.kill(name);
      else process.kill(-child.pid, name); // the whole group: the launcher script and Java
    } catch {
      // already gone
    }
  };
  const killOnExit = () => signal('SIGKILL');
  process.once('exit', killOnExit);

  let stopping = null;
  const stop = () => {
    stopping ??= (async () => {
      process.removeListener('exit', killOnExit);
      if (exitCode === null) {
        signal('SIGTERM');
        let timer;
        await Promise.race([
          exited,
          new Promise((resolve) => (timer = setTimeout(resolve, STOP_GRACE_MS))),
        ]);
        clearTimeout(timer);
      }
      signal('SIGKILL'); // anything of the group that outlived the launcher
    })();
    return stopping;
  };

  const url = `http://${LOOPBACK}:${port}/`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exitCode !== null) {
      await stop();
      throw new Error(
        `The Firestore emulator exited (${exitCode}) before it was ready. Log ${logFile}:\n` +
          logTail(logFile),
      );
    }
    if (await answersOk(url)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `The Firestore emulator did not answer within ${timeoutMs / 1000} s. Log ${logFile}:\n` +
          logTail(logFile),
      );
    }
    await sleep(150);
  }

  return { host: `${LOOPBACK}:${port}`, port, pid: child.pid, logFile, stop };
}

/**
 * Deletes every document of `projectId` in the emulator at `host` ("127.0.0.1:PORT").
 *
 * @param {string} host
 * @param {string} projectId
 */
export async function resetFirestoreEmulator(host, projectId) {
  const base = host.startsWith('http') ? host.replace(/\/+$/, '') : `http://${host}`;
  const url = `${base}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;
  const { status } = await httpRequest('DELETE', url, 10_000);
  if (status < 200 || status >= 300) {
    throw new Error(`Resetting the Firestore emulator failed: HTTP ${status}`);
  }
}
