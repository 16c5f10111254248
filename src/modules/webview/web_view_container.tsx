import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TovButtonText } from '../../components/design_material/button/tov_button_text';
import { argb } from '../../core/design/color';
import type { Design } from '../../core/design/design';
import { BackGuard } from '../../platform/back_guard';
import { Connectivity, type ConnectivityResult } from '../../platform/connectivity';
import { showNotice } from '../../platform/notice';
import { exitApp } from '../../platform/process';
import { statefulView, ViewState } from '../../platform/stateful_view';
import { createWebViewController, WebViewWidget } from '../../platform/web_view';
import type {
  DownloadNotices,
  NavigationDelegate,
  WebViewController,
} from '../../platform/web_view_types';
import { PageThemeScope } from '../../skeletons/default/page_theme';
import { openOutside, staysInWebView } from './external_links';
import { moduleText, moduleTexts, type ModuleTexts, type ReadTextKey } from './module_texts';

// The body of every module page: the shop's page in a web view, the design's loader over it while
// a page loads, an offline view once a page has finished without network, and the back key.

export interface WebViewContainerProps {
  readonly url: string;
  readonly design: Design;
}

let webViewKeys = 0;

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
    return <View style={styles.scaffold}>{this._webView()}</View>;
  }

  /** The online or the offline view. */
  _webView(): ReactNode {
    // A native web view cannot leave the tree and come back with its page and history, so it keeps
    // its place in both views (same parent, same key) and is only hidden while offline.
    const webView = (
      <WebViewWidget
        key={this._webViewKey}
        controller={this._controller}
        hidden={!this._isOnline}
        downloadNotices={this._downloadNotices()}
      />
    );
    if (!this._isOnline) {
      return (
        <View style={styles.stack}>
          {webView}
          {this._offlineView()}
        </View>
      );
    }
    const { design } = this.view;
    // The guard only registers with the page, so it can hold the top layer and leave the web view
    // where it is; the offline view has none, and the back key then does what the page frame does.
    return (
      <View style={styles.stack}>
        {webView}
        <BackGuard key="online" onWillPop={this._onBackPressed}>
          {this._isLoadingPage ? (
            <View style={styles.loaderBox} pointerEvents="box-none">
              {design.progressIndicator()}
            </View>
          ) : (
            <View style={styles.emptyBox} pointerEvents="none" />
          )}
        </BackGuard>
      </View>
    );
  }

  private _offlineView(): ReactNode {
    const { design } = this.view;
    const message = this._text('_app_errorMsg');
    const retryLabel = this._text('_app_errorBtn');
    return (
      <View key="offline" style={styles.column}>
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

  /** Back to the online view under the loader; the reload makes sure a page finish follows. */
  readonly _retry = (): void => {
    this.setState(() => {
      this._isOnline = true;
      this._isLoadingPage = true;
    });
    fireAndForget(this._controller.reload());
  };

  /** May the guard pop the page? Steps back in the web history first, then leaves the page. */
  readonly _onBackPressed = async (): Promise<boolean> => {
    const canGoBack = await this._controller.canGoBack();
    // The page may have closed while the web view answered: nothing is left to step back in.
    if (!this.mounted) return false;
    if (canGoBack) {
      this.setState(() => {
        this._isLoadingPage = true;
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
          if (!opened) showNotice(moduleText(moduleTexts(), '_app_global_error'));
        });
        return 'prevent';
      },
      onPageStarted: () =>
        this.setState(() => {
          this._isLoadingPage = true;
        }),
      onPageFinished: () => void this._checkConnectivity(),
      onProgress: () => {},
      onWebResourceError: () => {},
    };
  }

  /** Each result is applied as it comes, even when a newer page has started since. */
  private async _checkConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await Connectivity.shared().checkConnectivity();
    } catch {
      // A check that fails tells nothing: the loader stays until a later check answers.
      return;
    }
    if (result === 'none') {
      this.setState(() => {
        this._isOnline = false;
        this._isLoadingPage = false;
      });
    } else {
      this.setState(() => {
        this._isLoadingPage = false;
      });
    }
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
