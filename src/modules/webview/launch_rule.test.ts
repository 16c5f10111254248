import { SHOWN_PAGE, type PagePresence } from '../../platform/page_presence';
import type { NavigationRequest } from '../../platform/web_view_types';
import {
  LATE_ANSWER_MS,
  LAUNCH_INTERVAL_MS,
  navigationOutcome,
  REDIRECT_AFTER_TAP_MS,
  type NavigationOutcome,
} from './launch_rule';
import { INITIAL_PAGE_STATE, type PageState, type PageView } from './page_state';

const COVERED: PagePresence = { shown: false, live: true };
const shown: PageView = { kind: 'shown' };
const loading: PageView = { kind: 'loading', hidesPage: false };
const page = (view: PageView, more: Partial<PageState> = {}): PageState => ({
  ...INITIAL_PAGE_STATE,
  view,
  presence: SHOWN_PAGE,
  ...more,
});
const APP_HOSTS = { appHosts: ['t.me', 'google.com/maps'], shopHost: 'shop.test' };
const NOW = 100_000;
const tap: NavigationRequest = {
  url: 'tel:+98',
  isMainFrame: true,
  hasGesture: true,
  isRedirect: false,
};
const script = { hasGesture: false };
const redirect = { hasGesture: false, isRedirect: true };

const LOAD: NavigationOutcome = { decision: { kind: 'load' }, tapped: false };
const REFUSE: NavigationOutcome = { decision: { kind: 'refuse' }, tapped: false };
const OUTSIDE: NavigationOutcome = { decision: { kind: 'openOutside' }, tapped: false };
const inApp = (appHost: string): NavigationOutcome => ({
  decision: { kind: 'openInApp', appHost },
  tapped: false,
});
const TAPPED_LOAD: NavigationOutcome = { decision: { kind: 'load' }, tapped: true };

