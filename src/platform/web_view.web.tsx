import { createElement, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../core/design/color';
import { PALETTE } from '../core/design/palette';
import type {
  JavaScriptMode,
  NavigationDelegate,
  ShownPage,
  WebViewController,
  WebViewWidgetProps,
} from './web_view_types';

// The browser preview's web view: an iframe behind the same controller shape as the phone's.
//
// What a browser reports depends on whether the shop is on the app's own origin:
// - Same origin (the browser tests serve both from one host): everything the phone's web view
//   reports except progress and resource errors. Link taps are seen as navigation requests, page
//   starts come from the frame's pagehide, and history is the frame's own.
// - Another origin (`npm start`: app and demo shop on different ports, or any real shop): the
//   frame's document is closed to the app. There is no navigation request for links inside the
//   page (a tel: link is left to the browser), no page-started report for a navigation the page
//   makes itself, no progress and no resource error. Page finished still comes from the frame's load
//   event, so the loader never outlives a load; can-go-back is counted from those load events and
//   going back uses the tab's joint session history, where the frame's steps lie. A reload asks
//   again for the last address the app saw the frame go to, since the page's own is hidden.
//   A page that replaces itself (a redirect by script) still counts as a step there, so one
//   back may then step the browser tab's own history.
// The browser's error page for a failed load counts as another origin, on either setup. A load
// that ends on a page closed to the app is checked where the app knows the address it went to:
// that address is asked for its headers, and no answer at all means the load failed (a redirect
// to another origin that answers is a page like any). A failed load is reported as on the phone:
// page finished, then a main-frame error. A page navigating by itself inside another origin's
// frame is not seen.
// A browser reports no lost renderer for a frame (it draws its own error page instead), so
// onRenderProcessGone is never called here.

const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

/** The Navigation API's event, as far as the frame reads it. */
interface NavigateEvent {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  /** Set for a link with a download attribute: nothing loads. */
  readonly downloadRequest: string | null;
  /** Set for a form sent: its answer is asked for with the form. */
  readonly formData: FormData | null;
}

/** The Navigation API, which Chromium has and the DOM typings do not yet. */
type WindowWithNavigation = Window & {
  readonly navigation?: {
    addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  };
};

class FrameController implements WebViewController {
  /** The address the frame was last asked to load. */
  src: string | undefined;
  /**
   * Where the frame's latest navigation went, as far as the app can see it. A tap or a navigate
   * event only tells of a load asked for: a download never loads.
   */
  private target: string | undefined;
  /** The last page the frame really loaded: what a new frame element reopens. */
  private loaded: string | undefined;
  /** True from a navigation the app saw start until its load: `target` is where the frame went. */
  private targetKnown = false;
  background: number = PALETTE.background;
  javaScript: JavaScriptMode = 'unrestricted';
  private delegate: NavigationDelegate | undefined;
  private frame: HTMLIFrameElement | null = null;
  private readonly listeners = new Set<() => void>();
  /** Pages the frame has gone forward by since its first page. */
  private depth = 0;
  private loads = 0;
  private expect: 'forward' | 'back' | 'reload' = 'forward';

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScript = mode;
    this.notify();
  }

  async setBackgroundColor(color: number): Promise<void> {
    this.background = color;
    this.notify();
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    this.src = url;
    this.goingTo(url);
    this.expect = 'forward';
    this.delegate?.onPageStarted(url);
    if (this.frame !== null && this.frame.src === url) this.frame.src = url;
    this.notify();
  }

  async canGoBack(): Promise<boolean> {
    return this.depth > 0;
  }

  async goBack(): Promise<void> {
    if (this.depth === 0) return;
    this.expect = 'back';
    const own = this.ownWindow();
    if (own !== null) own.history.back();
    else window.history.back();
  }

  async reload(): Promise<void> {
    this.expect = 'reload';
    const own = this.ownWindow();
    if (own !== null) {
      own.location.reload();
    } else if (this.target !== undefined && this.frame?.contentWindow) {
      // The browser's error page of a failed load is closed to the app like another origin, but
      // its address may still be replaced: the page that failed is asked for again, in its place.
      this.goingTo(this.target);
      this.frame.contentWindow.location.replace(this.target);
    }
  }

  async reopenLastPage(): Promise<void> {
    // The next frame element starts afresh: no history, and the last page it loaded as its src.
    this.src = this.loaded ?? this.src;
    this.target = this.src;
    this.targetKnown = this.src !== undefined;
    this.depth = 0;
    this.loads = 0;
    this.expect = 'forward';
    this.notify();
  }

  shownPage(): ShownPage | undefined {
    const own = this.ownWindow();
    if (own !== null && own.location.href !== 'about:blank') {
      const title = own.document.title.trim();
      return { url: own.location.href, title: title === '' ? undefined : title };
    }
    // Closed to the app: where it last saw the frame go.
    const url = this.target ?? this.src;
    return url === undefined ? undefined : { url, title: undefined };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  readonly handleLoad = (): void => {
    if (this.loads++ > 0) {
      if (this.expect === 'back') this.depth = Math.max(0, this.depth - 1);
      else if (this.expect === 'forward') this.depth += 1;
    }
    this.expect = 'forward';
    const went = this.targetKnown ? this.target : undefined;
    this.targetKnown = false;
    const own = this.ownWindow();
    if (own !== null) {
      this.target = own.location.href;
      this.loaded = own.location.href;
      this.watch(own);
      this.delegate?.onPageFinished(own.location.href);
    } else if (went === undefined) {
      this.delegate?.onPageFinished(this.src ?? '');
    } else {
      // Closed to the app: the address it went to is the best it knows, as on the phone for a
      // page that failed.
      this.loaded = went;
      void answers(went).then((answered) => {
        this.delegate?.onPageFinished(went);
        if (answered) return;
        this.delegate?.onWebResourceError({
          url: went,
          code: -1,
          description: 'The page could not be loaded.',
          kind: 'load',
          isForMainFrame: true,
        });
      });
    }
  };

  private goingTo(url: string): void {
    this.target = url;
    this.targetKnown = true;
  }

  /** The frame's window when its page is on the app's origin; null when the browser hides it. */
  private ownWindow(): Window | null {
    try {
      const own = this.frame?.contentWindow ?? null;
      return own !== null && own.document !== null ? own : null;
    } catch {
      return null;
    }
  }

  private watch(own: Window): void {
    own.addEventListener('pagehide', () => this.delegate?.onPageStarted(own.location.href));
    // Every navigation the page starts (links, forms, scripts), where the browser can tell.
    (own as WindowWithNavigation).navigation?.addEventListener('navigate', (event) => {
      this.goingTo(event.destination.url);
      if (event.destination.sameDocument || event.downloadRequest !== null) return;
      // The phone reports a start when the request goes out; pagehide only comes once the next
      // page answers, which leaves a slow page's wait without the loader.
      this.delegate?.onPageStarted(event.destination.url);
      if (event.formData === null) void this.endIfDownload(own, event.destination.url);
    });
    own.document.addEventListener('click', (event) => this.onClick(event), true);
  }

  /**
   * A link whose answer is a file to save never loads the frame: the loader it started ends.
   * Only the frame's own origin is asked, for its headers alone.
   */
  private async endIfDownload(own: Window, url: string): Promise<void> {
    if (new URL(url, own.location.href).origin !== own.location.origin) return;
    try {
      const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      const disposition = answer.headers.get('content-disposition') ?? '';
      if (/^\s*attachment/i.test(disposition)) this.delegate?.onPageFinished(own.location.href);
    } catch {
      // No answer: the frame's own load tells how it ends.
    }
  }

  private onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (anchor === null || anchor === undefined || this.delegate === undefined) return;
    const url = anchor.href;
    let scheme = '';
    try {
      scheme = new URL(url).protocol;
    } catch {
      // An address the browser cannot parse: let the delegate's answer alone decide.
    }
    // A javascript: link (a menu toggle) runs in the page: the phone's web view asks nobody
    // about one either.
    if (scheme === 'javascript:') return;
    const decision = this.delegate.onNavigationRequest({
      url,
      isMainFrame: true,
      // A click the page's own script made is no tap.
      hasGesture: event.isTrusted,
      // The browser follows a redirect itself, and asks nobody.
      isRedirect: false,
    });
    if (decision === 'prevent') {
      event.preventDefault();
      return;
    }
    if (WEB_SCHEMES.has(scheme)) this.goingTo(url);
    if (anchor.target === '_blank' && WEB_SCHEMES.has(scheme)) {
      // Every page stays inside the view, as on the phone: a new window would leave the app.
      event.preventDefault();
      anchor.ownerDocument.defaultView?.location.assign(url);
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Whether `url` answers at all, for a load that ended on a page closed to the app. */
async function answers(url: string): Promise<boolean> {
  // Offline nothing loads: no need to ask, and the check after the finish shows the offline view.
  if (!navigator.onLine) return false;
  try {
    // Opaque: nothing of the answer is read, only whether one came.
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    });
    return true;
  } catch {
    return false;
  }
}

export function createWebViewController(): WebViewController {
  return new FrameController();
}

export function WebViewWidget({
  controller,
  hidden = false,
  geolocationEnabled = false,
  title,
}: WebViewWidgetProps) {
  const frame = controller as FrameController;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => frame.subscribe(rerender), [frame]);
  return (
    <View
      style={[styles.box, hidden && styles.hidden]}
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      {createElement('iframe', {
        ref: frame.attach,
        src: frame.src,
        title,
        // As on the phone: the page reaches the location only where the shop chose it.
        allow: geolocationEnabled ? 'geolocation' : "geolocation 'none'",
        onLoad: frame.handleLoad,
        tabIndex: hidden ? -1 : 0,
        sandbox:
          frame.javaScript === 'disabled'
            ? 'allow-same-origin allow-forms allow-popups'
            : undefined,
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: argb(frame.background),
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  // A frame that is not displayed keeps its document and history in the browser.
  hidden: { display: 'none' },
});
