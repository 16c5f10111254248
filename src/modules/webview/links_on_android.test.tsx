// Links the shopper taps, on Android 8 (API 26), 10 (29) and 14 (34), driven through
// react-native-webview's own native element as its patched Android client sends each request, down
// to the intent launcher's native module (test/setup.ts) that would start the activity.
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { INTENT_LAUNCHER_LIBRARY } from '../../platform/native_libraries';
import { InnerNavigator } from '../../platform/navigator';
import { Design } from '../../skeletons/default/design';
import { WebViewContainer } from './web_view_container';
import { network } from '../../../test/network';

jest.mock('../shop_sections', () => ({
  ...jest.requireActual('../shop_sections'),
  // The default list, and a host of no known app.
  OPEN_IN_APPS: [
    ...jest.requireActual('../../../config/shop/open_in_apps').DEFAULT_OPEN_IN_APPS,
    'example.org',
  ],
}));
jest.mock('../../platform/notice', () => ({ showNotice: jest.fn() }));

const HOME = 'https://shop.test/';
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const NEW_TASK = 0x10000000;
const NON_BROWSER = NEW_TASK | 0x400;
const VERSIONS = [26, 29, 34] as const;
type Version = (typeof VERSIONS)[number];

const startActivity = () => jest.mocked(INTENT_LAUNCHER_LIBRARY.require().startActivity!);
const answers = () => jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls;
let locks = 0;

function nativeView() {
  const view = screen.UNSAFE_getAllByType(WebView)[0]!;
  return view.findAll((node: { type: unknown }) => node.type === 'RNCWebView')[0]!;
}

function nativeEvent(url: string, loading = false) {
  return { url, canGoBack: false, canGoForward: false, loading, title: '', lockIdentifier: 0 };
}

function syntheticEvent(nativeEvent: object) {
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {},
    isDefaultPrevented: () => false,
  };
}

interface Asked {
  readonly isTopFrame?: boolean;
  readonly hasGesture?: boolean;
  readonly isRedirect?: boolean;
  /** How long the web view has waited for the answer when it comes. */
  readonly waited?: number;
}

/** One request as RNCWebViewClient.shouldOverrideUrlLoading sends it; the web view's answer. */
async function ask(url: string, asked: Asked = {}): Promise<boolean> {
  const { isTopFrame = true, hasGesture = true, isRedirect = false, waited = 5 } = asked;
  const lockIdentifier = ++locks;
  await act(async () =>
    nativeView().props.onShouldStartLoadWithRequest(
      syntheticEvent({
        ...nativeEvent(url),
        navigationType: 'other',
        isTopFrame,
        hasGesture,
        isRedirect,
        requestedAt: Date.now() - waited,
        lockIdentifier,
      }),
    ),
  );
  const answer = answers().find(([, lock]) => lock === lockIdentifier);
  if (answer === undefined) throw new Error(`no answer for ${url}`);
  return answer[0];
}

/** The view intents started, as the native module received them. */
const intents = () => startActivity().mock.calls;
const loaded = () => screen.UNSAFE_getAllByType(WebView)[0]!.props.source?.uri;

async function shownPage(version: Version) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  network('wifi');
  const design = new Design();
  render(
    <InnerNavigator home={() => <WebViewContainer url={HOME} design={design} />} observers={[]} />,
  );
  await act(async () => nativeView().props.onLoadingFinish(syntheticEvent(nativeEvent(HOME))));
}

