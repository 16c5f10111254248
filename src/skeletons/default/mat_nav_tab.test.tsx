import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';

import { labelEm } from '../../../config/shop/label_width';
import { BuildContextScope, type BuildContext } from '../../platform/build_context';
import { MatNavTab, MatNavTabs } from './mat_nav_tab';

// The bar is a component of its own: it is drawn here with today's seven labels.
const MODULES = ['خانه', 'فروشگاه', 'زنانه', 'مردانه', 'دخترانه', 'پسرانه', 'تماس'].map(
  (title) => ({
    title,
  }),
);

const UNSELECTED = 0xff222222;
const SELECTED = 0xff2f7dc1;
const UNSELECTED_CSS = 'rgba(34, 34, 34, 1)';
const SELECTED_CSS = 'rgba(47, 125, 193, 1)';

afterEach(() => jest.restoreAllMocks());

function context(bottomInset = 0, width = 400): BuildContext {
  return {
    navigator: {} as BuildContext['navigator'],
    mediaQuery: {
      size: { width, height: 800 },
      viewInsets: { bottom: 0 },
      padding: { top: 24, bottom: bottomInset, left: 0, right: 0 },
    },
    read: () => {
      throw new Error('no provider');
    },
  };
}

/** The seven catalogue tabs; `marked` gives selectedIndex per position (default: none marked). */
function moduleTabs(marked: (index: number) => number = () => -1, lastVisible = true) {
  return MODULES.map(
    (row, index) =>
      new MatNavTab({
        icon: <View testID={`icon-${index}`} style={{ width: 26, height: 26 }} />,
        label: row.title,
        labelEm: labelEm(row.title),
        action: jest.fn(),
        selectedIndex: marked(index),
        unselectedVisible: index === MODULES.length - 1 ? lastVisible : true,
      }),
  );
}

function renderBar(tabs: readonly MatNavTab[], bottomInset = 0, width = 400) {
  const bar: ReactElement = (
    <MatNavTabs
      tabs={tabs}
      unselectedColor={UNSELECTED}
      selectedColor={SELECTED}
      unselectedIconColor={UNSELECTED}
      selectedIconColor={SELECTED}
      backgroundColor={0xffffffff}
      elevation={4}
    />
  );
  return render(
    <BuildContextScope.Provider value={context(bottomInset, width)}>
      {bar}
    </BuildContextScope.Provider>,
  );
}

/** Label text style of each tab, by catalogue position. */
function labelStyles() {
  return MODULES.map((row) => StyleSheet.flatten(screen.getByText(row.title).props.style));
}

function selectedStates() {
  return MODULES.map(
    (row) => screen.getByRole('tab', { name: row.title }).props.accessibilityState.selected,
  );
}

describe('MatNavTabs layout', () => {
  it('puts home at the right-hand edge and contact at the left in a plain row', () => {
    renderBar(moduleTabs());
    const bar = screen.getByTestId('mat-nav-tabs');
    expect(bar.props.accessibilityRole).toBe('tablist');
    expect(StyleSheet.flatten(bar.props.style).flexDirection).toBe('row');
    // A plain row draws its first child at the left.
    const leftToRight = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(leftToRight).toEqual(MODULES.map((row) => row.title).reverse());
  });

  it('keeps home at the right on a device that mirrors rows', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    renderBar(moduleTabs());
    // A mirrored row draws its first child at the right.
    const rightToLeft = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(rightToLeft).toEqual(MODULES.map((row) => row.title));
  });

  it('gives every item an equal share and draws the bar above the system navigation bar', () => {
    renderBar(moduleTabs(), 32);
    expect(StyleSheet.flatten(screen.getByTestId('mat-nav-tabs').props.style)).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 1)',
      elevation: 4,
      paddingBottom: 32,
    });
    for (const tab of screen.getAllByRole('tab')) {
      expect(StyleSheet.flatten(tab.props.style)).toMatchObject({
        flex: 1,
        backgroundColor: 'rgba(255, 255, 255, 1)',
      });
    }
  });

  it('shows each tab its own icon, current or not, in a box that does not squash it', () => {
    renderBar(moduleTabs((index) => (index === 2 ? 2 : -1)));
    for (const [index] of MODULES.entries()) {
      const icon = screen.getByTestId(`icon-${index}`);
      expect(StyleSheet.flatten(icon.props.style)).toEqual({ width: 26, height: 26 });
      let box = icon.parent;
      while (box !== null && typeof box.type !== 'string') box = box.parent;
      const boxStyle = StyleSheet.flatten(box?.props.style);
      expect(boxStyle.minHeight).toBe(24);
      expect(boxStyle.height).toBeUndefined();
    }
  });
});

