// Starting the Firestore emulator when its port is taken away before it binds it: a stand-in
// launcher that fails as the emulator does on a port in use ("Address already in use", exit 1)
// on its first start and answers "Ok" on its second.
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { startFirestoreEmulator } from '../../scripts/lib/firestore-emulator.mjs';

/** @type {string[]} */
const dirs = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * A launcher that fails its first `failures` starts (saying `why`), then serves `GET /` with "Ok".
 * @param {number} failures
 * @param {string} [why]
 */
function standInLauncher(failures, why = 'java.net.BindException: Address already in use') {
  const dir = mkdtempSync(join(tmpdir(), 'orvellis-emulator-start-'));
  dirs.push(dir);
  const starts = join(dir, 'starts.log');
  writeFileSync(starts, '');
  const bin = join(dir, 'launcher.mjs');
  writeFileSync(
    bin,
    `#!${process.execPath}
import { appendFileSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
const port = Number(process.argv.find((arg) => arg.startsWith('--port='))?.slice(7));
appendFileSync(${JSON.stringify(starts)}, port + '\\n');
const count = readFileSync(${JSON.stringify(starts)}, 'utf8').trim().split('\\n').length;
if (count <= ${failures}) {
  console.error(${JSON.stringify(why)});
  process.exit(1);
}
createServer((_, res) => res.end('Ok')).listen(port, '127.0.0.1');
`,
  );
  chmodSync(bin, 0o755);
  const ports = () => readFileSync(starts, 'utf8').trim().split('\n').filter(Boolean).map(Number);
  return { bin, ports };
}

describe('starting the Firestore emulator', () => {
  it('starts again on another free port when the first one was taken', async () => {
    const launcher = standInLauncher(1);
    const emulator = await startFirestoreEmulator({ bin: launcher.bin });
    try {
      const ports = launcher.ports();
      assert.equal(ports.length, 2);
      assert.notEqual(ports[0], ports[1]);
      assert.equal(emulator.port, ports[1]);
      const answer = await fetch(`http://${emulator.host}/`);
      assert.equal(await answer.text(), 'Ok');
    } finally {
      await emulator.stop();
    }
  });

  it('gives up after three starts, with the emulator log in the error', async () => {
    const launcher = standInLauncher(5);
    await assert.rejects(startFirestoreEmulator({ bin: launcher.bin }), /Address already in use/);
    assert.equal(launcher.ports().length, 3);
  });

  it('reports any other failure at once, without starting again', async () => {
    const launcher = standInLauncher(1, 'Error: Could not find or load main class');
    await assert.rejects(startFirestoreEmulator({ bin: launcher.bin }), /main class/);
    assert.equal(launcher.ports().length, 1);
  });

  it('does not move off a port that was asked for', async () => {
    const launcher = standInLauncher(1);
    await assert.rejects(
      startFirestoreEmulator({ bin: launcher.bin, port: 8799 }),
      /exited \(1\) before it was ready/,
    );
    assert.deepEqual(launcher.ports(), [8799]);
  });
});
