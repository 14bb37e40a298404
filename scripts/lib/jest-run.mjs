// One jest project run, counted from jest's JSON results: what `npm test` and the set-clock runs
// (`npm run test:clock`) both report.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCommand } from './process.mjs';
import { repoRoot } from './web-export.mjs';

/**
 * The suites of a jest run (a file's top-level `describe`, or the file) none of whose tests ran:
 * a suite that needs a service this machine lacks says so in the summary, not only in its output.
 * @param {{ testResults?: { name: string, assertionResults?: { status: string, ancestorTitles?: string[] }[] }[] }} results
 */
function skippedSuiteNames(results) {
  /** @type {Map<string, boolean>} suite name → whether every test of it was skipped */
  const suites = new Map();
  for (const file of results.testResults ?? []) {
    const fileName = file.name.replace(`${repoRoot}/`, '');
    for (const test of file.assertionResults ?? []) {
      const top = test.ancestorTitles?.[0];
      const name = top ? `${fileName} › ${top}` : fileName;
      const skipped = test.status === 'pending' || test.status === 'todo';
      suites.set(name, (suites.get(name) ?? true) && skipped);
    }
  }
  return [...suites].filter(([, allSkipped]) => allSkipped).map(([name]) => name);
}

/**
 * Runs the jest project `project` with `env` added to jest's environment (a set clock and time
 * zone) and `args` after the project's, and counts its tests. A suite that fails to run, or a
 * jest that fails without a failed test, counts as one failure.
 * @param {string} project
 * @param {{ env?: Record<string, string>, args?: string[] }} [options]
 * @returns {Promise<{ passed: number, failed: number, skipped: number, note?: string }>}
 */
export async function runJestProject(project, { env = {}, args = [] } = {}) {
  const outputFile = join(tmpdir(), `orvellis-jest-${process.pid}-${project}.json`);
  rmSync(outputFile, { force: true });
  const jestArgs = ['--selectProjects', project, '--ci', ...args, '--json'];
  const settings = Object.entries(env).map(([key, value]) => `${key}=${value} `);
  console.log(`$ ${settings.join('')}jest ${jestArgs.join(' ')}`);
  const code = await runCommand(
    join(repoRoot, 'node_modules', '.bin', 'jest'),
    [...jestArgs, `--outputFile=${outputFile}`],
    { cwd: repoRoot, name: 'jest', env: { ...process.env, ...env } },
  );
  let results = null;
  try {
    results = JSON.parse(readFileSync(outputFile, 'utf8'));
  } catch {
    // jest ended before writing results
  } finally {
    rmSync(outputFile, { force: true });
  }
  if (!results) {
    return { passed: 0, failed: 1, skipped: 0, note: `jest ended (exit ${code}) without results` };
  }
  const brokenSuites = results.numRuntimeErrorTestSuites ?? 0;
  let failed = results.numFailedTests + brokenSuites;
  if (code !== 0 && failed === 0) failed = 1;
  const skipped = (results.numPendingTests ?? 0) + (results.numTodoTests ?? 0);
  const notes = [];
  if (brokenSuites > 0) notes.push(`${brokenSuites} suite(s) failed to run`);
  const skippedSuites = skippedSuiteNames(results);
  if (skippedSuites.length > 0) notes.push(`skipped: ${skippedSuites.join(', ')}`);
  return {
    passed: results.numPassedTests,
    failed,
    skipped,
    ...(notes.length > 0 ? { note: notes.join('; ') } : {}),
  };
}
