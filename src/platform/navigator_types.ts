import type { ReactElement } from 'react';

// The navigator as the app sees it. The implementation, the app's own page stack, lives in
// navigator.tsx; nothing else in the app knows how pages are drawn.

/** A page route: how to build its page, and what it carries. */
export interface PageRoute {
  /** Makes the page; called each time the route is shown afresh. */
  readonly builder: () => ReactElement;
  /** The route's settings: the page arguments it carries (there is no route name). */
  readonly settings: { readonly arguments?: unknown };
}

export interface Navigator {
  /** Pushes the route; the promise settles with the page's result when it is popped. */
  push(route: PageRoute): Promise<unknown>;
  /** Puts the route in place of the top page. */
  pushReplacement(route: PageRoute): Promise<unknown>;
  /** Pushes the route and removes every page below it. */
  pushAndRemoveAll(route: PageRoute): Promise<unknown>;
  /** Removes the top page, completing its push with `result`. */
  pop(result?: unknown): void;
  /** True when a page lies below the current one. */
  canPop(): boolean;
  /**
   * Asks the top page's will-pop handlers (the back-key guard) first; pops only when all agree.
   * Answers whether the page was popped.
   */
  maybePop(result?: unknown): Promise<boolean>;
}

/** Told of every change of the navigator's pages, like the app-wide route observer. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previousRoute: PageRoute | undefined): void;
}
