/*
 * Sends route strings through TovRouter.link and follow, or straight to OnlineRoutes.go, and
 * checks the launched URL, the navigator calls, the console line and the settled promise. The
 * launcher is a mock and the console is silenced; both are set up anew before each test. The
 * imported TovRouter makes its table on the first link and keeps it for later tests. Tests that
 * hand over module routes or plant throwing handlers therefore load a fresh router, and those that
 * fill overrides or short calls build their own table.
 */
import { fakeContext, fakeNavigator, navigatorCalls } from '../../../test/router_fakes';
import { launchUrl } from '../../platform/launcher';
import { Design } from '../../skeletons/default/design';
import type { OverrideHandler, RouteEntry, RouteHandler, ShortCallHandler } from './route_handler';
import { TovRouter } from './router';
import { OnlineRoutes } from './routes';

// Jest hoists this call above the imports, so the command routes already receive the mock when
// they load.
jest.mock('../../platform/launcher', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);
// Stand-ins for the routes that start-up hands over, in an order the router must keep.
const MODULE_ROUTES: RouteEntry[] = [
  ['module/second/main', async () => 'second'],
  ['module/first/main', async () => 'first'],
];
/**
 * The closing slash is needed: "this/" is replaced together with its own slash, so "this/dialog"
 * becomes "skeleton/default/dialog".
 */
const BASE = 'skeleton/default/';
const design = new Design();

