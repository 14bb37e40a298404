// `npm run test:contract`: the contract suites (each port's suite on each of its adapters). The
// jest project's globalSetup starts the Firestore emulator when this machine has one. Extra
// arguments go to jest, e.g. `npm run test:contract -- --testPathPattern store`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jest = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'jest.cmd' : 'jest');

const result = spawnSync(jest, ['--selectProjects', 'contract', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (result.error) console.error(`jest could not be started: ${result.error.message}`);
process.exit(result.status ?? 1);
