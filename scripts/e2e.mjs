// `npm run test:e2e`: the browser tests. Runs test/e2e/*.e2e.mjs in Chromium, each file in a
// process of its own with its own time limit, several files at a time in lanes
// (scripts/lib/e2e-lane.mjs): each lane starts its own local backend (emulators where this
// machine has them, the app's embedded services otherwise) and fake meeting service
// (test/e2e/fake-meetings.mjs, its address in E2E_MEETING_API_BASE), builds the web export
// against them (dist-e2e/, dist-e2e-2/, …) and serves it on 127.0.0.1; a lane runs one file at a
// time. Every case is counted (scripts/lib/case-reporter.mjs): a file stopped at its time limit,
// or one that dies, counts the cases it did not report as failed, and the summary names them.
// Screenshots land in e2e-artifacts/. Everything started here is stopped at the end.
//
//   npm run test:e2e                         every browser test
//   npm run test:e2e -- test/e2e/intro.e2e.mjs   chosen files
//   npm run test:e2e -- --no-build           reuse dist-e2e/ from the last run (one lane)
//
// E2E_JOBS=N             lanes, files at a time (default: min(4, cores / 3), at most one a file)
// E2E_FILE_TIMEOUT_S=N   each file's time limit in seconds (default 1200)
// E2E_SUMMARY_FILE=<path> writes {"passed":N,"failed":N,"skipped":N} there (used by npm test).
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } =
  await import('node:fs');
const { availableParallelism } = await import('node:os');
const { basename, join, resolve } = await import('node:path');
const { ensureChromium } = await import('./lib/chromium.mjs');
const { runCleanups, onCleanup } = await import('./lib/process.mjs');
const { acquireLock } = await import('./lib/lock.mjs');
const { repoRoot } = await import('./lib/web-export.mjs');
const { startLane } = await import('./lib/e2e-lane.mjs');
const { runTestFile } = await import('./lib/e2e-file.mjs');

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const chosen = args.filter((arg) => !arg.startsWith('--'));
const artifactsDir = join(repoRoot, 'e2e-artifacts');

/**
 * A whole number from the environment, or the default.
 * @param {string} name
 * @param {number} fallback
 */
function numberSetting(name, fallback) {
  const value = { ...process.env }[name];
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  }
  return number;
}

const FILE_TIMEOUT_MS = numberSetting('E2E_FILE_TIMEOUT_S', 1200) * 1000;

