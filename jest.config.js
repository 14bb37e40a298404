const transformPackages = [
  'react-native',
  'react-native-[a-z-]+',
  '@react-native',
  '@react-native-[a-z-]+',
  'sp-react-native-in-app-updates',
  'expo',
  '@expo',
  'expo-[a-z-]+',
  '@expo-google-fonts',
  '@react-navigation',
  'firebase',
  '@firebase',
  'react-native-toast-message',
  'react-native-svg',
  'date-fns',
];
// React's prebuilt renderers inside react-native (plain JavaScript, 750 KB each) need no babel
// transform; transforming the one a test loads took about a second of a screen suite's first
// test on a cold cache.
const transformIgnorePatterns = [
  `node_modules/(?!(${transformPackages.join('|')})/)`,
  'node_modules/react-native/Libraries/Renderer/implementations/',
];
// babel-preset-expo shapes its output for the caller: the unit tests pose as Metro for iOS, and
// say that Jest runs them (babel.config.js turns import() into require for Jest).
const babel = [
  'babel-jest',
  { caller: { name: 'metro', bundler: 'metro', platform: 'ios', underJest: true } },
];

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache (a fresh clone) makes a screen suite's start slow: react-native loads
  // its components (and the renderer) on first use, so test/setup/screenWarmup.ts loads them
  // before the suite's tests, outside their timeout.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup/unit.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/screenWarmup.ts'],
      // npm run test:clock: the same environment with its clock set (JEST_FIXED_CLOCK)
      ...(process.env.JEST_FIXED_CLOCK
        ? { testEnvironment: '<rootDir>/test/setup/fixedClockEnvironment.ts' }
        : {}),
      transform: { '\\.mjs$': babel, '\\.[jt]sx?$': babel },
      transformIgnorePatterns,
    },
    {
      displayName: 'contract',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/contract/**/*.test.ts'],
      globalSetup: '<rootDir>/test/contract/globalSetup.js',
      globalTeardown: '<rootDir>/test/contract/globalTeardown.js',
      transform: { '\\.mjs$': 'babel-jest', '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
