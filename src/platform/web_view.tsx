import { useCallback, useSyncExternalStore, type ComponentType, type RefAttributes } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview/lib/WebView';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { argb } from '../core/design/color';
import { userAgentMark } from './build_settings';
import { WEB_VIEW_LIBRARY } from './native_libraries';
import { MissingWebView } from './web_view_missing';
import type {
  JavaScriptMode,
  NavigationDelegate,
  ShownPage,
  WebViewController,
  WebViewWidgetProps,
} from './web_view_types';

// The embedded web view over react-native-webview. The controller keeps what the element is to show
// (settings, callbacks, the address asked for) and drives the mounted element through its ref.

/** What the element renders; replaced whole on every change so the element can subscribe to it. */
interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: number | undefined;
  readonly delegate: NavigationDelegate | undefined;
  /** The last address asked for; a new object per load, so loading it again is a change. */
  readonly source: { readonly uri: string } | undefined;
}

/** The part of the element's ref handle that the controller drives. */
interface WebViewHandle {
  goBack(): void;
  reload(): void;
}

/** The Android request as patches/ has it: the tap and redirect beside the frame, and the wait. */
type PatchedLoadRequest = ShouldStartLoadRequest & {
  readonly hasGesture?: boolean;
  readonly isRedirect?: boolean;
  readonly requestedAt?: number;
};

/** The library passes the web view's own address, which is null before its first page. */
function isAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '';
}

// The package types its element without the ref that the Android one takes.
type NativeWebViewElement = ComponentType<WebViewProps & RefAttributes<WebViewHandle>>;

const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:/i;

class NativeWebViewController implements WebViewController {
  private settings: WebViewSettings = {
    javaScriptEnabled: false,
    backgroundColor: undefined,
    delegate: undefined,
    source: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private element: WebViewHandle | null = null;
  /** From the element's latest navigation report. */
  private reported: { canGoBack: boolean; url: string | undefined; title: string | undefined } = {
    canGoBack: false,
    url: undefined,
    title: undefined,
  };

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
    return Promise.resolve();
  }

  setBackgroundColor(color: number): Promise<void> {
    this.update({ backgroundColor: color });
    return Promise.resolve();
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.update({ delegate });
    return Promise.resolve();
  }

