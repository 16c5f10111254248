import type * as IntentLauncher from 'expo-intent-launcher';
import type * as WebView from 'react-native-webview';

import { NativeLibrary } from './native_library';

// Metro bundles a require only by its literal name, so each library has its own line.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, not at import */
export const WEB_VIEW_LIBRARY = new NativeLibrary<typeof WebView>(() =>
  require('react-native-webview'),
);
export const INTENT_LAUNCHER_LIBRARY = new NativeLibrary<typeof IntentLauncher>(() =>
  require('expo-intent-launcher'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
