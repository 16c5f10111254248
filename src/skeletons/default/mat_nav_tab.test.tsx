import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nManager, PixelRatio, StyleSheet, Text, View } from 'react-native';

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

// A common phone's density, where a scaled size is least often a whole number of pixels.
const DENSITY = 2.625;

beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(DENSITY));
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

function labelText(index: number) {
  return screen.getByText(MODULES[index]!.title);
}

/**
 * The size Android draws a label at for the shopper's font scale: the scaled size, capped by the
 * label's multiplier, rounded up to a whole pixel (React Native's TextAttributeProps). Android 14's
 * non-linear scale is never above the linear one.
 */
function drawnSize(
  text: { props: { style?: unknown; maxFontSizeMultiplier?: number } },
  fontScale: number,
) {
  const { fontSize } = StyleSheet.flatten(text.props.style as never) as { fontSize: number };
  const cap = text.props.maxFontSizeMultiplier ?? Number.POSITIVE_INFINITY;
  const pixels = Math.ceil(Math.min(fontSize * fontScale, fontSize * cap) * DENSITY);
  return pixels / DENSITY;
}

function selectedStates() {
  return MODULES.map(
    (row) => screen.getByRole('tab', { name: row.title }).props.accessibilityState.selected,
  );
}

describe('MatNavTabs layout', () => {
  it.each([false, true])(
    'lays home out at the right-hand edge and reads it first (device mirrors rows: %s)',
    (mirrored) => {
      jest.replaceProperty(I18nManager, 'isRTL', mirrored);
      renderBar(moduleTabs());
      const bar = screen.getByTestId('mat-nav-tabs');
      expect(bar.props.accessibilityRole).toBe('tablist');
      // A row of its own right-to-left direction, whatever the device's: its first child is drawn
      // at the right, and Android sorts the children for a screen reader from the right too.
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        flexDirection: 'row',
        direction: 'rtl',
      });
      const order = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
      expect(order).toEqual(MODULES.map((row) => row.title));
    },
  );

  it('is a navigation landmark around the tab list, which keeps its own role', () => {
    renderBar(moduleTabs());
    expect(screen.getByTestId('mat-nav-tabs').parent?.parent?.props.role).toBe('navigation');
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
        expect(drawnSize(labelText(index), 1) * labelEm(row.title)).toBeLessThanOrEqual(room);
        if (index !== current) expect(fontSize).toBe(12);
      });
      // "خانه" fits at the full size; "فروشگاه" needs a little less, a pixel kept for rounding.
      const currentSize = labelStyles()[current]!.fontSize;
      expect(currentSize).toBe(current === 1 ? 13.4 : 14);
    },
  );

  it('shows every label of a seven-item bar on one line', () => {
    renderBar(moduleTabs());
    for (const row of MODULES) {
      expect(screen.getByText(row.title).props.numberOfLines).toBe(1);
    }
  });
});

describe('MatNavTabs in large text', () => {
  const SCALES = [1, 1.3, 1.5, 2];

  it.each([320, 390])(
    'keeps every label of the seven within its item at every font scale on a %i-pixel-wide phone',
    (width) => {
      const room = width / MODULES.length;
      for (const current of MODULES.keys()) {
        const { unmount } = renderBar(
          moduleTabs((index) => (index === current ? current : -1)),
          0,
          width,
        );
        for (const scale of SCALES) {
          const sizes = MODULES.map((_, index) => drawnSize(labelText(index), scale));
          MODULES.forEach((row, index) => {
            expect(sizes[index]! * labelEm(row.title)).toBeLessThanOrEqual(room);
          });
          // The current label is never drawn smaller than the others, which share one size.
          const others = sizes.filter((_, index) => index !== current);
          expect(new Set(others).size).toBe(1);
          expect(sizes[current]!).toBeGreaterThanOrEqual(others[0]!);
        }
        unmount();
      }
    },
  );

  it('follows the font scale up to 2 where the items have room', () => {
    const tabs = moduleTabs((index) => (index === 0 ? 0 : -1)).filter((_, index) => index < 3);
    renderBar(tabs, 0, 390);
    // The system's scale stops at 2; the labels follow no further.
    expect([0, 1, 2].map((index) => labelText(index).props.maxFontSizeMultiplier)).toEqual([
      2, 2, 2,
    ]);
    expect(
      [0, 1, 2].map((index) => StyleSheet.flatten(labelText(index).props.style).fontSize),
    ).toEqual([14, 12, 12]);
  });

  it('grows a label of unknown width as far as the bar allows', () => {
    const tabs = moduleTabs().map(
      (tab) => new MatNavTab({ ...tab, labelEm: undefined, action: tab.action }),
    );
    renderBar(tabs, 0, 320);
    expect(labelText(3).props.maxFontSizeMultiplier).toBe(2);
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
