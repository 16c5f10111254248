// How a page stands in the navigator, told to the views of the page as it changes: whether it is
// the one shown, and whether it is near enough to the top to keep its heavy native parts.

export interface PagePresence {
  /** The page is on top, the one the shopper sees. */
  readonly shown: boolean;
  /** The page is within `LIVE_PAGES` of the top: it may keep a live web view. */
  readonly live: boolean;
}

/**
 * The shown page and the three below it keep a live web view; pages further down release theirs
 * and reopen their last address when shown again, as a browser discards background tabs. Every
 * live web view holds a renderer with the whole shop page in memory, and past a couple of dozen
 * Android kills the renderer or the app. Four keep a few steps back instant.
 */
export const LIVE_PAGES = 4;

export const SHOWN_PAGE: PagePresence = Object.freeze({ shown: true, live: true });

/** One page's presence, in the form useSyncExternalStore reads. */
export class PresenceCell {
  private value: PagePresence = SHOWN_PAGE;
  private readonly listeners = new Set<() => void>();

  readonly get = (): PagePresence => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The presence of the page at `index` of `count` pages, bottom first; tells only on a change. */
  place(index: number, count: number): void {
    const depth = count - 1 - index;
    const shown = depth === 0;
    const live = depth < LIVE_PAGES;
    if (shown === this.value.shown && live === this.value.live) return;
    this.value = Object.freeze({ shown, live });
    for (const listener of [...this.listeners]) listener();
  }
}
