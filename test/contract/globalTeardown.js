// Stops the Firestore emulator that globalSetup started (one given from outside is left alone).
module.exports = async function globalTeardown() {
  const emulator = globalThis.__contractFirestoreEmulator;
  if (!emulator) return;
  globalThis.__contractFirestoreEmulator = undefined;
  delete process.env.CONTRACT_FIRESTORE_EMULATOR_HOST;
  await emulator.stop();
};
