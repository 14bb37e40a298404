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
]);
