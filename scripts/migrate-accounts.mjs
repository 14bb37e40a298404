// `npm run migrate:accounts -- --project <id> [--dry-run | --apply]`: the one-off migration that
// gives every sign-in account made before `users` documents were keyed by uid its
// `users/{uid}` document with its `studentId` (functions/tools/migrateAccounts.ts, run with the
// Admin SDK of the functions package). A dry run unless --apply is given. Against the emulators
// when FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are set.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildFunctions, ensureFunctionsDeps, functionsDir } from './lib/functions-package.mjs';

if (!ensureFunctionsDeps({ quiet: true })) {
  console.error('The functions packages (functions/node_modules) are not installed');
  process.exit(1);
}
const build = await buildFunctions();
if (!build.ok) {
  console.error(`functions/ does not build:\n${build.output}`);
  process.exit(1);
}
const tool = join(functionsDir, 'lib', 'functions', 'tools', 'migrateAccounts.js');
const run = spawnSync(process.execPath, [tool, ...process.argv.slice(2)], { stdio: 'inherit' });
if (run.error) console.error(`The migration could not be started: ${run.error.message}`);
process.exit(run.status ?? 1);
