// The two semver functions sp-react-native-in-app-updates uses (comparing the store's version
// with the installed one), taken from semver's own modules in place of its whole index (ranges,
// caches and all) on the phones (metro.config.js).
module.exports = {
  compare: require('semver/functions/compare'),
  coerce: require('semver/functions/coerce'),
};
