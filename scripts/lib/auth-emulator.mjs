// Starts and stops the Firebase Auth emulator (firebase-tools, plain JavaScript, no Java) for
// local runs and tests. Works offline: no update check, no login, no emulator UI.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const LOOPBACK = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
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

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the Auth emulator for `projectId` (use a `demo-` id) on `port` (a free one when
 * omitted) and resolves once it answers HTTP.
 *
 * @param {{ projectId: string, port?: number, cwd?: string, quiet?: boolean }} options
 * @returns {Promise<{ host: string, port: number, pid: number, stop: () => Promise<void> }>}
 */
export async function startAuthEmulator({ projectId, port, cwd, quiet = true }) {
  const cli = findFirebaseCli(cwd);
  if (!cli) throw new Error('firebase-tools is not installed (node_modules/firebase-tools)');
  const authPort = port ?? (await freePort());
  // The hub and the logging service start alongside every emulator; give them free ports too,
  // so that several emulators (or other tools) can run side by side.
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const workDir = mkdtempSync(join(tmpdir(), 'orvellis-auth-emulator-'));
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: LOOPBACK, port: authPort },
        hub: { host: LOOPBACK, port: hubPort },
        logging: { host: LOOPBACK, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' };
  // The emulator needs no credentials; keep the CLI away from any the machine has.
  delete env.GOOGLE_APPLICATION_CREDENTIALS;
  delete env.FIREBASE_TOKEN;
  // Keeps the CLI's own settings (usage prompt, login) out of the user's home directory.
  env.XDG_CONFIG_HOME = workDir;

  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--non-interactive'],
    {
      cwd: workDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const collect = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
    if (!quiet) process.stderr.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  let exited = false;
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
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(`http://${host}/`))) {
    if (exited || Date.now() > deadline) {
      await stop();
      const why = exited ? 'exited early' : `did not answer within ${READY_TIMEOUT_MS / 1000} s`;
      throw new Error(`Auth emulator ${why}. Its output:\n${output}`);
    }
    await sleep(200);
  }
  return { host, port: authPort, pid: child.pid ?? 0, stop };
}

/** Deletes every account of `projectId` in the emulator at `host` ("127.0.0.1:PORT"). */
export async function resetAuthEmulator(host, projectId) {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) {
    throw new Error(`Auth emulator reset failed: ${response.status} ${await response.text()}`);
  }
}
