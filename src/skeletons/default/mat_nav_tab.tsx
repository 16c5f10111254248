import type { ReactElement } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../core/design/color';
import { useBuildContext } from '../../platform/build_context';
import { usePageTheme } from './page_theme';
import { RIGHT_TO_LEFT_ROW } from './screen_order';
import { tabListKeys } from './tab_keys';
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

const {
  currentLabelSize: CURRENT_LABEL_SIZE,
  labelSize: LABEL_SIZE,
  maxFontScale: MAX_FONT_SCALE,
} = TAB_METRICS;
const TRANSPARENT = 0x00000000;

/**
 * The largest drawn size at which a label stays within its item, when its width is known. Android
 * rounds a label's scaled size up to a whole pixel, so one pixel is kept in hand.
 */
function fittingSize(tab: MatNavTab, room: number, pixel: number): number | undefined {
  if (tab.labelEm === undefined || tab.labelEm <= 0 || room <= 0) return undefined;
  return room / tab.labelEm - pixel;
}

/** The current item's label size before the shopper's font scale: the larger size, if it fits. */
function currentLabelSize(fit: number | undefined): number {
  if (fit === undefined) return CURRENT_LABEL_SIZE;
  return Math.max(LABEL_SIZE, Math.min(CURRENT_LABEL_SIZE, Math.floor(fit * 10) / 10));
}

/**
 * How far a label of `size` follows the shopper's font scale (its `maxFontSizeMultiplier`): as far
 * as the largest scale the bar allows, and no further than the room of the item holding `fit`.
 * Never below 1: every label fits at its own size, which the shop file's title check makes sure of.
 */
function scaleLimit(size: number, fit: number | undefined): number {
  if (fit === undefined) return MAX_FONT_SCALE;
  return Math.min(MAX_FONT_SCALE, Math.max(1, Math.floor((fit / size) * 100) / 100));
}

/**
 * The fixed bottom bar: equal items side by side, every label shown, laid out right to left.
 * Labels follow the shopper's font scale as far as the narrowest item has room.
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
  const fits = tabs.map((tab) => fittingSize(tab, labelRoom, 1 / PixelRatio.get()));
  const currentSize = currentLabelSize(fits[currentIndex]);
  const currentLimit = scaleLimit(currentSize, fits[currentIndex]);
  // The other labels share one size, which fits every item and stays below the current label's
  // largest: the current label is larger at every scale.
  const known = fits.filter((fit) => fit !== undefined);
  const otherLimit = Math.min(
    scaleLimit(LABEL_SIZE, known.length > 0 ? Math.min(...known) : undefined),
    scaleLimit(LABEL_SIZE, currentSize * currentLimit),
  );

  const items = tabs.map((tab, index) => {
    const current = index === currentIndex;
    const fontSize = current ? currentSize : LABEL_SIZE;
    const maxFontSizeMultiplier = current ? currentLimit : otherLimit;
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
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          style={[styles.label, { color, fontFamily, fontSize }]}
        >
          {tab.label}
        </Text>
      </Pressable>
    );
  });

  return (
    // The browser's landmark for the bar. Android has no such role, and a role there would take
    // the place of the tab list's own, so it sits on a box of its own.
    <View role="navigation">
      <View
        {...RIGHT_TO_LEFT_ROW}
        {...tabListKeys(tabs.map((tab) => tab.action))}
        accessibilityRole="tablist"
        testID="mat-nav-tabs"
        // The bar is drawn edge to edge: it keeps clear of the system navigation bar below it.
        style={[
          RIGHT_TO_LEFT_ROW.style,
          { backgroundColor: fill, elevation, paddingBottom: padding.bottom },
        ]}
      >
        {items}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
