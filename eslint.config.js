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

// Sizes are fractions of the screen width taken through the theme: `scaled(width, space.l)`,
// `scaled(width, fontSize.text)`, or a named size table for a screen's one-off sizes; a bare
// `width * 0.05` is a size nobody can find or keep in step.
const sizeMessage =
  'Raw size fraction: write scaled(width, token) with a token from src/theme (space, chrome, fontSize in spacing.ts and type.ts), or name the size in a small typed size table at the top of the screen (in src/theme when several screens share it).';
const screenLength = 'name=/^(width|height|screenWidth)$/';
const rawSizes = [
  `BinaryExpression[operator='*'][left.${screenLength}][right.value=type(number)]`,
  `BinaryExpression[operator='*'][left.${screenLength}][right.argument.value=type(number)]`,
  `BinaryExpression[operator='*'][right.${screenLength}][left.value=type(number)]`,
].map((selector) => ({ selector, message: sizeMessage }));

// Where colour literals are allowed: the theme itself, the icon drawings, the tests.
const colourFree = ['src/theme/**', 'src/icons/**', 'src/**/*.test.{ts,tsx}'];

// The screen families sit on top: shared homes never import a screen folder, so the arrows of
// the import drawing point down.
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
  'staff',
];

// The shared homes stack, lowest first: a home imports only the homes on rows below its own,
// never one on its own row or above it. The theme and the clock need nothing; the icons draw with
// the theme; the ports and adapters (with the store schema) stand on those; the enquiry record on
// the schema; the session-wide values on the ports; the widgets draw those; uploads, playback and
// the payment flow use widgets and values alike.
const homeRows = [
  ['theme', 'time'],
  ['icons'],
  ['services'],
  ['enquiry'],
  ['state'],
  ['widgets'],
  ['uploads', 'playback', 'checkout'],
];
const sharedHomes = homeRows.flat();

// The few files that import a home above their own, each for its reason.
const stackAllowances = [
  {
    // Local mode's stand-ins for the vendors' own sheets (Google's account chooser, the
    // gateway's checkout) sit behind the ports beside the adapters they complete, loaded only by
    // the local kit; they draw with the widgets' column modal and sheet host.
    files: [
      'src/services/auth/GoogleAccountChooser.tsx',
      'src/services/payments/SimulatedCheckout.tsx',
    ],
    homes: ['widgets'],
  },
  {
    // Local mode's twin of the server's `startEnquiry` and the pending registration the order
    // function stores make the enquiry record and its keywords as the server functions do.
    files: ['src/services/accounts/local.ts', 'src/services/payments/pendingCandidate.ts'],
    homes: ['enquiry'],
  },
];

const screenZone = {
  target: sharedHomes.map((home) => `./src/${home}`),
  from: screenFolders.map((folder) => `./src/${folder}`),
  message:
    'A shared home does not import a screen folder: move what both need into a shared home (src/state, src/time, src/widgets, src/playback, …).',
};

/** One zone a home: the homes on its row and above it, less what `allowed` lets it import. */
function stackZones(allowed = []) {
  return homeRows.flatMap((row, index) =>
    row.map((home) => ({
      target: `./src/${home}`,
      from: homeRows
        .slice(index)
        .flat()
        .filter((other) => other !== home && !allowed.includes(other))
        .map((other) => `./src/${other}`),
      message: `src/${home} stands below this home: move what both need down (the stacking is homeRows in eslint.config.js).`,
    })),
  );
}

// The server functions share the app's store schema, store port, payment and meeting logic and
// the enquiry record; they never import a screen folder or anything that draws or holds the
// app's session.
const serverZone = {
  target: './functions/src',
  from: [
    ...screenFolders.map((folder) => `./src/${folder}`),
    ...sharedHomes
      .filter((home) => !['services', 'enquiry'].includes(home))
      .map((home) => `./src/${home}`),
  ],
  message:
    'The server functions import only the shared logic in src/services and src/enquiry: move what the server needs there.',
};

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
  // One rule, two blocks: a later block's `no-restricted-syntax` replaces an earlier one for the
  // files both match, so each file meets exactly one of these with the checks that apply to it.
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: colourFree,
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals, ...rawSizes],
    },
  },
  {
    files: colourFree,
    rules: {
      'no-restricted-syntax': ['error', ...rawSizes],
    },
  },
  // The import drawing: one block for the app's sources, then the tests (which may drive a home
  // through one above it, never a screen folder through a home), then each allowance.
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [screenZone, ...stackZones()] }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [screenZone] }] },
  },
  ...stackAllowances.map(({ files, homes }) => ({
    files,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [screenZone, ...stackZones(homes)] }],
    },
  })),
  {
    files: ['functions/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [serverZone] }],
      'import/no-cycle': 'error',
    },
  },
]);
