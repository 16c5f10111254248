/*
 * Feeds pushes and pops to a RouteObserver by hand and compares the callbacks a subscribed
 * listener records, in order.
 */
import type { PageRoute } from '../platform/navigator_types';
import { RouteObserver, type RouteAware } from './route_observer';

/**
 * Each call makes a new object because the observer keys its map by route identity; a shared
 * object would merge the routes of a test.
 */
const route = (): PageRoute => ({ builder: () => null as never, settings: {} });

function listener(): RouteAware & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    didPush: () => calls.push('didPush'),
    didPushNext: () => calls.push('didPushNext'),
    didPopNext: () => calls.push('didPopNext'),
    didPop: () => calls.push('didPop'),
  };
}

describe('RouteObserver', () => {
  it('tells a route-aware page about its own route only', () => {
    const observer = new RouteObserver();
    const [below, above, other] = [route(), route(), route()];
    const page = listener();
    observer.subscribe(page, below);
    // The set already holds the page, so this second subscribe adds no second "didPush".
    observer.subscribe(page, below);
    observer.didPush(above, below);
    // Neither route here is `below`, so the page hears nothing.
    observer.didPush(other, above);
    observer.didPop(above, below);
    observer.didPop(below, undefined);
    expect(page.calls).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
  });

  it('forgets a page that unsubscribes', () => {
    const observer = new RouteObserver();
    const [below, above] = [route(), route()];
    const page = listener();
    observer.subscribe(page, below);
    observer.unsubscribe(page);
    observer.didPush(above, below);
    // This "didPush" came from subscribe itself; the later push finds no listeners under `below`.
    expect(page.calls).toEqual(['didPush']);
  });
});
