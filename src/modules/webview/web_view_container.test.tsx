// The container is driven through the real libraries' own callbacks and NetInfo's native module.
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  NativeModules,
  Platform,
  StyleSheet,
} from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { launchUrl } from '../../platform/launcher';
import { INTENT_LAUNCHER_LIBRARY } from '../../platform/native_libraries';
import { NET_INFO_MODULE, type NativeConnectionState } from '../../platform/connection';
import { showNotice } from '../../platform/notice';
import { InnerNavigator } from '../../platform/navigator';
import type { NavigatorObserver } from '../../platform/navigator_types';
import { exitApp } from '../../platform/process';
import { Design } from '../../skeletons/default/design';
import { LIVE_SHOP, styleColor } from '../../../test/live_shop';
import { PAYMENT_GATEWAYS } from './app_hosts';
import { LIVE_PAGES } from '../../platform/page_presence';
import {
  _WebViewContainerState,
  RENDERER_RETRY_BOUND_MS,
  WebViewContainer,
} from './web_view_container';
import { currentState, netState, network, type NetworkKind } from '../../../test/network';

jest.mock('../../platform/launcher', () => ({ launchUrl: jest.fn(async () => true) }));
// The hosts whose links open in their own app, as a shop file would compile them in.
jest.mock('../shop_sections', () => ({
  ...jest.requireActual('../shop_sections'),
  OPEN_IN_APPS: [],
  PAGE_LOCATION: false,
}));
jest.mock('../../platform/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../platform/process', () => ({ exitApp: jest.fn() }));

const HOME = 'https://shop.test/';
/** The intent launcher's native startActivity, as test/setup.ts provides it. */
const startActivity = () => jest.mocked(INTENT_LAUNCHER_LIBRARY.require().startActivity!);
const { DEFAULT_OPEN_IN_APPS } = jest.requireActual('../../../config/shop_file');
const openInApps = (hosts: readonly string[]) => {
  const compiled: string[] = jest.requireMock('../shop_sections').OPEN_IN_APPS;
  compiled.splice(0, compiled.length, ...hosts);
};
const ERROR_MSG = 'عدم دسترسی به اینترنت';
const GLOBAL_ERROR = 'خطا! لطفا دوباره تلاش کنید.';
const RETRY = 'تلاش مجدد';
const hidden = { includeHiddenElements: true };

type Kind = NetworkKind;

/** The next check waits until the test answers it. */
function deferredCheck() {
  let answer!: (state: NativeConnectionState) => void;
  let fail!: (error: Error) => void;
  currentState().mockReturnValueOnce(
    new Promise<NativeConnectionState>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }),
  );
  return {
    answer: (kind: Kind) => act(async () => answer(netState(kind))),
    fail: () => act(async () => fail(new Error('no connectivity service'))),
  };
}

/**
 * `loading` as the library's Android client computes it, `!mLastLoadFailed && progress != 100`:
 * true for the start of a new page, false for a finish, a step within a loaded page and a failed
 * load's error page.
 */
function nativeEvent(url: string, canGoBack: boolean, loading = false) {
  return { url, canGoBack, canGoForward: false, loading, title: '', lockIdentifier: 0 };
}

/** The web view element of the n-th container mounted (the first page's by default). */
function webView(n = 0) {
  const all = screen.UNSAFE_getAllByType(WebView);
  const found = all[n];
  if (found === undefined) throw new Error(`no web view ${n}`);
  return found;
}

/** The page reports of the real web view component, as the native view sends them. */
const report = {
  started: (url = HOME, canGoBack = false, n = 0) =>
    act(() => webView(n).props.onLoadStart({ nativeEvent: nativeEvent(url, canGoBack, true) })),
  /** A history step within the loaded document: Android's doUpdateVisitedHistory alone. */
  steppedWithin: (url: string, canGoBack: boolean, n = 0) =>
    act(async () => webView(n).props.onLoadStart({ nativeEvent: nativeEvent(url, canGoBack) })),
  finished: (url = HOME, canGoBack = false, n = 0) =>
    act(async () => webView(n).props.onLoadEnd({ nativeEvent: nativeEvent(url, canGoBack) })),
};

const backKey = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

/** Every container state made, in mounting order. */
function states(): _WebViewContainerState[] {
  return jest.mocked(_WebViewContainerState.prototype.initState).mock
    .contexts as _WebViewContainerState[];
}

function state(n = 0): _WebViewContainerState {
  const found = states()[n];
  if (found === undefined) throw new Error(`no container ${n}`);
  return found;
}

const didPop = jest.fn();
const observer: NavigatorObserver = { didPop };

function mountApp(url = HOME) {
  const design = new Design();
  render(
    <InnerNavigator
      home={() => <WebViewContainer url={url} design={design} />}
      observers={[observer]}
    />,
  );
  return design;
}

/** Pushes a second page with its own container over the first. */
async function pushPage(url = 'https://shop.test/shop/') {
  const design = new Design();
  await act(async () => {
    void state(0).context.navigator.push({
      builder: () => <WebViewContainer url={url} design={design} />,
      settings: {},
    });
  });
}

