import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../core/design/color';
import { useBuildContext } from '../../platform/build_context';
import { usePageTheme } from './page_theme';
import { rightToLeft } from './screen_order';
import TAB_METRICS from './tab_metrics.json';

export interface MatNavTabFields {
  /** Drawn as the item's icon whether or not the item is current. */
  readonly icon: ReactElement;
  readonly label: string;
  /**
   * The label's laid-out width at a font size of 1, when known: the current item's larger label
   * then shrinks to fit a narrow phone instead of being cut.
   */
  readonly labelEm?: number;
  /** Run on every tap of the item, the current one's included. */
  readonly action: () => void;
  /** The item's own position when this is the page's own tab; -1 otherwise. */
  readonly selectedIndex: number;
  readonly unselectedVisible: boolean;
}

/** One tab of the bottom bar: an immutable record, not a view. */
export class MatNavTab implements MatNavTabFields {
  readonly icon: ReactElement;
  readonly label: string;
  readonly labelEm: number | undefined;
  readonly action: () => void;
  readonly selectedIndex: number;
  readonly unselectedVisible: boolean;

  constructor(fields: MatNavTabFields) {
    if (!Number.isInteger(fields.selectedIndex)) {
      throw new Error(
        `MatNavTab "${fields.label}": selectedIndex must be a whole number (-1 when the tab is not the page's own), got ${String(fields.selectedIndex)}.`,
      );
    }
    this.icon = fields.icon;
    this.label = fields.label;
    this.labelEm = fields.labelEm;
    this.action = fields.action;
    this.selectedIndex = fields.selectedIndex;
    this.unselectedVisible = fields.unselectedVisible;
    Object.freeze(this);
  }
}

export interface MatNavTabsProps {
  /** The items, first to last; the first is drawn at the right-hand edge. */
  readonly tabs: readonly MatNavTab[];
  readonly unselectedColor: number;
  readonly selectedColor: number;
  // The icon colours act on icon glyphs only; the tab icons are images and keep their own colours.
  readonly unselectedIconColor: number;
  readonly selectedIconColor: number;
  readonly backgroundColor: number;
  readonly elevation: number;
}

interface BarSelection {
  readonly currentIndex: number;
  /** False when no tab is the page's own: the current item is then drawn like the others. */
  readonly marked: boolean;
  readonly unselectedVisible: boolean;
}

/** The current item: the last tab that carries a position, else the first item, unmarked. */
function barSelection(tabs: readonly MatNavTab[]): BarSelection {
  let currentIndex = 0;
  let marked = false;
  let unselectedVisible = true;
  for (const tab of tabs) {
    if (tab.selectedIndex >= 0) {
      currentIndex = tab.selectedIndex;
      marked = true;
    }
    unselectedVisible = tab.unselectedVisible;
  }
  if (marked && currentIndex >= tabs.length) {
    throw new Error(
      `MatNavTabs: a tab marks position ${currentIndex}, but the bar has ${tabs.length} tabs.`,
    );
  }
  return { currentIndex, marked, unselectedVisible };
}

const { currentLabelSize: CURRENT_LABEL_SIZE, labelSize: LABEL_SIZE } = TAB_METRICS;
const TRANSPARENT = 0x00000000;

/** The current item's label size: the larger size, unless that would not fit its item. */
function currentLabelSize(tab: MatNavTab, room: number): number {
  if (tab.labelEm === undefined || tab.labelEm <= 0 || room <= 0) return CURRENT_LABEL_SIZE;
  return Math.max(
    LABEL_SIZE,
    Math.min(CURRENT_LABEL_SIZE, Math.floor((room / tab.labelEm) * 10) / 10),
  );
}

/**
 * The fixed bottom bar: equal items side by side, every label shown, laid out right to left.
 * It keeps no selection of its own; the tabs say which item is current.
 */
export function MatNavTabs({
  tabs,
  unselectedColor,
  selectedColor,
  backgroundColor,
  elevation,
}: MatNavTabsProps) {
  const { padding, size } = useBuildContext().mediaQuery;
  const labelRoom = size.width / Math.max(tabs.length, 1) - 2 * TAB_METRICS.itemPaddingHorizontal;
  const { fontFamily } = usePageTheme();
  const { currentIndex, marked, unselectedVisible } = barSelection(tabs);
  const fill = argb(backgroundColor);

  const items = tabs.map((tab, index) => {
    const current = index === currentIndex;
    const fontSize = current ? currentLabelSize(tab, labelRoom) : LABEL_SIZE;
    const color = current
      ? argb(marked ? selectedColor : unselectedColor)
      : argb(unselectedVisible ? unselectedColor : TRANSPARENT);
    return (
      <Pressable
        key={index}
        onPress={() => tab.action()}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        accessibilityState={{ selected: current && marked }}
        // react-native-web reads the ARIA prop, not accessibilityState.
        aria-selected={current && marked}
        android_ripple={{}}
        style={[styles.item, { backgroundColor: fill }]}
      >
        <View style={styles.icon}>{tab.icon}</View>
        <Text numberOfLines={1} style={[styles.label, { color, fontFamily, fontSize }]}>
          {tab.label}
        </Text>
      </Pressable>
    );
  });

  return (
    <View
      accessibilityRole="tablist"
      testID="mat-nav-tabs"
      // The bar is drawn edge to edge: it keeps clear of the system navigation bar below it.
      style={[styles.bar, { backgroundColor: fill, elevation, paddingBottom: padding.bottom }]}
    >
      {rightToLeft(items)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: TAB_METRICS.itemPaddingHorizontal,
  },
  // The toolkit's icon box is 24 high; the tab images are 26 and must not be squashed.
  icon: { minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, textAlign: 'center' },
});
