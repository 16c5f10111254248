import type { Insets } from 'react-native';

/** The smallest area a finger can hit reliably (material's and Android's 48 × 48). */
export const MIN_TOUCH_SIZE = 48;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The touch area to add around a view so that its tap target is at least the minimum size. */
export function touchTargetSlop(size: Size): Insets {
  const horizontal = Math.max(0, (MIN_TOUCH_SIZE - size.width) / 2);
  const vertical = Math.max(0, (MIN_TOUCH_SIZE - size.height) / 2);
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}
