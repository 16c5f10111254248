import { act, render, type RenderResult } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { WEB_VIEW_LIBRARY } from './native_libraries';
import { createWebViewController, WebViewWidget } from './web_view';
import type {
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  WebViewController,
} from './web_view_types';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent'),
  Commands: { goBack: jest.fn(), reload: jest.fn(), loadUrl: jest.fn() },
}));

// Host views get a stand-in node, so the element's ref handle reaches the native commands.
const nodeMock = { createNodeMock: () => ({}) };

function delegateSpy(
  decision: 'navigate' | 'prevent' = 'navigate',
): jest.Mocked<NavigationDelegate> {
  return {
    onNavigationRequest: jest.fn<NavigationDecision, [NavigationRequest]>(() => decision),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onStepWithinPage: jest.fn(),
    onProgress: jest.fn(),
    onWebResourceError: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
}

function webViewProps(screen: RenderResult) {
  return screen.UNSAFE_getByType(WebView).props;
}

/** `loading`: what the library's Android client computes, `!mLastLoadFailed && progress != 100`. */
function navigationEvent(url: string, canGoBack: boolean, loading = false) {
  return { nativeEvent: { url, canGoBack, loading, title: '', canGoForward: false } };
}

async function configured(delegate: NavigationDelegate): Promise<WebViewController> {
  const controller = createWebViewController();
  await controller.setJavaScriptMode('unrestricted');
  await controller.setBackgroundColor(0xff102030);
  await controller.setNavigationDelegate(delegate);
  await controller.loadRequest('https://shop.test/');
  return controller;
}

afterEach(() => jest.restoreAllMocks());

describe('WebViewWidget', () => {
  it('shows what the controller was configured with, also when configured after mounting', async () => {
    const controller = createWebViewController();
    const screen = render(<WebViewWidget controller={controller} />);
    expect(webViewProps(screen).source).toBeUndefined();
    expect(webViewProps(screen).javaScriptEnabled).toBe(false);

    await act(async () => {
      await controller.setJavaScriptMode('unrestricted');
      await controller.setBackgroundColor(0xff102030);
      await controller.loadRequest('https://shop.test/shop/');
    });
    const props = webViewProps(screen);
    expect(props.source).toEqual({ uri: 'https://shop.test/shop/' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.style).toEqual({ backgroundColor: 'rgba(16, 32, 48, 1)' });
  });

  it('gives the site no bridge into the app and keeps every link in the view', async () => {
    const screen = render(<WebViewWidget controller={await configured(delegateSpy())} />);
    const props = webViewProps(screen);
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      // Every scheme reaches the delegate instead of the library's own hand-off.
      originWhitelist: ['*'],
    });
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
      expect(props).not.toHaveProperty(bridge);
    }
  });

  it.each([undefined, false, true])(
    'lets the page reach the location only when told to (given %p)',
    async (geolocationEnabled) => {
      const controller = await configured(delegateSpy());
      const screen = render(
        <WebViewWidget controller={controller} geolocationEnabled={geolocationEnabled} />,
      );
      expect(webViewProps(screen).geolocationEnabled).toBe(geolocationEnabled === true);
    },
  );

  it('passes the reports to the delegate', async () => {
    const delegate = delegateSpy('prevent');
    const screen = render(<WebViewWidget controller={await configured(delegate)} />);
    const props = webViewProps(screen);

    expect(props.onShouldStartLoadWithRequest({ url: 'tel:+98', isTopFrame: false })).toBe(false);
    expect(delegate.onNavigationRequest).toHaveBeenCalledWith({
      url: 'tel:+98',
      isMainFrame: false,
      hasGesture: false,
      isRedirect: false,
    });

    props.onLoadStart(navigationEvent('https://shop.test/a', false, true));
    expect(delegate.onPageStarted).toHaveBeenCalledWith('https://shop.test/a');
    props.onLoadEnd(navigationEvent('https://shop.test/a', false));
    expect(delegate.onPageFinished).toHaveBeenCalledWith('https://shop.test/a');
    props.onLoadProgress({
      nativeEvent: { ...navigationEvent('', false).nativeEvent, progress: 0.42 },
    });
    expect(delegate.onProgress).toHaveBeenCalledWith(42);

    const preventDefault = jest.fn();
    props.onError({
      preventDefault,
      nativeEvent: { url: 'https://shop.test/a', code: -2, description: 'net::ERR_NAME' },
    });
    // The library's own English error overlay stays off the page.
    expect(preventDefault).toHaveBeenCalled();
    props.onHttpError({
      nativeEvent: { url: 'https://shop.test/b', statusCode: 404, description: 'Not Found' },
    });
    // The library sends both for the main frame only; a refused certificate comes as onError.
    expect(delegate.onWebResourceError.mock.calls).toEqual([
      [
        {
          url: 'https://shop.test/a',
          code: -2,
          description: 'net::ERR_NAME',
          kind: 'load',
          isForMainFrame: true,
        },
      ],
      [
        {
          url: 'https://shop.test/b',
          code: 404,
          description: 'Not Found',
          kind: 'httpStatus',
          isForMainFrame: true,
        },
      ],
    ]);

    props.onRenderProcessGone({ nativeEvent: { didCrash: false } });
    expect(delegate.onRenderProcessGone).toHaveBeenCalledTimes(1);
  });

  it('in a build without the native side, says the text it is handed in place of the page', async () => {
    jest.spyOn(WEB_VIEW_LIBRARY, 'get').mockReturnValue(undefined);
    const delegate = delegateSpy();
    const screen = render(
      <WebViewWidget controller={await configured(delegate)} missingWebViewText="no viewer" />,
    );
    expect(screen.getByText('no viewer')).toBeOnTheScreen();
    // Reported as loaded, so that no loader waits for it.
    expect(delegate.onPageFinished).toHaveBeenCalledWith('https://shop.test/');
  });

  // The request as the patched library sends it: the frame, the tap, the redirect and when the
  // web view began to wait, where it names them.
  it.each<[string, object, object]>([
    [
      'a tap on the page',
      { isTopFrame: true, hasGesture: true },
      { isMainFrame: true, hasGesture: true, isRedirect: false },
    ],
    [
      'a script on the page',
      { isTopFrame: true, hasGesture: false },
      { isMainFrame: true, hasGesture: false, isRedirect: false },
    ],
    [
      'a tap in a frame',
      { isTopFrame: false, hasGesture: true },
      { isMainFrame: false, hasGesture: true, isRedirect: false },
    ],
    [
      'a redirect, with the wait',
      { isTopFrame: true, hasGesture: false, isRedirect: true, requestedAt: 1234.0 },
      { isMainFrame: true, hasGesture: false, isRedirect: true, waitingSince: 1234 },
    ],
    ['an event that names none', {}, { isMainFrame: false, hasGesture: false, isRedirect: false }],
  ])('hands the delegate %s as such', async (_, named, asked) => {
    const delegate = delegateSpy('navigate');
    const screen = render(<WebViewWidget controller={await configured(delegate)} />);
    const url = 'https://shop.test/c';
    expect(webViewProps(screen).onShouldStartLoadWithRequest({ url, ...named })).toBe(true);
    expect(delegate.onNavigationRequest.mock.calls).toEqual([[{ url, ...asked }]]);
  });

  it.each([null, undefined, ''])(
    'refuses a request with the address %p, asking nobody',
    async (url) => {
      const delegate = delegateSpy('navigate');
      const screen = render(<WebViewWidget controller={await configured(delegate)} />);
      const request = { url, isTopFrame: true, hasGesture: true };
      expect(webViewProps(screen).onShouldStartLoadWithRequest(request)).toBe(false);
      expect(delegate.onNavigationRequest).not.toHaveBeenCalled();
    },
  );

  // Android sends a load start from doUpdateVisitedHistory, for new pages and for steps within one.
  it.each([
    ['a new page', true, [['https://shop.test/b']], []],
    [
      'a step within the page (pushState, a fragment, back onto one)',
      false,
      [],
      [['https://shop.test/b']],
    ],
  ])('tells a load start of %s as such', async (_, loading, started, stepped) => {
    const delegate = delegateSpy();
    const controller = await configured(delegate);
    const screen = render(<WebViewWidget controller={controller} />);
    webViewProps(screen).onLoadStart(navigationEvent('https://shop.test/b', true, loading));
    expect(delegate.onPageStarted.mock.calls).toEqual(started);
    expect(delegate.onStepWithinPage.mock.calls).toEqual(stepped);
    expect(delegate.onPageFinished).not.toHaveBeenCalled();
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('keeps the page mounted but out of sight, touch and accessibility while hidden', async () => {
    const controller = await configured(delegateSpy());
    const screen = render(<WebViewWidget controller={controller} hidden />, nodeMock);
    const webView = screen.UNSAFE_getByType(WebView);
    const box = webView.parent!;
    expect(box.props).toMatchObject({
      style: { display: 'none' },
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });

    screen.rerender(<WebViewWidget controller={controller} />);
    expect(screen.UNSAFE_getByType(WebView)).toBe(webView);
    expect(webView.parent!.props).toMatchObject({
      style: { flex: 1 },
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
  });
});

describe('the web view controller', () => {
  beforeEach(() => jest.mocked(Commands.goBack).mockClear());

  it('answers can-go-back from the latest navigation report', async () => {
    const controller = await configured(delegateSpy());
    const screen = render(<WebViewWidget controller={controller} />);
    await expect(controller.canGoBack()).resolves.toBe(false);

    const reports: [string, (event: unknown) => void][] = [
      ['onLoadStart', webViewProps(screen).onLoadStart],
      ['onLoadEnd', webViewProps(screen).onLoadEnd],
      ['onLoadProgress', webViewProps(screen).onLoadProgress],
      [
        'onNavigationStateChange',
        (e) =>
          webViewProps(screen).onNavigationStateChange(
            (e as ReturnType<typeof navigationEvent>).nativeEvent,
          ),
      ],
    ];
    for (const [name, report] of reports) {
      report(navigationEvent('https://shop.test/b', true));
      await expect(controller.canGoBack()).resolves.toBe(true);
      report(navigationEvent('https://shop.test/', false));
      expect([name, await controller.canGoBack()]).toEqual([name, false]);
    }
  });

  // What a share of the page takes: the top frame's last reported address and title.
  it.each<[string, [url: string | null, title: string][], { url: string; title?: string }]>([
    ['before any report: the address asked for', [], { url: 'https://shop.test/' }],
    [
      'a link followed, its title come',
      [
        ['https://shop.test/p/1', 'https://shop.test/p/1'],
        ['https://shop.test/p/1', 'پیراهن'],
      ],
      { url: 'https://shop.test/p/1', title: 'پیراهن' },
    ],
    [
      'a later report of the same page with no title',
      [
        ['https://shop.test/p/1', 'پیراهن'],
        ['https://shop.test/p/1', ''],
      ],
      { url: 'https://shop.test/p/1', title: 'پیراهن' },
    ],
    [
      'another page, its title not known yet',
      [
        ['https://shop.test/p/1', 'پیراهن'],
        ['https://shop.test/p/2', 'https://shop.test/p/2'],
      ],
      { url: 'https://shop.test/p/2' },
    ],
    [
      'a report with no address',
      [
        ['https://shop.test/p/1', 'پیراهن'],
        [null, ''],
      ],
      { url: 'https://shop.test/p/1', title: 'پیراهن' },
    ],
  ])('tells the shown page: %s', async (_, reports, shown) => {
    const controller = await configured(delegateSpy());
    const screen = render(<WebViewWidget controller={controller} />);
    for (const [url, title] of reports) {
      webViewProps(screen).onNavigationStateChange({
        ...navigationEvent(url as string, true).nativeEvent,
        title,
      });
    }
    expect(controller.shownPage()).toEqual({ title: undefined, ...shown });
  });

  it('goes back and reloads through the mounted element, and does nothing without one', async () => {
    const controller = await configured(delegateSpy());
    await controller.goBack();
    await controller.reload();
    expect(Commands.goBack).not.toHaveBeenCalled();

    render(<WebViewWidget controller={controller} />, nodeMock);
    await act(async () => {
      await controller.goBack();
      await controller.reload();
    });
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
    expect(Commands.reload).toHaveBeenCalledTimes(1);
  });

  it('refuses an address that is not absolute', async () => {
    const controller = createWebViewController();
    await expect(controller.loadRequest('/shop/')).rejects.toThrow('not an absolute address');
  });

  it('reopens the last shown page when its element is made again', async () => {
    const controller = await configured(delegateSpy());
    const first = render(<WebViewWidget controller={controller} />);
    webViewProps(first).onLoadEnd(navigationEvent('https://shop.test/product/7', true));
    first.unmount();
    await expect(controller.canGoBack()).resolves.toBe(false);

    const second = render(<WebViewWidget controller={controller} />);
    expect(webViewProps(second).source).toEqual({ uri: 'https://shop.test/product/7' });
  });

  it('opens the last shown page, with no history, in an element made in place of a dead one', async () => {
    const controller = await configured(delegateSpy());
    const commits = jest.fn();
    const inBox = (key: string) => (
      <View>
        <Profiler id="web view" onRender={commits}>
          <WebViewWidget key={key} controller={controller} />
        </Profiler>
      </View>
    );
    const screen = render(inBox('1'), nodeMock);
    webViewProps(screen).onLoadEnd(navigationEvent('https://shop.test/product/7', true));
    commits.mockClear();

    await act(async () => {
      await controller.reopenLastPage();
      screen.rerender(inBox('2'));
    });
    expect(webViewProps(screen).source).toEqual({ uri: 'https://shop.test/product/7' });
    await expect(controller.canGoBack()).resolves.toBe(false);
    // Drawn once: a second draw, when the old element leaves, would give a new source and load the
    // page once more.
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it('is only shown by the widget when made by createWebViewController', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const foreign = { canGoBack: async () => false } as unknown as WebViewController;
    expect(() => render(<WebViewWidget controller={foreign} />)).toThrow(
      'not made by createWebViewController',
    );
  });
});
