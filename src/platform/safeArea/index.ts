// The safe-area insets and frame the root screen starts with (Android and iOS): the ones the native side
// reports as the app starts.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
