// Native modules that jest cannot load: the libraries' own mocks where they ship one.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Tests run against a fixed shop; the build setting itself is checked in config/.
jest.mock('../src/platform/build_settings', () => ({
  shopBaseAddress: () => 'https://shop.test',
  userAgentMark: () => 'shop-storefront/1.0.0',
}));

// The native sides that start-up checks for; jest's React Native has no such modules of its own.
{
  const { NativeModules } = require('react-native');
  NativeModules.IntentAndroid ??= {};
}

// The intent launcher's native module, which the app calls directly; jest-expo's requireNativeModule
// finds it here and wraps each function in a jest.fn.
(globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!.modules!.ExpoIntentLauncher =
  { startActivity: async () => ({ resultCode: 0 }) };
