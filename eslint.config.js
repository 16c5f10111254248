const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only src/platform/ may import the native libraries; everything else talks to its adapters.
const nativeLibraries = [
  'react-native-webview',
  '@react-native-community/netinfo',
  'react-native-safe-area-context',
  'react-native-screens',
  'expo-font',
  'expo-constants',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-web/*',
      'build/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    // jest.mock factories must require lazily.
    files: ['test/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests may drive the libraries directly, the way the libraries themselves would.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: nativeLibraries, message: 'Use the adapter in src/platform/.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['BackHandler', 'Linking'],
              message: 'Use the adapter in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
