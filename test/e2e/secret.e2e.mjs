// The gateway's key secret never reaches the app: the runner builds the web export with a
// made-up secret in its environment (GATEWAY_KEY_SECRET, EXPO_PUBLIC_GATEWAY_KEY_SECRET, …) and
// this test finds it in no file of the export.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const dist = process.env.E2E_DIST_DIR ?? '';
const canary = process.env.E2E_SECRET_CANARY ?? '';

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

test(
  'the web export holds no gateway secret from the build environment',
  {
    skip: canary ? false : 'the export was not built by this run (--no-build)',
  },
  () => {
    const scanned = [];
    for (const path of files(dist)) {
      scanned.push(path);
      const text = readFileSync(path, 'latin1');
      assert.ok(!text.includes(canary), `${path} holds the secret`);
    }
    assert.ok(
      scanned.some((path) => path.endsWith('.js')),
      `no JavaScript found in ${dist}: nothing was checked`,
    );
  },
);
