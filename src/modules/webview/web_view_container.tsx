import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TovButtonText } from '../../components/design_material/button/tov_button_text';
import { argb } from '../../core/design/color';
import type { Design } from '../../core/design/design';
import { openInApp } from '../../platform/app_opener';
import { BackGuard } from '../../platform/back_guard';
import {
  Connectivity,
  ConnectivityServiceMissing,
  type ConnectivityResult,
} from '../../platform/connectivity';
import { showNotice } from '../../platform/notice';
import type { PagePresence } from '../../platform/page_presence';
import { PagePresenceListener } from '../../platform/page_presence_listener';
import { exitApp } from '../../platform/process';
import { statefulView, ViewState } from '../../platform/stateful_view';
import { createWebViewController, WebViewWidget } from '../../platform/web_view';
import type {
  DownloadNotices,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
} from '../../platform/web_view_types';
import { PageThemeScope } from '../../skeletons/default/page_theme';
import { AnnouncedMessage, Announcement } from './announcement';
import { KNOWN_APP_PACKAGES, type AppHostRule } from './app_hosts';
import { openOutside } from './external_links';
import { navigationOutcome } from './launch_rule';
import { MISSING_WEB_VIEW_TEXT } from './missing_web_view_text';
import {
  moduleText,
  moduleTexts,
  PAGE_LOADING_TEXT,
  type ModuleTexts,
  type ReadTextKey,
} from './module_texts';
import { PAGE_LOCATION } from '../shop_sections';
import type { PageShare } from './page_share';
import { shopAppHosts } from './shop_app_hosts';
import {
  INITIAL_PAGE_STATE,
  isLoadingPage,
  layersOf,
  pageTransition,
  type PageReport,
  type PageState,
} from './page_state';

// The body of every module page: the shop's page in a web view, the design's loader over it while
// a page loads, an offline view once a page has finished without network, an error view when the
// page itself could not be loaded, and the back key.
//
// The web view element may go while the page stays: released once the page is covered beyond the
// live depth, or dead with its renderer. A new element then opens the page's last address, under
// the loader, with no web history: the shown page at once, a covered one when it is next shown.

export interface WebViewContainerProps {
  readonly url: string;
  readonly design: Design;
  /** Told the web view, so the page's share button shares what it shows. */
  readonly pageShare?: PageShare;
}

let webViewKeys = 0;

/** The room kept between the offline and error views' content and the screen's sides. */
export const MESSAGE_MARGIN = 16;

export { RENDERER_RETRY_BOUND_MS } from './page_state';

/** Requests nobody waits for still say on the console when they fail. */
function fireAndForget(request: Promise<unknown>): void {
  request.catch((error: unknown) => console.error(error));
}

export class _WebViewContainerState extends ViewState<WebViewContainerProps> {
  /** The address loaded; taken from the view once, a later `url` is not looked at. */
  _url!: string;
  readonly _webViewKey = `web-view-${++webViewKeys}`;
  _moduleTexts: ModuleTexts | Readonly<Record<string, never>> = {};
  _controller!: WebViewController;
  /** What the page shows; every change goes through `pageTransition`. */
  _page: PageState = INITIAL_PAGE_STATE;
  /** Which web addresses open in an app of their own. */
  private _appHosts!: AppHostRule;

  /** True while a page loads. */
  get _isLoadingPage(): boolean {
    return isLoadingPage(this._page.view);
  }

  /** False while the offline view shows. */
  get _isOnline(): boolean {
    return this._page.view.kind !== 'offline';
  }

  override initState(): void {
    this._url = this.view.url;
    this._page = INITIAL_PAGE_STATE;
    this._appHosts = shopAppHosts();
    const controller = createWebViewController();
    fireAndForget(controller.setJavaScriptMode('unrestricted'));
    fireAndForget(controller.setBackgroundColor(this.view.design.mainOptions.backgroundColor));
    fireAndForget(controller.setNavigationDelegate(this._navigationDelegate()));
    fireAndForget(controller.loadRequest(this._url));
    this._controller = controller;
    this.view.pageShare?.attach(controller);
  }

