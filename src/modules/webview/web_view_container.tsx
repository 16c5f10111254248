import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TovButtonText } from '../../components/design_material/button/tov_button_text';
import { argb } from '../../core/design/color';
import type { Design } from '../../core/design/design';
import { BackGuard } from '../../platform/back_guard';
import {
  Connectivity,
  ConnectivityServiceMissing,
  type ConnectivityResult,
} from '../../platform/connectivity';
import { showNotice } from '../../platform/notice';
import { SHOWN_PAGE, type PagePresence } from '../../platform/page_presence';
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
import { openOutside, staysInWebView } from './external_links';
import { MISSING_WEB_VIEW_TEXT } from './missing_web_view_text';
import { moduleText, moduleTexts, type ModuleTexts, type ReadTextKey } from './module_texts';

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
}

let webViewKeys = 0;

/**
 * A renderer lost again this soon after the page reopened from the last loss is not reopened
 * once more: the page would likely die again (a page that crashes it, memory the phone lacks).
 */
export const RENDERER_RETRY_BOUND_MS = 30_000;

/** Requests nobody waits for still say on the console when they fail. */
function fireAndForget(request: Promise<unknown>): void {
  request.catch((error: unknown) => console.error(error));
}

export class _WebViewContainerState extends ViewState<WebViewContainerProps> {
  /** The address loaded; taken from the view once, a later `url` is not looked at. */
  _url!: string;
  readonly _webViewKey = `web-view-${++webViewKeys}`;
  _isLoadingPage!: boolean;
  _isOnline = true;
  _moduleTexts: ModuleTexts | Readonly<Record<string, never>> = {};
  _controller!: WebViewController;
  /** True while the error view shows: the page's load failed online, or its renderer kept dying. */
  _pageFailed = false;
  /** The address whose load failed; its own error page starting is no new page. */
  _failedUrl: string | undefined;
  /**
   * The web view still holds a failed load's error page (its own, in English): after retry or a
   * back step it stays hidden behind the loader until the page they lead to starts, or finishes
   * with no failure.
   */
  _holdsErrorPage = false;
  /** Why the page holds no web view element now; undefined while it holds one. */
  _webViewGone: 'released' | 'rendererLost' | undefined;
  /** Counts the elements made: each new one gets a key of its own. */
  _webViewGeneration = 0;
  /** When the page last reopened after losing its renderer. */
  _recoveredAt: number | undefined;
  _presence: PagePresence = SHOWN_PAGE;

