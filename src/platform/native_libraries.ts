import type * as WebView from 'react-native-webview';

import { NativeLibrary } from './native_library';

/** The intent launcher's native module, as the library's own JavaScript calls it. */
export interface IntentLauncherModule {
  startActivity?(
    action: string,
    params: {
      readonly data?: string;
      readonly category?: string;
      readonly flags?: number;
      readonly packageName?: string;
      readonly className?: string;
    },
  ): Promise<unknown>;
}

// Metro bundles a require only by its literal name, so each library has its own line.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, not at import */
export const WEB_VIEW_LIBRARY = new NativeLibrary<typeof WebView>(() =>
  require('react-native-webview'),
);
// The native module itself: the library's index also holds a table of settings actions (some
// 17 kB) that the app never uses.
export const INTENT_LAUNCHER_LIBRARY = new NativeLibrary<IntentLauncherModule>(() =>
  require('expo-modules-core').requireNativeModule('ExpoIntentLauncher'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
