import { createContext, useContext } from 'react';

import type { Navigator } from './navigator_types';

// What a view's build is given: where it sits in the tree.

export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  /** The parts of the screen covered by system UI: the on-screen keyboard's height is `bottom`. */
  readonly viewInsets: { readonly bottom: number };
  /** The system bars' insets (status bar on top, navigation bar at the bottom). */
  readonly padding: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly right: number;
  };
}

/** A value handed down the tree, created lazily on its first lookup. */
export interface ProviderKey<T> {
  readonly __provides?: T;
}

export interface BuildContext {
  /** The navigator that holds the view's page. */
  readonly navigator: Navigator;
  /** The screen metrics; a view that reads them in build is rebuilt when they change. */
  readonly mediaQuery: MediaQueryData;
  /** Looks a provided value up without depending on it. Throws when no provider lies above. */
  read<T>(key: ProviderKey<T>): T;
}

/**
 * The build context of the nearest hosted view state, for stateless views below it that need the
 * navigator or the screen metrics (the app bar, the bottom bar). The stateful-view binding provides it.
 */
export const BuildContextScope = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (context === null) throw new Error('useBuildContext: no hosted view state above this view.');
  return context;
}
