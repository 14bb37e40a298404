// The server functions' own npm package in functions/: installs its packages when they are
// missing or its lockfile changed, and builds it into functions/lib/. Node built-ins only.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const functionsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'functions');
const stamp = join(functionsDir, 'node_modules', '.orvellis-deps-stamp');

/**
 * @param {string} command
 * @param {string[]} args
 * @param {boolean} quiet
 */
function run(command, args, quiet) {
  const result = spawnSync(command, args, {
    cwd: functionsDir,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    shell: process.platform === 'win32',
  });
  const output = quiet ? `${result.stdout ?? ''}${result.stderr ?? ''}` : '';
  return { ok: result.status === 0, output };
}

/** `npm ci` in functions/ when needed. Resolves true when its packages are in place. */
export function ensureFunctionsDeps({ quiet = false } = {}) {
  const lockfile = join(functionsDir, 'package-lock.json');
  if (!existsSync(lockfile)) return false;
  const hash = createHash('sha256').update(readFileSync(lockfile)).digest('hex');
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (current === hash && existsSync(join(functionsDir, 'node_modules', 'firebase-functions'))) {
    return true;
  }
  console.log('Installing the functions packages (functions/node_modules)…');
  const { ok, output } = run('npm', ['ci', '--no-audit', '--no-fund'], quiet);
  if (!ok) {
    console.error(`npm ci in functions/ failed${output ? `:\n${output}` : ''}`);
    return false;
  }
  writeFileSync(stamp, hash);
  return true;
}

/** Compiles functions/ into functions/lib/ (in the background). Resolves with `{ ok, output }`. */
export function buildFunctions() {
  const tsc = join(functionsDir, 'node_modules', 'typescript', 'bin', 'tsc');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', '.'], {
      cwd: functionsDir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    /** @param {Buffer} chunk */
    const collect = (chunk) => (output = (output + chunk.toString()).slice(-20_000));
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', (error) => resolve({ ok: false, output: error.message }));
    child.once('exit', (code) => resolve({ ok: code === 0, output }));
  });
}
