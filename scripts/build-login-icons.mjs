// Cuts the MaterialCommunityIcons font down to the glyphs the login screen draws
// (src/screens/auth/loginIcons/glyphs.ts), so the first screen loads a font of a few kilobytes instead of the
// whole set. Run it again after adding a glyph to that list or raising @expo/vector-icons:
//
//   node scripts/build-login-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const GLYPHS = path.join(ROOT, 'src/screens/auth/loginIcons/glyphs.ts');
const OUT = path.join(ROOT, 'src/screens/auth/loginIcons/LoginIcons.ttf');

const full = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const listed = [...fs.readFileSync(GLYPHS, 'utf8').matchAll(/^\s*'?([a-z0-9-]+)'?: 0x([0-9a-f]+),$/gm)];
if (!listed.length) throw new Error(`no glyphs found in ${GLYPHS}`);
for (const [, name, hex] of listed) {
  if (full[name] !== parseInt(hex, 16)) {
    throw new Error(`${name} is ${full[name]?.toString(16)} in the full font, not ${hex}`);
  }
}
const text = listed.map(([, , hex]) => String.fromCodePoint(parseInt(hex, 16))).join('');
const font = fs.readFileSync(path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'));
const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
fs.writeFileSync(OUT, subset);
console.log(`${path.relative(ROOT, OUT)}: ${listed.length} glyphs, ${subset.length} bytes`);