  loadRequest(url: string): Promise<void> {
    if (!ABSOLUTE_ADDRESS.test(url)) {
      return Promise.reject(new Error(`loadRequest: "${url}" is not an absolute address.`));
    }
    this.update({ source: { uri: url } });
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.reported.canGoBack);
  }

  goBack(): Promise<void> {
    this.element?.goBack();
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.element?.reload();
    return Promise.resolve();
  }

  // The element's side.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSettings = (): WebViewSettings => this.settings;

  reopenLastPage(): Promise<void> {
    this.forgetHistory();
    // Told, so that the element about to be made reads the address before it first draws.
    this.notify();
    return Promise.resolve();
  }

  readonly attach = (element: WebViewHandle | null): void => {
    if (element === null && this.element !== null) this.forgetHistory();
    this.element = element;
  };

  /**
   * The history leaves with the element; an element made later for this controller opens the page
   * that was last shown rather than the first one. No notice: nothing shows it now.
   */
  private forgetHistory(): void {
    const url = this.reported.url;
    if (url === undefined) return;
    // The same address keeps its source object: a new one would load the page once more.
    if (this.settings.source?.uri !== url) {
      this.settings = { ...this.settings, source: { uri: url } };
    }
    this.reported = { ...this.reported, canGoBack: false, url };
  }

  report(event: WebViewNativeEvent): void {
    // A report with no address keeps the last one: a reopen hands it to the library unchecked.
    const url = isAddress(event.url) ? event.url : this.reported.url;
    // Android gives the address as the title of a page that has none (yet).
    const title = event.title?.trim();
    const named = title !== undefined && title !== '' && title !== event.url;
    this.reported = {
      canGoBack: event.canGoBack,
      url,
      title: named ? title : url === this.reported.url ? this.reported.title : undefined,
    };
  }

  shownPage(): ShownPage | undefined {
    const url = this.reported.url ?? this.settings.source?.uri;
    if (url === undefined) return undefined;
    return { url, title: url === this.reported.url ? this.reported.title : undefined };
  }

  private update(change: Partial<WebViewSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller with no page; configure it, then ask it to load an address. */
export function createWebViewController(): WebViewController {
  return new NativeWebViewController();
}

/** Shows the controller's page. */
export function WebViewWidget({
  controller,
  hidden = false,
  downloadNotices,
  missingWebViewText,
  geolocationEnabled = false,
}: WebViewWidgetProps) {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('WebViewWidget: the controller was not made by createWebViewController().');
  }
  const settings = useSyncExternalStore(controller.subscribe, controller.getSettings);
  const attach = useCallback(
    (element: WebViewHandle | null) => controller.attach(element),
    [controller],
  );
  const { delegate } = settings;
  const report = (event: { nativeEvent: WebViewNativeEvent }) =>
    controller.report(event.nativeEvent);

  // Obtained here, not at import: a build without the library's native side still starts.
  const NativeWebView = WEB_VIEW_LIBRARY.get()?.WebView as NativeWebViewElement | undefined;
  if (NativeWebView === undefined)
    return (
      <MissingWebView
        source={settings.source}
        delegate={delegate}
        hidden={hidden}
        text={missingWebViewText}
      />
    );

  return (
    <View
      style={hidden ? styles.hidden : styles.fill}
      pointerEvents={hidden ? 'none' : 'auto'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      <NativeWebView
        ref={attach}
        source={settings.source}
        javaScriptEnabled={settings.javaScriptEnabled}
        style={
          settings.backgroundColor === undefined
            ? undefined
            : { backgroundColor: argb(settings.backgroundColor) }
        }
        // The site gets no way into the app: no message bridge, no injected script, no files.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        // Only a shop that chose location declares its permissions; the library asks for them.
        geolocationEnabled={geolocationEnabled}
        // The web view's own agent with the app's mark after it, so the shop can tell app visits.
        applicationNameForUserAgent={userAgentMark()}
        // Android hands downloads to the system's download manager with these notices.
        downloadingMessage={downloadNotices?.starting}
        lackPermissionToDownloadMessage={downloadNotices?.failed}
        // The app draws its own loader; the library's own one (shown after a reload) is an opaque
        // layer that would hide the page and take its touches.
        renderLoading={NO_LOADER}
        // `_blank` links open in this view instead of the system browser.
        setSupportMultipleWindows={false}
        // With a delegate every scheme reaches it; the library would otherwise hand non-web
        // schemes to the system on its own.
        originWhitelist={delegate === undefined ? undefined : ALL_ORIGINS}
        onShouldStartLoadWithRequest={
          delegate === undefined
            ? undefined
            : (request: PatchedLoadRequest) =>
                // A request with no address has nothing to load or open.
                isAddress(request.url) &&
                delegate.onNavigationRequest({
                  url: request.url,
                  // Android names the frame and the tap through patches/; a request that does not
                  // name them is taken for a frame's, with no tap: it may be anyone's.
                  isMainFrame: request.isTopFrame === true,
                  hasGesture: request.hasGesture === true,
                  isRedirect: request.isRedirect === true,
                  ...(typeof request.requestedAt === 'number'
                    ? { waitingSince: request.requestedAt }
                    : {}),
                }) === 'navigate'
        }
        onNavigationStateChange={(state: WebViewNativeEvent) => controller.report(state)}
        onLoadStart={(event: WebViewNavigationEvent) => {
          report(event);
          // The library sends this from Android's doUpdateVisitedHistory, which also comes for a
          // step within the document (pushState, replaceState, a #fragment, back onto such an
          // entry) and for a failed load's error page: no page starts there and no finish follows.
          // Those come with `loading` false, and are told as such a step. A step while a part of
          // the page still loads comes with `loading` true and looks like a start; the progress
          // reports end its wait.
          if (event.nativeEvent.loading) delegate?.onPageStarted(event.nativeEvent.url);
          else delegate?.onStepWithinPage(event.nativeEvent.url);
        }}
        onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
          report(event);
          delegate?.onPageFinished(event.nativeEvent.url);
        }}
        onLoadProgress={(event: WebViewProgressEvent) => {
          report(event);
          delegate?.onProgress(Math.round(event.nativeEvent.progress * 100));
        }}
        onError={(event: WebViewErrorEvent) => {
          // The web view shows its own error page, as without this library; its English overlay
          // would cover the page otherwise.
          event.preventDefault?.();
          // Only the page's own load comes here: the library overrides the main-frame form of
          // onReceivedError, and hands sub-resource certificate errors to onLoadSubResourceError
          // (not passed). A certificate error is always cancelled (onReceivedSslError) and never
          // proceeds; on the main frame it arrives here.
          const { url, code, description } = event.nativeEvent;
          delegate?.onWebResourceError({
            url,
            code,
            description,
            kind: 'load',
            isForMainFrame: true,
          });
        }}
        onHttpError={(event: WebViewHttpErrorEvent) => {
          // Sent for the main frame only.
          const { url, statusCode, description } = event.nativeEvent;
          delegate?.onWebResourceError({
            url,
            code: statusCode,
            description,
            kind: 'httpStatus',
            isForMainFrame: true,
          });
        }}
        onRenderProcessGone={() => delegate?.onRenderProcessGone()}
      />
    </View>
  );
}

const ALL_ORIGINS = ['*'];
const NO_LOADER = () => <></>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