describe('navigationOutcome', () => {
  it.each<[string, Partial<NavigationRequest>, PageState, NavigationOutcome]>([
    // [case, request (a tap on tel: unless told), page, outcome]
    ['a tap on the shown page', {}, page(shown), OUTSIDE],
    ['a tap under the loader, the page drawn beneath', {}, page(loading), OUTSIDE],
    ['an intent link', { url: 'intent://x#Intent;scheme=other;end' }, page(shown), OUTSIDE],
    ['a custom scheme', { url: 'myapp://open' }, page(shown), OUTSIDE],
    ['no tap', script, page(shown), REFUSE],
    ['a frame inside the page', { isMainFrame: false }, page(shown), REFUSE],
    ['a covered page', {}, page(shown, { presence: COVERED }), REFUSE],
    [
      'behind the offline view',
      {},
      page({ kind: 'offline', loading: false, holdsErrorPage: false }),
      REFUSE,
    ],
    [
      'behind the error view',
      {},
      page({ kind: 'error', cause: 'load', failedUrl: undefined, loading: false }),
      REFUSE,
    ],
    ['under a loader hiding an error page', {}, page({ kind: 'loading', hidesPage: true }), REFUSE],
    [
      'within a second of the last launch',
      {},
      page(shown, { launchedAt: NOW - LAUNCH_INTERVAL_MS + 1 }),
      REFUSE,
    ],
    [
      'a second after the last launch',
      {},
      page(shown, { launchedAt: NOW - LAUNCH_INTERVAL_MS }),
      OUTSIDE,
    ],

    // Schemes that reach into the phone or run in the page.
    ...['content://contacts/people/1', 'file:///sdcard/x', 'JavaScript:alert(1)'].flatMap(
      (url): [string, Partial<NavigationRequest>, PageState, NavigationOutcome][] => [
        [`a tap on ${url}`, { url }, page(shown), REFUSE],
        [`a frame’s ${url}`, { url, isMainFrame: false }, page(shown), REFUSE],
      ],
    ),
    ...['data:text/html,<p>x</p>', 'blob:https://shop.test/5f1c', 'about:blank'].flatMap(
      (url): [string, Partial<NavigationRequest>, PageState, NavigationOutcome][] => [
        [`the page itself to ${url}`, { url }, page(shown), REFUSE],
        [`the page itself to ${url} with no tap`, { url, ...script }, page(shown), REFUSE],
        [`a frame to ${url}`, { url, isMainFrame: false }, page(shown), LOAD],
      ],
    ),

    // Web addresses.
    [
      'a tap on the shop’s own link',
      { url: 'https://shop.test/go/telegram' },
      page(shown),
      TAPPED_LOAD,
    ],
    ['a script’s load of the shop', { url: 'https://shop.test/a', ...script }, page(shown), LOAD],
    ['a frame’s tap', { url: 'https://ads.example/', isMainFrame: false }, page(shown), LOAD],
    ['a tap on an app host', { url: 'https://t.me/shop' }, page(shown), inApp('t.me')],
    [
      'a tap on a path entry',
      { url: 'https://www.google.com/maps/place/x' },
      page(shown),
      inApp('google.com/maps'),
    ],
    [
      'a tap on the host beside the path',
      { url: 'https://www.google.com/search?q=x' },
      page(shown),
      TAPPED_LOAD,
    ],
    ['an app host with no tap', { url: 'https://t.me/shop', ...script }, page(shown), LOAD],
    ['an app host in a frame', { url: 'https://t.me/shop', isMainFrame: false }, page(shown), LOAD],
    // Dropped: another tap so soon would load the other app's site in the shop's page.
    [
      'an app host within a second of a launch',
      { url: 'https://t.me/shop' },
      page(shown, { launchedAt: NOW - 500 }),
      REFUSE,
    ],
    [
      'an app host a script asks for after a launch',
      { url: 'https://t.me/shop', ...script },
      page(shown, { launchedAt: NOW - 500 }),
      LOAD,
    ],
  ])('%s', (_, request, state, outcome) => {
    expect(navigationOutcome({ ...tap, ...request }, state, NOW, APP_HOSTS)).toEqual(outcome);
  });

  // A redirect that Android marks as no tap, after the shopper tapped the shop's own link.
  it.each<[string, string, Partial<NavigationRequest>, number | undefined, NavigationOutcome]>([
    // [case, redirect to, request, tapped how long before, outcome]
    ['to an app host just after a tap', 'https://t.me/shop', redirect, 300, inApp('t.me')],
    ['to market: just after a tap', 'market://details?id=x', redirect, 300, OUTSIDE],
    [
      'to an app host at the window’s end',
      'https://t.me/shop',
      redirect,
      REDIRECT_AFTER_TAP_MS - 1,
      inApp('t.me'),
    ],
    ['to an app host past the window', 'https://t.me/shop', redirect, REDIRECT_AFTER_TAP_MS, LOAD],
    [
      'to market: past the window',
      'market://details?id=x',
      redirect,
      REDIRECT_AFTER_TAP_MS,
      REFUSE,
    ],
    ['with no tap before it', 'https://t.me/shop', redirect, undefined, LOAD],
    ['to market: with no tap before it', 'market://details?id=x', redirect, undefined, REFUSE],
    ['not a redirect: a script after a tap', 'https://t.me/shop', script, 300, LOAD],
    ['in a frame after a tap', 'tel:1', { ...redirect, isMainFrame: false }, 300, REFUSE],
    [
      'still the tap’s when Android keeps the tap',
      'tel:1',
      { isRedirect: true },
      undefined,
      OUTSIDE,
    ],
  ])('a redirect %s', (_, url, request, before, outcome) => {
    const state = page(loading, { tappedAt: before === undefined ? undefined : NOW - before });
    expect(navigationOutcome({ ...tap, url, ...request }, state, NOW, APP_HOSTS)).toEqual(outcome);
  });

  it.each<[string, number | undefined, NavigationOutcome]>([
    // [case, how long the web view has waited, outcome]
    ['an answer in time opens the app', 20, inApp('t.me')],
    ['an answer the web view may no longer wait for loads the page alone', LATE_ANSWER_MS, LOAD],
    ['a request that names no wait opens the app', undefined, inApp('t.me')],
  ])('%s', (_, waited, outcome) => {
    const request = {
      ...tap,
      url: 'https://t.me/shop',
      ...(waited === undefined ? {} : { waitingSince: NOW - waited }),
    };
    expect(navigationOutcome(request, page(shown), NOW, APP_HOSTS)).toEqual(outcome);
  });

  it('lets a late tap on another scheme open its app: the web view has refused to load it', () => {
    const request = { ...tap, waitingSince: NOW - 1000 };
    expect(navigationOutcome(request, page(shown), NOW, APP_HOSTS)).toEqual(OUTSIDE);
  });
});
