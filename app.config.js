// The app's Expo config: app.json, plus the native Firebase set-up when the platform config files
// of a real project are given (GOOGLE_SERVICES_JSON for Android, GOOGLE_SERVICE_INFO_PLIST for
// iOS). Without them, local builds leave Firebase Cloud Messaging out and the app logs that once.
module.exports = ({ config }) => {
  const android = process.env.GOOGLE_SERVICES_JSON;
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!android && !ios) return config;
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
  };
};