let log: jest.SpyInstance;
beforeEach(() => {
  // mockReset drops recorded calls and any result a test has set, such as a rejection; the default
  // is then a successful launch.
  launch.mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('launcher routes', () => {
  // Only the tel handler encodes its argument, so "+" becomes "%2B" there but stays as it is in an
  // sms URL. A missing sms text reads as "", which leaves "?body=" at the end, and mailto ignores
  // what follows the address.
  it.each([
    ['tel/123', 'tel:123'],
    ['tel/+123', 'tel:%2B123'],
    ['tel/*140#', 'tel:*140%23'],
    // White space at the ends still reads as a number; it is encoded like any other character.
    ['tel/ 123 ', 'tel:%20123%20'],
    ['tel/+98 21 555', 'tel:%2B98%2021%20555'],
    // The unreserved marks pass; multi-byte characters give upper-case hex per UTF-8 byte.
    ["tel/*-_.!~*'()", "tel:*-_.!~*'()"],
    ['tel/+۹۸', 'tel:%2B%DB%B9%DB%B8'],
    ['tel/*a&b=c?d', 'tel:*a%26b%3Dc%3Fd'],
    ['sms/123/Hello there', 'sms:123?body=Hello there'],
    ['sms/123', 'sms:123?body='],
    ['sms/+98912/سلام & bye', 'sms:+98912?body=سلام & bye'],
    ['mailto/support', 'mailto:support'],
    ['mailto/a@shop.test/ignored/too', 'mailto:a@shop.test'],
  ])('%j opens %j with no options', async (route, url) => {
    await expect(TovRouter.link(BASE, fakeContext(), design, route)).resolves.toBe(true);
    // Array lengths must match, so this also shows that launchUrl got one argument, not the URL
    // followed by undefined.
    expect(launch.mock.calls).toEqual([[url]]);
  });

  // Pairs of bars are taken from the left: "a|||b" splits into "a" and "|b" and is joined as
  // "a/|b". Four bars give the two slashes after the scheme.
  it.each([
    ['web/scheme:||||host||page', 'scheme://host/page'],
    ['web/https:||||shop.test||a|||b', 'https://shop.test/a/|b'],
    ['web/https:||||shop.test||?q=a b', 'https://shop.test/?q=a b'],
  ])('%j opens %j outside any in-app browser view', async (route, url) => {
    await TovRouter.link(BASE, fakeContext(), design, route);
    expect(launch.mock.calls).toEqual([[url, { inAppBrowserView: false }]]);
  });

  it('hands the launcher its URL before link returns', () => {
    // There is no await before the check: an async handler runs synchronously up to its first
    // await, so the launch must already have happened.
    void TovRouter.link(BASE, fakeContext(), design, 'tel/123');
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it("gives the launcher's false unchanged", async () => {
    launch.mockResolvedValue(false);
    await expect(TovRouter.link(BASE, fakeContext(), design, 'mailto/x')).resolves.toBe(false);
  });

  it("passes the launcher's error into the promise", async () => {
    const error = new Error('no app');
    launch.mockRejectedValue(error);
    await expect(TovRouter.link(BASE, fakeContext(), design, 'sms/1/hi')).rejects.toBe(error);
  });

  it('rejects, rather than throws, when the number cannot be encoded', async () => {
    // The "*" gets the text past the parser; encodeURIComponent then throws on the lone surrogate,
    // before launchUrl is reached.
    const result = TovRouter.link(BASE, fakeContext(), design, 'tel/*\uD800');
    await expect(result).rejects.toThrow(URIError);
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('command routes that stay in the app', () => {
  it('"back" pops the top page with no result', async () => {
    const navigator = fakeNavigator(true);
    await expect(TovRouter.link(BASE, fakeContext(navigator), design, 'back')).resolves.toBe(
      undefined,
    );
    // One inner empty list means one call with no arguments, so no result is handed to the page
    // below.
    expect(navigator.pop.mock.calls).toEqual([[]]);
    expect(navigatorCalls(navigator)).toBe(1);
  });

  it('"back" on the first page leaves the navigator alone', async () => {
    const navigator = fakeNavigator(false);
    await TovRouter.link(BASE, fakeContext(navigator), design, 'back');
    // The handler still asks canPop here; the expected zero means that this question does not
    // count as a navigator call.
    expect(navigatorCalls(navigator)).toBe(0);
  });

  it('"none" does nothing at all', async () => {
    const navigator = fakeNavigator();
    await expect(TovRouter.link(BASE, fakeContext(navigator), design, 'none')).resolves.toBe(
      undefined,
    );
    expect(navigatorCalls(navigator)).toBe(0);
    expect(launch).not.toHaveBeenCalled();
    // An unknown route also resolves to undefined; the silent console is what tells "none" apart
    // from it.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('routes with no command or no handler', () => {
  // Two paths end in the same place: the parser returns null, or the command parses but the table
  // lacks it. "dismiss" is such a command, since the parser accepts it beside "back" but the table
  // has no row for it.
  it.each([
    ['no command', 'tel/12-34'],
    ['no command', 'web/a/b'],
    ['no command', ''],
    ['no handler', 'dismiss'],
    ['no handler', 'dialog/confirm'],
    ['no handler', 'actionsheet/share'],
    ['no handler', 'component/slider/main'],
    ['no handler', 'module/xn_unknown/main'],
    ['no handler, after "this/"', 'this/dialog'],
  ])('%s: %j writes the one console line and does nothing else', async (_kind, route) => {
    const navigator = fakeNavigator();
    await expect(TovRouter.link(BASE, fakeContext(navigator), design, route)).resolves.toBe(
      undefined,
    );
    expect(log.mock.calls).toEqual([['ROUTE NOT FOUND']]);
    expect(navigatorCalls(navigator)).toBe(0);
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('the relative prefix', () => {
  // The prefix counts only at the start and in lower case, but once it is there each "this/" is
  // replaced, as in "this/a/this/b".
  it.each([
    ['this/dialog', 'skeleton/default/dialog'],
    ['this/a/this/b', 'skeleton/default/a/skeleton/default/b'],
    ['this/', 'skeleton/default/'],
    ['tel/this/x', 'tel/this/x'],
    ['none/this/', 'none/this/'],
    ['This/dialog', 'This/dialog'],
  ])('%j goes on as %j', async (route, resolved) => {
    // Spying on the prototype reaches the table that an earlier link may already have made. The
    // real method still runs.
    const go = jest.spyOn(OnlineRoutes.prototype, 'go');
    const context = fakeContext();
    await TovRouter.link(BASE, context, design, route);
    expect(go.mock.calls).toEqual([[resolved, context, design]]);
    go.mockRestore();
  });
});

describe('the route table', () => {
  it('is made on the first link, with the module routes handed over before it, and kept after', async () => {
    // A fresh copy of the module is needed because the table lives in a static field: once the
    // shared router has linked, setModuleRoutes throws.
    await jest.isolateModulesAsync(async () => {
      const { TovRouter: FreshRouter } = require('./router') as typeof import('./router');
      FreshRouter.setModuleRoutes(MODULE_ROUTES);
      // Handing over routes must not make the table yet. Bracket access lets TypeScript read the
      // private field.
      expect(FreshRouter['_onlineRoutes']).toBeUndefined();
      await expect(
        FreshRouter.link(BASE, fakeContext(), design, 'module/first/main'),
      ).resolves.toBe('first');
      const made = FreshRouter['_onlineRoutes'];
      expect(made).toBeDefined();
      void FreshRouter.link(BASE, fakeContext(), design, 'tel/1');
      expect(FreshRouter['_onlineRoutes']).toBe(made);
      // The table is fixed once made: late routes would silently never join it.
      expect(() => FreshRouter.setModuleRoutes([])).toThrow('The route table is already made');
    });
  });

  it('holds the six commands, then the handed-over module routes in their order, and nothing else', () => {
    const table = new OnlineRoutes(MODULE_ROUTES);
    // A Map lists its keys in insertion order, so this comparison fixes the order as well as the
    // content.
    expect([...table.routes.keys()]).toEqual([
      'none',
      'back',
      'tel',
      'web',
      'mailto',
      'sms',
      'module/second/main',
      'module/first/main',
    ]);
    expect(table.routes.get('module/first/main')).toBe(MODULE_ROUTES[1]![1]);
    expect(table.shortCallRoutes.size).toBe(0);
    expect(table.routeOverrides.size).toBe(0);
  });
});

// Nothing in the app fills these two tables; their place in the order of dispatch is still fixed.
/** The three tables of a route table, writable, for filling the two the app leaves empty. */
interface Tables {
  /**
   * Holds command names only; the handler itself goes into `routes` under the same name, so a
   * short call needs both entries.
   */
  shortCallRoutes: Set<string>;
  routes: Map<string, RouteHandler | ShortCallHandler>;
  routeOverrides: Map<string, OverrideHandler>;
}

describe('overrides and short calls', () => {
  function tableWith(fill: (routes: Tables) => void): OnlineRoutes {
    const table = new OnlineRoutes();
    // The tables are read-only by type alone; at run time they are an ordinary Set and Maps. The
    // cast to never lets the filler write to them.
    fill(table as never);
    return table;
  }

  it('an override that says stop gives its own promise and skips the handler', async () => {
    const context = fakeContext();
    // `as const` keeps `next` as the literal false, which the type of an override's answer needs
    // to tell its two forms apart.
    const override = jest.fn(() => ({ next: false, go: Promise.resolve('overridden') }) as const);
    const table = tableWith((t) => t.routeOverrides.set('tel', override));
    await expect(table.go('tel/123', context, design)).resolves.toBe('overridden');
    // An override receives the context and design but not the route's arguments.
    expect(override.mock.calls).toEqual([[context, design]]);
    expect(launch).not.toHaveBeenCalled();
  });

  it('an override that says go on leaves dispatch to the table', async () => {
    const table = tableWith((t) => t.routeOverrides.set('tel', () => ({ next: true })));
    await expect(table.go('tel/123', fakeContext(), design)).resolves.toBe(true);
    expect(launch.mock.calls).toEqual([['tel:123']]);
  });

  it('a short-call handler gets the context and the argument list', async () => {
    const context = fakeContext();
    const handler = jest.fn(async () => 'short');
    const table = tableWith((t) => {
      // This replaces the built-in sms handler, as setting an existing key overwrites its value.
      t.routes.set('sms', handler);
      t.shortCallRoutes.add('sms');
    });
    await expect(table.go('sms/1/hi', context, design)).resolves.toBe('short');
    expect(handler.mock.calls).toEqual([[context, ['1', 'hi']]]);
  });
});

describe('failures of a route', () => {
  const error = new Error('broken');
  // Deliberately not async: an async function would turn the error into a rejection by itself, and
  // the catch inside link would go untested.
  const throwing = () => {
    throw error;
  };
  it.each([
    ['a handler', (t: Tables) => t.routes.set('tel', throwing)],
    ['an override', (t: Tables) => t.routeOverrides.set('tel', throwing)],
    [
      'a short call',
      (t: Tables) => {
        t.routes.set('tel', throwing);
        t.shortCallRoutes.add('tel');
      },
    ],
  ])('%s that throws rejects the promise of link instead of throwing', async (_what, fill) => {
    await jest.isolateModulesAsync(async () => {
      const { TovRouter: FreshRouter } = require('./router') as typeof import('./router');
      // The table exists only after a first link, so this harmless route must run before the next
      // line can fill it.
      void FreshRouter.link(BASE, fakeContext(), design, 'none');
      fill(FreshRouter['_onlineRoutes'] as never);
      let result: Promise<unknown> | undefined;
      // A synchronous throw would fail here; the promise is kept so that its rejection can be
      // checked separately.
      expect(() => (result = FreshRouter.link(BASE, fakeContext(), design, 'tel/1'))).not.toThrow();
      await expect(result).rejects.toBe(error);
    });
  });
});

describe('following a route without waiting (the tabs)', () => {
  // An unhandled rejection would fail the test that is running when it is noticed.
  it('logs a launcher error instead of leaving it unhandled', async () => {
    const error = new Error('no app');
    launch.mockRejectedValue(error);
    expect(TovRouter.follow(BASE, fakeContext(), design, 'tel/123')).toBeUndefined();
    // follow returns nothing to await. A timer callback runs after the pending promise callbacks,
    // so the failure has been logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.mock.calls).toEqual([['Route "tel/123" failed:', error]]);
  });
});
