// Builds a web export of an Expo project with the installed Expo CLI.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { onCleanup, runCommand } from './process.mjs';
import { addServiceWorker } from './service-worker.mjs';
import { addStartPreloads } from './start-preload.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Environment for every Expo CLI run: non-interactive, offline, no telemetry. */
export const expoEnv = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // expo start would otherwise rewrite tsconfig.json
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/** Exports drop the code no module uses (Expo's tree shaking, which needs the graph optimiser). */
export const treeShakingEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Environment variables named EXPO_PUBLIC_* in the caller's environment are dropped so that
 * only the given settings reach the build. */
/**
 * @param {Record<string, string>} env
 * @param {boolean} treeShaking
 */
function buildEnv(env, treeShaking) {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  const settings = Object.fromEntries(
    Object.entries(env ?? {}).filter(([, value]) => value !== undefined && value !== null),
  );
  return { ...base, ...expoEnv, ...(treeShaking ? treeShakingEnv : {}), ...settings };
}

/**
 * Runs `expo export --platform <platform> --output-dir <outDir>` (web by default; `android` and
 * `ios` give the phones' bundles and nothing else) in `projectDir` (this repo by default) with
 * the given EXPO_PUBLIC_* settings (and this repo's Expo CLI unless `expoBin` names another),
 * tree-shaken unless `treeShaking` is false. A web export of this app then gets its page to
 * preload the chunks its splash waits for (scripts/lib/start-preload.mjs) and the offline app shell
 * (scripts/lib/service-worker.mjs). Metro's cache keeps inlined EXPO_PUBLIC_* values from
 * earlier builds, so by default (`clear`) the build gets a cache of its own in a fresh temp
 * folder (Metro keeps it under the temp folder), removed afterwards: no stale settings, and no
 * clash with other builds running at the same time. Resolves with the absolute output folder;
 * rejects when the export fails or takes longer than `timeoutMs`.
 * @param {{
 *   outDir: string,
 *   env?: Record<string, string>,
 *   projectDir?: string,
 *   clear?: boolean,
 *   timeoutMs?: number,
 *   expoBin?: string,
 *   extraArgs?: string[],
 *   treeShaking?: boolean,
 *   platform?: 'web' | 'android' | 'ios',
 * }} options
 */
export async function buildWebExport({
  outDir,
  env = {},
  projectDir = repoRoot,
  clear = true,
  timeoutMs = 10 * 60_000,
  expoBin = join(repoRoot, 'node_modules', '.bin', 'expo'),
  extraArgs = [],
  treeShaking = true,
  platform = 'web',
}) {
  const output = resolve(projectDir, outDir);
  const expo = expoBin;
  if (!existsSync(expo)) throw new Error(`${expo} is missing: npm packages are not installed`);
  await rm(output, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--output-dir', output];
  if (clear) args.push('--clear');
  args.push(...extraArgs);
  console.log(`Building the ${platform} export of ${projectDir} into ${output}…`);
  const started = Date.now();
  const childEnv = buildEnv(env, treeShaking);
  let cacheDir = null;
  if (clear) {
    cacheDir = await mkdtemp(join(tmpdir(), 'orvellis-metro-'));
    Object.assign(childEnv, { TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir });
  }
  const removeCache = () => (cacheDir ? rm(cacheDir, { recursive: true, force: true }) : null);
  const detach = onCleanup(removeCache);
  let code;
  try {
    code = await runCommand(expo, args, {
      cwd: projectDir,
      env: childEnv,
      timeoutMs,
      name: 'expo export',
    });
  } finally {
    detach();
    await removeCache();
  }
  if (code !== 0) throw new Error(`expo export failed (exit ${code})`);
  if (platform !== 'web') {
    console.log(`${platform} export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return output;
  }
  if (!existsSync(join(output, 'index.html'))) {
    throw new Error(`expo export finished but ${output}/index.html is missing`);
  }
  if (projectDir === repoRoot) await addStartPreloads(output, env);
  await addServiceWorker(output);
  console.log(`Web export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return output;
}
