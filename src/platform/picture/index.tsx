import React from 'react';
import { Image, StyleSheet } from 'react-native';
import type { PictureProps } from './types';

export type { PictureProps };

/** A bundled picture that is only looked at (no gestures, no loading states). */
export function Picture({ source, fit, width, height, label }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={fit === 'cover' ? StyleSheet.absoluteFill : { width, height }}
      accessibilityLabel={label}
    />
  );
}
