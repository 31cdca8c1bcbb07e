import React from 'react';
import { Image, StyleSheet } from 'react-native';
import type { RowPhotoProps } from './RowPhoto';

/**
 * A list row's photo on the web: a plain image element, decoded off the main thread, in place of the
 * image view (a box, a background layer, a hidden image and a loader each) that a long list would draw
 * for every row it brings in. The fallback picture, a bundled asset, keeps the image view.
 */
export function RowPhoto({ uri, fallback, width, height, style, testID }: RowPhotoProps) {
  if (!uri) {
    return <Image source={fallback} style={[style, { width, height }]} resizeMode="cover" testID={testID} />;
  }
  const frame = StyleSheet.flatten(style) ?? {};
  return React.createElement('img', {
    src: uri,
    alt: '',
    width,
    height,
    draggable: false,
    decoding: 'async',
    'data-testid': testID,
    style: {
      display: 'block',
      flexShrink: 0,
      width,
      height,
      objectFit: 'cover',
      borderRadius: frame.borderRadius,
      backgroundColor: frame.backgroundColor,
    },
  });
}
