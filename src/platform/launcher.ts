import { Linking } from 'react-native';

import type { LaunchOptions } from './launcher_types';
import { FLAG_ACTIVITY_NEW_TASK, startViewIntent } from './view_intent';
import { INTENT_LAUNCHER_LIBRARY } from './native_libraries';

export type { LaunchOptions } from './launcher_types';

const WEB_ADDRESS = /^https?:/i;

/**
 * Hands the URL to the app that takes it. Answers true once an app has it, false when none does.
 * An empty URL is an error, not a refusal.
 *
 * A link of another scheme (tel:, mailto:, whatsapp:) goes as Chrome sends it: a browsable view
 * intent, which only activities that take links from a browser accept. A web address, and any URL
 * in a build without the intent launcher, goes through `Linking`, which always opens it in another
 * app on Android (a browser for web addresses): `inAppBrowserView: false` is already what happens.
 */
export async function launchUrl(url: string, options?: LaunchOptions): Promise<boolean> {
  if (url === '') throw new Error('launchUrl: the URL is empty.');
  if (!WEB_ADDRESS.test(url) && INTENT_LAUNCHER_LIBRARY.get() !== undefined) {
    return startViewIntent({ data: url, flags: FLAG_ACTIVITY_NEW_TASK });
  }
  try {
    // Android rejects when no activity takes the intent.
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
