// Starts the Cloud Firestore emulator for the contract suites when this machine has one, and
// hands its "host:port" to the test workers in CONTRACT_FIRESTORE_EMULATOR_HOST. An emulator
// that is already running can be used instead by setting that variable before the run.
const { join } = require('node:path');
const { pathToFileURL } = require('node:url');

module.exports = async function globalSetup(_globalConfig, projectConfig) {
  if (process.env.CONTRACT_FIRESTORE_EMULATOR_HOST) return;
  const lib = await import(
    pathToFileURL(join(projectConfig.rootDir, 'scripts', 'lib', 'firestore-emulator.mjs')).href
  );
  if (!lib.findFirestoreEmulator()) return; // the suite says so in its summary line
  const emulator = await lib.startFirestoreEmulator();
  globalThis.__contractFirestoreEmulator = emulator;
  process.env.CONTRACT_FIRESTORE_EMULATOR_HOST = emulator.host;
};