function shown() {
  const loader = screen.queryByTestId('loader-indicator', hidden) !== null;
  const offline = screen.queryByText(ERROR_MSG) !== null;
  const failed = screen.queryByText(GLOBAL_ERROR) !== null;
  if (offline && failed) return 'offline and failed?';
  if (offline) return loader ? 'offline with loader?' : 'offline';
  if (failed) return loader ? 'failed with loader?' : 'failed';
  // The top page's web view, the last one mounted.
  const top = screen.UNSAFE_queryAllByType(WebView).at(-1);
  const pageSeen =
    top !== undefined && StyleSheet.flatten(top.parent!.props.style)?.display !== 'none';
  if (loader) return pageSeen ? 'page under loader' : 'loader alone';
  return pageSeen ? 'page' : 'nothing?';
}

/** The library's native element under the n-th web view, whose events the Android side sends. */
function nativeView(n = 0) {
  const found = webView(n).findAll((node: { type: unknown }) => node.type === 'RNCWebView')[0];
  if (found === undefined) throw new Error(`no native view ${n}`);
  return found;
}

/** A native event as React Native hands it to the library's handlers. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

/**
 * A main-frame load that fails, as RNCWebViewClient.onReceivedError sends it: a load finish and
 * the error at once (the library follows the error with one more finish); then
 * doUpdateVisitedHistory for the web view's own error page, while the load still counts as failed.
 */
async function failLoad(url: string, code: number, description: string, n = 0) {
  const event = { ...nativeEvent(url, false), code, description };
  await act(async () => {
    nativeView(n).props.onLoadingFinish(syntheticEvent(event));
    nativeView(n).props.onLoadingError(syntheticEvent(event));
  });
  await act(async () =>
    nativeView(n).props.onLoadingStart(syntheticEvent(nativeEvent(url, false))),
  );
}

/** The renderer of the n-th web view is gone, as RNCWebViewClient.onRenderProcessGone says. */
const loseRenderer = (n = 0) =>
  act(async () =>
    nativeView(n).props.onRenderProcessGone(
      syntheticEvent({ ...nativeEvent(HOME, false), didCrash: false }),
    ),
  );

