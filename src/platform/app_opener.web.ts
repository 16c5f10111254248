import type { AppOpenOptions } from './app_opener_types';
import { launchUrl } from './launcher.web';

export type { AppOpenOptions } from './app_opener_types';

/** The browser preview has no apps: the address opens in a new browser tab. */
export async function openInApp(url: string, _options?: AppOpenOptions): Promise<boolean> {
  return launchUrl(url);
}
