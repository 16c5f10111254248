import { SHOWN_PAGE, type PagePresence } from '../../platform/page_presence';

// What a web page module's page shows, as one value, and the one function that moves it on for
// each report of the web view, the connectivity check, the shopper and the navigator. The
// container renders from it and does what the change asks of the web view (reload, reopen).

/** What the page shows now, with what each case needs to go on. */
export type PageView =
  /**
   * The loader over the web view. `hidesPage`: the web view holds its own error page (in English),
   * so it stays hidden behind the loader until a page of its own starts.
   */
  | { readonly kind: 'loading'; readonly hidesPage: boolean }
  /** The web view alone. */
  | { readonly kind: 'shown' }
  /** No network at a page finish: the message and retry. `loading`: a page has started since. */
  | { readonly kind: 'offline'; readonly loading: boolean; readonly holdsErrorPage: boolean }
  /**
   * The page could not be loaded: the error view, or the loader alone while the load that failed
   * still counts as loading. `renderer`: it kept losing its renderer and holds no web view.
   */
  | {
      readonly kind: 'error';
      readonly loading: boolean;
      readonly cause: 'load' | 'renderer';
      /** The address that failed: its own error page starting is no new page. */
      readonly failedUrl: string | undefined;
    }
  /** Covered beyond the live depth: no web view until shown again. */
  | { readonly kind: 'released' }
  /** The renderer died while the page was covered: no web view until shown again. */
  | { readonly kind: 'rendererLost' };

export interface PageState {
  readonly view: PageView;
  readonly presence: PagePresence;
  /** Counts the web view elements made; each reopen makes a new one. */
  readonly element: number;
  /** When the page last reopened after losing its renderer. */
  readonly recoveredAt: number | undefined;
  /** When the page last handed a link to another app. */
  readonly launchedAt: number | undefined;
  /**
   * When the shopper last tapped a link that the page loads itself: a redirect of that load to
   * another app's link soon after is the same tap.
   */
  readonly tappedAt: number | undefined;
  /**
   * Counts the loads: each start, retry, back and reopen is a new one. A connectivity answer is for
   * the load that asked, and an older load's answer changes nothing.
   */
  readonly load: number;
}

/** The connectivity check's answer after a page finish. */
export type NetworkAnswer = 'none' | 'online';

export type PageReport =
  | { readonly type: 'started'; readonly url: string | undefined }
  /** A step within the loaded document (pushState, a fragment, back onto such an entry). */
  | { readonly type: 'steppedWithin' }
  | { readonly type: 'progress'; readonly percent: number }
  /** The page itself could not be loaded (not a picture, script or frame inside it). */
  | { readonly type: 'loadError'; readonly url: string | undefined }
  | { readonly type: 'rendererGone'; readonly at: number }
  /** What the check that a page finish started answered, for the load that finished. */
  | { readonly type: 'connectivity'; readonly network: NetworkAnswer; readonly load: number }
  | { readonly type: 'retry'; readonly at: number }
  /** The back key, with web history to step back in. */
  | { readonly type: 'back' }
  | { readonly type: 'presence'; readonly presence: PagePresence; readonly at: number }
  | { readonly type: 'appOpened'; readonly at: number }
  /** The shopper tapped a link of the shown page that loads in the page itself. */
  | { readonly type: 'tapped'; readonly at: number };

/**
 * A renderer lost again this soon after the page reopened from the last loss is not reopened
 * once more: the page would likely die again (a page that crashes it, memory the phone lacks).
 */
export const RENDERER_RETRY_BOUND_MS = 30_000;

export const INITIAL_PAGE_STATE: PageState = {
  view: { kind: 'loading', hidesPage: false },
  presence: SHOWN_PAGE,
  element: 0,
  recoveredAt: undefined,
  launchedAt: undefined,
  tappedAt: undefined,
  load: 0,
};

const LOADING: PageView = { kind: 'loading', hidesPage: false };
const LOADING_HIDDEN: PageView = { kind: 'loading', hidesPage: true };
const SHOWN: PageView = { kind: 'shown' };

/** What is drawn: the web view (seen, hidden or not there) and what lies over it. */
export interface PageLayers {
  readonly webView: 'seen' | 'hidden' | 'none';
  readonly cover: 'loader' | 'offline' | 'failed' | 'none';
}

export function layersOf(view: PageView): PageLayers {
  switch (view.kind) {
    case 'loading':
      return { webView: view.hidesPage ? 'hidden' : 'seen', cover: 'loader' };
    case 'shown':
      return { webView: 'seen', cover: 'none' };
    case 'offline':
      return { webView: 'hidden', cover: 'offline' };
    case 'error':
      return {
        webView: view.cause === 'renderer' ? 'none' : 'hidden',
        cover: view.loading ? 'loader' : 'failed',
      };
    case 'released':
    case 'rendererLost':
      return { webView: 'none', cover: 'none' };
  }
}

/** True while a page loads; the offline view may sit over such a page. */
export function isLoadingPage(view: PageView): boolean {
  switch (view.kind) {
    case 'loading':
      return true;
    case 'offline':
    case 'error':
      return view.loading;
    default:
      return false;
  }
}

