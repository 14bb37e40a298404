// A lane of the browser runner (scripts/e2e.mjs): everything one test file at a time needs of
// its own, so that files in different lanes run side by side without sharing data. A lane has
// its fake meeting service, its local backend (emulators on free ports), the web export built
// against that backend (lane 1 in dist-e2e/, lane N in dist-e2e-N/) and a static server for it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend } from './backend.mjs';
import { startStaticServer } from './static-server.mjs';
import { buildWebExport, repoRoot } from './web-export.mjs';

/**
 * @typedef {object} Lane
 * @property {number} index 1, 2, …
 * @property {NodeJS.ProcessEnv} env the test files' environment in this lane
 * @property {() => Promise<void>} reset empties the lane's emulators
 * @property {() => Promise<void>} stop stops what the lane started
 */

/**
 * The export folder of lane `index`.
 * @param {number} index
 */
export function laneDistDir(index) {
  return join(repoRoot, index === 1 ? 'dist-e2e' : `dist-e2e-${index}`);
}

/**
 * Starts a lane. `skipBuild` reuses an existing export (it must have been built against the same
 * ports). Log lines are prefixed with the lane when there are several.
 * @param {number} index
 * @param {{
 *   chromiumPath: string,
 *   secretCanary: string,
 *   skipBuild: boolean,
 *   demoSeed: string,
 *   baseEnv: NodeJS.ProcessEnv,
 *   prefix: string,
 * }} options
 * @returns {Promise<Lane>}
 */
export async function startLane(
  index,
  { chromiumPath, secretCanary, skipBuild, demoSeed, baseEnv, prefix },
) {
  /** @type {(() => unknown)[]} */
  const stops = [];
  const stop = async () => {
    while (stops.length > 0) await Promise.resolve(stops.pop()?.()).catch(() => {});
  };
  /** @param {string} line */
  const log = (line) => console.log(`${prefix}${line}`);
  try {
    // The recording link function asks this stand-in for recordings (the app never asks the
    // meeting service itself); tests set its answers per meeting id.
    const { startFakeMeetings } = await import('../../test/e2e/fake-meetings.mjs');
    // a port setting names the first lane's stand-in (several lanes cannot share one port)
    const { portSetting } = await import('./ports.mjs');
    const port = index === 1 ? portSetting('MEETINGS_STANDIN_PORT') : undefined;
    const meetings = await startFakeMeetings({ port });
    stops.push(() => meetings.stop());
    log(`Fake meeting service on ${meetings.url}`);

    log('Starting the local backend…');
    const backend = await startBackend({ meetingApiBase: meetings.url, log });
    stops.push(() => backend.stop());

    // A made-up gateway secret in the build's environment, under the names someone might wire
    // into the app; test/e2e/secret.e2e.mjs proves it reaches no file of the export.
    const settings = {
      ...backend.env,
      EXPO_PUBLIC_DEMO_SEED: demoSeed,
      GATEWAY_KEY_SECRET: secretCanary,
      EXPO_PUBLIC_GATEWAY_KEY_SECRET: secretCanary,
      EXPO_PUBLIC_GATEWAY_SECRET: secretCanary,
    };
    const outDir = laneDistDir(index);
    const reused = skipBuild && existsSync(join(outDir, 'index.html'));
    if (reused) {
      log(`Reusing the web export in ${outDir} (--no-build)`);
      log('  (it must have been built against the same emulator and meeting service ports)');
    } else {
      await buildWebExport({ outDir, env: settings });
    }

    const server = await startStaticServer(outDir);
    stops.push(() => server.stop());
    log(`Serving ${outDir} on ${server.url}`);

    /** @type {NodeJS.ProcessEnv} */
    const env = {
      ...baseEnv,
      E2E_BASE_URL: server.url,
      E2E_PROJECT_ID: backend.projectId,
      CHROMIUM_PATH: chromiumPath,
      E2E_MEETING_API_BASE: meetings.url,
      E2E_DIST_DIR: outDir,
      E2E_SECRET_CANARY: reused ? '' : secretCanary,
    };
    delete env.E2E_FIRESTORE_EMULATOR_HOST;
    delete env.E2E_AUTH_EMULATOR_HOST;
    delete env.E2E_FUNCTIONS_EMULATOR_HOST;
    delete env.E2E_GATEWAY_URL;
    if (backend.functionsHost) env.E2E_FUNCTIONS_EMULATOR_HOST = backend.functionsHost;
    if (backend.gatewayUrl) env.E2E_GATEWAY_URL = backend.gatewayUrl;
    if (backend.firestoreHost) env.E2E_FIRESTORE_EMULATOR_HOST = backend.firestoreHost;
    if (backend.authHost) env.E2E_AUTH_EMULATOR_HOST = backend.authHost;

    await backend.reset();
    return { index, env, reset: () => backend.reset(), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
