import fs from 'node:fs';
import path from 'node:path';
import { LOGIN_GLYPHS } from './glyphs';
import { LOGIN_ICONS_FONT_BASE64 } from './fontData';

const VENDOR = path.resolve(
  __dirname,
  '../../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

describe('login screen icons', () => {
  test('each glyph has the code point it has in the full font', () => {
    const full = JSON.parse(
      fs.readFileSync(path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
    ) as Record<string, number>;
    for (const [name, code] of Object.entries(LOGIN_GLYPHS)) expect([name, full[name]]).toEqual([name, code]);
  });

  test('the committed font is the full one cut down to exactly these glyphs', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const subsetFont = require('subset-font') as (
      font: Buffer,
      text: string,
      options: { targetFormat: string },
    ) => Promise<Buffer>;
    const text = Object.values(LOGIN_GLYPHS)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const expected = await subsetFont(
      fs.readFileSync(path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf')),
      text,
      { targetFormat: 'truetype' },
    );
    const committed = fs.readFileSync(path.join(__dirname, 'LoginIcons.ttf'));
    expect(committed.equals(expected)).toBe(true);
  });

  test('the browser draws them with the committed font', () => {
    const committed = fs.readFileSync(path.join(__dirname, 'LoginIcons.ttf'));
    expect(Buffer.from(LOGIN_ICONS_FONT_BASE64, 'base64').equals(committed)).toBe(true);
  });
});