  /**
   * Moves the page on and does what the change asks of the web view: a new element opens the
   * page's last address (asked before the element is made, so that it reads it first).
   */
  private _report(report: PageReport): PageState {
    const before = this._page;
    const next = pageTransition(before, report);
    if (next === before) return next;
    if (next.element !== before.element) fireAndForget(this._controller.reopenLastPage());
    this.setState(() => {
      this._page = next;
    });
    return next;
  }

  override build(): ReactNode {
    this._moduleTexts = moduleTexts();
    return (
      <View style={styles.scaffold}>
        <PagePresenceListener onChange={this._onPresence} />
        {this._webView()}
      </View>
    );
  }

  /** The online view, the offline view or the error view. */
  _webView(): ReactNode {
    const layers = layersOf(this._page.view);
    // A native web view cannot leave the tree and come back with its page and history, so it keeps
    // its place in every view (same parent, same key) and is only hidden behind the other two.
    const webView =
      layers.webView === 'none' ? null : (
        <WebViewWidget
          key={`${this._webViewKey}.${this._page.element}`}
          controller={this._controller}
          hidden={layers.webView === 'hidden'}
          downloadNotices={this._downloadNotices()}
          missingWebViewText={MISSING_WEB_VIEW_TEXT}
          geolocationEnabled={PAGE_LOCATION}
          title={this._text('_pageBrowser')}
        />
      );
    if (layers.cover === 'offline') {
      return (
        <View style={styles.stack}>
          {webView}
          {this._messageView('offline', '_app_errorMsg')}
        </View>
      );
    }
    const { design } = this.view;
    // The guard only registers with the page, so it can hold the top layer and leave the web view
    // where it is. The offline view has none, and the back key then does what the page frame does;
    // the error view keeps it: the network is there, so the web history may still lead back.
    let layer: ReactNode;
    if (layers.cover === 'failed') {
      layer = this._messageView('failed', '_app_global_error');
    } else if (layers.cover === 'loader') {
      layer = (
        <View key="loader" style={styles.loaderBox} pointerEvents="box-none">
          {design.progressIndicator()}
          {/* Once for each load, when it starts on the shown page or the page is shown loading. */}
          {this._page.presence.shown ? <Announcement text={PAGE_LOADING_TEXT} /> : null}
        </View>
      );
    } else {
      layer = <View key="empty" style={styles.emptyBox} pointerEvents="none" />;
    }
    return (
      <View style={styles.stack}>
        {webView}
        <BackGuard key="online" onWillPop={this._onBackPressed}>
          {layer}
        </BackGuard>
      </View>
    );
  }

  /** The offline view's layout with the given message: a retry below a text, filled from the top. */
  private _messageView(key: string, messageKey: ReadTextKey): ReactNode {
    const { design } = this.view;
    const message = this._text(messageKey);
    const retryLabel = this._text('_app_errorBtn');
    return (
      <View key={key} style={styles.column}>
        <View style={styles.spacer} />
        <View style={styles.messageBox}>
          <PageThemeScope.Consumer>
            {(theme) => (
              <AnnouncedMessage
                text={message}
                style={[
                  styles.message,
                  {
                    color: argb(design.mainOptions.contentTextColor),
                    fontSize: design.mainOptions.contentFontSize,
                    // No family of its own: the page theme's, as any plain text.
                    fontFamily: theme.fontFamily,
                  },
                ]}
              />
            )}
          </PageThemeScope.Consumer>
        </View>
        <TovButtonText
          alignmentOptions={design.alignmentOptions}
          buttonOptions={design.buttonOptions}
          onPressed={this._retry}
          text={retryLabel}
        />
      </View>
    );
  }

  private _downloadNotices(): DownloadNotices {
    return {
      starting: this._text('_app_file_downloading_progress'),
      failed: this._text('_app_file_downloading_failed'),
    };
  }

  private _text(key: ReadTextKey): string {
    // Build fills the table before anything reads it.
    return moduleText(this._moduleTexts as ModuleTexts, key);
  }

  /**
   * Back to the online view under the loader; the reload makes sure a page finish follows. A page
   * with no web view element (its renderer kept dying) gets a new one instead.
   */
  readonly _retry = (): void => {
    const before = this._page;
    const next = this._report({ type: 'retry', at: Date.now() });
    if (next.element === before.element && next !== before)
      fireAndForget(this._controller.reload());
  };

