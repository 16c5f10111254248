import type { BuildContext } from '../../platform/build_context';
import type { Design } from '../design/design';
import { COMMAND_ROUTES } from './command_routes';
import type { OverrideHandler, RouteEntry, RouteHandler, ShortCallHandler } from './route_handler';
import { RouteParse } from './route_parse';

/** The route table and its dispatch. The three tables are fixed once made. */
export class OnlineRoutes {
  /** Commands whose handlers take the short call (context and the argument list). */
  readonly shortCallRoutes: ReadonlySet<string> = new Set();
  /** The six command routes, then the module routes that start-up handed over, in their order. */
  readonly routes: ReadonlyMap<string, RouteHandler | ShortCallHandler>;
  readonly routeOverrides: ReadonlyMap<string, OverrideHandler> = new Map();

  constructor(moduleRoutes: readonly RouteEntry[] = []) {
    this.routes = new Map([...COMMAND_ROUTES, ...moduleRoutes]);
  }

  /** Parses the route and calls its handler; the handler's promise is the result. */
  go(route: string, context: BuildContext, design: Design): Promise<unknown> {
    const parsed = RouteParse.getCommandAndArgs(route);
    if (!parsed) return this.routeNotFound();
    const { command, args } = parsed;

    const override = this.routeOverrides.get(command);
    if (override !== undefined) {
      const decision = override(context, design);
      if (!decision.next) return decision.go;
    }

    const handler = this.routes.get(command);
    if (handler === undefined) return this.routeNotFound();
    // Which form a handler takes is given by shortCallRoutes, not by the handler itself.
    if (this.shortCallRoutes.has(command)) return (handler as ShortCallHandler)(context, args);
    return (handler as RouteHandler)(context, design, false, undefined, false, ...args);
  }

  routeNotFound(): Promise<void> {
    console.log('ROUTE NOT FOUND');
    return Promise.resolve();
  }
}
