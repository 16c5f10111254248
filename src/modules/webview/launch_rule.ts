import type { NavigationRequest } from '../../platform/web_view_types';
import { appHostOf, type AppHostRule } from './app_hosts';
import { schemeOf, staysInWebView } from './external_links';
import { layersOf, type PageState } from './page_state';

// What becomes of each navigation the shop's page asks for: it loads in the web view, it goes to
// another app, or nothing happens. Chrome's rules for external links are the model: only the
// shopper's own tap on the page they see opens another app (a redirect of a tapped load counts as
// that tap), at most one app a second, and never a scheme that reaches into the phone.

/** A page hands at most one link a second to another app: a burst of requests opens one. */
export const LAUNCH_INTERVAL_MS = 1000;

/**
 * A server's redirect this soon after the shopper tapped a link that the page loads itself is a
 * step of that tap's load ("our Telegram" on the shop's own address, sent on to t.me), which
 * Android may mark as no tap. Chrome keeps the tap across the redirects of one navigation.
 */
export const REDIRECT_AFTER_TAP_MS = 5000;

/**
 * The web view waits 250 ms for the answer (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT), then loads a
 * web address without it. An answer reckoned this late may not reach it in time: such an app
 * host's link loads in the page and opens no app, so that it never does both.
 */
export const LIBRARY_WAIT_MS = 250;
/** Short of the wait by the answer's way back to the web view's thread. */
export const LATE_ANSWER_MS = LIBRARY_WAIT_MS - 50;

/**
 * Schemes that reach into the phone or run in the page: never handed to another app, never loaded
 * as the page itself. A frame inside the page may still hold about:, data: and blob: documents.
 */
const NEVER_OUT: ReadonlySet<string> = new Set(['content', 'file', 'javascript']);
const FRAME_ONLY: ReadonlySet<string> = new Set(['about', 'data', 'blob']);

export type NavigationDecision =
  /** The web view loads it. */
  | { readonly kind: 'load' }
  /** Nothing happens: not loaded, and no app opens. */
  | { readonly kind: 'refuse' }
  /** Not loaded: the web address opens in the app of this entry of the list. */
  | { readonly kind: 'openInApp'; readonly appHost: string }
  /** Not loaded: another scheme's link, handed to the app that takes it. */
  | { readonly kind: 'openOutside' };

export interface NavigationOutcome {
  readonly decision: NavigationDecision;
  /** The shopper tapped a link that the page loads itself: remembered for its redirects. */
  readonly tapped: boolean;
}

const LOAD: NavigationDecision = { kind: 'load' };
const REFUSE: NavigationDecision = { kind: 'refuse' };

/** True for a link that another app takes: another scheme, or a web address of an app host. */
export function opensAnotherApp(url: string, appHosts: AppHostRule): boolean {
  return !staysInWebView(url) || appHostOf(url, appHosts) !== undefined;
}

/** The page the shopper sees: shown, and not covered by the offline or error view. */
function isSeen(page: PageState): boolean {
  return page.presence.shown && layersOf(page.view).webView === 'seen';
}

/**
 * Did the shopper ask for this? Their own tap on the seen page itself, or a redirect of the load
 * such a tap began. A script with no tap, a frame inside the page (an advert) or a page the
 * shopper cannot see asks for nothing.
 */
function isTap(request: NavigationRequest, page: PageState, now: number): boolean {
  if (!request.isMainFrame || !isSeen(page)) return false;
  if (request.hasGesture) return true;
  return (
    request.isRedirect &&
    page.tappedAt !== undefined &&
    now - page.tappedAt >= 0 &&
    now - page.tappedAt < REDIRECT_AFTER_TAP_MS
  );
}

function withinLaunchLimit(page: PageState, now: number): boolean {
  return page.launchedAt === undefined || now - page.launchedAt >= LAUNCH_INTERVAL_MS;
}

/** What becomes of `request`, asked at `now`. Pure: the page and the time come with it. */
export function navigationOutcome(
  request: NavigationRequest,
  page: PageState,
  now: number,
  appHosts: AppHostRule,
): NavigationOutcome {
  const scheme = schemeOf(request.url);
  if (scheme !== undefined && NEVER_OUT.has(scheme)) return { decision: REFUSE, tapped: false };
  if (scheme !== undefined && FRAME_ONLY.has(scheme)) {
    return { decision: request.isMainFrame ? REFUSE : LOAD, tapped: false };
  }
  const tap = isTap(request, page, now);
  if (staysInWebView(request.url)) {
    const appHost = appHostOf(request.url, appHosts);
    const ownTap = request.isMainFrame && request.hasGesture && isSeen(page);
    if (appHost === undefined || !tap) return { decision: LOAD, tapped: ownTap };
    // The shopper asked for the app, and just had one: dropped, or the other app's site would
    // load in the shop's page.
    if (!withinLaunchLimit(page, now)) return { decision: REFUSE, tapped: false };
    const late = request.waitingSince !== undefined && now - request.waitingSince >= LATE_ANSWER_MS;
    if (late) return { decision: LOAD, tapped: false };
    return { decision: { kind: 'openInApp', appHost }, tapped: false };
  }
  // Another scheme never loads here: the web view would end on its error page.
  if (!tap || !withinLaunchLimit(page, now)) return { decision: REFUSE, tapped: false };
  return { decision: { kind: 'openOutside' }, tapped: false };
}
