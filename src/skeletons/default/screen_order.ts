import { I18nManager } from 'react-native';

// React Native mirrors every row on a device whose language runs right to left (Persian phones
// do), and the `direction` style cannot stop it on Android (react-native issue 41289). The bars
// need a fixed order on screen, so they put their items in order for the device's mirroring.

/** The items in the order that shows them from left to right in a plain row. */
export function leftToRight<T>(items: readonly T[]): T[] {
  return I18nManager.isRTL ? [...items].reverse() : [...items];
}

/** The items in the order that shows them from right to left in a plain row. */
export function rightToLeft<T>(items: readonly T[]): T[] {
  return I18nManager.isRTL ? [...items] : [...items].reverse();
}

/** The flex alignment that puts content against the given edge of its box on screen. */
export function alignTo(edge: 'left' | 'right'): 'flex-start' | 'flex-end' {
  return (edge === 'left') !== I18nManager.isRTL ? 'flex-start' : 'flex-end';
}
