// Small helpers for the project's scripts: free loopback ports, child processes that can always be
// stopped (with everything they started), bounded waits and clean-up on exit or Ctrl-C.
// Node built-ins only.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';

/** Asks the OS for a free TCP port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/**
 * True when something accepts TCP connections on host:port.
 * @param {number} port
 * @param {string} [host]
 * @param {number} [timeoutMs]
 * @returns {Promise<boolean>}
 */
export function isPortOpen(port, host = '127.0.0.1', timeoutMs = 1000) {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    /** @param {boolean} open */
    const done = (open) => {
      socket.destroy();
      resolve(open);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * @param {number} ms
 * @returns {Promise<void>}
 */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `check` until it returns a truthy value (which is returned) or the time is up.
 * `check` may throw or reject: that counts as "not yet".
 * @template T
 * @param {() => T | Promise<T>} check
 * @param {{ timeoutMs?: number, intervalMs?: number, what?: string }} options
 * @returns {Promise<T>}
 */
export async function waitFor(check, { timeoutMs = 30_000, intervalMs = 250, what = 'condition' }) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const reason = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(
        `Timed out after ${Math.round(timeoutMs / 1000)} s waiting for ${what}${reason}`,
      );
    }
    await sleep(intervalMs);
  }
}

/**
 * Resolves with the response body once `url` answers 2xx, or rejects after the timeout.
 * @param {string} url
 * @param {{ timeoutMs?: number, what?: string }} [options]
 */
export function waitForHttp(url, { timeoutMs = 30_000, what = url } = {}) {
  return waitFor(
    async () => {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      return response.ok ? (await response.text()) || 'ok' : null;
    },
    { timeoutMs, intervalMs: 300, what },
  );
}

/**
 * @typedef {object} ProcessOptions
 * @property {string} [cwd]
 * @property {NodeJS.ProcessEnv} [env]
 * @property {import('node:child_process').StdioOptions} [stdio]
 * @property {string} [name] shown in messages about the process
 * @property {boolean} [detached] its own process group (the default off Windows); an interactive
 *   child stays in the terminal's foreground group instead
 */

/**
 * Starts a command in its own process group, so that stop() ends it together with every process
 * it started. `exited` resolves with the exit code (or the signal name) when it ends.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {ProcessOptions} [options]
 */
export function startProcess(
  command,
  args,
  { cwd, env, stdio = 'inherit', name = command, detached = process.platform !== 'win32' } = {},
) {
  // detached: its own process group, stopped as a whole; an interactive child stays in the
  // terminal's foreground group instead, so it can read the keyboard
  const child = spawn(command, args, { cwd, env: env ?? process.env, stdio, detached });
  let running = true;
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      running = false;
      resolve(code ?? signal ?? 'unknown');
    });
    child.once('error', (error) => {
      running = false;
      console.error(`${name} could not be started: ${error.message}`);
      resolve('spawn-error');
    });
  });

  /** @param {NodeJS.Signals} signal */
  function signalGroup(signal) {
    if (!child.pid) return;
    try {
      if (process.platform === 'win32' || !detached) child.kill(signal);
      else process.kill(-child.pid, signal);
    } catch {
      // the group is already gone
    }
  }

  async function stop(graceMs = 5000) {
    if (running) {
      signalGroup('SIGTERM');
      const ended = await Promise.race([exited.then(() => true), sleep(graceMs).then(() => false)]);
      if (!ended) signalGroup('SIGKILL');
      await Promise.race([exited, sleep(2000)]);
    }
    // children that outlived the leader still belong to the group
    signalGroup('SIGKILL');
  }

  return {
    child,
    exited,
    stop,
    get running() {
      return running;
    },
  };
}

/**
 * Runs a command to completion with its output shown; resolves with its exit code.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {ProcessOptions & { timeoutMs?: number }} [options]
 * @returns {Promise<number>}
 */
export async function runCommand(command, args, options = {}) {
  const { timeoutMs = 30 * 60_000, ...rest } = options;
  const proc = startProcess(command, args, rest);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    console.error(`${rest.name ?? command} took longer than ${Math.round(timeoutMs / 1000)} s`);
    void proc.stop();
  }, timeoutMs);
  const detach = onCleanup(() => proc.stop());
  try {
    const code = await proc.exited;
    return timedOut ? 124 : typeof code === 'number' ? code : 1;
  } finally {
    clearTimeout(timer);
    detach();
  }
}

/** @type {(() => unknown)[]} */
const cleanups = [];
let handlersInstalled = false;
/** @type {Promise<void> | null} */
let cleaning = null;

/**
 * Registers a clean-up step run by runCleanups() (last registered first) and on SIGINT/SIGTERM.
 * Returns a function that removes the step again.
 * @param {() => unknown} step
 */
export function onCleanup(step) {
  installSignalHandlers();
  cleanups.push(step);
  return () => {
    const index = cleanups.indexOf(step);
    if (index >= 0) cleanups.splice(index, 1);
  };
}

/** Runs every registered clean-up step once, each bounded by a timeout. */
export function runCleanups() {
  if (!cleaning) {
    cleaning = (async () => {
      while (cleanups.length > 0) {
        const step = cleanups.pop();
        try {
          await Promise.race([Promise.resolve().then(step), sleep(15_000)]);
        } catch (error) {
          console.error(`clean-up step failed: ${error instanceof Error ? error.message : error}`);
        }
      }
      cleaning = null;
    })();
  }
  return cleaning;
}

function installSignalHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      console.error(`\n${signal} received, stopping…`);
      runCleanups().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
    });
  }
}

/** What an emulator says when a port it was to bind is in use (the Java emulator, firebase-tools). */
const PORT_TAKEN = /Address already in use|BindException|EADDRINUSE|is not open on/;

/**
 * Runs `start` (which takes fresh free ports each time) again, up to `attempts` times in all,
 * while it fails because a port found free was taken before it was bound: by another emulator
 * starting beside it, for instance, which binds a few more ports at random. Any other failure
 * is thrown at once.
 * @template T
 * @param {() => Promise<T>} start
 * @param {number} [attempts]
 * @returns {Promise<T>}
 */
export async function retryOnTakenPort(start, attempts = 3) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      const taken = error instanceof Error && PORT_TAKEN.test(error.message);
      if (!taken || attempt >= attempts) throw error;
    }
  }
}
