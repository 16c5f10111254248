import { createContext } from 'react';

import type { Navigator } from './navigator_types';

// What the navigator gives each of its pages: the navigator as seen from that page, and the place
// where the page's back-key guards register their will-pop handlers.

export type WillPopHandler = () => Promise<boolean>;

export interface PageScopeValue {
  readonly navigator: Navigator;
  /** Adds a handler to the page's list (asked in order of registration); returns its removal. */
  readonly addWillPop: (handler: WillPopHandler) => () => void;
}

export const PageScope = createContext<PageScopeValue | null>(null);
