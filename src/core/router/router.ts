import type { BuildContext } from '../../platform/build_context';
import type { Design } from '../design/design';
import { OnlineRoutes } from './routes';

const RELATIVE_PREFIX = 'this/';

/** The router's entry point: views hand it route strings. */
export abstract class TovRouter {
  private static _onlineRoutes: OnlineRoutes | undefined;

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
    TovRouter._onlineRoutes ??= new OnlineRoutes();
    return TovRouter._onlineRoutes.go(resolved, context, design);
  }

  /**
   * `link` for callers that do not wait for the result (the tabs). A failure, thrown or rejected,
   * is written to the console instead of escaping into a tap handler or going unhandled.
   */
  static follow(basePath: string, context: BuildContext, design: Design, route: string): void {
    const report = (error: unknown) => console.log(`Route "${route}" failed:`, error);
    try {
      TovRouter.link(basePath, context, design, route).catch(report);
    } catch (error) {
      report(error);
    }
  }
}
