/*
 * Keeps three things in step: the glyph map, the committed font file and the base64 text bundled
 * for the browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { LOGIN_GLYPHS } from './glyphs';
import { cutFont, fullGlyphMap } from '../../../components/testing/iconFonts';
import { LOGIN_ICONS_FONT_BASE64 } from './fontData';

describe('login screen icons', () => {
  test('each glyph has the code point it has in the full font', () => {
    const full = fullGlyphMap();
    // Name and code are compared as a pair so that a failure shows which glyph differs.
    for (const [name, code] of Object.entries(LOGIN_GLYPHS)) expect([name, full[name]]).toEqual([name, code]);
  });

  test('the committed font is the full one cut down to exactly these glyphs', async () => {
    // The comparison is byte for byte, so a change to `LOGIN_GLYPHS` needs a newly cut font file
    // too.
    const expected = await cutFont(LOGIN_GLYPHS);
    const committed = fs.readFileSync(path.join(__dirname, 'LoginIcons.ttf'));
    expect(committed.equals(expected)).toBe(true);
  });

  test('the browser draws them with the committed font', () => {
    const committed = fs.readFileSync(path.join(__dirname, 'LoginIcons.ttf'));
    expect(Buffer.from(LOGIN_ICONS_FONT_BASE64, 'base64').equals(committed)).toBe(true);
  });
});
