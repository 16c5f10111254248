import type { NavigationRequest } from '../../platform/web_view_types';
import { appHostOf, type AppHostRule } from './app_hosts';
import { staysInWebView } from './external_links';
import { layersOf, type PageState } from './page_state';

/** A page hands at most one link a second to another app: a burst of requests opens one. */
export const LAUNCH_INTERVAL_MS = 1000;

/** True for a link that another app takes: another scheme, or a web address of an app host. */
export function opensAnotherApp(url: string, appHosts: AppHostRule): boolean {
  return !staysInWebView(url) || appHostOf(url, appHosts) !== undefined;
}

/**
 * May this navigation open another app? Only the shopper's own tap on the page itself, on the
 * page that is shown and seen (not covered, not behind the offline or error view), and not sooner
 * than a second after the page's last launch. A script with no tap, a frame inside the page (an
 * advert) or a page the shopper cannot see opens nothing.
 */
export function mayOpenApp(
  request: NavigationRequest,
  page: PageState,
  now: number,
  appHosts: AppHostRule,
): boolean {
  if (!opensAnotherApp(request.url, appHosts)) return false;
  if (!request.isMainFrame || !request.hasGesture) return false;
  if (!page.presence.shown || layersOf(page.view).webView !== 'seen') return false;
  return page.launchedAt === undefined || now - page.launchedAt >= LAUNCH_INTERVAL_MS;
}