/** The files to run, the largest first (the longest usually), so lanes finish together. */
function testFiles() {
  if (chosen.length > 0) return chosen.map((file) => resolve(file));
  const dir = join(repoRoot, 'test', 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .map((name) => join(dir, name))
    .sort((a, b) => statSync(b).size - statSync(a).size || a.localeCompare(b));
}

/** @param {{ passed: number, failed: number, skipped: number }} counts */
function writeSummary(counts) {
  const file = process.env.E2E_SUMMARY_FILE;
  if (file) writeFileSync(file, JSON.stringify(counts));
}

/** @param {import('./lib/e2e-file.mjs').FileResult} r */
function resultLine(r) {
  const status = r.failed > 0 ? 'FAIL' : 'ok  ';
  const counts = `${String(r.passed).padStart(3)} passed ${String(r.failed).padStart(3)} failed ${String(r.skipped).padStart(2)} skipped`;
  return `${status} ${r.file.padEnd(40)} ${counts} ${r.seconds.toFixed(0).padStart(5)} s${r.note ? `  (${r.note})` : ''}`;
}

/** The settings that fix a local service's port (scripts/lib/backend.mjs reads them). */
const FIXED_PORT_SETTINGS = [
  'FIRESTORE_EMULATOR_PORT',
  'AUTH_EMULATOR_PORT',
  'FUNCTIONS_EMULATOR_PORT',
  'GATEWAY_STANDIN_PORT',
];

/** @returns {Promise<import('./lib/e2e-file.mjs').FileResult[]>} */
async function main() {
  const files = testFiles();
  if (files.length === 0) throw new Error('no browser tests found in test/e2e/*.e2e.mjs');
  const defaultJobs = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
  // --no-build reuses the one export in dist-e2e/; a chosen service port can serve one lane only
  const portChosen = FIXED_PORT_SETTINGS.some((name) => Boolean(process.env[name]));
  const jobs =
    skipBuild || portChosen ? 1 : Math.min(files.length, numberSetting('E2E_JOBS', defaultJobs));

  // dist-e2e*/ and e2e-artifacts/ are shared by every run in this checkout: one run at a time
  await acquireLock(repoRoot, 'browser-test');

  const chromiumPath = ensureChromium();
  console.log(`Chromium: ${chromiumPath}`);
  rmSync(artifactsDir, { recursive: true, force: true });
  const logsDir = join(artifactsDir, 'logs');
  if (jobs > 1) mkdirSync(logsDir, { recursive: true });
  console.log(
    `Running ${files.length} browser test file(s), ${jobs} at a time, ` +
      `each within ${FILE_TIMEOUT_MS / 1000} s…\n`,
  );

  const secretCanary = `canary-${process.pid}-${Date.now().toString(36)}-secret`;
  const queue = [...files];
  /** @type {import('./lib/e2e-file.mjs').FileResult[]} */
  const results = [];
  /** @type {string[]} */
  const laneErrors = [];
  // lanes are prepared one after another (each builds an export: one build at a time), and
  // each starts on the queue as soon as it is ready
  let preparing = Promise.resolve();

  /** @param {number} index */
  async function lane(index) {
    const prefix = jobs > 1 ? `[lane ${index}] ` : '';
    // a lane whose turn comes when no file is left starts nothing
    const ready = preparing.then(() =>
      queue.length === 0
        ? null
        : startLane(index, {
            chromiumPath,
            secretCanary,
            skipBuild,
            demoSeed: process.env.E2E_DEMO_SEED ?? 'on',
            baseEnv: process.env,
            prefix,
          }),
    );
    preparing = ready.then(
      () => {},
      () => {},
    );
    let started;
    try {
      started = await ready;
      if (started === null) return;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      laneErrors.push(message);
      console.error(`${prefix}could not start: ${message}`);
      return;
    }
    const detach = onCleanup(() => started.stop());
    try {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        await started.reset();
        const logFile = jobs > 1 ? join(logsDir, `${basename(file)}.log`) : undefined;
        const result = await runTestFile(file, {
          repoRoot,
          env: started.env,
          timeoutMs: FILE_TIMEOUT_MS,
          logFile,
        });
        results.push(result);
        if (logFile) {
          console.log(`\n━━━ ${result.file} (lane ${index})`);
          process.stdout.write(readFileSync(logFile, 'utf8'));
        }
        if (result.unreported.length > 0) {
          console.log(`Not reported, counted as failed (${result.file}):`);
          for (const name of result.unreported) console.log(`  ✖ ${name}`);
        }
        console.log(resultLine(result));
      }
    } finally {
      detach();
      await started.stop();
    }
  }

  await Promise.all(Array.from({ length: jobs }, (_, i) => lane(i + 1)));
  // files no lane could take (every lane failed to start) count as one failure each
  for (const file of queue) {
    results.push({
      file: file.slice(repoRoot.length + 1),
      passed: 0,
      failed: 1,
      skipped: 0,
      seconds: 0,
      timedOut: false,
      unreported: [],
      note: `not run: ${laneErrors[0] ?? 'no lane started'}`,
    });
  }
  return results;
}

let counts = { passed: 0, failed: 0, skipped: 0 };
try {
  const results = await main();
  counts = {
    passed: results.reduce((sum, r) => sum + r.passed, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    skipped: results.reduce((sum, r) => sum + r.skipped, 0),
  };
  console.log('\n━━━ Browser test files');
  for (const r of [...results].sort((a, b) => a.file.localeCompare(b.file))) {
    console.log(resultLine(r));
  }
} catch (error) {
  console.error(
    `\nThe browser tests could not run: ${error instanceof Error ? error.message : error}`,
  );
  counts = { passed: 0, failed: 1, skipped: 0 };
} finally {
  await runCleanups();
}
writeSummary(counts);
console.log(
  `\nBrowser tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
);
process.exit(counts.failed > 0 ? 1 : 0);