export function hasWebView(view: PageView): boolean {
  return layersOf(view).webView !== 'none';
}

/** The page as a new web view element opens its last address: under the loader, no history. */
function reopened(state: PageState, afterLoss: boolean, at: number): PageState {
  return {
    ...state,
    view: LOADING,
    element: state.element + 1,
    recoveredAt: afterLoss ? at : state.recoveredAt,
    load: state.load + 1,
  };
}

/** The view's next value for a report that only the view's own case decides. */
function nextView(view: PageView, report: PageReport): PageView {
  switch (report.type) {
    case 'started':
      if (view.kind === 'offline') return { ...view, loading: true };
      // The failed address's own error page may still report its start: still the error view.
      if (view.kind === 'error') return report.url === view.failedUrl ? view : LOADING;
      return LOADING;
    case 'steppedWithin':
      // Nothing new loads: it may end a loader, and it never brings the offline view.
      if (view.kind === 'loading') return SHOWN;
      if (view.kind === 'offline' || view.kind === 'error') return { ...view, loading: false };
      return view;
    case 'progress':
      // Android reports no finish for some steps (back within a frame, pushState while a part of
      // the page still loads); a full bar means nothing is left to load.
      if (report.percent < 100) return view;
      // A loader hiding the web view's own error page, with no page started since: the error
      // view again, not that page.
      if (view.kind === 'loading') return view.hidesPage ? failedAgain() : SHOWN;
      if (view.kind === 'offline' || view.kind === 'error') return { ...view, loading: false };
      return view;
    case 'loadError':
      if (view.kind === 'offline') return { ...view, holdsErrorPage: true };
      return { kind: 'error', cause: 'load', failedUrl: report.url, loading: isLoadingPage(view) };
    case 'connectivity':
      if (report.network === 'none') {
        return { kind: 'offline', loading: false, holdsErrorPage: view.kind === 'error' };
      }
      if (view.kind === 'offline' || view.kind === 'error') return { ...view, loading: false };
      return SHOWN;
    case 'retry':
      if (view.kind === 'offline') return view.holdsErrorPage ? LOADING_HIDDEN : LOADING;
      return view.kind === 'error' ? LOADING_HIDDEN : view;
    case 'back':
      if (view.kind === 'shown') return LOADING;
      return view.kind === 'error' ? LOADING_HIDDEN : view;
    default:
      return view;
  }
}

/** True when `report` begins a load of its own; the failed address's own error page does not. */
function startsLoad(view: PageView, report: PageReport): boolean {
  if (report.type === 'back') return true;
  if (report.type !== 'started') return false;
  return !(view.kind === 'error' && report.url === view.failedUrl);
}

/** The state with `view` for a new load, whose connectivity answers are the only ones that count. */
function newLoad(state: PageState, view: PageView): PageState {
  return { ...state, view, load: state.load + 1 };
}

function failedAgain(): PageView {
  return { kind: 'error', cause: 'load', failedUrl: undefined, loading: false };
}

/** The page's next state after `report`. Pure: the time comes with the reports that need it. */
export function pageTransition(state: PageState, report: PageReport): PageState {
  const { view } = state;
  switch (report.type) {
    case 'presence': {
      const presence = report.presence;
      if (presence.shown && (view.kind === 'released' || view.kind === 'rendererLost')) {
        return reopened({ ...state, presence }, view.kind === 'rendererLost', report.at);
      }
      if (!presence.live && hasWebView(view))
        return { ...state, presence, view: { kind: 'released' } };
      return { ...state, presence };
    }
    case 'rendererGone': {
      if (!hasWebView(view)) return state;
      const tooSoon =
        state.recoveredAt !== undefined && report.at - state.recoveredAt < RENDERER_RETRY_BOUND_MS;
      if (tooSoon) {
        return {
          ...state,
          view: { kind: 'error', cause: 'renderer', failedUrl: undefined, loading: false },
        };
      }
      if (state.presence.shown) return reopened(state, true, report.at);
      return { ...state, view: { kind: 'rendererLost' } };
    }
    case 'retry': {
      // Only the shown page's button can be pressed.
      if (!state.presence.shown) return state;
      // A page that gave up on its renderer gets a new element instead of a reload.
      if (view.kind === 'error' && view.cause === 'renderer')
        return reopened(state, true, report.at);
      const next = nextView(view, report);
      return next === view ? state : newLoad(state, next);
    }
    case 'appOpened':
      // The tap is spent: a later redirect of its load opens nothing more.
      return { ...state, launchedAt: report.at, tappedAt: undefined };
    case 'tapped':
      return { ...state, tappedAt: report.at };
    case 'connectivity':
      if (report.load !== state.load || !hasWebView(view)) return state;
      return { ...state, view: nextView(view, report) };
    default:
      // No web view, no reports of its own: a late one belongs to an element that has gone.
      if (!hasWebView(view)) return state;
      return startsLoad(view, report)
        ? newLoad(state, nextView(view, report))
        : { ...state, view: nextView(view, report) };
  }
}
