import { Platform } from 'react-native';

import type { AppOpenOptions } from './app_opener_types';
import { INTENT_LAUNCHER_LIBRARY } from './native_libraries';

export type { AppOpenOptions } from './app_opener_types';

// Android's Intent constants (android.content.Intent).
const ACTION_VIEW = 'android.intent.action.VIEW';
const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
/** The launcher asks for a result; a new task answers at once instead of when the shopper returns. */
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
/** Android 11 and later: only an app that is not a browser may take the intent. */
export const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;
/** Android 11, where the flag above first works. */
export const REQUIRE_NON_BROWSER_SINCE_API = 30;

/**
 * Opens an http(s) address in the app that owns its site. Android 11 and later ask for any app
 * but a browser; older versions ask the given package, and answer false without one. Answers false
 * when no such app takes it (Android then throws ActivityNotFoundException), so the caller can
 * load the address itself.
 */
export async function openInApp(url: string, options: AppOpenOptions = {}): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const launcher = INTENT_LAUNCHER_LIBRARY.get();
  if (launcher === undefined) return false;
  const modern = Number(Platform.Version) >= REQUIRE_NON_BROWSER_SINCE_API;
  if (!modern && options.androidPackage === undefined) return false;
  try {
    await launcher.startActivityAsync(ACTION_VIEW, {
      data: url,
      category: CATEGORY_BROWSABLE,
      flags: modern
        ? FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER
        : FLAG_ACTIVITY_NEW_TASK,
      ...(modern ? {} : { packageName: options.androidPackage }),
    });
    return true;
  } catch {
    return false;
  }
}
