// One browser test file run by scripts/e2e.mjs: `node --test <file>` in a process group of its
// own, stopped at its time limit, its cases counted from scripts/lib/case-reporter.mjs's lines.
// A case the file registered but never reported (the file was stopped, or it died) counts as
// failed, by name.
import { closeSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

import { onCleanup, sleep, startProcess } from './process.mjs';

/**
 * @typedef {object} FileResult
 * @property {string} file the file, relative to the checkout
 * @property {number} passed
 * @property {number} failed
 * @property {number} skipped
 * @property {number} seconds
 * @property {boolean} timedOut stopped at its time limit
 * @property {string[]} unreported cases registered but never reported (counted in `failed`)
 * @property {string | null} note why the file failed beyond its cases' own failures
 */

/**
 * The counts from a case reporter's lines. A case is named by its nesting and name.
 * @param {string} text
 */
export function countCases(text) {
  const counts = { passed: 0, failed: 0, skipped: 0, fileFailed: false };
  /** @type {Map<string, number>} */
  const pending = new Map();
  /** @type {string[]} */
  const order = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      continue; // a line cut short as the file was stopped
    }
    const key = `${entry.nesting}:${entry.name}`;
    if (entry.file) {
      if (entry.event === 'fail') counts.fileFailed = true;
      continue;
    }
    if (entry.event === 'enqueue') {
      pending.set(key, (pending.get(key) ?? 0) + 1);
      order.push(key);
      continue;
    }
    const left = pending.get(key) ?? 0;
    if (left > 0) pending.set(key, left - 1);
    if (entry.event === 'pass') counts.passed += 1;
    else if (entry.event === 'skip') counts.skipped += 1;
    else counts.failed += 1;
  }
  /** @type {string[]} */
  const unreported = [];
  for (const key of order) {
    const left = pending.get(key) ?? 0;
    if (left > 0) {
      pending.set(key, left - 1);
      unreported.push(key.slice(key.indexOf(':') + 1));
    }
  }
  return { ...counts, unreported };
}

/**
 * Runs one test file to its end or its time limit. With `logFile` its output goes there (the
 * caller shows it when the file is done), else to this process's output as it comes.
 * @param {string} file absolute path
 * @param {{
 *   repoRoot: string,
 *   env: NodeJS.ProcessEnv,
 *   timeoutMs: number,
 *   logFile?: string,
 * }} options
 * @returns {Promise<FileResult>}
 */
export async function runTestFile(file, { repoRoot, env, timeoutMs, logFile }) {
  const name = relative(repoRoot, file);
  const casesFile = join(
    tmpdir(),
    `orvellis-e2e-cases-${process.pid}-${basename(file)}-${Date.now().toString(36)}.jsonl`,
  );
  rmSync(casesFile, { force: true });
  const output = logFile ? openSync(logFile, 'w') : null;
  const started = Date.now();
  const proc = startProcess(
    process.execPath,
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(repoRoot, 'scripts', 'lib', 'case-reporter.mjs')}`,
      '--test-reporter-destination=stdout',
      name,
    ],
    {
      cwd: repoRoot,
      env: { ...env, E2E_CASES_FILE: casesFile },
      name,
      stdio: output === null ? 'inherit' : ['ignore', output, output],
    },
  );
  const detach = onCleanup(() => proc.stop());
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void proc.stop();
  }, timeoutMs);
  let code;
  try {
    code = await proc.exited;
  } finally {
    clearTimeout(timer);
    detach();
    if (output !== null) closeSync(output);
  }
  // the reporter writes each line synchronously; a moment for a line in flight as it stopped
  await sleep(50);
  let text = '';
  try {
    text = readFileSync(casesFile, 'utf8');
  } catch {
    // the file registered nothing before it ended
  } finally {
    rmSync(casesFile, { force: true });
  }
  const counts = countCases(text);
  let failed = counts.failed + counts.unreported.length;
  /** @type {string | null} */
  let note = null;
  if (timedOut) note = `stopped at its time limit of ${Math.round(timeoutMs / 1000)} s`;
  else if (counts.fileFailed && failed === 0) note = 'the file failed to load or run';
  else if (code !== 0 && failed === 0) note = `ended with exit ${code} and no failed case`;
  else if (counts.unreported.length > 0) note = `ended (exit ${code}) before reporting every case`;
  if (note !== null && failed === 0) failed = 1;
  return {
    file: name,
    passed: counts.passed,
    failed,
    skipped: counts.skipped,
    seconds: (Date.now() - started) / 1000,
    timedOut,
    unreported: counts.unreported,
    note,
  };
}
