import { act, render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { BackGuard } from './back_guard';
import { InnerNavigator } from './navigator';
import { exitApp } from './process';
import { statefulView, ViewState } from './stateful_view';
import {
  deferred,
  mountedPages,
  navigatorOf,
  pageRoute,
  resetTestPages,
  TestPage,
} from '../../test/test_pages';

jest.mock('./process', () => ({ exitApp: jest.fn() }));

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Lets the awaited will-pop handlers and what follows them run. */
async function settle() {
  await act(async () => {});
}

function start(onWillPop?: () => Promise<boolean>) {
  render(<InnerNavigator home={() => <TestPage name="home" onWillPop={onWillPop} />} />);
}

function push(name: string, onWillPop?: () => Promise<boolean>) {
  act(() => {
    void navigatorOf('home').push(pageRoute(name, onWillPop));
  });
}

beforeEach(() => {
  resetTestPages();
  jest.mocked(exitApp).mockClear();
});

describe('back key on a page with a guard', () => {
  it.each<[boolean, string[]]>([
    [true, ['home 0']],
    [false, ['home 0', 'shop 0']],
  ])('asks the guard and waits; answer %s leaves %j', async (answer, pages) => {
    start();
    const asked = deferred<boolean>();
    const guard = jest.fn(() => asked.promise);
    push('shop', guard);

    pressBack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(mountedPages()).toEqual(['home 0', 'shop 0']);

    asked.resolve(answer);
    await settle();
    expect(mountedPages()).toEqual(pages);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('on the first page, answer %s ends the app %d times', async (answer, exits) => {
    start(async () => answer);
    pressBack();
    await settle();
    expect(jest.mocked(exitApp).mock.calls).toEqual(Array(exits).fill([0]));
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('ignores presses while the guard is still answering, then takes the next one', async () => {
    start();
    let asked = deferred<boolean>();
    const guard = jest.fn(() => asked.promise);
    push('shop', guard);

    pressBack();
    pressBack();
    expect(guard).toHaveBeenCalledTimes(1);

    asked.resolve(false);
    await settle();
    asked = deferred<boolean>();
    pressBack();
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('asks only the focused page: a covered page guard is not run', async () => {
    const homeGuard = jest.fn(async () => false);
    start(homeGuard);
    push('shop');
    pressBack();
    await settle();
    expect(homeGuard).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('keeps the page and reports to the console when the guard fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    start();
    push('shop', async () => {
      throw new Error('no answer');
    });
    pressBack();
    await settle();
    expect(mountedPages()).toEqual(['home 0', 'shop 0']);
    expect(errors).toHaveBeenCalledWith('The back key could not be handled:', expect.any(Error));
    errors.mockRestore();
  });
});

describe('back key on a page without a guard', () => {
  it('pops when a page lies below', async () => {
    start();
    push('shop');
    pressBack();
    await settle();
    expect(mountedPages()).toEqual(['home 0']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('ends the app on the first page', async () => {
    start();
    pressBack();
    await settle();
    expect(exitApp).toHaveBeenCalledWith(0);
  });
});

describe('BackGuard', () => {
  /** A page with two guards, the second one removable (like an online view that goes offline). */
  class TwoGuards extends ViewState<{
    first: () => Promise<boolean>;
    second: () => Promise<boolean>;
  }> {
    showSecond = true;
    build(): ReactNode {
      const inner = <Text>page guarded</Text>;
      return (
        <BackGuard onWillPop={this.view.first}>
          {this.showSecond ? <BackGuard onWillPop={this.view.second}>{inner}</BackGuard> : inner}
        </BackGuard>
      );
    }
  }
  let twoGuards: TwoGuards | undefined;
  const TwoGuardsPage = statefulView(() => (twoGuards = new TwoGuards()), 'TwoGuardsPage');

  function pushTwoGuards(first: () => Promise<boolean>, second: () => Promise<boolean>) {
    start();
    act(() => {
      void navigatorOf('home').push({
        builder: () => <TwoGuardsPage first={first} second={second} />,
        settings: {},
      });
    });
  }

  it('asks the guards of a page in order and stops at the first refusal', async () => {
    const order: string[] = [];
    const first = jest.fn(async () => (order.push('first'), true));
    const second = jest.fn(async () => (order.push('second'), false));
    pushTwoGuards(first, second);
    pressBack();
    await settle();
    // The inner guard registers first (effects run child first), so it is asked first.
    expect(order).toEqual(['second']);
    expect(first).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual(['home 0', 'guarded']);
  });

  it('is no longer asked once it leaves the page', async () => {
    const second = jest.fn(async () => false);
    pushTwoGuards(async () => true, second);
    act(() => twoGuards?.setState(() => (twoGuards!.showSecond = false)));
    pressBack();
    await settle();
    expect(second).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('asks the latest handler it was given, keeping its place', async () => {
    let setAnswer: (answer: boolean) => void = () => {};
    function Switching() {
      const [answer, set] = useState(false);
      setAnswer = set;
      return (
        <BackGuard onWillPop={async () => answer}>
          <Text>page switching</Text>
        </BackGuard>
      );
    }
    start();
    act(() => {
      void navigatorOf('home').push({ builder: () => <Switching />, settings: {} });
    });
    act(() => setAnswer(true));
    pressBack();
    await settle();
    expect(mountedPages()).toEqual(['home 0']);
  });

  it('tells clearly when it is in no page', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BackGuard onWillPop={async () => true} />)).toThrow('in no page');
    jest.mocked(console.error).mockRestore();
  });
});
