// `npm run test:e2e`: the browser tests. Starts the local backend (emulators where this machine
// has them, the app's embedded services otherwise) and the fake meeting service that the
// recording link function asks (test/e2e/fake-meetings.mjs, its address in
// E2E_MEETING_API_BASE), builds the web export into
// dist-e2e/, serves it on 127.0.0.1 and runs test/e2e/*.e2e.mjs one file after another in
// Chromium. Screenshots land in e2e-artifacts/. Everything started here is stopped at the end.
//
//   npm run test:e2e                         every browser test
//   npm run test:e2e -- test/e2e/intro.e2e.mjs   chosen files
//   npm run test:e2e -- --no-build           reuse dist-e2e/ from the last run
//
// E2E_SUMMARY_FILE=<path> writes {"passed":N,"failed":N,"skipped":N} there (used by npm test).
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } = await import('node:fs');
const { tmpdir } = await import('node:os');
const { join, relative, resolve } = await import('node:path');
const { ensureChromium } = await import('./lib/chromium.mjs');
const { startBackend } = await import('./lib/backend.mjs');
const { onCleanup, runCleanups, runCommand } = await import('./lib/process.mjs');
const { acquireLock } = await import('./lib/lock.mjs');
const { startStaticServer } = await import('./lib/static-server.mjs');
const { buildWebExport, repoRoot } = await import('./lib/web-export.mjs');
const { startFakeMeetings } = await import('../test/e2e/fake-meetings.mjs');
const { portSetting } = await import('./lib/ports.mjs');

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const chosen = args.filter((arg) => !arg.startsWith('--'));
const outDir = join(repoRoot, 'dist-e2e');
const TEST_RUN_TIMEOUT_MS = 30 * 60_000;

function testFiles() {
  if (chosen.length > 0) return chosen.map((file) => resolve(file));
  const dir = join(repoRoot, 'test', 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .sort()
    .map((name) => join(dir, name));
}

/** @param {{ passed: number, failed: number, skipped: number }} counts */
function writeSummary(counts) {
  const file = process.env.E2E_SUMMARY_FILE;
  if (file) writeFileSync(file, JSON.stringify(counts));
}

async function main() {
  const files = testFiles();
  if (files.length === 0) throw new Error('no browser tests found in test/e2e/*.e2e.mjs');

  // dist-e2e/ and e2e-artifacts/ are shared by every run in this checkout: one run at a time
  await acquireLock(repoRoot, 'browser-test');

  const chromiumPath = ensureChromium();
  console.log(`Chromium: ${chromiumPath}`);

  // The recording link function asks this stand-in for recordings (the app never asks the
  // meeting service itself); tests set its answers per meeting id.
  const meetings = await startFakeMeetings({ port: portSetting('MEETINGS_STANDIN_PORT') });
  onCleanup(() => meetings.stop());
  console.log(`Fake meeting service on ${meetings.url}`);

  console.log('Starting the local backend…');
  const backend = await startBackend({ meetingApiBase: meetings.url });
  onCleanup(() => backend.stop());

  // A made-up gateway secret in the build's environment, under the names someone might wire
  // into the app; test/e2e/secret.e2e.mjs proves it reaches no file of the export.
  const secretCanary = `canary-${process.pid}-${Date.now().toString(36)}-secret`;
  const settings = {
    ...backend.env,
    EXPO_PUBLIC_DEMO_SEED: process.env.E2E_DEMO_SEED ?? 'on',
    GATEWAY_KEY_SECRET: secretCanary,
    EXPO_PUBLIC_GATEWAY_KEY_SECRET: secretCanary,
    EXPO_PUBLIC_GATEWAY_SECRET: secretCanary,
  };
  if (skipBuild && existsSync(join(outDir, 'index.html'))) {
    console.log('Reusing the web export in dist-e2e/ (--no-build)');
    console.log('  (it must have been built against the same emulator and meeting service ports)');
  } else {
    await buildWebExport({ outDir, env: settings });
  }

  const server = await startStaticServer(outDir);
  onCleanup(() => server.stop());
  console.log(`Serving dist-e2e/ on ${server.url}`);

  const countsFile = join(tmpdir(), `orvellis-e2e-counts-${process.pid}.json`);
  onCleanup(() => rmSync(countsFile, { force: true }));
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    E2E_BASE_URL: server.url,
    E2E_PROJECT_ID: backend.projectId,
    CHROMIUM_PATH: chromiumPath,
    E2E_MEETING_API_BASE: meetings.url,
    E2E_DIST_DIR: outDir,
    E2E_SECRET_CANARY: skipBuild ? '' : secretCanary,
  };
  delete env.E2E_FIRESTORE_EMULATOR_HOST;
  delete env.E2E_AUTH_EMULATOR_HOST;
  delete env.E2E_FUNCTIONS_EMULATOR_HOST;
  delete env.E2E_GATEWAY_URL;
  if (backend.functionsHost) env.E2E_FUNCTIONS_EMULATOR_HOST = backend.functionsHost;
  if (backend.gatewayUrl) env.E2E_GATEWAY_URL = backend.gatewayUrl;
  if (backend.firestoreHost) env.E2E_FIRESTORE_EMULATOR_HOST = backend.firestoreHost;
  if (backend.authHost) env.E2E_AUTH_EMULATOR_HOST = backend.authHost;

  await backend.reset();
  rmSync(join(repoRoot, 'e2e-artifacts'), { recursive: true, force: true });
  console.log(`Running ${files.length} browser test file(s)…\n`);
  const code = await runCommand(
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(repoRoot, 'scripts', 'lib', 'count-reporter.mjs')}`,
      `--test-reporter-destination=${countsFile}`,
      ...files.map((file) => relative(repoRoot, file)),
    ],
    { cwd: repoRoot, env, timeoutMs: TEST_RUN_TIMEOUT_MS, name: 'node --test' },
  );

  let counts = { passed: 0, failed: 0, skipped: 0 };
  try {
    counts = JSON.parse(readFileSync(countsFile, 'utf8').trim().split('\n').pop() ?? '');
  } catch {
    // the runner died before reporting
  }
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

let counts;
try {
  counts = await main();
} catch (error) {
  console.error(
    `\nThe browser tests could not run: ${error instanceof Error ? error.message : error}`,
  );
  counts = { passed: 0, failed: 1, skipped: 0 };
} finally {
  await runCleanups();
}
writeSummary(counts);
console.log(`\nBrowser tests: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed > 0 ? 1 : 0);
