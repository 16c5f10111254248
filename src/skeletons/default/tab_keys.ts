import type { ViewProps } from 'react-native';

/** A phone's tabs take taps and the screen reader's actions only: no keys of their own. */
export function tabListKeys(_actions: readonly (() => void)[]): ViewProps {
  return {};
}
