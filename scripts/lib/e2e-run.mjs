// One run of the browser tests (scripts/e2e.mjs), counted from the summary it writes: what
// `npm test` and the set-clock runs (`npm run test:clock`) both report.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCommand } from './process.mjs';
import { repoRoot } from './web-export.mjs';

/** A last resort only: each browser test file has its own time limit inside the run. */
const RUN_TIMEOUT_MS = 4 * 60 * 60_000;

/**
 * Runs the browser test `files` (all when none are named) with `env` added, and counts them.
 * A run that ends without its summary, or fails without a failed test, counts as one failure.
 * @param {{ files?: string[], env?: Record<string, string> }} [options]
 * @returns {Promise<{ passed: number, failed: number, skipped: number, note?: string }>}
 */
export async function runBrowserTests({ files = [], env = {} } = {}) {
  const summaryFile = join(tmpdir(), `orvellis-e2e-${process.pid}-summary.json`);
  rmSync(summaryFile, { force: true });
  const settings = Object.entries(env).map(([key, value]) => `${key}=${value} `);
  console.log(`$ ${settings.join('')}node scripts/e2e.mjs ${files.join(' ')}`.trimEnd());
  const code = await runCommand(
    process.execPath,
    [join(repoRoot, 'scripts', 'e2e.mjs'), ...files],
    {
      cwd: repoRoot,
      env: { ...process.env, ...env, E2E_SUMMARY_FILE: summaryFile },
      name: 'browser tests',
      timeoutMs: RUN_TIMEOUT_MS,
    },
  );
  let counts = null;
  try {
    counts = JSON.parse(readFileSync(summaryFile, 'utf8'));
  } catch {
    // the run ended before writing its summary
  } finally {
    rmSync(summaryFile, { force: true });
  }
  if (!counts) {
    return { passed: 0, failed: 1, skipped: 0, note: `ended (exit ${code}) without a summary` };
  }
  const failed = code !== 0 && counts.failed === 0 ? 1 : counts.failed;
  return { passed: counts.passed, failed, skipped: counts.skipped ?? 0 };
}
