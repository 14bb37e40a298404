// The app's Expo config: app.json, plus
// - the native Firebase set-up when the platform config files of a real project are given
//   (GOOGLE_SERVICES_JSON for Android, GOOGLE_SERVICE_INFO_PLIST for iOS). Without them, local
//   builds leave Firebase Cloud Messaging out and the app logs that once;
// - the native Google Sign-In module's set-up: on iOS the sign-in returns to the app through a
//   URL scheme made from the iOS client id (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID), or, without it,
//   the one in GoogleService-Info.plist. Without either, Google sign-in on iOS tells the user it
//   is not set up.
const GOOGLE_SIGN_IN = '@react-native-google-signin/google-signin';
const CLIENT_ID_SUFFIX = '.apps.googleusercontent.com';

/** "1234-abc.apps.googleusercontent.com" -> "com.googleusercontent.apps.1234-abc", else null. */
function iosUrlScheme(iosClientId) {
  const id = (iosClientId ?? '').trim();
  if (!id.endsWith(CLIENT_ID_SUFFIX) || id.length === CLIENT_ID_SUFFIX.length) return null;
  return `com.googleusercontent.apps.${id.slice(0, -CLIENT_ID_SUFFIX.length)}`;
}

function googleSignInPlugin(ios) {
  const scheme = iosUrlScheme(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  if (scheme) return [[GOOGLE_SIGN_IN, { iosUrlScheme: scheme }]];
  // the plugin's Firebase form reads the scheme from GoogleService-Info.plist
  return ios ? [GOOGLE_SIGN_IN] : [];
}

module.exports = ({ config }) => {
  const android = process.env.GOOGLE_SERVICES_JSON;
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST;
  const plugins = [
    ...(config.plugins ?? []),
    ...(android || ios ? ['@react-native-firebase/app'] : []),
    ...googleSignInPlugin(ios),
  ];
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins,
  };
};

module.exports.iosUrlScheme = iosUrlScheme;
