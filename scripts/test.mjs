// `npm test`: every check, in order: type-check, lint, unit tests (also on a set clock, at a
// month's 1st 00:30 and at a 31st 23:30 in Asia/Kolkata), contract tests, the server
// functions' tests (functions/, its packages installed when missing), the functions on the
// emulators (test/functions/), browser tests.
// A failing stage does not stop the later ones; the exit code is non-zero when any failed. Each
// stage's output is shown as it runs; a summary table follows (with the test files skipped whole
// for want of a service), and the last line is `N passed, N failed`, with `, N skipped` after it
// when any test was skipped (type-check and lint count as one check each, tests one each).
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { readFileSync, rmSync } = await import('node:fs');
const { tmpdir } = await import('node:os');
const { join } = await import('node:path');
const { runCleanups, runCommand } = await import('./lib/process.mjs');
const { repoRoot } = await import('./lib/web-export.mjs');
const { CLOCK_TIME_ZONE, clockInstants } = await import('./lib/clock-instants.mjs');
const { runJestProject } = await import('./lib/jest-run.mjs');
const { runBrowserTests } = await import('./lib/e2e-run.mjs');
const { buildFunctions, ensureFunctionsDeps, functionsDir } =
  await import('./lib/functions-package.mjs');

// Lint and the functions' tests need the functions' packages (their imports are checked too).
const functionsInstalled = ensureFunctionsDeps();

/** @param {string} name */
const bin = (name) => join(repoRoot, 'node_modules', '.bin', name);
/** @param {string} name */
const tmp = (name) => join(tmpdir(), `orvellis-test-${process.pid}-${name}.json`);

/** @param {string} title */
function banner(title) {
  console.log(`\n━━━ ${title} ${'━'.repeat(Math.max(0, 70 - title.length))}`);
}

/**
 * A single pass/fail check made of one or more commands that must all succeed.
 * @param {[string, string[]][]} commands
 */
function check(commands) {
  return async () => {
    let ok = true;
    for (const [command, args] of commands) {
      console.log(`$ ${[command.replace(`${repoRoot}/`, ''), ...args].join(' ')}`);
      const code = await runCommand(command, args, { cwd: repoRoot, name: command });
      if (code !== 0) ok = false;
    }
    return { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
  };
}

/**
 * A jest project; its tests are counted from jest's JSON results. `env` is added to jest's
 * environment (a set clock and time zone).
 * @param {string} project
 * @param {Record<string, string>} [env]
 */
const jestProject =
  (project, env = {}) =>
  () =>
    runJestProject(project, { env });

/** The functions' tests: built into functions/lib/, run with node's test runner. */
async function functionsTests() {
  if (!functionsInstalled) return { passed: 0, failed: 1, note: 'npm ci in functions/ failed' };
  const build = await buildFunctions();
  if (!build.ok) {
    console.log(build.output);
    return { passed: 0, failed: 1, note: 'functions/ does not build' };
  }
  const { existsSync, readdirSync } = await import('node:fs');
  const testDir = join(functionsDir, 'lib', 'functions', 'test');
  // only the tests whose source is still there: a removed test leaves its old build in lib/
  const files = readdirSync(testDir)
    .filter((name) => name.endsWith('.test.js'))
    .filter((name) => existsSync(join(functionsDir, 'test', name.replace(/\.js$/, '.ts'))))
    .map((name) => join(testDir, name));
  console.log('$ node --test functions/lib/functions/test/*.test.js');
  return nodeTests('functions', files, [], {
    cwd: functionsDir,
    name: 'functions tests',
    timeoutMs: 10 * 60_000,
  });
}

/**
 * The server functions as deployed (test/functions/*.test.mjs): the built package on the
 * Functions emulator, each function in a worker of its own, driven by real store writes and
 * calls. Each test file starts the emulators it needs; the files run one after another.
 */
async function emulatedFunctionsTests() {
  const { readdirSync } = await import('node:fs');
  const dir = join(repoRoot, 'test', 'functions');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => join(dir, name));
  console.log('$ node --test --test-concurrency=1 test/functions/*.test.mjs');
  return nodeTests('functions-emulated', files, ['--test-concurrency=1'], {
    cwd: repoRoot,
    name: 'functions on the emulators',
    timeoutMs: 15 * 60_000,
  });
}

