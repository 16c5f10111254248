import type { LaunchOptions } from './launcher_types';

export type { LaunchOptions } from './launcher_types';

/**
 * Opens the URL in a new browser tab. Answers false when the browser blocked the tab.
 *
 * With 'noopener' window.open always answers null, so a blocked tab could not be told from an
 * opened one; the new tab's link back to this page is cut by hand instead, before it loads.
 */
export async function launchUrl(url: string, options?: LaunchOptions): Promise<boolean> {
  if (url === '') throw new Error('launchUrl: the URL is empty.');
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