const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The intent an app host's link starts: any app but a browser from 11, its own app before. */
function appIntent(version: Version, data: string, androidPackage: string | undefined) {
  if (version >= 30) return [[VIEW, { data, category: BROWSABLE, flags: NON_BROWSER }]];
  if (androidPackage === undefined) return [];
  return [[VIEW, { data, category: BROWSABLE, flags: NEW_TASK, packageName: androidPackage }]];
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  startActivity().mockReset().mockResolvedValue({ resultCode: 0 });
  jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(VERSIONS)('on Android API %i', (version) => {
  // [case, tapped link, its app's package]
  it.each<[string, string, string | undefined]>([
    ['Instagram', 'https://www.instagram.com/myshop/', 'com.instagram.android'],
    ['a Telegram channel', 'https://t.me/myshop', 'org.telegram.messenger'],
    ['WhatsApp', 'https://wa.me/98912', 'com.whatsapp'],
    [
      'a Google Maps place',
      'https://www.google.com/maps/place/Tehran/@35.7,51.4,12z',
      'com.google.android.apps.maps',
    ],
    ['a short Maps link', 'https://goo.gl/maps/AbC123', 'com.google.android.apps.maps'],
    ['a listed host of no known app', 'https://example.org/x', undefined],
  ])('a tapped link of %s asks only its app, else loads here', async (_, url, androidPackage) => {
    await shownPage(version);
    const expected = appIntent(version, url, androidPackage);
    expect(await ask(url)).toBe(false);
    expect(intents()).toEqual(expected);
    // Asked precisely, or not at all: never a view intent a browser could take.
    expect(loaded()).toBe(expected.length > 0 ? HOME : url);
  });

  it('loads a tapped app host here when its app is not installed', async () => {
    await shownPage(version);
    startActivity().mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await ask('https://t.me/myshop')).toBe(false);
    expect(loaded()).toBe('https://t.me/myshop');
  });

  it.each<[string, string, string]>([
    // [case, first tap, second tap half a second later]
    ['two app hosts', 'https://t.me/myshop', 'https://www.instagram.com/myshop/'],
    ['tel: then an app host', 'tel:+982112345678', 'https://t.me/myshop'],
    ['an app host then tel:', 'https://t.me/myshop', 'tel:+982112345678'],
  ])(
    'drops the second of %s within a second: nothing opens, nothing loads',
    async (_, first, second) => {
      await shownPage(version);
      await ask(first);
      const opened = intents().length;
      await pass(500);
      expect(await ask(second)).toBe(false);
      expect(intents()).toHaveLength(opened);
      expect(loaded()).toBe(HOME);
      await pass(500);
      expect(await ask(second)).toBe(false);
      expect(intents().length).toBeGreaterThanOrEqual(opened);
    },
  );

  // The shop's own "our Telegram" link, which its server redirects; Android marks the redirect as no tap.
  it.each<[string, boolean, string, 'app' | 'loads' | 'nothing']>([
    // [case, tapped first, redirected to, outcome]
    ['after a tap, to an app host', true, 'https://t.me/myshop', 'app'],
    ['after a tap, to market:', true, 'market://details?id=org.telegram.messenger', 'app'],
    ['with no tap, to an app host', false, 'https://t.me/myshop', 'loads'],
    ['with no tap, to market:', false, 'market://details?id=org.telegram.messenger', 'nothing'],
  ])('a redirect %s', async (_, tapped, target, outcome) => {
    await shownPage(version);
    expect(await ask(`${HOME}go/telegram`, { hasGesture: tapped })).toBe(true);
    await pass(300);
    const shouldLoad = await ask(target, { hasGesture: false, isRedirect: true });
    const market = target.startsWith('market:');
    const app = market
      ? [[VIEW, { data: target, category: BROWSABLE, flags: NEW_TASK }]]
      : appIntent(version, target, 'org.telegram.messenger');
    expect(intents()).toEqual(outcome === 'app' ? app : []);
    expect(shouldLoad).toBe(outcome === 'loads');
  });

  it('answers a late tapped app host by loading it alone, never also opening the app', async () => {
    await shownPage(version);
    // The web view waited past its 250 ms and has loaded the address itself.
    expect(await ask('https://t.me/myshop', { waited: 300 })).toBe(true);
    expect(intents()).toEqual([]);
  });

  it.each([
    'content://com.android.contacts/contacts/1',
    'file:///sdcard/Download/a.pdf',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://shop.test/5f1c',
    'about:blank',
    'intent://x#Intent;scheme=content;end',
    'intent://x#Intent;scheme=file;end',
  ])('neither hands out nor loads as the page a tapped %s', async (url) => {
    await shownPage(version);
    expect(await ask(url)).toBe(false);
    expect(await ask(url, { hasGesture: false })).toBe(false);
    expect(intents()).toEqual([]);
  });

  it.each(['about:blank', 'data:text/html,<p>ad</p>', 'blob:https://shop.test/5f1c'])(
    'lets a frame inside the page hold %s',
    async (url) => {
      await shownPage(version);
      expect(await ask(url, { isTopFrame: false, hasGesture: false })).toBe(true);
    },
  );

  it.each<[string, string]>([
    ['tel:+982112345678', 'tel:+982112345678'],
    ['whatsapp://send?phone=98912', 'whatsapp://send?phone=98912'],
    ['market://details?id=x', 'market://details?id=x'],
    // The page's component and selector are not taken: only the scheme and address.
    [
      'intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;SEL;action=x;end',
      'zxing://scan/',
    ],
  ])('hands a tapped %s out as Chrome does: a browsable view intent', async (url, data) => {
    await shownPage(version);
    expect(await ask(url)).toBe(false);
    expect(intents()).toEqual([[VIEW, { data, category: BROWSABLE, flags: NEW_TASK }]]);
  });
});