/**
 * Runs node's test runner on `files` (its spec report on stdout, its counts through the count
 * reporter) and resolves with what passed, failed (at least one when the runner failed) and was
 * skipped; a runner that ended before reporting is one failure, with a note and no skipped.
 * The Admin SDK on the emulators needs no Google credentials: never look for a metadata server.
 * @param {string} name
 * @param {string[]} files
 * @param {string[]} args
 * @param {{ cwd: string, name: string, timeoutMs: number }} options
 */
async function nodeTests(name, files, args, options) {
  const countsFile = tmp(name);
  rmSync(countsFile, { force: true });
  const code = await runCommand(
    process.execPath,
    [
      '--test',
      ...args,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(repoRoot, 'scripts', 'lib', 'count-reporter.mjs')}`,
      `--test-reporter-destination=${countsFile}`,
      ...files,
    ],
    { ...options, env: { ...process.env, METADATA_SERVER_DETECTION: 'none' } },
  );
  let counts = null;
  try {
    counts = JSON.parse(readFileSync(countsFile, 'utf8').trim().split('\n').pop() ?? '');
  } catch {
    // the runner ended before reporting
  } finally {
    rmSync(countsFile, { force: true });
  }
  if (!counts) return { passed: 0, failed: 1, note: `ended (exit ${code}) without counts` };
  const failed = code !== 0 && counts.failed === 0 ? 1 : counts.failed;
  return { passed: counts.passed, failed, skipped: counts.skipped ?? 0 };
}

const browserTests = () => runBrowserTests();

const stages = [
  {
    name: 'Type-check',
    run: check([
      [bin('tsc'), ['--noEmit']],
      [bin('tsc'), ['-p', 'tsconfig.scripts.json']],
    ]),
  },
  {
    name: 'Lint',
    run: check([
      [bin('eslint'), ['.']],
      [bin('prettier'), ['--check', '.']],
    ]),
  },
  { name: 'Unit tests', run: jestProject('unit') },
  // the unit tests again on a set clock in the provider's zone, at a day's edges (about 20 s
  // each; npm run test:clock does the same for the browser tests, outside npm test)
  ...clockInstants().map(({ label, at }) => ({
    name: `Unit tests, ${label}`,
    run: jestProject('unit', { TZ: CLOCK_TIME_ZONE, JEST_FIXED_CLOCK: at }),
  })),
  { name: 'Contract tests', run: jestProject('contract') },
  { name: 'Functions tests', run: functionsTests },
  { name: 'Functions on the emulators', run: emulatedFunctionsTests },
  { name: 'Browser tests', run: browserTests },
];

/** @typedef {{ passed: number, failed: number, skipped?: number, note?: string }} StageResult */
/** @type {(StageResult & { name: string, seconds: number })[]} */
const results = [];
for (const stage of stages) {
  banner(stage.name);
  const started = Date.now();
  /** @type {StageResult} */
  let result;
  try {
    result = await stage.run();
  } catch (error) {
    console.error(error);
    result = { passed: 0, failed: 1, note: error instanceof Error ? error.message : String(error) };
  }
  results.push({ ...result, name: stage.name, seconds: (Date.now() - started) / 1000 });
}
await runCleanups();

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
const skipped = results.reduce((sum, r) => sum + (r.skipped ?? 0), 0);
banner('Summary');
const width = Math.max(...results.map((r) => r.name.length));
for (const r of results) {
  const status = r.failed > 0 ? 'FAIL' : 'ok  ';
  const counts = `${String(r.passed).padStart(4)} passed ${String(r.failed).padStart(3)} failed ${String(r.skipped ?? 0).padStart(3)} skipped`;
  const note = r.note ? `  (${r.note})` : '';
  console.log(
    `${status} ${r.name.padEnd(width)} ${counts} ${r.seconds.toFixed(1).padStart(7)} s${note}`,
  );
}
console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
