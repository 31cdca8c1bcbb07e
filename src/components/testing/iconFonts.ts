// The full community icon set's glyph map and font, for the tests of the sets cut from it.
import fs from 'node:fs';
import path from 'node:path';

const VENDOR = path.resolve(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The full set's names and their code points. */
export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(
    fs.readFileSync(path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
}

/** The full font cut down to these glyphs, as the font-building script cuts it. */
export async function cutFont(glyphs: Record<string, number>): Promise<Buffer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: string },
  ) => Promise<Buffer>;
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(fs.readFileSync(path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf')), text, {
    targetFormat: 'truetype',
  });
}
