// `npm run test:clock`: the unit and browser tests on a set clock, in the provider's time zone
// (Asia/Kolkata), at the two instants where day-bound code most often goes wrong: a month's 1st
// at 00:30 and a 31st at 23:30 (scripts/lib/clock-instants.mjs). Time flows on from the set
// instant. The unit tests run in that zone; the browser runs in it while the test
// processes and the backend keep the machine's zone, as on a phone in India against a server
// elsewhere.
//
//   npm run test:clock                          units and browser tests, at both instants
//   npm run test:clock -- unit                  units only (jest, 3 workers)
//   npm run test:clock -- e2e [files…]          browser tests only (chosen files)
//   npm run test:clock -- --at 2027-02-28T23:30+05:30 [unit|e2e]   at a chosen instant
//   npm run test:clock -- --zone America/New_York --at 2027-03-14T01:30-05:00 unit
//                                               in another zone (a daylight-saving change)
//
// Ends with `N passed, N failed`, one count per run and suite.
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { runCleanups } = await import('./lib/process.mjs');
const { CLOCK_TIME_ZONE, clockInstants } = await import('./lib/clock-instants.mjs');
const { runJestProject } = await import('./lib/jest-run.mjs');
const { runBrowserTests } = await import('./lib/e2e-run.mjs');

const args = process.argv.slice(2);
/** @type {string[]} */
const instants = [];
/** @type {string[]} */
const files = [];
let suites = ['unit', 'e2e'];
let timeZone = CLOCK_TIME_ZONE;
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i] ?? '';
  if (arg === '--at') instants.push(args[(i += 1)] ?? '');
  else if (arg === '--zone') timeZone = args[(i += 1)] ?? '';
  else if (arg === 'unit' || arg === 'e2e') suites = [arg];
  else files.push(arg);
}
if (files.length > 0) suites = ['e2e'];
for (const instant of instants) {
  if (Number.isNaN(Date.parse(instant))) throw new Error(`--at ${instant}: not an ISO date-time`);
}

if (instants.length === 0) instants.push(...clockInstants().map(({ at }) => at));

/**
 * @param {string} at
 * @returns {Promise<{ passed: number, failed: number }>}
 */
async function unitRun(at) {
  return runJestProject('unit', {
    env: { TZ: timeZone, JEST_FIXED_CLOCK: at },
    args: ['--maxWorkers=3'],
  });
}

/** @param {string} at */
function browserRun(at) {
  return runBrowserTests({ files, env: { E2E_FIXED_CLOCK: at, E2E_TIMEZONE: timeZone } });
}

/** @type {{ name: string, passed: number, failed: number }[]} */
const results = [];
for (const at of instants) {
  for (const suite of suites) {
    const name = `${suite === 'unit' ? 'Unit tests' : 'Browser tests'} at ${at} (${timeZone})`;
    console.log(`\n━━━ ${name}`);
    const counts = suite === 'unit' ? await unitRun(at) : await browserRun(at);
    results.push({ name, ...counts });
  }
}
await runCleanups();

console.log('');
for (const r of results) {
  console.log(
    `${r.failed > 0 ? 'FAIL' : 'ok  '} ${r.name}: ${r.passed} passed, ${r.failed} failed`,
  );
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
