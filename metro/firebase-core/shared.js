// The Firebase core packages (@firebase/app, util, component and logger) live in the web build's
// Firebase start chunk, which registers them on start (src/services/firebaseStart.ts); the
// chunks fetched after it (Firestore, Storage, Functions, Messaging) take them from there instead of
// carrying copies, which the web build would otherwise move into the page's first scripts.
module.exports = function sharedFirebaseCore(name) {
  const core = globalThis.__orvellisFirebaseCore;
  const module = core && core[name];
  if (!module) throw new Error(`${name} is used before the Firebase start chunk has run`);
  return module;
};
