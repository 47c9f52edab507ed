import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets as the app starts, so the first frame draws inside them. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