describe('MatNavTabs current item', () => {
  it('draws the marked tab in the selected colour with the larger label', () => {
    renderBar(moduleTabs((index) => (index === 4 ? 4 : -1)));
    expect(labelStyles().map(({ color, fontSize }) => [color, fontSize])).toEqual(
      MODULES.map((_, index) => (index === 4 ? [SELECTED_CSS, 14] : [UNSELECTED_CSS, 12])),
    );
    expect(selectedStates()).toEqual(MODULES.map((_, index) => index === 4));
  });

  it('with no tab marked, makes the first current but draws it unselected', () => {
    renderBar(moduleTabs());
    expect(labelStyles().map(({ color, fontSize }) => [color, fontSize])).toEqual(
      MODULES.map((_, index) => [UNSELECTED_CSS, index === 0 ? 14 : 12]),
    );
    expect(selectedStates()).toEqual(MODULES.map(() => false));
  });

  it('lets the last of several marked tabs win', () => {
    renderBar(moduleTabs((index) => (index === 1 || index === 5 ? index : -1)));
    expect(selectedStates()).toEqual(MODULES.map((_, index) => index === 5));
  });

  it("hides the other labels when the last tab's unselectedVisible is clear", () => {
    renderBar(moduleTabs((index) => (index === 0 ? 0 : -1), false));
    expect(labelStyles().map(({ color }) => color)).toEqual(
      MODULES.map((_, index) => (index === 0 ? SELECTED_CSS : 'rgba(0, 0, 0, 0)')),
    );
    // Hidden by colour only: every item keeps its place and its accessible label.
    expect(screen.getAllByRole('tab')).toHaveLength(MODULES.length);
  });

  it.each([0, 1, 4])(
    'shrinks the current label %i only as far as a 320-pixel-wide phone needs, and no further than the others',
    (current) => {
      renderBar(
        moduleTabs((index) => (index === current ? current : -1)),
        0,
        320,
      );
      const room = 320 / MODULES.length;
      MODULES.forEach((row, index) => {
        const { fontSize } = labelStyles()[index]!;
        expect(fontSize * labelEm(row.title)).toBeLessThanOrEqual(room);
        if (index !== current) expect(fontSize).toBe(12);
      });
      // "خانه" fits at the full size; "فروشگاه" needs a little less.
      const currentSize = labelStyles()[current]!.fontSize;
      expect(currentSize).toBe(current === 0 ? 14 : current === 1 ? 13.8 : 14);
    },
  );

  it('shows every label of a seven-item bar on one line', () => {
    renderBar(moduleTabs());
    for (const row of MODULES) {
      expect(screen.getByText(row.title).props.numberOfLines).toBe(1);
    }
  });
});

describe('MatNavTabs taps', () => {
  it.each([0, 4, 6])('a tap on item %i runs exactly its action, once', (tapped) => {
    const tabs = moduleTabs((index) => (index === 4 ? 4 : -1));
    renderBar(tabs);
    fireEvent.press(screen.getByRole('tab', { name: MODULES[tapped]!.title }));
    expect(tabs.map((tab) => jest.mocked(tab.action).mock.calls.length)).toEqual(
      tabs.map((_, index) => (index === tapped ? 1 : 0)),
    );
  });
});

describe('bad tabs', () => {
  it.each([Number.NaN, 1.5, undefined])('refuses the selectedIndex %p', (selectedIndex) => {
    expect(
      () =>
        new MatNavTab({
          icon: <Text>i</Text>,
          label: 'خانه',
          action: () => {},
          selectedIndex: selectedIndex as number,
          unselectedVisible: true,
        }),
    ).toThrow('MatNavTab "خانه": selectedIndex must be a whole number');
  });

  it('refuses a position beyond the last tab, naming it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderBar(moduleTabs((index) => (index === 0 ? 7 : -1)))).toThrow(
      'MatNavTabs: a tab marks position 7, but the bar has 7 tabs.',
    );
  });

  it('makes records that cannot be changed', () => {
    const [tab] = moduleTabs();
    expect(Object.isFrozen(tab)).toBe(true);
  });
});
