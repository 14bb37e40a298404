// Where a running `npm start` says which emulators it started, so that commands run beside it
// (`npm run staff`) reach the same ones. One file per checkout in the system temp folder,
// removed when `npm start` stops.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * @typedef {object} LocalState
 * @property {string} projectId
 * @property {string | null} authHost "127.0.0.1:PORT"
 * @property {string | null} firestoreHost
 */

/** @param {string} repoRoot */
function stateFile(repoRoot) {
  const key = createHash('sha256').update(repoRoot).digest('hex').slice(0, 12);
  return join(tmpdir(), `orvellis-local-${key}.json`);
}

/**
 * @param {string} repoRoot
 * @param {LocalState} state
 * @returns {() => void} removes the file
 */
export function writeLocalState(repoRoot, state) {
  const file = stateFile(repoRoot);
  writeFileSync(file, JSON.stringify(state));
  return () => rmSync(file, { force: true });
}

/**
 * @param {string} repoRoot
 * @returns {LocalState | null}
 */
export function readLocalState(repoRoot) {
  const file = stateFile(repoRoot);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
