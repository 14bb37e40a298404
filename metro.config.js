// Metro's settings: Expo's defaults, with the folders that builds and test runs write (web
// exports, screenshots, benchmark output, the local backend's data) left out of the file map, so
// a running `npm start` neither bundles nor watches them while `npm test` rewrites them; and
// modules that no code path of the app uses replaced by small stand-ins, and so are libraries of
// which a package uses two functions; WOFF2 fonts as assets.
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

// The web build's fonts are WOFF2 files (src/main/fontFiles.web.ts).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// The Firestore SDK's regular-expression engine serves only pipeline queries, which the app
// never makes: a small stand-in takes its place (metro/re2js-unused.js).
const unusedModules = { re2js: path.join(__dirname, 'metro', 're2js-unused.js') };

// On the web, the Firebase core packages are in the Firebase start chunk only: the Firestore,
// Storage, Functions and Messaging modules, fetched after it, reach them through small stand-ins
// that take the start chunk's copies (metro/firebase-core/). A package shared by two chunks
// fetched on demand would otherwise be moved into the page's first scripts.
const firebaseCore = {
  'firebase/app': 'app',
  '@firebase/app': 'app',
  '@firebase/util': 'util',
  '@firebase/component': 'component',
  '@firebase/logger': 'logger',
};
const afterFirebaseStart =
  /[\\/](?:node_modules[\\/](?:@firebase[\\/](?:firestore|storage|functions|messaging|installations|webchannel-wrapper)|firebase[\\/](?:firestore|storage|functions|messaging))[\\/]|src[\\/]services[\\/](?:store[\\/]firestore|objects[\\/]firebaseStorage|functions[\\/]client|push[\\/]webToken)\.ts$)/;

// The update prompt's package (sp-react-native-in-app-updates) uses two functions each of
// underscore and semver: it gets those two instead of the whole libraries (metro/in-app-updates/).
const inAppUpdates = /[\\/]node_modules[\\/]sp-react-native-in-app-updates[\\/]/;
const inAppUpdatesPackage = path.join(
  path.dirname(require.resolve('sp-react-native-in-app-updates/package.json')),
  'package.json',
);
const inAppUpdatesLibraries = {
  underscore: path.join(__dirname, 'metro', 'in-app-updates', 'underscore.js'),
  semver: path.join(__dirname, 'metro', 'in-app-updates', 'semver.js'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = unusedModules[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const library = inAppUpdatesLibraries[moduleName];
  if (library && inAppUpdates.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: library };
  }
  // the stand-in's semver modules are the ones the package itself would get
  if (
    context.originModulePath === inAppUpdatesLibraries.semver &&
    moduleName.startsWith('semver/')
  ) {
    const fromPackage = { ...context, originModulePath: inAppUpdatesPackage };
    return (resolveRequest ?? context.resolveRequest)(fromPackage, moduleName, platform);
  }
  const core = firebaseCore[moduleName];
  if (core && platform === 'web' && afterFirebaseStart.test(context.originModulePath)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'firebase-core', `${core}.js`),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
