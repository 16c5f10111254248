// Stand-ins for what a route handler is given: a navigator that records its calls, and a build
// context around it. Shared by the router's tests and the module routes' tests.
import type { BuildContext } from '../src/platform/build_context';
import type { Navigator, PageRoute } from '../src/platform/navigator_types';

export function fakeNavigator(canPop = true) {
  return {
    push: jest.fn(async (_route: PageRoute): Promise<unknown> => 'pushed page result'),
    pushReplacement: jest.fn(async (_route: PageRoute): Promise<unknown> => 'replacing result'),
    pushAndRemoveAll: jest.fn(async (_route: PageRoute): Promise<unknown> => 'clearing result'),
    pop: jest.fn(),
    canPop: jest.fn(() => canPop),
    maybePop: jest.fn(async () => true),
  } satisfies Navigator;
}

export type FakeNavigator = ReturnType<typeof fakeNavigator>;

export function fakeContext(navigator: Navigator = fakeNavigator()): BuildContext {
  return {
    navigator,
    mediaQuery: {
      size: { width: 400, height: 800 },
      viewInsets: { bottom: 0 },
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
    },
    read: () => {
      throw new Error('no provider in router tests');
    },
  };
}

/** How many times the navigator was asked to change its pages. */
export function navigatorCalls(navigator: FakeNavigator): number {
  return [
    navigator.push,
    navigator.pushReplacement,
    navigator.pushAndRemoveAll,
    navigator.pop,
    navigator.maybePop,
  ].reduce((sum, fn) => sum + fn.mock.calls.length, 0);
}
