import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, I18nManager, StyleSheet, Text, View } from 'react-native';

import { BuildContextScope, type BuildContext } from '../../platform/build_context';
import type { Navigator } from '../../platform/navigator_types';
import { FIXED_APP_BAR_HEIGHT, FixedAppBar, type FixedAppBarProps } from './fixed_app_bar';

afterEach(() => jest.restoreAllMocks());

function fakeNavigator(canPop: boolean) {
  return {
    push: jest.fn(),
    pushReplacement: jest.fn(),
    pushAndRemoveAll: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => canPop),
    maybePop: jest.fn(async () => true),
  } satisfies Navigator;
}

function renderBar(navigator: Navigator, props: Partial<FixedAppBarProps> = {}, topInset = 0) {
  const context: BuildContext = {
    navigator,
    mediaQuery: {
      size: { width: 400, height: 800 },
      viewInsets: { bottom: 0 },
      padding: { top: topInset, bottom: 0, left: 0, right: 0 },
    },
    read: () => {
      throw new Error('no provider');
    },
  };
  return render(
    <BuildContextScope.Provider value={context}>
      <FixedAppBar
        title={<Text>خانه</Text>}
        actions={[]}
        centerTitle
        backgroundColor={0xff2f7dc1}
        elevation={0}
        iconColor={0xffffffff}
        {...props}
      />
    </BuildContextScope.Provider>,
  );
}

const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** The bar's three slots, in the row's order (it runs from the right). */
function slots() {
  return screen.getAllByTestId(/^app-bar-(start|title|end)$/);
}

describe('FixedAppBar back arrow', () => {
  it('is absent on the first page', () => {
    renderBar(fakeNavigator(false));
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('is a 48 × 48 button drawing the arrow image 24 × 24 in the icon colour', () => {
    renderBar(fakeNavigator(true), { iconColor: 0x80ff0000 });
    const button = screen.getByRole('button', { name: 'بازگشت' });
    expect(style(button)).toMatchObject({ width: 48, height: 48 });
    const arrow = screen.UNSAFE_getByType(Image);
    expect(arrow.props.source).toEqual({
      testUri: expect.stringMatching(/arrow_back\.png$/),
    });
    expect(style(arrow)).toMatchObject({
      width: 24,
      height: 24,
      tintColor: 'rgba(255, 0, 0, 0.502)',
    });
  });

  it("asks the page's back handling first: a tap calls maybePop, never pop", () => {
    const navigator = fakeNavigator(true);
    renderBar(navigator);
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.maybePop.mock.calls).toEqual([[]]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // An unhandled rejection would fail the test that is running when it is noticed.
  it('logs a failing back handling instead of leaving it unhandled', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = fakeNavigator(true);
    const error = new Error('guard failed');
    navigator.maybePop.mockRejectedValue(error);
    renderBar(navigator);
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.mock.calls).toEqual([['Back failed:', error]]);
  });

  it('sits at the left-hand edge, also on a device that mirrors rows', () => {
    for (const mirrored of [false, true]) {
      jest.replaceProperty(I18nManager, 'isRTL', mirrored);
      const { unmount } = renderBar(fakeNavigator(true));
      // A right-to-left row draws its last slot at the left, and inside it the start of a column
      // is its right-hand side.
      const leftSlot = slots().at(-1)!;
      expect(within(leftSlot).getByRole('button', { name: 'بازگشت' })).toBeTruthy();
      expect(style(leftSlot).alignItems).toBe('flex-end');
      unmount();
    }
  });
});

describe('FixedAppBar frame', () => {
  it('is at least 60 high below the status bar, whose space it fills with its colour', () => {
    expect(FIXED_APP_BAR_HEIGHT).toBe(60);
    renderBar(fakeNavigator(false), { elevation: 2 }, 28);
    const bar = screen.getByTestId('fixed-app-bar');
    expect(style(bar)).toMatchObject({
      paddingTop: 28,
      backgroundColor: 'rgba(47, 125, 193, 1)',
      elevation: 2,
    });
    // A landmark in the browser.
    expect(bar.props.role).toBe('banner');
    // The title in large text makes it taller: a minimum, not a height.
    const toolbar = style(screen.getByTestId('app-bar-toolbar'));
    expect(toolbar).toMatchObject({ minHeight: 60, flexDirection: 'row', direction: 'rtl' });
    expect(toolbar.height).toBeUndefined();
  });

  it('reads from the right: the end, the title, then the back arrow', () => {
    renderBar(fakeNavigator(true));
    expect(slots().map((slot) => slot.props.testID)).toEqual([
      'app-bar-end',
      'app-bar-title',
      'app-bar-start',
    ]);
  });

  it.each([false, true])(
    'keeps equal room at both ends around a centred title (arrow shown: %s)',
    (canPop) => {
      renderBar(fakeNavigator(canPop));
      const [start, title, end] = slots().map(style);
      expect(title).toMatchObject({ alignItems: 'center', flexShrink: 1 });
      for (const side of [start, end]) {
        expect(side).toMatchObject({ flexGrow: 1, flexBasis: 0, minWidth: 56 });
      }
      expect(screen.getByText('خانه')).toBeTruthy();
    },
  );

  it('puts an uncentred title at the left, after the arrow', () => {
    renderBar(fakeNavigator(true), { centerTitle: false });
    const [, title, start] = slots().map(style);
    expect(start).toMatchObject({ width: 56 });
    expect(title).toMatchObject({ flex: 1, alignItems: 'flex-end' });
  });
});

describe('FixedAppBar actions', () => {
  it('leaves the end empty for an empty list', () => {
    renderBar(fakeNavigator(true));
    expect(screen.getByTestId('app-bar-end').children).toHaveLength(0);
  });

  it('shows the actions at the end in their order, the first at the right', () => {
    renderBar(fakeNavigator(false), {
      actions: [<View key="a" testID="first" />, <View key="b" testID="second" />],
    });
    const end = within(screen.getByTestId('app-bar-end'));
    expect(end.getAllByTestId(/^(first|second)$/).map((view) => view.props.testID)).toEqual([
      'first',
      'second',
    ]);
  });

  it.each([null, undefined])('refuses an absent entry (%p), naming it', (absent) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderBar(fakeNavigator(false), { actions: [<View key="a" />, absent] })).toThrow(
      'FixedAppBar: actions[1] is absent or not a view',
    );
  });
});
