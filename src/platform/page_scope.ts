import { createContext } from 'react';

import type { Navigator } from './navigator_types';
import type { PagePresence } from './page_presence';

// What the navigator gives each of its pages: the navigator as seen from that page, the place
// where the page's back-key guards register their will-pop handlers, and how the page stands.

export type WillPopHandler = () => Promise<boolean>;

export interface PageScopeValue {
  readonly navigator: Navigator;
  /** Adds a handler to the page's list (asked in order of registration); returns its removal. */
  readonly addWillPop: (handler: WillPopHandler) => () => void;
  /** Shown or covered, live or released; changes as pages are pushed and popped. */
  readonly presence: {
    readonly get: () => PagePresence;
    readonly subscribe: (listener: () => void) => () => void;
  };
}

export const PageScope = createContext<PageScopeValue | null>(null);
