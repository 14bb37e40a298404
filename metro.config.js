// Metro's settings: Expo's defaults, with the folders that builds and test runs write (web
// exports, screenshots, benchmark output, the local backend's data) left out of the file map, so
// a running `npm start` neither bundles nor watches them while `npm test` rewrites them; and
// modules that no code path of the app uses replaced by small stand-ins.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const generated = new RegExp(
  `^${root}[\\\\/](?:dist|dist-[^\\\\/]+|e2e-artifacts|bench-artifacts|\\.firebase-local)(?:[\\\\/].*)?$`,
);

const existing = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(existing) ? existing : existing ? [existing] : []),
  generated,
];

// The Firestore SDK's regular-expression engine serves only pipeline queries, which the app
// never makes: a small stand-in takes its place (metro/re2js-unused.js).
const unusedModules = { re2js: path.join(__dirname, 'metro', 're2js-unused.js') };
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = unusedModules[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
