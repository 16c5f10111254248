import { createElement, Fragment } from 'react';

import type { PageRoute } from './navigator_types';
import { PageStack } from './page_stack';

// What the stack view shows is checked in navigator.test.tsx; here the bookkeeping it follows.

function route(name: string): PageRoute {
  return { builder: () => createElement(Fragment), settings: { arguments: name } };
}

function nameOf(page: PageRoute | undefined): unknown {
  return page?.settings.arguments;
}

describe('PageStack.maybePop', () => {
  it('drops a second request while the first is being answered, then takes the next', async () => {
    const stack = new PageStack(route('a'), [], () => {});
    void stack.push(route('b'));
    let answer: (yes: boolean) => void = () => {};
    const asked = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const top = stack.pages[1]!;
    top.scope.addWillPop(asked);

    const first = stack.maybePop();
    const second = stack.maybePop();
    await expect(second).resolves.toBe('kept');
    answer(true);
    await expect(first).resolves.toBe('popped');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(stack.pages.map((page) => nameOf(page.route))).toEqual(['a']);
    await expect(stack.maybePop()).resolves.toBe('first');
  });
});

describe('PageStack page presence', () => {
  const presences = (stack: PageStack) =>
    stack.pages.map((page) => {
      const { shown, live } = page.scope.presence.get();
      return shown ? 'shown' : live ? 'live' : 'released';
    });

  it('keeps the shown page and the three below it live, and follows pops and replacements', () => {
    const stack = new PageStack(route('a'), [], () => {});
    expect(presences(stack)).toEqual(['shown']);
    for (const name of ['b', 'c', 'd', 'e', 'f']) void stack.push(route(name));
    expect(presences(stack)).toEqual(['released', 'released', 'live', 'live', 'live', 'shown']);

    const told = jest.fn();
    stack.pages[1]!.scope.presence.subscribe(told);
    stack.pop();
    expect(presences(stack)).toEqual(['released', 'live', 'live', 'live', 'shown']);
    expect(told).toHaveBeenCalledTimes(1);
    void stack.pushReplacement(route('g'));
    expect(told).toHaveBeenCalledTimes(1);
    void stack.pushAndRemoveAll(route('h'));
    expect(presences(stack)).toEqual(['shown']);
  });
});
