import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { FormScrollProps } from './FormScroll';

export type { FormScrollProps };

/**
 * In the browser the login form scrolls as an overflowing box drawn as the scroll view draws it (the same
 * two boxes and styles), without the scroll view's touch-responder machinery: the form listens to no scroll
 * events and a tap beside a field leaves the keyboard alone, as `keyboardShouldPersistTaps` asks on a
 * phone, so that machinery would only cost the first screen its set-up.
 */
export function FormScroll({ contentContainerStyle, children }: FormScrollProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // its own compositing layer, and momentum scrolling on iOS Safari, as the scroll view has
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});

export default FormScroll;