  /** Told by the page's navigator: shown pages get their web view back, far covered ones let go. */
  readonly _onPresence = (presence: PagePresence): void => {
    this._report({ type: 'presence', presence, at: Date.now() });
  };

  /**
   * The page itself could not be loaded: the error view, unless the check of its page finish finds
   * no network (the offline view then). An image, script or frame that fails changes nothing, nor
   * does an HTTP error status, whose page the shop sends.
   */
  private _onLoadError(error: WebResourceError): void {
    if (error.kind !== 'load' || !error.isForMainFrame) return;
    this._report({ type: 'loadError', url: error.url });
  }

  /** May the guard pop the page? Steps back in the web history first, then leaves the page. */
  readonly _onBackPressed = async (): Promise<boolean> => {
    const canGoBack = await this._controller.canGoBack();
    // The page may have closed while the web view answered: nothing is left to step back in.
    if (!this.mounted) return false;
    if (canGoBack) {
      this._report({ type: 'back' });
      fireAndForget(this._controller.goBack());
      return false;
    }
    const navigator = this.context.navigator;
    if (navigator.canPop()) {
      navigator.pop();
      return false;
    }
    exitApp(0);
    return false;
  };

  private _navigationDelegate(): NavigationDelegate {
    return {
      onNavigationRequest: (request) => {
        const at = Date.now();
        const { decision, tapped } = navigationOutcome(request, this._page, at, this._appHosts);
        if (tapped) this._report({ type: 'tapped', at });
        switch (decision.kind) {
          case 'load':
            return 'navigate';
          case 'refuse':
            return 'prevent';
          case 'openInApp':
            this._report({ type: 'appOpened', at });
            this._openInItsApp(request.url, decision.appHost);
            return 'prevent';
          case 'openOutside':
            this._report({ type: 'appOpened', at });
            void openOutside(request.url, (address) =>
              fireAndForget(this._controller.loadRequest(address)),
            ).then((opened) => {
              // A tap that leads nowhere (no app takes the link) still gets an answer.
              if (!opened) showNotice(this._text('_app_global_error'));
            });
            return 'prevent';
        }
      },
      onPageStarted: (url) => void this._report({ type: 'started', url }),
      onPageFinished: () => void this._checkConnectivity(),
      onStepWithinPage: () => void this._report({ type: 'steppedWithin' }),
      onProgress: (percent) => void this._report({ type: 'progress', percent }),
      onWebResourceError: (error) => this._onLoadError(error),
      onRenderProcessGone: () => void this._report({ type: 'rendererGone', at: Date.now() }),
    };
  }

  /** A web address of an app host: in its app when the phone has one, else here, as before. */
  private _openInItsApp(url: string, appHost: string): void {
    void openInApp(url, { androidPackage: KNOWN_APP_PACKAGES[appHost] }).then((opened) => {
      if (!opened && this.mounted) fireAndForget(this._controller.loadRequest(url));
    });
  }

  /**
   * The answer belongs to the load that finished: once a newer one has started (a page, retry,
   * back, a new element), it changes nothing.
   */
  private async _checkConnectivity(): Promise<void> {
    const load = this._page.load;
    let result: ConnectivityResult;
    try {
      result = await Connectivity.shared().checkConnectivity();
    } catch (error) {
      // A check that fails tells nothing: the loader stays until a later check answers. A build
      // without the service never answers: its pages show as if online, since only the service
      // could tell that they are not.
      if (!(error instanceof ConnectivityServiceMissing)) return;
      result = 'other';
    }
    this._report({ type: 'connectivity', network: result === 'none' ? 'none' : 'online', load });
  }
}

export const WebViewContainer = statefulView<WebViewContainerProps>(
  () => new _WebViewContainerState(),
  'WebViewContainer',
);

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  stack: { flex: 1 },
  loaderBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  emptyBox: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
  // The message and the retry keep clear of the screen's edges in large text too.
  column: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingHorizontal: MESSAGE_MARGIN,
  },
  spacer: { padding: 40 },
  messageBox: { alignSelf: 'stretch', alignItems: 'center' },
  message: { fontWeight: '700', textAlign: 'right', writingDirection: 'rtl' },
});
