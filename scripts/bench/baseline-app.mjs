// The benchmark's baseline: a featureless Expo app with the same navigation, SVG and fonts as the
// app (kept beside the repository, at ../shared/perf-baseline, or where PERF_BASELINE_DIR says).
// It is copied into a temp folder and given its own node_modules, installed once from its
// lockfile into bench-artifacts/ and reused while the lockfile stays the same.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { runCommand } from '../lib/process.mjs';

/** The baseline's first screen is drawn once its home screen's star shows. */
export const BASELINE_FIRST_SCREEN = { selector: '[data-testid="star-icon"]' };

/** @param {string} repoRoot */
export function baselineSource(repoRoot) {
  const dir = process.env.PERF_BASELINE_DIR
    ? resolve(process.env.PERF_BASELINE_DIR)
    : resolve(repoRoot, '..', 'shared', 'perf-baseline');
  for (const file of ['package.json', 'package-lock.json', 'app.json']) {
    if (!existsSync(join(dir, file))) {
      throw new Error(
        `the baseline app is missing: ${join(dir, file)} not found (set PERF_BASELINE_DIR)`,
      );
    }
  }
  return dir;
}

/**
 * Installs the baseline's packages (once per lockfile) and returns the node_modules folder.
 * @param {string} repoRoot
 * @param {string} source
 */
async function baselineModules(repoRoot, source) {
  const lock = readFileSync(join(source, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex').slice(0, 16);
  const home = join(repoRoot, 'bench-artifacts', `baseline-modules-${hash}`);
  const modules = join(home, 'node_modules');
  if (existsSync(join(home, '.installed'))) return modules;
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  cpSync(join(source, 'package.json'), join(home, 'package.json'));
  cpSync(join(source, 'package-lock.json'), join(home, 'package-lock.json'));
  console.log(`Installing the baseline app's packages into ${home}…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await runCommand(
    npm,
    ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'],
    { cwd: home, name: 'npm ci (baseline)', timeoutMs: 10 * 60_000 },
  );
  if (code !== 0) throw new Error(`installing the baseline app's packages failed (exit ${code})`);
  if (!existsSync(join(modules, '.bin', 'expo'))) {
    throw new Error(`the baseline app's packages have no Expo CLI (${modules}/.bin/expo)`);
  }
  writeFileSync(join(home, '.installed'), `${new Date().toISOString()}\n`);
  return modules;
}

/**
 * A temp copy of the baseline with its packages linked in. Returns `{ dir, expoBin, remove() }`.
 * @param {string} repoRoot
 */
export async function createBaselineApp(repoRoot) {
  const source = baselineSource(repoRoot);
  const modules = await baselineModules(repoRoot, source);
  const dir = mkdtempSync(join(tmpdir(), 'orvellis-bench-baseline-'));
  cpSync(source, dir, {
    recursive: true,
    filter: (path) => !/[\\/](node_modules|dist|\.expo)([\\/]|$)/.test(path.slice(source.length)),
  });
  // the packages live outside the copy: let Metro watch and resolve from them
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  return {
    dir,
    expoBin: join(modules, '.bin', 'expo'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
