import { Platform } from 'react-native';

import type { AppOpenOptions } from './app_opener_types';
import {
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
  startViewIntent,
} from './view_intent';

export type { AppOpenOptions } from './app_opener_types';

/** Android 11, where FLAG_ACTIVITY_REQUIRE_NON_BROWSER first works. */
export const REQUIRE_NON_BROWSER_SINCE_API = 30;

/**
 * Opens an http(s) address in the app that owns its site, only ever asking precisely: Android 11
 * and later ask for any app but a browser; older versions ask the given package alone, and answer
 * false without one. An untargeted view intent would open a browser or a chooser there, and report
 * success. Answers false when no such app takes it, so the caller can load the address itself.
 */
export async function openInApp(url: string, options: AppOpenOptions = {}): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  if (Number(Platform.Version) >= REQUIRE_NON_BROWSER_SINCE_API) {
    return startViewIntent({
      data: url,
      flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
    });
  }
  const packageName = options.androidPackage;
  if (packageName === undefined) return false;
  return startViewIntent({ data: url, flags: FLAG_ACTIVITY_NEW_TASK, packageName });
}
