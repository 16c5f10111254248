import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
// The library's one file that holds the provider: its index brings its views and hooks too.
import { SafeAreaProvider } from 'react-native-safe-area-context/src/SafeAreaContext';

import { useBackKey } from './back_key';
import type { Navigator, NavigatorObserver, PageRoute } from './navigator_types';
import { PageStack, type PageEntry } from './page_stack';
import { PageStackView } from './page_stack_view';
import { startSafeAreaMetrics } from './safe_area_metrics';

// The app's navigator: the PageStack holds the pages, and the stack view draws them as they stand
// after every change.

/** A page stack and a subscription to its pages, in the form useSyncExternalStore reads. */
function followedStack(home: () => ReactElement, observers: readonly NavigatorObserver[]) {
  const listeners = new Set<() => void>();
  const homeRoute: PageRoute = { builder: home, settings: {} };
  // A copy per change: the stack changes its own list in place.
  let pages: readonly PageEntry[] = [];
  const stack = new PageStack(homeRoute, observers, (now) => {
    pages = [...now];
    for (const listener of listeners) listener();
  });
  pages = [...stack.pages];
  return {
    stack,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    pages: () => pages,
  };
}

export interface InnerNavigatorProps {
  /** Makes the first page. */
  readonly home: () => ReactElement;
  /** Told of every change of the pages; fixed at mount, like `home`. */
  readonly observers?: readonly NavigatorObserver[];
  /**
   * Run once the navigator is shown, with what it lets others do from outside its pages (open a
   * page for a link); the answer it gives is run when the navigator goes. Fixed at mount.
   */
  readonly onShown?: (navigator: Pick<Navigator, 'push'>) => () => void;
}

/** The navigator that holds every page of the app; exactly one page, `home`, at start. */
export function InnerNavigator({ home, observers = [], onShown }: InnerNavigatorProps) {
  const [followed] = useState(() => followedStack(home, observers));
  const [shown] = useState(() => onShown);
  const { stack } = followed;
  const pages = useSyncExternalStore(followed.subscribe, followed.pages);
  const [metrics] = useState(startSafeAreaMetrics);

  useEffect(() => stack.announceFirst(), [stack]);
  useEffect(() => shown?.({ push: (route) => stack.push(route) }), [stack, shown]);
  useBackKey(stack);

  return (
    // Starting from the window's known insets spares a blank first frame while they are measured.
    <SafeAreaProvider initialMetrics={metrics}>
      <PageStackView pages={pages} />
    </SafeAreaProvider>
  );
}
