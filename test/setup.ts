import type { SafeAreaProviderProps } from 'react-native-safe-area-context/src/SafeAreaContext';

// Native modules that jest cannot load: the libraries' own mocks where they ship one.
// The app imports the safe-area library's files, not its index: the same stand-ins as its own mock
// (jest/mock), over the very contexts the app reads.
jest.mock('react-native-safe-area-context/src/InitialWindow', () => ({
  initialWindowMetrics: require('react-native-safe-area-context/jest/mock').default
    .initialWindowMetrics,
}));
jest.mock('react-native-safe-area-context/src/SafeAreaContext', () => {
  const actual = jest.requireActual('react-native-safe-area-context/src/SafeAreaContext');
  const { initialWindowMetrics } = require('react-native-safe-area-context/jest/mock').default;
  const { createElement } = require('react');
  return {
    ...actual,
    // The real provider renders nothing until the native side has measured the insets.
    SafeAreaProvider: ({ children, initialMetrics }: SafeAreaProviderProps) =>
      createElement(
        actual.SafeAreaFrameContext.Provider,
        { value: initialMetrics?.frame ?? initialWindowMetrics.frame },
        createElement(
          actual.SafeAreaInsetsContext.Provider,
          { value: initialMetrics?.insets ?? initialWindowMetrics.insets },
          children,
        ),
      ),
  };
});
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
// NetInfo's is jest-expo's stand-in; it answers a connected phone, as the library's own mock does.
{
  const { NativeModules } = require('react-native');
  NativeModules.IntentAndroid ??= {};
  NativeModules.RNCNetInfo.getCurrentState.mockResolvedValue({
    type: 'cellular',
    isConnected: true,
    isInternetReachable: true,
  });
}

// The intent launcher's native module, which the app calls directly; jest-expo's requireNativeModule
// finds it here and wraps each function in a jest.fn.
(globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!.modules!.ExpoIntentLauncher =
  { startActivity: async () => ({ resultCode: 0 }) };
