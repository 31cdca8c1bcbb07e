// Cuts the MaterialCommunityIcons font down to the glyphs each icon set of the app draws: the login screen's
// (src/screens/auth/loginIcons/glyphs.ts) and the other screens' (src/components/widgets/icons/glyphs.ts),
// so no screen loads the whole set. Run it again after adding a glyph to one of those lists or raising
// @expo/vector-icons:
//
//   node scripts/build-icon-fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const SETS = [
  { glyphs: 'src/screens/auth/loginIcons/glyphs.ts', out: 'src/screens/auth/loginIcons/LoginIcons.ttf' },
  { glyphs: 'src/components/widgets/icons/glyphs.ts', out: 'src/components/widgets/icons/AppIcons.ttf' },
];

const full = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const font = fs.readFileSync(path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'));

for (const set of SETS) {
  const source = path.join(ROOT, set.glyphs);
  const listed = [...fs.readFileSync(source, 'utf8').matchAll(/^\s*'?([a-z0-9-]+)'?: 0x([0-9a-f]+),$/gm)];
  if (!listed.length) throw new Error(`no glyphs found in ${source}`);
  for (const [, name, hex] of listed) {
    if (full[name] !== parseInt(hex, 16)) {
      throw new Error(`${name} is ${full[name]?.toString(16)} in the full font, not ${hex}`);
    }
  }
  const text = listed.map(([, , hex]) => String.fromCodePoint(parseInt(hex, 16))).join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  fs.writeFileSync(path.join(ROOT, set.out), subset);
  console.log(`${set.out}: ${listed.length} glyphs, ${subset.length} bytes`);
}
