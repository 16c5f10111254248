import { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';
import type { Metrics } from 'react-native-safe-area-context/src/SafeArea.types';

/** The window's frame and insets at start, which the phone's native side hands over. */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
