// Metro's settings: Expo's defaults, with the folders that builds and test runs write (web
// exports, screenshots, benchmark output, the local backend's data) left out of the file map, so
// a running `npm start` neither bundles nor watches them while `npm test` rewrites them.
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

module.exports = config;
