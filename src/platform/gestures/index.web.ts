import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * In the browser the gesture library's root view is a plain view that tells the library's widgets they
 * sit inside it. Imported by its own path, so the start-up bundle does not carry the whole library: only
 * the signed-in screens use its gestures, and they bring it along.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: ComponentType<ViewProps>;
};

export const GestureHandlerRootView = rootView.default;
