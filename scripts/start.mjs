// `npm start`: runs the app locally in a browser. Brings up the local backend (the Firestore
// emulator when this machine has one, the Auth and Functions emulators, a gateway stand-in for
// the order function and a meeting service stand-in for the recording link function), falls
// back to the app's embedded services for whatever cannot start, and serves the app with Expo's
// web dev server. The app seeds an empty store with demo data. Ctrl-C stops everything.
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { startBackend } = await import('./lib/backend.mjs');
const { isPortOpen, onCleanup, runCleanups, startProcess, waitForHttp } =
  await import('./lib/process.mjs');
const { expoEnv, repoRoot } = await import('./lib/web-export.mjs');
const { writeLocalState } = await import('./lib/local-state.mjs');
const { mkdtempSync, rmSync } = await import('node:fs');
const { tmpdir } = await import('node:os');
const { join } = await import('node:path');

const WEB_PORT = webPort(process.env.PORT);
// In a terminal Expo runs interactively (reload on save, the QR code for Expo Go, its keys);
// under CI (or with no terminal) it runs without asking anything.
const interactive = Boolean(process.stdout.isTTY && process.stdin.isTTY) && !process.env.CI;

/** @param {string | undefined} value */
function webPort(value) {
  if (value === undefined || value === '') return 8081;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number (1-65535), not "${value}".`);
    process.exit(1);
  }
  return port;
}
const DEMO_EMAIL = 'student@orvellis.demo';
const DEMO_PASSWORD = 'orvellis-demo';
// The demo staff login: an admin of the staff console at /staff.
const STAFF_ACCOUNT = {
  email: 'staff@orvellis.demo',
  password: 'orvellis-staff',
  displayName: 'Demo Admin',
  role: 'admin',
};

const address = `http://localhost:${WEB_PORT}`;

if (await isPortOpen(WEB_PORT)) {
  console.error(
    `Port ${WEB_PORT} is already in use (another dev server?). Stop it, or choose another: PORT=8082 npm start`,
  );
  process.exit(1);
}

// Answers the recording link function with a recording for every meeting id.
const { startFakeMeetings } = await import('../test/e2e/fake-meetings.mjs');
const { portSetting } = await import('./lib/ports.mjs');
const meetings = await startFakeMeetings({ port: portSetting('MEETINGS_STANDIN_PORT') });
onCleanup(() => meetings.stop());

console.log('Starting the local backend…');
const backend = await startBackend({ meetingApiBase: meetings.url });
onCleanup(() => backend.stop());
// `npm run staff` run beside this one reaches the same emulators through this file.
onCleanup(
  writeLocalState(repoRoot, {
    projectId: backend.projectId,
    authHost: backend.authHost,
    firestoreHost: backend.firestoreHost,
  }),
);
let staffLogin = null;
if (backend.authHost) {
  const { adminAuthOf, ensureStaffAccount } = await import('./lib/staff-roles.mjs');
  try {
    await ensureStaffAccount(
      adminAuthOf({ projectId: backend.projectId, emulatorHost: backend.authHost }),
      STAFF_ACCOUNT,
    );
    staffLogin = `  Staff login (${address}/staff): ${STAFF_ACCOUNT.email} / ${STAFF_ACCOUNT.password}`;
  } catch (error) {
    console.warn(`The demo staff account could not be made: ${String(error)}`);
  }
}

// Metro keeps its cache under the temp folder and would inline the emulator addresses of an
// earlier run from it: this run gets a cache of its own, removed at the end.
const metroTmp = mkdtempSync(join(tmpdir(), 'orvellis-metro-'));
onCleanup(() => rmSync(metroTmp, { recursive: true, force: true }));

const env = {
  ...Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  ),
  ...Object.fromEntries(Object.entries(expoEnv).filter(([key]) => key !== 'CI')),
  ...backend.env,
  EXPO_PUBLIC_DEMO_SEED: 'on',
  ...(interactive ? {} : { CI: '1' }),
  TMPDIR: metroTmp,
  TMP: metroTmp,
  TEMP: metroTmp,
};

console.log(`Starting the Expo web dev server on port ${WEB_PORT}…`);
const expo = startProcess(
  join(repoRoot, 'node_modules', '.bin', 'expo'),
  // interactively the student's own `w` key opens a browser (--web would open one at once and
  // stop the server on a machine without one); without a terminal --web starts the web bundler
  ['start', ...(interactive ? [] : ['--web']), '--port', String(WEB_PORT), '--clear'],
  { cwd: repoRoot, env, name: 'expo start', detached: !interactive },
);
onCleanup(() => expo.stop());

const ready = waitForHttp(`http://127.0.0.1:${WEB_PORT}/`, {
  timeoutMs: 180_000,
  what: 'the Expo web dev server',
});

const outcome = await Promise.race([
  ready.then(
    () => 'ready',
    (error) => error,
  ),
  expo.exited.then((code) => ({ exited: code })),
]);

if (outcome === 'ready') {
  const backendLines = backend.summary.map((line) => `  ${line}`).join('\n');
  console.log(
    [
      '',
      '────────────────────────────────────────────────────────────',
      `  Orvellis is running. Open ${address} in a browser.`,
      '  (The first load bundles the app and takes a little while.)',
      backendLines,
      `  Demo login: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`,
      ...(staffLogin ? [staffLogin] : []),
      '  Press Ctrl-C to stop everything.',
      '────────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
  const code = await expo.exited;
  console.log(`expo start ended (${code}); stopping the backend…`);
  await runCleanups();
  process.exit(typeof code === 'number' ? code : 1);
} else {
  const why =
    outcome instanceof Error ? outcome.message : `expo start ended early (${outcome.exited})`;
  console.error(`The dev server did not come up: ${why}`);
  await runCleanups();
  process.exit(1);
}
