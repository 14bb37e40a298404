const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Vendor SDKs stay behind the ports in src/services; screens reach them through `services()`.
const vendorModules = {
  patterns: [
    {
      group: [
        'firebase',
        'firebase/*',
        '@firebase/*',
        '@react-native-firebase/*',
        'expo-notifications',
        'react-native-razorpay',
        '@react-native-google-signin/*',
        'expo-image-picker',
        'expo-document-picker',
      ],
      message:
        'Vendor SDKs are used only inside src/services/: add or extend a port there and reach it through services().',
    },
  ],
};

// Colours come from the theme; a literal anywhere else is a colour nobody can find or change.
const colourMessage =
  'Colour literal outside the theme: use a name from src/theme/colors.ts (import from src/theme), or add a well-named colour there. Icon drawings belong in src/icons/.';
const hexOrFunction =
  '/(^|[\\s,(])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgba?|hsla?)\\s*\\(/';
const namedColour =
  '/^(white|black|red|green|blue|yellow|orange|purple|pink|grey|gray|silver|transparent)$/i';
const colourLiterals = [
  { selector: `Literal[value=${hexOrFunction}]`, message: colourMessage },
  { selector: `Literal[value=${namedColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${hexOrFunction}]`, message: colourMessage },
];

// The screen families sit on top: shared homes (theme, widgets, icons, time, state, services and
// the enquiry record) never import a screen folder, so the arrows of the import drawing point down.
const screenFolders = [
  'Re_submit',
  'bottom_bar',
  'chat',
  'classRoom',
  'courses',
  'delete_account',
  'homePage',
  'loginPage',
  'main',
  'notification',
  'onBoarding',
  'payments',
  'profile',
  'registerForm',
  'search_page',
  'session',
  'splash',
];
const sharedHomes = [
  'src/theme',
  'src/widgets',
  'src/icons',
  'src/time',
  'src/state',
  'src/services',
  'src/enquiry',
  'src/uploads',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'e2e-artifacts/*',
      'bench-artifacts/*',
      'functions/lib/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}', 'index.ts'],
    ignores: ['src/services/**'],
    rules: {
      'no-restricted-imports': ['error', vendorModules],
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message:
            'Network calls belong to an adapter in src/services/: add a port method there and call it through services().',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/theme/**', 'src/icons/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals],
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: sharedHomes.map((home) => `./${home}`),
              from: screenFolders.map((folder) => `./src/${folder}`),
              message:
                'A shared home does not import a screen folder: move what both need into src/state, src/time, src/widgets, src/theme or src/services.',
            },
          ],
        },
      ],
    },
  },
]);
