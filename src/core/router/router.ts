import type { BuildContext } from '../../platform/build_context';
import type { Design } from '../design/design';
import type { RouteEntry } from './route_handler';
import { OnlineRoutes } from './routes';

const RELATIVE_PREFIX = 'this/';

/** The router's entry point: views hand it route strings. */
export abstract class TovRouter {
  private static _onlineRoutes: OnlineRoutes | undefined;
  private static _moduleRoutes: readonly RouteEntry[] = [];

  /**
   * Start-up hands over the routes that open the module pages: the router knows no module. They
   * join the table when it is made, on the first `link`; the table is fixed from then on.
   */
  static setModuleRoutes(routes: readonly RouteEntry[]): void {
    if (TovRouter._onlineRoutes !== undefined) {
      throw new Error(
        'The route table is already made: hand over the module routes before the first link.',
      );
    }
    TovRouter._moduleRoutes = routes;
  }

  /**
   * Carries out the route. A route that begins with "this/" has every "this/" in it replaced by
   * `basePath`. The navigation or launch has started when this returns; the promise is the
   * handler's.
   */
  static link(
    basePath: string,
    context: BuildContext,
    design: Design,
    route: string,
  ): Promise<unknown> {
    const resolved = route.startsWith(RELATIVE_PREFIX)
      ? route.split(RELATIVE_PREFIX).join(basePath)
      : route;
    TovRouter._onlineRoutes ??= new OnlineRoutes(TovRouter._moduleRoutes);
    // A handler that throws (a context with no navigator, say) rejects the promise like any other
    // failure of a route, so that a caller needs one way of handling it, not two.
    try {
      return TovRouter._onlineRoutes.go(resolved, context, design);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * `link` for callers that do not wait for the result (the tabs). A failure is written to the
   * console instead of going unhandled.
   */
  static follow(basePath: string, context: BuildContext, design: Design, route: string): void {
    TovRouter.link(basePath, context, design, route).catch((error: unknown) =>
      console.log(`Route "${route}" failed:`, error),
    );
  }
}
