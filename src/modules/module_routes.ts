import { createElement } from 'react';

import type { RouteEntry, RouteHandler } from '../core/router/route_handler';
import type { PageRoute } from '../platform/navigator_types';
import { MODULES, routeString, type ModuleId } from './catalogue';
import { modulePage } from './pages';

/** A new page of the module; `address`, when given, is loaded in place of the section's own. */
export function modulePageRoute(
  moduleId: ModuleId,
  pageArguments?: unknown,
  address?: string,
): PageRoute {
  const Page = modulePage(moduleId);
  return {
    builder: () => createElement(Page, address === undefined ? {} : { address }),
    settings: { arguments: pageArguments },
  };
}

/**
 * The handler that shows a new page of the module. Its promise is the navigator's: it settles
 * when that page is closed. The navigator keeps covered pages mounted, so a page keeps its state
 * while another lies over it.
 */
export function moduleRoute(moduleId: ModuleId): RouteHandler {
  return (context, _design, replace, pageArguments, clearStack) => {
    const route = modulePageRoute(moduleId, pageArguments);
    const { navigator } = context;
    if (replace) return navigator.pushReplacement(route);
    if (clearStack) return navigator.pushAndRemoveAll(route);
    return navigator.push(route);
  };
}

/** One route per module, keyed by its route string, in the catalogue's order. */
export function moduleRoutes(): RouteEntry[] {
  return MODULES.map((row) => [routeString(row), moduleRoute(row.moduleId)]);
}