  override initState(): void {
    this._url = this.view.url;
    this._isLoadingPage = true;
    this._isOnline = true;
    const controller = createWebViewController();
    fireAndForget(controller.setJavaScriptMode('unrestricted'));
    fireAndForget(controller.setBackgroundColor(this.view.design.mainOptions.backgroundColor));
    fireAndForget(controller.setNavigationDelegate(this._navigationDelegate()));
    fireAndForget(controller.loadRequest(this._url));
    this._controller = controller;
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
    // A native web view cannot leave the tree and come back with its page and history, so it keeps
    // its place in every view (same parent, same key) and is only hidden behind the other two.
    const webView =
      this._webViewGone === undefined ? (
        <WebViewWidget
          key={`${this._webViewKey}.${this._webViewGeneration}`}
          controller={this._controller}
          hidden={!this._isOnline || this._pageFailed || this._holdsErrorPage}
          downloadNotices={this._downloadNotices()}
          missingWebViewText={MISSING_WEB_VIEW_TEXT}
        />
      ) : null;
    if (!this._isOnline) {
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
    if (this._pageFailed && !this._isLoadingPage) {
      layer = this._messageView('failed', '_app_global_error');
    } else if (this._isLoadingPage) {
      layer = (
        <View key="loader" style={styles.loaderBox} pointerEvents="box-none">
          {design.progressIndicator()}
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
              <Text
                style={[
                  styles.message,
                  {
                    color: argb(design.mainOptions.contentTextColor),
                    fontSize: design.mainOptions.contentFontSize,
                    // No family of its own: the page theme's, as any plain text.
                    fontFamily: theme.fontFamily,
                  },
                ]}
              >
                {message}
              </Text>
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
    if (this._webViewGone !== undefined) {
      this._reopen();
      return;
    }
    this.setState(() => {
      this._isOnline = true;
      this._isLoadingPage = true;
      this._leaveFailedPage();
    });
    fireAndForget(this._controller.reload());
  };

  /** A new web view element opens the page's last address, under the loader, with no history. */
  private _reopen(afterLoss = this._webViewGone === 'rendererLost'): void {
    fireAndForget(this._controller.reopenLastPage());
    this.setState(() => {
      this._webViewGone = undefined;
      this._webViewGeneration += 1;
      this._isOnline = true;
      this._isLoadingPage = true;
      this._pageFailed = false;
      this._failedUrl = undefined;
      this._holdsErrorPage = false;
      if (afterLoss) this._recoveredAt = Date.now();
    });
  }

  /** Told by the page's navigator: shown pages get their web view back, far covered ones let go. */
  readonly _onPresence = (presence: PagePresence): void => {
    this._presence = presence;
    const gaveUp = this._webViewGone === 'rendererLost' && this._pageFailed;
    if (presence.shown && this._webViewGone !== undefined && !gaveUp) {
      this._reopen();
    } else if (!presence.live && this._webViewGone === undefined) {
      this.setState(() => {
        this._webViewGone = 'released';
      });
    }
  };

  /** The renderer died: reopen now if shown, when next shown if covered; not again too soon. */
  private _onRendererLost(): void {
    const tooSoon =
      this._recoveredAt !== undefined && Date.now() - this._recoveredAt < RENDERER_RETRY_BOUND_MS;
    if (tooSoon) {
      this.setState(() => {
        this._webViewGone = 'rendererLost';
        this._isOnline = true;
        this._pageFailed = true;
        this._failedUrl = undefined;
        this._isLoadingPage = false;
      });
      return;
    }
    if (this._presence.shown) {
      this._reopen(true);
      return;
    }
    this.setState(() => {
      this._webViewGone = 'rendererLost';
    });
  }

  /**
   * The page itself could not be loaded: the error view, unless the check of its page finish finds
   * no network (the offline view then). An image, script or frame that fails changes nothing, nor
   * does an HTTP error status, whose page the shop sends.
   */
  private _onLoadError(error: WebResourceError): void {
    if (error.kind !== 'load' || !error.isForMainFrame) return;
    this.setState(() => {
      this._pageFailed = true;
      this._failedUrl = error.url;
    });
  }

  /** The error view goes; the web view's own error page, if it shows one, stays hidden. */
  private _leaveFailedPage(): void {
    if (this._pageFailed) this._holdsErrorPage = true;
    this._pageFailed = false;
    this._failedUrl = undefined;
  }

  /** May the guard pop the page? Steps back in the web history first, then leaves the page. */
  readonly _onBackPressed = async (): Promise<boolean> => {
    const canGoBack = await this._controller.canGoBack();
    // The page may have closed while the web view answered: nothing is left to step back in.
    if (!this.mounted) return false;
    if (canGoBack) {
      this.setState(() => {
        this._isLoadingPage = true;
        this._leaveFailedPage();
      });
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
      onNavigationRequest: ({ url, isMainFrame }) => {
        if (staysInWebView(url)) return 'navigate';
        // A frame inside the page (an advert, say) may not send the shopper to another app.
        if (!isMainFrame) return 'prevent';
        void openOutside(url, (address) =>
          fireAndForget(this._controller.loadRequest(address)),
        ).then((opened) => {
          // A tap that leads nowhere (no app takes the link) still gets an answer.
          if (!opened) showNotice(this._text('_app_global_error'));
        });
        return 'prevent';
      },
      onPageStarted: (url) => {
        // The failed address's own error page may still report its start: still the error view.
        if (this._pageFailed && url === this._failedUrl) return;
        this.setState(() => {
          this._isLoadingPage = true;
          this._holdsErrorPage = false;
          if (this._failedUrl !== undefined) {
            this._pageFailed = false;
            this._failedUrl = undefined;
          }
        });
      },
      onPageFinished: () => void this._checkConnectivity(),
      onProgress: () => {},
      onWebResourceError: (error) => this._onLoadError(error),
      onRenderProcessGone: () => this._onRendererLost(),
    };
  }

  /** Each result is applied as it comes, even when a newer page has started since. */
  private async _checkConnectivity(): Promise<void> {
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
    // A page that finished with no failure since is a real one, not the error page (a browser
    // frame reports no start for every page it loads).
    const realPage = !this._pageFailed;
    this.setState(() => {
      // Only a finish with no network turns to the offline view; any answer ends the loading.
      if (result === 'none') this._isOnline = false;
      this._isLoadingPage = false;
      if (realPage) this._holdsErrorPage = false;
    });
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
  column: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
  spacer: { padding: 40 },
  messageBox: { alignSelf: 'stretch', alignItems: 'center' },
  message: { fontWeight: '700', textAlign: 'right', writingDirection: 'rtl' },
});
