// Finds the Chromium that the browser tests and the benchmark drive (Playwright cannot download
// its own browsers here), installing Debian's package when that is possible.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser'];

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH, else null. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    console.warn(`CHROMIUM_PATH=${configured} is not an executable file; looking on PATH`);
  }
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/**
 * Returns the Chromium path, installing Debian's `chromium` package first when none is found and
 * this runs as root on a Debian-like system with apt-get. Throws with a clear message otherwise.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const aptGet = onPath('apt-get');
  if (isRoot && aptGet && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian’s chromium package (apt-get)…');
    const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const result = spawnSync(aptGet, args, {
        stdio: 'inherit',
        env: aptEnv,
        timeout: 15 * 60_000,
      });
      if (result.status !== 0) {
        throw new Error(
          `apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal})`,
        );
      }
    }
    const installed = findChromium();
    if (installed) return installed;
    throw new Error('apt-get installed chromium, but no chromium executable is on PATH');
  }

  throw new Error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
