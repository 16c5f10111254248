import { act, render, screen } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, NativeModules, StyleSheet } from 'react-native';

import { InnerNavigator } from './navigator';
import type { NavigatorObserver, PageRoute } from './navigator_types';
import { SLIDE_MS } from './page_stack_view';
import {
  deferred,
  mountedPages,
  navigatorOf,
  pageRoute,
  resetTestPages,
  states,
  TestPage,
  visiblePages,
} from '../../test/test_pages';

/** An observer that writes each call down with the pages' names. */
function recordingObserver() {
  const calls: string[] = [];
  const name = (route: PageRoute | undefined) =>
    route === undefined ? '-' : (route.builder().props as { name: string }).name;
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} to ${name(previous)}`),
    didReplace: (route, old) => calls.push(`replace ${name(old)} by ${name(route)}`),
    didRemove: (route, previous) => calls.push(`remove ${name(route)} above ${name(previous)}`),
  };
  return { calls, observer };
}

function start(observers: readonly NavigatorObserver[] = []) {
  render(<InnerNavigator home={() => <TestPage name="home" />} observers={observers} />);
}

function push(name: string, onWillPop?: () => Promise<boolean>): Promise<unknown> {
  let pushed: Promise<unknown> = Promise.resolve();
  act(() => {
    pushed = navigatorOf('home').push(pageRoute(name, onWillPop));
  });
  return pushed;
}

beforeEach(resetTestPages);

describe('InnerNavigator pages', () => {
  it('starts with exactly the home page, which cannot pop', () => {
    const { calls, observer } = recordingObserver();
    start([observer]);
    expect(mountedPages()).toEqual(['home 0']);
    expect(navigatorOf('home').canPop()).toBe(false);
    expect(calls).toEqual(['push home over -']);
  });

  it('pushes on top, keeps the covered page and its state, and pops back to it', async () => {
    const { calls, observer } = recordingObserver();
    start([observer]);
    const home = states.get('home');
    act(() => home?.setState(() => (home.taps = 3)));

    const pushed = push('shop');
    expect(visiblePages()).toEqual(['shop 0']);
    expect(mountedPages()).toEqual(['home 3', 'shop 0']);
    expect(navigatorOf('shop').canPop()).toBe(true);

    act(() => navigatorOf('shop').pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(mountedPages()).toEqual(['home 3']);
    expect(states.get('home')).toBe(home);
    expect(calls).toEqual(['push home over -', 'push shop over home', 'pop shop to home']);
  });

  it('answers canPop for the asking page: a covered first page has nothing below it', () => {
    start();
    push('shop');
    expect(navigatorOf('home').canPop()).toBe(false);
    expect(navigatorOf('shop').canPop()).toBe(true);
  });

  it('replaces the top page, settling the replaced page with no result', async () => {
    const { calls, observer } = recordingObserver();
    start([observer]);
    const shop = push('shop');
    let men: Promise<unknown> = Promise.resolve();
    act(() => {
      men = navigatorOf('shop').pushReplacement(pageRoute('men'));
    });
    await expect(shop).resolves.toBeUndefined();
    expect(mountedPages()).toEqual(['home 0', 'men 0']);
    expect(calls.slice(-1)).toEqual(['replace shop by men']);

    act(() => navigatorOf('men').pop(7));
    await expect(men).resolves.toBe(7);
  });

  it('pushes and removes every page below, settling each removed push', async () => {
    const { calls, observer } = recordingObserver();
    start([observer]);
    const shop = push('shop');
    act(() => {
      void navigatorOf('shop').pushAndRemoveAll(pageRoute('girls'));
    });
    await expect(shop).resolves.toBeUndefined();
    expect(mountedPages()).toEqual(['girls 0']);
    expect(navigatorOf('girls').canPop()).toBe(false);
    expect(calls.slice(2)).toEqual([
      'push girls over shop',
      'remove shop above home',
      'remove home above -',
    ]);
  });

  it('keeps the first page on a pop: the navigator is never left empty', () => {
    const { calls, observer } = recordingObserver();
    start([observer]);
    act(() => navigatorOf('home').pop());
    expect(mountedPages()).toEqual(['home 0']);
    expect(calls).toEqual(['push home over -']);
  });

  it('pops the top page whichever page asks', () => {
    start();
    push('shop');
    act(() => navigatorOf('home').pop());
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('builds two pages from one route pushed twice, each with its own state', () => {
    start();
    const twice = pageRoute('boys');
    act(() => {
      void navigatorOf('home').push(twice);
      void navigatorOf('home').push(twice);
    });
    expect(mountedPages()).toEqual(['home 0', 'boys 0', 'boys 0']);
  });
});

describe('maybePop', () => {
  it.each<[string, (() => Promise<boolean>) | undefined, boolean, string[]]>([
    ['no guard', undefined, true, ['home 0']],
    ['a guard that agrees', async () => true, true, ['home 0']],
    ['a guard that refuses', async () => false, false, ['home 0', 'shop 0']],
  ])('with %s', async (_name, guard, popped, pages) => {
    start();
    push('shop', guard);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await navigatorOf('shop').maybePop();
    });
    expect(answer).toBe(popped);
    expect(mountedPages()).toEqual(pages);
  });

  it('awaits the guard before popping, and settles the push with the result', async () => {
    start();
    const answer = deferred<boolean>();
    const pushed = push('shop', () => answer.promise);
    let popping: Promise<boolean> = Promise.resolve(false);
    act(() => {
      popping = navigatorOf('shop').maybePop('back');
    });
    expect(mountedPages()).toEqual(['home 0', 'shop 0']);
    await act(async () => answer.resolve(true));
    await expect(popping).resolves.toBe(true);
    await expect(pushed).resolves.toBe('back');
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('does not pop the first page even when its guard agrees', async () => {
    const guard = jest.fn(async () => true);
    render(<InnerNavigator home={() => <TestPage name="home" onWillPop={guard} />} />);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await navigatorOf('home').maybePop();
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(answer).toBe(false);
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('does nothing more when the pages changed while the guard was asked', async () => {
    start();
    const answer = deferred<boolean>();
    push('shop', () => answer.promise);
    let popping: Promise<boolean> = Promise.resolve(true);
    act(() => {
      popping = navigatorOf('shop').maybePop();
    });
    // The guard itself closes the page (as the web view container does), then agrees.
    act(() => navigatorOf('shop').pop());
    await act(async () => answer.resolve(true));
    await expect(popping).resolves.toBe(false);
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('asks only the top page: a covered page guard is not asked', async () => {
    const homeGuard = jest.fn(async () => false);
    render(<InnerNavigator home={() => <TestPage name="home" onWillPop={homeGuard} />} />);
    push('shop');
    await act(async () => {
      await navigatorOf('shop').maybePop();
    });
    expect(homeGuard).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual(['home 0']);
  });
});

describe('the stack view', () => {
  /** A style value as it stands now, animated or not. */
  const valueOf = (value: unknown) =>
    typeof value === 'object' && value !== null && '__getValue' in value
      ? (value as { __getValue(): number }).__getValue()
      : value;
  /** Each page's layer, bottom first: what a user sees, touches and hears of it. */
  function layers() {
    return screen.UNSAFE_queryAllByType(Animated.View).map(({ props }) => ({
      drawn: valueOf(StyleSheet.flatten(props.style).opacity) !== 0,
      readOut: props.importantForAccessibility === 'auto' && props['aria-hidden'] === false,
      touched: props.pointerEvents === 'auto',
    }));
  }
  const TOP = { drawn: true, readOut: true, touched: true };
  const UNDER = { readOut: false, touched: false };

  /** The slides the native side was asked to run, by their final value. */
  let slides: number[];
  beforeEach(() => {
    jest.useFakeTimers();
    slides = [];
    // As on a phone, the native side tells the final value when a slide ends (jest's stand-in
    // would not, and the page's JS side would never learn where it stopped).
    const { NativeAnimatedModule } = NativeModules;
    jest
      .mocked(NativeAnimatedModule.startAnimatingNode)
      .mockImplementation(
        (_id: number, _node: number, config: { toValue: number }, end: (r: object) => void) => {
          slides.push(config.toValue);
          setTimeout(() => end({ finished: true, value: config.toValue }), SLIDE_MS);
        },
      );
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const slideEnds = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 100));

  it('shows the first page at once, with no slide', () => {
    start();
    expect(layers()).toEqual([TOP]);
    expect(slides).toEqual([]);
  });

  it('slides a pushed page in over the one below, which is hidden once it has arrived', () => {
    start();
    push('shop');
    expect(slides).toEqual([1]);
    // The page below stays in sight under the slide, but out of reach at once.
    expect(layers()).toEqual([{ drawn: true, ...UNDER }, TOP]);
    slideEnds();
    expect(layers()).toEqual([{ drawn: false, ...UNDER }, TOP]);
    expect(mountedPages()).toEqual(['home 0', 'shop 0']);
  });

  it('slides the page shown again by a pop back into place; the popped one is gone at once', () => {
    start();
    push('shop');
    push('men');
    slideEnds();
    act(() => navigatorOf('men').pop());
    expect(mountedPages()).toEqual(['home 0', 'shop 0']);
    expect(slides).toEqual([1, 1, 1]);
    // Nothing below shows through while it comes back.
    expect(layers()).toEqual([{ drawn: false, ...UNDER }, TOP]);
    slideEnds();
    expect(layers()).toEqual([{ drawn: false, ...UNDER }, TOP]);
  });

  it('shows a page that replaced every other at once: there is nothing to slide over', () => {
    start();
    push('shop');
    slideEnds();
    act(() => {
      void navigatorOf('shop').pushAndRemoveAll(pageRoute('girls'));
    });
    expect(slides).toHaveLength(1);
    expect(layers()).toEqual([TOP]);
  });

  it('lets the back key pop the top page', async () => {
    start();
    push('shop');
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(mountedPages()).toEqual(['home 0']);
    expect(layers()).toEqual([TOP]);
  });
});
