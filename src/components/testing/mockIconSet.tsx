import React from 'react';
import { Text } from 'react-native';

/**
 * A stand-in for an icon set in view tests: draws the glyph name as text (so tests can read it) and keeps
 * the set's real glyph map. The real sets load their font asynchronously, which tests do not need.
 */
export function mockIconSet(setName: string, glyphMapFile: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const glyphMap = require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${glyphMapFile}.json`,
  );
  function Icon({ name, testID }: { name: string; testID?: string }) {
    return <Text testID={testID ?? `icon-${setName}-${name}`}>{name}</Text>;
  }
  Icon.glyphMap = glyphMap as Record<string, number>;
  return { __esModule: true, default: Icon };
}
