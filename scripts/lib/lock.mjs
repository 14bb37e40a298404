// A cross-process lock for runs that share folders of this checkout (dist-e2e/, e2e-artifacts/,
// bench-artifacts/): a second run waits for the first instead of rebuilding the export under it.
// The lock is a file in the system temp folder holding the owner's pid; a lock whose owner is
// gone is taken over.
import { createHash } from 'node:crypto';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { onCleanup, sleep } from './process.mjs';

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException | undefined} */ (error)?.code === 'EPERM';
  }
}

/** @param {string} path */
function ownerOf(path) {
  try {
    const pid = Number.parseInt(readFileSync(path, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the lock `name` for the checkout at `root`, waiting up to `timeoutMs` for another run
 * that holds it. Resolves with release() (also run on exit and Ctrl-C); rejects on timeout.
 * @param {string} root
 * @param {string} name
 * @param {{ timeoutMs?: number }} [options]
 */
export async function acquireLock(root, name, { timeoutMs = 30 * 60_000 } = {}) {
  const key = createHash('sha256').update(root).digest('hex').slice(0, 12);
  const path = join(tmpdir(), `orvellis-${key}-${name}.lock`);
  const deadline = Date.now() + timeoutMs;
  let announced = false;
  let unreadableSince = null;
  for (;;) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException | undefined} */ (error)?.code !== 'EEXIST') throw error;
    }
    const owner = ownerOf(path);
    if (owner === null) {
      // being written right now, or left empty by a run that died while writing it
      unreadableSince ??= Date.now();
      if (Date.now() - unreadableSince > 5000) rmSync(path, { force: true });
      await sleep(200);
      continue;
    }
    unreadableSince = null;
    if (!alive(owner)) {
      rmSync(path, { force: true }); // left by a run that crashed
      continue;
    }
    if (Date.now() > deadline) {
      throw new Error(`another ${name} run (pid ${owner}) still holds ${path}`);
    }
    if (!announced) {
      console.log(`Waiting for another ${name} run in this checkout (pid ${owner}) to finish…`);
      announced = true;
    }
    await sleep(1000);
  }

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    if (ownerOf(path) === process.pid) rmSync(path, { force: true });
  };
  onCleanup(release);
  process.once('exit', release);
  return release;
}
