// The safe-area insets and frame the root screen starts with (Android and iOS): the ones the native side
// reports as the app starts. The library's provider measures and follows them on the phone.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

/** The insets of the screen the caller is drawn in. */
export { useSafeAreaInsets } from 'react-native-safe-area-context';
