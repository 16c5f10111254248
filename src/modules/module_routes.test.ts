import { createElement, type ComponentType } from 'react';

import { fakeContext, fakeNavigator, navigatorCalls } from '../../test/router_fakes';
import { TovRouter } from '../core/router/router';
import type { RouteHandler } from '../core/router/route_handler';
import { OnlineRoutes } from '../core/router/routes';
import type { BuildContext } from '../platform/build_context';
import { Design } from '../skeletons/default/design';
import { MODULES, routeString } from './catalogue';
import { moduleRoutes } from './module_routes';
import { modulePage } from './pages';

// One stand-in page component per module, so a test can tell which module a route builds.
jest.mock('./pages', () => {
  const pages = new Map<string, ComponentType>();
  return {
    modulePage: jest.fn((moduleId: string) => {
      if (!pages.has(moduleId)) pages.set(moduleId, () => null);
      return pages.get(moduleId);
    }),
  };
});

// As start-up does it.
TovRouter.setModuleRoutes(moduleRoutes());

const BASE = 'skeleton/default/';
const design = new Design();
const home = MODULES[0];

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('module routes', () => {
  it('follow the six command routes in catalogue order', () => {
    expect([...new OnlineRoutes(moduleRoutes()).routes.keys()].slice(6)).toEqual(
      MODULES.map(routeString),
    );
  });
  it.each(MODULES.map((row) => [row.title, row] as const))(
    'the %s tab pushes a page of its own module, carrying no arguments',
    async (_title, row) => {
      const navigator = fakeNavigator();
      await expect(
        TovRouter.link(BASE, fakeContext(navigator), design, routeString(row)),
      ).resolves.toBe('pushed page result');
      expect(navigatorCalls(navigator)).toBe(1);
      const route = navigator.push.mock.calls[0]![0];
      expect(route.settings).toEqual({ arguments: undefined });
      expect(route.builder().type).toBe(modulePage(row.moduleId));
    },
  );

  it('ignores parts after the third', async () => {
    const navigator = fakeNavigator();
    await TovRouter.link(BASE, fakeContext(navigator), design, `${routeString(home)}/extra/more`);
    expect(navigator.push.mock.calls[0]![0].builder().type).toBe(modulePage(home.moduleId));
  });

  it('pushes a route of its own on every follow, carrying its own settings', async () => {
    const navigator = fakeNavigator();
    const context = fakeContext(navigator);
    await TovRouter.link(BASE, context, design, routeString(home));
    await TovRouter.link(BASE, context, design, routeString(home));
    const [first, second] = navigator.push.mock.calls.map(([route]) => route);
    // The navigator tells its pages apart by their routes: a shared one would be one page.
    expect(first).not.toBe(second);
    expect(first!.settings).not.toBe(second!.settings);
    expect(second!.builder().type).toBe(modulePage(home.moduleId));
  });

  it.each([
    [false, false, 'push', 'pushed page result'],
    [true, false, 'pushReplacement', 'replacing result'],
    [true, true, 'pushReplacement', 'replacing result'],
    [false, true, 'pushAndRemoveAll', 'clearing result'],
  ] as const)(
    'replace %s, clearStack %s: %s, settling with the navigator’s result',
    async (replace, clearStack, method, result) => {
      const navigator = fakeNavigator();
      const handler = new OnlineRoutes(moduleRoutes()).routes.get(
        routeString(home),
      ) as RouteHandler;
      const pageArguments = { from: 'test' };
      await expect(
        handler(fakeContext(navigator), design, replace, pageArguments, clearStack),
      ).resolves.toBe(result);
      expect(navigatorCalls(navigator)).toBe(1);
      const route = navigator[method].mock.calls[0]![0];
      expect(route.settings.arguments).toBe(pageArguments);
      expect(route.builder()).toEqual(createElement(modulePage(home.moduleId)));
    },
  );

  it('rejects, rather than throws, when the context has no navigator', async () => {
    const context = { ...fakeContext(), navigator: undefined } as unknown as BuildContext;
    let result: Promise<unknown> | undefined;
    expect(() => (result = TovRouter.link(BASE, context, design, routeString(home)))).not.toThrow();
    await expect(result).rejects.toThrow(TypeError);
  });

  it('logs a navigator that throws, instead of throwing into the tap', async () => {
    const navigator = fakeNavigator();
    const error = new Error('navigator gone');
    navigator.push.mockImplementation(() => {
      throw error;
    });
    const route = routeString(MODULES[MODULES.length - 1]!);
    expect(() => TovRouter.follow(BASE, fakeContext(navigator), design, route)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.mock.calls).toEqual([[`Route "${route}" failed:`, error]]);
  });

  it('starts the navigation at once', () => {
    const navigator = fakeNavigator();
    TovRouter.follow(BASE, fakeContext(navigator), design, routeString(MODULES[1]));
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
