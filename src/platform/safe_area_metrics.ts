import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets at start, which the phone's native side hands over. */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
