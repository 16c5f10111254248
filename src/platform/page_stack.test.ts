import { createElement, Fragment } from 'react';

import type { NavigatorObserver, PageRoute } from './navigator_types';
import { PageStack } from './page_stack';

// What the screen stack shows is checked in navigator.test.tsx; here the bookkeeping of a page that
// the screens lose on their own (a system gesture), wherever it lay in the stack.

function route(name: string): PageRoute {
  return { builder: () => createElement(Fragment), settings: { arguments: name } };
}

function nameOf(page: PageRoute | undefined): unknown {
  return page?.settings.arguments;
}

describe('PageStack.removedOutside', () => {
  it.each<[string, number, string]>([
    ['the top page as a pop', 2, 'pop c to b'],
    ['a covered page as a removal', 1, 'remove b above a'],
  ])('follows the loss of %s and settles its push with no result', async (_name, at, told) => {
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPop: (gone, below) => calls.push(`pop ${nameOf(gone)} to ${nameOf(below)}`),
      didRemove: (gone, below) => calls.push(`remove ${nameOf(gone)} above ${nameOf(below)}`),
    };
    const changes: string[][] = [];
    const stack = new PageStack(route('a'), [observer], (pages) =>
      changes.push(pages.map((page) => String(nameOf(page.route)))),
    );
    const pushes = [stack.push(route('b')), stack.push(route('c'))];
    const lost = stack.pages[at];

    stack.removedOutside(lost?.id ?? '');
    stack.removedOutside(lost?.id ?? ''); // told twice: the second time changes nothing

    await expect(pushes[at - 1]).resolves.toBeUndefined();
    expect(calls).toEqual([told]);
    expect(changes.at(-1)).toEqual(['a', 'b', 'c'].filter((_, i) => i !== at));
    expect(changes).toHaveLength(3);
  });
});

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
