import { Linking } from 'react-native';

import type { LaunchOptions } from './launcher_types';

export type { LaunchOptions } from './launcher_types';

/**
 * Hands the URL to the app that takes it. Answers true once an app has it, false when none does.
 * An empty URL is an error, not a refusal.
 *
 * `Linking` always opens the URL in another app on Android (a browser for web addresses), so
 * `inAppBrowserView: false` is already what happens.
 */
export async function launchUrl(url: string, options?: LaunchOptions): Promise<boolean> {
  if (url === '') throw new Error('launchUrl: the URL is empty.');
  try {
    // Android rejects when no activity takes the intent.
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