beforeEach(() => {
  // The retry button animates its elevation; fake timers keep those frames inside the test.
  jest.useFakeTimers();
  jest.spyOn(_WebViewContainerState.prototype, 'initState');
  currentState().mockReset();
  network('wifi');
  openInApps(DEFAULT_OPEN_IN_APPS);
  jest.mocked(launchUrl).mockClear();
  startActivity().mockClear();
  jest.mocked(exitApp).mockClear();
  didPop.mockClear();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WebViewContainer through its states', () => {
  type Step =
    'start' | 'finish:none' | 'finish:wifi' | 'finish:cellular' | 'finish:ethernet' | 'retry';

  async function run(step: Step) {
    if (step === 'start') return report.started();
    if (step === 'retry') return act(() => fireEvent.press(screen.getByText(RETRY)));
    network(step.slice('finish:'.length) as Kind);
    return report.finished();
  }

  it.each<[string, Step[], boolean, boolean, string]>([
    // event, steps from mounting, _isOnline, _isLoadingPage, what shows
    ['initialisation', [], true, true, 'page under loader'],
    ['page finished, Wi-Fi', ['finish:wifi'], true, false, 'page'],
    ['page finished, mobile', ['finish:cellular'], true, false, 'page'],
    ['page finished, another connection', ['finish:ethernet'], true, false, 'page'],
    ['page started', ['finish:wifi', 'start'], true, true, 'page under loader'],
    ['page finished, none', ['finish:none'], false, false, 'offline'],
    ['page started while offline', ['finish:none', 'start'], false, true, 'offline'],
    [
      'page finished with a connection while offline',
      ['finish:none', 'start', 'finish:wifi'],
      false,
      false,
      'offline',
    ],
    ['retry pressed', ['finish:none', 'retry'], true, true, 'page under loader'],
    ['page finished after retry', ['finish:none', 'retry', 'finish:wifi'], true, false, 'page'],
  ])('%s', async (_, steps, isOnline, isLoadingPage, view) => {
    mountApp();
    const first = webView();
    for (const step of steps) await run(step);
    expect(state()._isOnline).toBe(isOnline);
    expect(state()._isLoadingPage).toBe(isLoadingPage);
    expect(shown()).toBe(view);
    // Whatever shows, it is one and the same web view, asked to load the address once.
    expect(webView()).toBe(first);
    expect(webView().props.source).toEqual({ uri: HOME });
  });

  it('keeps the web view mounted but hidden and silent while offline', async () => {
    mountApp();
    network('none');
    await report.finished();
    const box = webView().parent!;
    expect(StyleSheet.flatten(box.props.style)).toEqual({ display: 'none' });
    expect(box.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });

  it('loads the module’s address with JavaScript on, on the design’s background', () => {
    mountApp('https://shop.test/product-category/boys/');
    const made = state();
    expect(made._url).toBe('https://shop.test/product-category/boys/');
    expect(webView().props).toMatchObject({
      source: { uri: 'https://shop.test/product-category/boys/' },
      javaScriptEnabled: true,
      style: { backgroundColor: styleColor(LIVE_SHOP.colors.background!) },
    });
  });

  it('lets the site reach nothing of the app and keeps `_blank` links in the view', () => {
    mountApp();
    const props = webView().props;
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      // A shop file without `"location": true` declares no location permission.
      geolocationEnabled: false,
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});

describe('the web view on the phone', () => {
  it('gives downloads the table’s Persian notices and marks the agent with the app', () => {
    mountApp();
    const props = webView().props;
    expect(props).toMatchObject({
      downloadingMessage: 'در حال دانلود فایل',
      lackPermissionToDownloadMessage: 'خطا در دانلود فایل! لطفا مجددا تلاش نمایید.',
      // test/setup.ts's fixed mark, as the app's build settings give it.
      applicationNameForUserAgent: 'shop-storefront/1.0.0',
    });
    // The mark follows the web view's own agent; nothing takes its place.
    expect(props.userAgent).toBeUndefined();
  });
});

describe('the offline view', () => {
  it('shows the table’s message in the design’s content style and the retry button', async () => {
    const design = mountApp();
    network('none');
    await report.finished();

    const message = screen.getByText(ERROR_MSG);
    expect(StyleSheet.flatten(message.props.style)).toEqual({
      fontWeight: '700',
      textAlign: 'right',
      writingDirection: 'rtl',
      color: styleColor(LIVE_SHOP.colors.contentText!),
      fontSize: design.mainOptions.contentFontSize,
      fontFamily: 'AppGlobalFont',
    });
    expect(screen.getByText(RETRY)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('what a screen reader is told', () => {
  const LOADING = 'در حال بارگذاری';

  function listen() {
    // React Native's jest setup has them as mocks already, which keep their calls between tests.
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation()
      .mockClear();
    const focused = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation()
      .mockClear();
    return {
      said: () => said.mock.calls.map(([text]) => text),
      focusCalls: focused,
    };
  }

  it.each<[string, string, () => Promise<void>]>([
    [
      'the offline view',
      ERROR_MSG,
      async () => {
        network('none');
        await report.finished();
      },
    ],
    [
      'the error view',
      GLOBAL_ERROR,
      async () => {
        await report.finished();
        await failLoad('https://gone.example/', -6, 'net::ERR_CONNECTION_REFUSED');
      },
    ],
  ])('%s says its message as it appears and takes the focus', async (_, message, bringIn) => {
    mountApp();
    const reader = listen();
    await bringIn();
    expect(reader.said()).toEqual([message]);
    // The focus goes to the message itself, off the hidden web view.
    expect(reader.focusCalls.mock.calls).toHaveLength(1);
    const [target, event] = reader.focusCalls.mock.calls[0]!;
    expect(event).toBe('focus');
    expect((target as unknown as { props: { children: string } }).props.children).toBe(message);
    // Another finish that leaves the view as it is says nothing more.
    await report.finished();
    expect(reader.said()).toEqual([message]);
    expect(reader.focusCalls.mock.calls).toHaveLength(1);
  });

  it('says a page start on the shown page once for each load', async () => {
    const reader = listen();
    mountApp();
    expect(reader.said()).toEqual([LOADING]);
    // A redirect is the same load.
    await report.started('https://shop.test/?from=redirect');
    await report.finished();
    expect(reader.said()).toEqual([LOADING]);
    await report.started('https://shop.test/shop/');
    expect(reader.said()).toEqual([LOADING, LOADING]);
  });

  it('says nothing of a covered page loading, until it is shown again', async () => {
    mountApp();
    await report.finished();
    await pushPage();
    const reader = listen();
    await report.started(HOME, false, 0);
    expect(reader.said()).toEqual([]);
    await act(async () => state(1).context.navigator.pop());
    expect(reader.said()).toEqual([LOADING]);
  });

  it('keeps the messages clear of the screen’s sides', async () => {
    mountApp();
    network('none');
    await report.finished();
    let column = screen.getByText(ERROR_MSG).parent;
    while (column && StyleSheet.flatten(column.props.style)?.flexDirection !== 'column')
      column = column.parent;
    expect(StyleSheet.flatten(column?.props.style).paddingHorizontal).toBe(16);
  });
});

describe('retry', () => {
  it('asks the web view to reload, so that a page finish follows', async () => {
    mountApp();
    network('none');
    await report.finished();
    const reload = jest.spyOn(state()._controller, 'reload');
    await act(() => fireEvent.press(screen.getByText(RETRY)));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the back key', () => {
  it('with web history steps back once under the loader and keeps the page', async () => {
    mountApp();
    await report.finished(HOME + 'product/1', true);
    expect(shown()).toBe('page');
    const goBack = jest.spyOn(state()._controller, 'goBack');

    await backKey();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('page under loader');
    expect(didPop).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('without web history on a pushed page pops exactly that page', async () => {
    mountApp();
    await pushPage();
    expect(states()).toHaveLength(2);

    await backKey();
    expect(didPop).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('without web history on the first page ends the app with code 0', async () => {
    mountApp();
    await backKey();
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(didPop).not.toHaveBeenCalled();
  });

  it('while offline is not the container’s: the page frame’s own back behaviour runs', async () => {
    mountApp();
    await pushPage();
    network('none');
    await report.finished('https://shop.test/shop/', true, 1);
    expect(screen.getByText(ERROR_MSG)).toBeOnTheScreen();
    const canGoBack = jest.spyOn(state(1)._controller, 'canGoBack');

    await backKey();
    expect(canGoBack).not.toHaveBeenCalled();
    expect(didPop).toHaveBeenCalledTimes(1);
  });
});

describe('connectivity checks', () => {
  // Each answer is for the load whose finish asked; a newer load's own finish asks again.
  it.each<[string, () => Promise<unknown>, Kind, string]>([
    [
      'a newer page started (online)',
      () => report.started(HOME + 'b'),
      'wifi',
      'page under loader',
    ],
    ['a newer page started (none)', () => report.started(HOME + 'b'), 'none', 'page under loader'],
    [
      'retry was pressed after a failure',
      async () => {
        await failLoad(HOME, -2, 'net::ERR_NAME_NOT_RESOLVED');
        await act(() => fireEvent.press(screen.getByText(RETRY)));
      },
      // The web view's own error page stays hidden under the loader.
      'wifi',
      'loader alone',
    ],
    ['the renderer was lost', () => loseRenderer(), 'none', 'page under loader'],
  ])('are void once %s', async (_, meanwhile, late, after) => {
    mountApp();
    const check = deferredCheck();
    await report.finished();
    // The failure's own finish, when there is one, asks once more; it waits too.
    const again = deferredCheck();
    await meanwhile();
    await check.answer(late);
    await again.answer(late);
    expect(shown()).toBe(after);
  });

  it('change nothing when the check fails, until a later one answers', async () => {
    mountApp();
    const failing = deferredCheck();
    await report.finished();
    await failing.fail();
    expect(shown()).toBe('page under loader');

    network('wifi');
    await report.finished();
    expect(shown()).toBe('page');
  });

  it('cannot run in a build without the service: each page shows as it finishes', async () => {
    jest.spyOn(NativeModules, NET_INFO_MODULE, 'get').mockReturnValue(undefined);
    mountApp();
    await report.finished();
    expect(shown()).toBe('page');
    await report.started(HOME + 'shop/');
    await report.finished(HOME + 'shop/');
    expect(shown()).toBe('page');
  });

  it('are ignored, without a warning, when they answer after the page has gone', async () => {
    const errors = jest.spyOn(console, 'error');
    mountApp();
    await pushPage();
    const late = deferredCheck();
    await report.finished('https://shop.test/shop/', false, 1);
    await backKey();
    expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(1);

    await late.answer('none');
    expect(state(1).mounted).toBe(false);
    expect(state(1)._isOnline).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('a step within the page (pushState, replaceState, a fragment)', () => {
  it('puts no loader over the page', async () => {
    mountApp();
    await report.finished(HOME + 'shop/');
    await report.steppedWithin(HOME + 'shop/?color=red', true);
    expect(shown()).toBe('page');
    await expect(state()._controller.canGoBack()).resolves.toBe(true);
  });

  it('ends the back key’s loader when the step back stays in the page', async () => {
    mountApp();
    await report.finished(HOME + 'shop/');
    await report.steppedWithin(HOME + 'shop/?color=red', true);
    await backKey();
    expect(shown()).toBe('page under loader');
    await report.steppedWithin(HOME + 'shop/', false);
    expect(shown()).toBe('page');
    await expect(state()._controller.canGoBack()).resolves.toBe(false);
  });
});

describe('links', () => {
  const request = (url: string, isTopFrame = true) =>
    webView().props.onShouldStartLoadWithRequest({
      ...nativeEvent(url, false),
      navigationType: 'click',
      isTopFrame,
      hasGesture: true,
    });

  it('opens a tel: link in another app and leaves the web view on its page', async () => {
    mountApp();
    await report.finished();
    let stays: boolean | undefined;
    await act(async () => {
      stays = request('tel:+982112345678');
    });
    expect(stays).toBe(false);
    expect(launchUrl).toHaveBeenCalledWith('tel:+982112345678', { inAppBrowserView: false });
    expect(webView().props.source).toEqual({ uri: HOME });
    expect(shown()).toBe('page');
  });

  it('launches nothing for a frame inside the page, which may be anyone’s', async () => {
    mountApp();
    await act(async () => {
      expect(request('intent://x#Intent;scheme=other;end', false)).toBe(false);
      expect(request('tel:123', false)).toBe(false);
    });
    expect(launchUrl).not.toHaveBeenCalled();
    expect(request('https://ads.example/frame', false)).toBe(true);
  });

  it.each([
    ['opens', true, []],
    ['takes no app', false, [['خطا! لطفا دوباره تلاش کنید.']]],
  ])('tells the shopper when a link %s', async (_, opened, notices) => {
    jest.mocked(launchUrl).mockResolvedValueOnce(opened);
    jest.mocked(showNotice).mockClear();
    mountApp();
    await act(async () => {
      request('whatsapp://send?phone=98912');
    });
    expect(jest.mocked(showNotice).mock.calls).toEqual(notices);
    expect(webView().props.source).toEqual({ uri: HOME });
  });

  // The Android event as the library sends it with patches/: the request's frame and tap, where known.
  it.each([
    ['a tap on the page itself', 1, { isTopFrame: true, hasGesture: true }],
    ['the page itself with no tap', 0, { isTopFrame: true, hasGesture: false }],
    ['the page itself, the tap not named', 0, { isTopFrame: true }],
    ['a tap in a frame inside the page', 0, { isTopFrame: false, hasGesture: true }],
    ['a frame the event does not name', 0, {}],
  ])('hands an outside link asked for by %s to another app %i time(s)', async (_, times, frame) => {
    mountApp();
    let stays: boolean | undefined;
    await act(async () => {
      stays = webView().props.onShouldStartLoadWithRequest({
        ...nativeEvent('whatsapp://send?phone=98912', false),
        navigationType: 'other',
        ...frame,
      });
    });
    expect(stays).toBe(false);
    expect(launchUrl).toHaveBeenCalledTimes(times);
  });

  it('keeps web addresses of any host in the web view', async () => {
    mountApp();
    await act(async () => {
      expect(request('https://pay.example/checkout')).toBe(true);
    });
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('loads an intent link’s web fallback in the web view when no app takes it', async () => {
    jest.mocked(launchUrl).mockResolvedValueOnce(false);
    mountApp();
    await act(async () => {
      request(
        'intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
      );
    });
    expect(webView().props.source).toEqual({ uri: 'https://pay.example/' });
  });
});

describe('links to sites with an app of their own', () => {
  const request = (url: string, frame = { isTopFrame: true, hasGesture: true }) =>
    webView().props.onShouldStartLoadWithRequest({
      ...nativeEvent(url, false),
      navigationType: 'click',
      ...frame,
    });
  /** The address each view intent asked for, with its package where one was named. */
  const intents = () => startActivity().mock.calls.map(([, params]) => params?.data);
  const androidVersion = (version: number) =>
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

  beforeEach(() => androidVersion(33));

  it('hands a tapped app host to the phone’s non-browser app, not to the web view', async () => {
    mountApp();
    await report.finished();
    let stays: boolean | undefined;
    await act(async () => {
      stays = request('https://www.instagram.com/myshop/');
    });
    expect(stays).toBe(false);
    expect(startActivity().mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'https://www.instagram.com/myshop/',
          category: 'android.intent.category.BROWSABLE',
          // FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER
          flags: 0x10000000 | 0x400,
        },
      ],
    ]);
    expect(webView().props.source).toEqual({ uri: HOME });
    expect(shown()).toBe('page');
  });

  it.each([
    ['Android 11 and later, with no app but a browser', 30, 'https://t.me/myshop', true],
    ['Android 10, with the host’s app not installed', 29, 'https://t.me/myshop', true],
    ['Android 10, for a listed host of no known app', 29, 'https://example.org/x', false],
  ])('loads it in the web view on %s', async (_, version, url, asked) => {
    androidVersion(version);
    openInApps([...DEFAULT_OPEN_IN_APPS, 'example.org']);
    startActivity().mockRejectedValueOnce(new Error('No Activity found'));
    mountApp();
    await report.finished();
    await act(async () => {
      expect(request(url)).toBe(false);
    });
    expect(webView().props.source).toEqual({ uri: url });
    expect(intents()).toEqual(asked ? [url] : []);
  });

  it('asks the known app by its package on Android 10 and earlier', async () => {
    androidVersion(28);
    mountApp();
    await act(async () => void request('https://wa.me/98912'));
    expect(startActivity().mock.calls[0]?.[1]).toMatchObject({
      packageName: 'com.whatsapp',
      flags: 0x10000000,
    });
  });

  it.each([
    ['no tap', { isTopFrame: true, hasGesture: false }],
    ['a frame inside the page', { isTopFrame: false, hasGesture: true }],
  ])('leaves an app host asked for by %s in the web view', async (_, frame) => {
    mountApp();
    await act(async () => {
      expect(request('https://t.me/myshop', frame)).toBe(true);
    });
    expect(intents()).toEqual([]);
  });

  // The owner's list names every host here, and more: none of them leaves the web view.
  it.each([
    'https://sep.shaparak.ir/OnlinePG/SendToken',
    'https://bpm.shaparak.ir/pgwchannel/startpay.mellat',
    'https://www.zarinpal.com/pg/StartPay/A00000',
    'https://gateway.zibal.ir/start/123',
    'https://idpay.ir/p/ws/abc',
    'https://pay.ir/pg/abc',
    'https://api.payping.ir/v2/pay/gotoipg/abc',
    'https://nextpay.org/nx/gateway/payment/abc',
    'https://shop.test/checkout/',
    'https://blog.shop.test/post/1',
  ])('keeps %s in the web view, whatever the owner lists', async (url) => {
    // The gateways themselves, the shop and every top-level domain that holds them.
    openInApps([...PAYMENT_GATEWAYS, 'shop.test', 'ir', 'com', 'org', 'test']);
    mountApp();
    await act(async () => {
      expect(request(url)).toBe(true);
    });
    expect(intents()).toEqual([]);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('takes the owner’s list in place of the default one', async () => {
    openInApps(['aparat.com']);
    mountApp();
    await act(async () => {
      expect(request('https://www.instagram.com/myshop/')).toBe(true);
      expect(request('https://www.aparat.com/v/abc')).toBe(false);
    });
    expect(intents()).toEqual(['https://www.aparat.com/v/abc']);
  });
});

/** Android's progress report, as RNCWebChromeClient.onProgressChanged sends it (0 to 1). */
const progress = (fraction: number, url: string | null = HOME, n = 0) =>
  act(async () =>
    nativeView(n).props.onLoadingProgress(
      syntheticEvent({ ...nativeEvent(url as string, true), progress: fraction }),
    ),
  );

describe('a loader that no finish ends', () => {
  it('goes once the bar is full after a back step within a frame inside the page', async () => {
    mountApp();
    await report.finished(HOME + 'shop/', true);
    await backKey();
    expect(shown()).toBe('page under loader');
    // The frame steps back: no start and no finish for the page, only its progress moves.
    await progress(0.3, HOME + 'shop/');
    expect(shown()).toBe('page under loader');
    await progress(1, HOME + 'shop/');
    expect(shown()).toBe('page');
  });

  it('goes once the bar is full after a pushState while a part of the page still loads', async () => {
    mountApp();
    await report.finished(HOME + 'shop/');
    // The library marks the step as loading: its progress is below 100.
    await progress(0.5, HOME + 'shop/');
    await report.started(HOME + 'shop/?color=red', true);
    expect(shown()).toBe('page under loader');
    await progress(1, HOME + 'shop/?color=red');
    expect(shown()).toBe('page');
  });

  it('comes back with a start after the bar was full', async () => {
    mountApp();
    await progress(1);
    expect(shown()).toBe('page');
    await report.started(HOME + 'b');
    expect(shown()).toBe('page under loader');
  });
});

describe('a step within the page while the network is gone', () => {
  it('never brings the offline view over the drawn page', async () => {
    mountApp();
    await report.finished(HOME + 'shop/');
    network('none');
    await report.steppedWithin(HOME + 'shop/?color=red', true);
    expect(shown()).toBe('page');
    network('wifi');
    await report.steppedWithin(HOME + 'shop/?color=blue', true);
    expect(shown()).toBe('page');
    expect(currentState()).toHaveBeenCalledTimes(1);
  });
});

describe('a report with no address', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a progress report', () => progress(0.5, null)],
    [
      'a lost renderer',
      () =>
        act(async () =>
          nativeView().props.onRenderProcessGone(
            syntheticEvent({ ...nativeEvent(null as never, false), didCrash: true }),
          ),
        ),
    ],
  ])('leaves the last address to reopen: %s', async (_, send) => {
    mountApp();
    await report.finished(HOME + 'product/1', true);
    await pushPage();
    await send();
    await loseRenderer(0);
    await backKey();
    expect(webView(0).props.source).toEqual({ uri: HOME + 'product/1' });
  });
});

describe('links to other apps', () => {
  /** A navigation request as the patched library sends it, through its own native element. */
  const ask = (url: string, frame: { isTopFrame?: boolean; hasGesture?: boolean }, n = 0) =>
    act(async () =>
      nativeView(n).props.onShouldStartLoadWithRequest(
        syntheticEvent({
          ...nativeEvent(url, false),
          navigationType: 'other',
          lockIdentifier: 7,
          ...frame,
        }),
      ),
    );
  const tap = { isTopFrame: true, hasGesture: true };
  const answers = () => jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls;

  beforeEach(() => jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mockClear());

  it.each<[string, () => Promise<unknown>, number]>([
    ['a tap on the shown page', async () => {}, 1],
    ['a covered page', () => pushPage(), 0],
    [
      'a page behind the offline view',
      async () => {
        network('none');
        await report.finished();
      },
      0,
    ],
    [
      'a page behind the error view',
      () => failLoad('https://gone.example/', -6, 'net::ERR_CONNECTION_REFUSED'),
      0,
    ],
  ])('open from %s: %i', async (_, before, launches) => {
    mountApp();
    await report.finished();
    await before();
    await ask('tel:+982112345678', tap);
    expect(launchUrl).toHaveBeenCalledTimes(launches);
    // Refused for the web view either way: it does not load another app's address.
    expect(answers()).toEqual([[false, 7]]);
  });

  it('open once for 25 requests in one burst, and again a second later', async () => {
    mountApp();
    await report.finished();
    for (let i = 0; i < 25; i++) await ask('intent://x#Intent;scheme=other;end', tap);
    expect(launchUrl).toHaveBeenCalledTimes(1);
    expect(answers()).toHaveLength(25);
    expect(answers().every(([start]) => start === false)).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    await ask('tel:123', tap);
    expect(launchUrl).toHaveBeenCalledTimes(2);
  });

  it('open nothing for 25 script requests with no tap, and load none of them', async () => {
    mountApp();
    await report.finished();
    for (let i = 0; i < 25; i++) await ask('tel:123', { isTopFrame: true, hasGesture: false });
    expect(launchUrl).not.toHaveBeenCalled();
    expect(answers()).toHaveLength(25);
    expect(answers().every(([start]) => start === false)).toBe(true);
  });

  // The library waits 250 ms for the answer; a later one finds the load already decided, and the
  // patched library has refused a non-web address then: no load, so no error page follows.
  it('answer a late tel: tap with the dialer alone: no load, no error view', async () => {
    mountApp();
    await report.finished();
    await ask('tel:+982112345678', tap);
    expect(launchUrl).toHaveBeenCalledTimes(1);
    expect(answers()).toEqual([[false, 7]]);
    expect(webView().props.source).toEqual({ uri: HOME });
    expect(shown()).toBe('page');
  });
});

describe('touches under the loader', () => {
  type Node = ReturnType<typeof webView>;

  /** Every host view drawn over the web view: later siblings of each of its ancestors, and theirs. */
  function layersOver(target: Node): Node[] {
    const over: Node[] = [];
    const collect = (node: Node) => {
      if (typeof node.type === 'string') over.push(node);
      for (const child of node.children) if (typeof child !== 'string') collect(child);
    };
    for (let node = target; node.parent !== null; node = node.parent) {
      const siblings = node.parent.children;
      for (const later of siblings.slice(siblings.indexOf(node) + 1)) {
        if (typeof later !== 'string') collect(later);
      }
    }
    return over;
  }

  const takesTouches = (node: Node) => {
    const mode = node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents;
    return mode !== 'none' && mode !== 'box-none';
  };

  it.each([
    ['the first load', async () => {}],
    [
      'a reload after retry',
      async () => {
        network('none');
        await report.finished();
        network('wifi');
        await act(() => fireEvent.press(screen.getByText(RETRY)));
      },
    ],
  ])('leave only the indicator over the page during %s', async (_, before) => {
    mountApp();
    await before();
    expect(shown()).toBe('page under loader');
    const native = webView().findAll((node: Node) => node.type === 'RNCWebView')[0]!;
    const catching = layersOver(native).filter(takesTouches);
    expect(catching.map((node) => node.props.testID)).toEqual(['loader-indicator']);
  });
});

describe('a page that fails to load', () => {
  it.each<[string, string, Kind, number, string]>([
    // case, what shows, network, the web view's code and description
    ['refused, on Wi-Fi', 'failed', 'wifi', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['no such host, on mobile', 'failed', 'cellular', -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ['timed out', 'failed', 'wifi', -8, 'net::ERR_TIMED_OUT'],
    // The library cancels every certificate error and reports the main frame's as a load error.
    [
      'a refused certificate',
      'failed',
      'wifi',
      3,
      'SSL error: The certificate authority is not trusted',
    ],
    ['while offline', 'offline', 'none', -2, 'net::ERR_INTERNET_DISCONNECTED'],
  ])('%s shows the %s view in place of the page', async (_, view, kind, code, description) => {
    mountApp();
    await report.finished();
    network(kind);
    await failLoad('https://gone.example/', code, description);
    expect(shown()).toBe(view);
    // Hidden, not gone: the element keeps its history behind the view.
    expect(StyleSheet.flatten(webView().parent!.props.style)).toEqual({ display: 'none' });
    // Neither the library's English error view nor its loader is drawn.
    expect(screen.queryByText('Error loading page', hidden)).toBeNull();
  });

  it('keeps the error view when the failed address’s own error page reports its start', async () => {
    mountApp();
    await failLoad('https://gone.example/', -6, 'net::ERR_CONNECTION_REFUSED');
    await report.started('https://gone.example/');
    await report.finished('https://gone.example/');
    expect(shown()).toBe('failed');
  });

  it('shows the offline view’s layout, style and retry with the general error text', async () => {
    mountApp();
    network('none');
    await report.finished();
    const offlineText = StyleSheet.flatten(screen.getByText(ERROR_MSG).props.style);
    await act(() => fireEvent.press(screen.getByText(RETRY)));
    network('wifi');
    await failLoad(HOME, -6, 'net::ERR_CONNECTION_REFUSED');
    expect(StyleSheet.flatten(screen.getByText(GLOBAL_ERROR).props.style)).toEqual(offlineText);
    expect(screen.getByText(RETRY)).toBeOnTheScreen();
  });

  it('reloads on retry, under the loader, and fails again or shows the page', async () => {
    mountApp();
    await failLoad('https://gone.example/', -6, 'net::ERR_CONNECTION_REFUSED');
    const reload = jest.spyOn(state()._controller, 'reload');
    await act(() => fireEvent.press(screen.getByText(RETRY)));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loader alone');

    await failLoad('https://gone.example/', -6, 'net::ERR_CONNECTION_REFUSED');
    expect(shown()).toBe('failed');

    await act(() => fireEvent.press(screen.getByText(RETRY)));
    await report.started('https://gone.example/');
    await report.finished('https://gone.example/');
    expect(shown()).toBe('page');
  });

  it('steps back to the page before on the back key, when there is one', async () => {
    mountApp();
    await report.finished(HOME + 'product/1', true);
    await failLoad('https://gone.example/', -6, 'net::ERR_CONNECTION_REFUSED');
    await act(async () =>
      webView().props.onNavigationStateChange(nativeEvent('https://gone.example/', true)),
    );
    const goBack = jest.spyOn(state()._controller, 'goBack');
    await backKey();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loader alone');
    expect(didPop).not.toHaveBeenCalled();
  });

  describe('leaves the web view’s own error page hidden under the loader', () => {
    const GONE = 'https://gone.example/';

    /** The error view of a failed load, with the page before it in the web history. */
    async function failedAfterAPage() {
      mountApp();
      await report.finished(HOME + 'product/1', true);
      await failLoad(GONE, -6, 'net::ERR_CONNECTION_REFUSED');
      await act(async () => webView().props.onNavigationStateChange(nativeEvent(GONE, true)));
      expect(shown()).toBe('failed');
    }

    const retry = () => act(() => fireEvent.press(screen.getByText(RETRY)));

    it.each([
      ['retry', retry, GONE],
      ['the back key', backKey, HOME + 'product/1'],
    ])('after %s, until a page of its own starts', async (_, leave, next) => {
      await failedAfterAPage();
      await leave();
      expect(shown()).toBe('loader alone');
      await report.started(next);
      expect(shown()).toBe('page under loader');
      await report.finished(next);
      expect(shown()).toBe('page');
    });

    // A browser frame reports a reloaded page's finish alone.
    it('after retry, until the reload finishes with no failure, when it reports no start', async () => {
      await failedAfterAPage();
      await retry();
      await report.finished(GONE);
      expect(shown()).toBe('page');
    });

    it('when the reload fails again, whatever its error page reports', async () => {
      await failedAfterAPage();
      await retry();
      await failLoad(GONE, -8, 'net::ERR_TIMED_OUT');
      expect(shown()).toBe('failed');
      // A web view that counts its error page as a page of its own.
      await report.started(GONE);
      await report.finished(GONE);
      expect(shown()).toBe('failed');
      await retry();
      expect(shown()).toBe('loader alone');
    });
  });

  it.each([
    [
      'a sub-resource’s certificate',
      () =>
        nativeView().props.onLoadingSubResourceError(
          syntheticEvent({ ...nativeEvent(HOME, false), code: 3, description: 'SSL error' }),
        ),
    ],
    [
      'the shop’s own 404 page',
      () =>
        nativeView().props.onHttpError(
          syntheticEvent({ ...nativeEvent(HOME, false), statusCode: 404, description: '' }),
        ),
    ],
    [
      'the shop’s own 500 page',
      () =>
        nativeView().props.onHttpError(
          syntheticEvent({ ...nativeEvent(HOME, false), statusCode: 500, description: '' }),
        ),
    ],
  ])('changes nothing for %s', async (_, error) => {
    mountApp();
    await act(async () => error());
    await report.finished();
    expect(shown()).toBe('page');
  });
});

describe('a certificate error', () => {
  it('is cancelled by the web view library, whatever the page asks', () => {
    // The decision lives in the library's Android client: this holds it there across upgrades.
    const client = readFileSync(
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
      'utf8',
    );
    const handler = /public void onReceivedSslError\([^)]*\)\s*\{([\s\S]*?)\n {4}\}/.exec(client);
    expect(handler).not.toBeNull();
    expect(handler![1]).toContain('handler.cancel();');
    expect(handler![1]).not.toContain('proceed(');
  });
});

describe('a lost renderer', () => {
  it('is replaced at once on the shown page by a new element on its last address, without history', async () => {
    mountApp();
    await report.finished();
    await pushPage();
    await report.finished('https://shop.test/shop/item/2', true, 1);
    const lost = webView(1);

    await loseRenderer(1);
    expect(webView(1)).not.toBe(lost);
    expect(webView(1).props.source).toEqual({ uri: 'https://shop.test/shop/item/2' });
    expect(shown()).toBe('page under loader');

    await report.finished('https://shop.test/shop/item/2', false, 1);
    expect(shown()).toBe('page');
    await backKey();
    expect(didPop).toHaveBeenCalledTimes(1);
  });

  it('on a covered page leaves it without an element until it is shown again', async () => {
    mountApp();
    await report.finished(HOME + 'product/1', true);
    await pushPage();
    await report.finished('https://shop.test/shop/', false, 1);

    await loseRenderer(0);
    expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(1);
    expect(webView(0).props.source).toEqual({ uri: 'https://shop.test/shop/' });

    await backKey();
    expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(1);
    expect(webView(0).props.source).toEqual({ uri: HOME + 'product/1' });
    expect(shown()).toBe('page under loader');
    await expect(state(0)._controller.canGoBack()).resolves.toBe(false);
  });

  it.each<[string, number, string]>([
    ['soon after its recovery shows the error view', RENDERER_RETRY_BOUND_MS - 1000, 'failed'],
    ['long after its recovery recovers again', RENDERER_RETRY_BOUND_MS + 1000, 'page under loader'],
  ])('lost again %s', async (_, later, view) => {
    mountApp();
    await report.finished(HOME + 'product/1');
    await loseRenderer();
    await report.finished(HOME + 'product/1');
    act(() => jest.advanceTimersByTime(later));

    await loseRenderer();
    expect(shown()).toBe(view);
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(view === 'failed' ? 0 : 1);
  });

  it('after the error view, gets one more try on retry, and the bound holds again', async () => {
    mountApp();
    await loseRenderer();
    await loseRenderer();
    expect(shown()).toBe('failed');

    await act(() => fireEvent.press(screen.getByText(RETRY)));
    expect(shown()).toBe('page under loader');
    expect(webView().props.source).toEqual({ uri: HOME });
    await loseRenderer();
    expect(shown()).toBe('failed');
  });
});

describe('a page covered beyond the live depth', () => {
  it('releases its element and reopens its last address when shown again', async () => {
    mountApp();
    await report.finished(HOME + 'product/1', true);
    for (let i = 1; i <= LIVE_PAGES; i++) {
      await pushPage(`https://shop.test/page/${i}/`);
    }
    expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(LIVE_PAGES);
    expect(state(0)._controller).toBeDefined();

    for (let i = 0; i < LIVE_PAGES; i++) await backKey();
    expect(webView(0).props.source).toEqual({ uri: HOME + 'product/1' });
    expect(shown()).toBe('page under loader');
    network('none');
    await report.finished(HOME + 'product/1', false);
    expect(shown()).toBe('offline');
  });
});
