const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Only src/platform/ may import the native libraries; everything else talks to its adapters.
const nativeLibraries = [
  'react-native-webview',
  '@react-native-community/netinfo',
  'react-native-safe-area-context',
  'expo-font',
  'expo-constants',
  'expo-intent-launcher',
];

// The layers of src/, highest first. Imports run one way, down this list: a layer that needs
// something of a higher one is handed it at start-up (src/main.tsx). Tests may reach up to drive
// the real pieces together.
const layers = [
  './src/main.tsx',
  './src/modules',
  './src/skeletons',
  './src/components',
  './src/core',
  './src/platform',
];
const ONE_WAY = 'Imports run one way: main > modules > skeletons > components > core > platform.';
const upwardImports = layers.slice(1, -1).map((target, index) => ({
  target,
  from: layers.slice(0, index + 1),
  message: ONE_WAY,
}));
// The adapters draw in the design's colours and font, and need nothing else of core.
const platformImports = [
  { target: './src/platform', from: layers.slice(0, -2), message: ONE_WAY },
  {
    target: './src/platform',
    from: './src/core',
    except: ['./design'],
    message: 'src/platform/ takes only the design values from src/core/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-web/*',
      'dist-store/*',
      'store/*',
      'build/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      '.jest-builds/*',
    ],
  },
  {
    // The build's own scripts run in Node, as CommonJS.
    files: ['config/**/*.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...upwardImports, ...platformImports] }],
    },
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
