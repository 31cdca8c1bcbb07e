import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface RowPhotoProps {
  /** the photo's address; without one the fallback picture shows */
  uri: string | null | undefined;
  fallback: ImageSourcePropType;
  width: number;
  height: number;
  /** the frame: corners and the colour shown until the photo has loaded */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A list row's photo, cropped to its box. */
export function RowPhoto({ uri, fallback, width, height, style, testID }: RowPhotoProps) {
  return (
    <Image
      source={uri ? { uri, width, height } : fallback}
      style={[style, { width, height }]}
      resizeMode="cover"
      testID={testID}
    />
  );
}
