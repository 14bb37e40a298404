/* eslint-disable @typescript-eslint/no-require-imports -- the Expo config is a CommonJS file */
type ExpoConfig = { plugins?: unknown[]; ios?: object; android?: object };
/**
 * The exported config is a function that also carries `iosUrlScheme` as a property, so one require
 * gives the tests both the whole config and the id conversion by itself.
 */
type ConfigFn = ((args: { config: ExpoConfig }) => ExpoConfig) & {
  iosUrlScheme: (id: string | undefined) => string | null;
};

const appConfig = require('../../app.config.js') as ConfigFn;
const appJson = require('../../app.json') as { expo: ExpoConfig };

const KEYS = [
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
] as const;
/**
 * Read once when the module loads, in the order of `KEYS`; `afterEach` pairs each value with its
 * key by index. A variable that was not set is kept as `undefined`.
 */
const saved = KEYS.map((key) => process.env[key]);

afterEach(() => {
  KEYS.forEach((key, index) => {
    const value = saved[index];
    // Assigning `undefined` to an entry of `process.env` would store the text "undefined", so a
    // variable that was unset before has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  });
});

/**
 * Clears all three variables before applying `env`, so neither the machine's own settings nor an
 * earlier call reach this config; `{}` therefore means that none is set.
 */
function configWith(env: Partial<Record<(typeof KEYS)[number], string>>): ExpoConfig {
  for (const key of KEYS) delete process.env[key];
  Object.assign(process.env, env);
  return appConfig({ config: appJson.expo });
}

/**
 * A plugin entry is either a bare name or a pair of name and options. Searching its JSON text
 * finds both forms.
 */
const googlePlugins = (config: ExpoConfig) =>
  (config.plugins ?? []).filter((plugin) =>
    JSON.stringify(plugin).includes('@react-native-google-signin/google-signin'),
  );

describe('Google Sign-In in the Expo config', () => {
  it.each`
    id                                          | scheme
    ${'1234-abc.apps.googleusercontent.com'}    | ${'com.googleusercontent.apps.1234-abc'}
    ${' 98765-x9y.apps.googleusercontent.com '} | ${'com.googleusercontent.apps.98765-x9y'}
    ${'.apps.googleusercontent.com'}            | ${null}
    ${'1234-abc'}                               | ${null}
    ${undefined}                                | ${null}
  `('the iOS client id $id gives the URL scheme $scheme', ({ id, scheme }) => {
    expect(appConfig.iosUrlScheme(id as string | undefined)).toBe(scheme);
  });

  // The whole filtered list is compared, so a second Google entry would fail a row. Only the
  // client id gives an entry with options; the plist alone gives the bare name.
  it.each`
    case                               | env                                                                            | plugins
    ${'an iOS client id'}              | ${{ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abc.apps.googleusercontent.com' }} | ${[['@react-native-google-signin/google-signin', { iosUrlScheme: 'com.googleusercontent.apps.1234-abc' }]]}
    ${'only GoogleService-Info.plist'} | ${{ GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' }}                 | ${['@react-native-google-signin/google-signin']}
    ${'neither'}                       | ${{}}                                                                          | ${[]}
  `('with $case the plugin entry is $plugins', ({ env, plugins }) => {
    expect(googlePlugins(configWith(env as object))).toEqual(plugins);
  });

  it('keeps the plugins of app.json in front', () => {
    const config = configWith({
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
    });
    expect(config.plugins?.slice(0, appJson.expo.plugins?.length)).toEqual(appJson.expo.plugins);
  });
});
