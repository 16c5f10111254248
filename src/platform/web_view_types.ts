// The embedded web view as the app sees it: a controller made with no page, configured, then asked
// to load an address. The native adapter (web_view.tsx) and the browser one (web_view.web.tsx)
// both give this shape.

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
  /** The shopper's tap (or key) asked for it, not a script on its own. */
  readonly hasGesture: boolean;
  /** A server's redirect of a load that began before, which Android may mark as no tap. */
  readonly isRedirect: boolean;
  /**
   * When the web view began to wait for the answer (milliseconds, as Date.now()), where it waits:
   * past its bound the load has gone ahead without the answer.
   */
  readonly waitingSince?: number;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly url?: string;
  /** The platform's error code; for an HTTP error, its status. */
  readonly code: number;
  readonly description: string;
  /**
   * `load`: nothing usable came (no such host, refused, reset, timed out, a refused certificate).
   * `httpStatus`: the server answered with an error status, and its own page shows.
   */
  readonly kind: 'load' | 'httpStatus';
  /** The page itself, not an image, script or frame inside it. */
  readonly isForMainFrame: boolean;
}

export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * A step within the loaded document (pushState, replaceState, a #fragment, back onto such an
   * entry): no page starts and no finish follows.
   */
  onStepWithinPage(url: string): void;
  /** In percent; 100 once nothing is left to load. */
  onProgress(progress: number): void;
  onWebResourceError(error: WebResourceError): void;
  /** The page's renderer died (killed for memory, or crashed); its element shows nothing now. */
  onRenderProcessGone(): void;
}

/** The page a web view shows, as far as it has told. */
export interface ShownPage {
  /** The top frame's address: a link followed inside the page is the page now. */
  readonly url: string;
  /** The page's own title, when it has one. */
  readonly title: string | undefined;
}

export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** An ARGB colour number (0xAARRGGBB). */
  setBackgroundColor(color: number): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  /** Loads an absolute address as a plain request. */
  loadRequest(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /**
   * The next view element made for this controller opens the last address the page showed, with
   * no web history: for an element that is gone (released, or its renderer lost).
   */
  reopenLastPage(): Promise<void>;
  /** The address the web view last reported, else the one asked for; none before any. */
  shownPage(): ShownPage | undefined;
}

/**
 * The phone's notices for a file that a page hands to the system's download manager. In the
 * browser preview a download is the browser's own and shows neither.
 */
export interface DownloadNotices {
  /** As the download starts. */
  readonly starting: string;
  /** When it cannot start: the shopper refused the storage permission (Android 9 and earlier). */
  readonly failed: string;
}

/** The view element of a controller: shows its page for as long as the controller lives. */
export interface WebViewWidgetProps {
  readonly controller: WebViewController;
  /** Without them the library's English ones show. */
  readonly downloadNotices?: DownloadNotices;
  /** Said in place of the page by a build that lacks the web view's native side. */
  readonly missingWebViewText?: string;
  /** Kept mounted, page and history included, but neither seen, heard, touched nor laid out. */
  readonly hidden?: boolean;
  /**
   * The page may ask for the phone's location; Android asks the shopper the first time. The app
   * must declare the location permissions for it.
   */
  readonly geolocationEnabled?: boolean;
  /** The page's name for a screen reader where the page sits in a frame (the browser preview). */
  readonly title?: string;
}
