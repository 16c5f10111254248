import type { NavigatorObserver, PageRoute } from '../platform/navigator_types';

/** A page that wants to hear when its route is covered or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Tells route-aware pages about their own route; the inner navigator's one observer. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(listener: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (set === undefined) this.listeners.set(route, (set = new Set()));
    if (!set.has(listener)) {
      set.add(listener);
      listener.didPush?.();
    }
  }

  unsubscribe(listener: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute !== undefined) this.each(previousRoute, (l) => l.didPushNext?.());
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    this.each(route, (l) => l.didPop?.());
    if (previousRoute !== undefined) this.each(previousRoute, (l) => l.didPopNext?.());
  }

  private each(route: PageRoute, call: (listener: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (set !== undefined) for (const listener of [...set]) call(listener);
  }
}

/** The app-wide route observer. No page of this app subscribes; it is there for route-aware pages. */
export const routeObserver = new RouteObserver();
