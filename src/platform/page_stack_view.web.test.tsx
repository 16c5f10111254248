import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { PageStack } from './page_stack';
import { PageStackView } from './page_stack_view.web';
import {
  mountedPages,
  pageRoute,
  resetTestPages,
  states,
  visiblePages,
} from '../../test/test_pages';

// The browser preview's stack view, driven with a real PageStack.

function shownStack() {
  const stack = new PageStack(pageRoute('home'), [], () => {});
  const view = () => <PageStackView pages={[...stack.pages]} />;
  render(view());
  return { stack, redraw: () => screen.rerender(view()) };
}

/** Each page's layer: hidden from screen readers, and its display. */
function layers() {
  const children: ({ props: { 'aria-hidden'?: boolean; style?: ViewStyle } } | string)[] =
    screen.root.children;
  return children.map((layer) =>
    typeof layer === 'string'
      ? layer
      : {
          hidden: layer.props['aria-hidden'],
          display: StyleSheet.flatten(layer.props.style)?.display,
        },
  );
}

beforeEach(resetTestPages);

describe('PageStackView in the browser preview', () => {
  it('shows only the top page and keeps the covered ones mounted with their state', () => {
    const { stack, redraw } = shownStack();
    const home = states.get('home');
    act(() => home?.setState(() => (home.taps = 2)));

    void stack.push(pageRoute('shop'));
    redraw();
    expect(visiblePages()).toEqual(['shop 0']);
    expect(mountedPages()).toEqual(['home 2', 'shop 0']);
    // Hidden from sight as well as from screen readers: a covered frame must not show through.
    expect(layers()).toEqual([
      { hidden: true, display: 'none' },
      { hidden: false, display: undefined },
    ]);

    stack.pop();
    redraw();
    expect(visiblePages()).toEqual(['home 2']);
    expect(states.get('home')).toBe(home);
  });
});
