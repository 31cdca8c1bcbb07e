/*
 * Walks the source tree at collection time, gathers each icon name it can read from tags,
 * descriptors and data tables, and holds that set against the glyph map in both directions. The
 * map's code points are then compared with the full font, and the committed font file with a fresh
 * cut made from the map. A drawn name, the map and the font file therefore have to change
 * together, or one of the three tests fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { cutFont, fullGlyphMap } from '../../testing/iconFonts';
import { APP_GLYPHS } from './glyphs';

const SRC = path.resolve(__dirname, '../../..');
const FULL = fullGlyphMap();

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Directories named `testing` are passed over at every depth, so icon names in test helpers
    // don't count as drawn.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const quoted = (text: string) => [...text.matchAll(/['"]([a-z0-9-]+)['"]/g)].map((m) => m[1]);

/**
 * Where a community-set icon's name is an expression rather than a literal: the tables it is read from,
 * and the pattern its names are written with there.
 */
const DRAWN_FROM_DATA: Record<string, { tables: string[]; names: RegExp }> = {
  'app/navigation/topTabs.tsx': { tables: ['app/navigation/routes.ts'], names: /\bicon: '([a-z0-9-]+)'/g },
  'app/navigation/AppBranch.tsx': { tables: ['app/navigation/routes.ts'], names: /\bicon: '([a-z0-9-]+)'/g },
  'app/sideMenu/SideMenu.tsx': { tables: ['app/sideMenu/menuEntries.ts'], names: /\bicon: '([a-z0-9-]+)'/g },
  'screens/chat/MessageRow.tsx': {
    tables: ['screens/chat/MessageRow.tsx'],
    names: /\bicon: '([a-z0-9-]+)'/g,
  },
  'screens/home/ProfileCard.tsx': {
    tables: ['screens/home/profileCardContent.ts'],
    names: /\bicon: '([a-z0-9-]+)'/g,
  },
  'screens/home/ProfileView.tsx': {
    tables: ['screens/home/profileView.ts', 'screens/home/ProfileView.tsx'],
    names: /\bicon(?:: |=)['"]([a-z0-9-]+)['"]/g,
  },
  // its rows name their set (`iconType`); the community set's are made by `mci`
  'components/panels/SectionPanel.tsx': {
    tables: ['components/panels/panelConfig.ts'],
    names: /\bmci\('[^']*', '[^']*', '([a-z0-9-]+)'/g,
  },
};

/** The community-set names the code draws: written in its tags, and read from its tables. */
function namesInSource(): { names: Set<string>; unknownExpressions: string[] } {
  const names = new Set<string>();
  const unknownExpressions: string[] = [];
  const read = (rel: string) => fs.readFileSync(path.join(SRC, rel), 'utf8');
  for (const file of sourceFiles(SRC)) {
    // Separators are turned into forward slashes because the keys of DRAWN_FROM_DATA are written
    // that way; on Windows the lookup by `rel` would otherwise find nothing.
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    const text = fs.readFileSync(file, 'utf8');
    const tags = [
      ...text.matchAll(/<MaterialCommunityIcons\b[^>]*>/g),
      ...[...text.matchAll(/<FieldIcon\b[^>]*>/g)].filter((m) => /type="MaterialCommunityIcons"/.test(m[0])),
    ];
    for (const [tag] of tags) {
      const name = /\bname=(?:"([^"]*)"|\{([^}]*)\})/.exec(tag);
      if (!name) continue;
      // A literal gives its name directly. For an expression the quoted strings inside are taken,
      // so `open ? 'a' : 'b'` adds both a and b; one without any is reported unless its file has a
      // table entry.
      if (name[1] !== undefined) names.add(name[1]);
      else if (quoted(name[2]).length) quoted(name[2]).forEach((n) => names.add(n));
      else if (!DRAWN_FROM_DATA[rel]) unknownExpressions.push(`${rel}: ${tag}`);
    }
    // descriptors naming the community set, their icon beside it
    for (const [block] of text.matchAll(/\{[^{}]*iconType: 'MaterialCommunityIcons'[^{}]*\}/g)) {
      for (const m of block.matchAll(/\biconName: '([a-z0-9-]+)'/g)) names.add(m[1]);
    }
  }
  for (const { tables, names: pattern } of Object.values(DRAWN_FROM_DATA)) {
    for (const table of tables) {
      // matchAll works on a copy of the pattern, so one global regex can serve several tables
      // without carrying its position over.
      for (const m of read(table).matchAll(pattern)) names.add(m[1]);
      // a union of names in a type (`icon: 'a' | 'b'`)
      for (const m of read(table).matchAll(/\bicon: ((?:'[a-z0-9-]+' \| )+'[a-z0-9-]+')/g)) {
        // For `icon: 'a' | 'b'` the table's own pattern stops after a; this adds b as well.
        quoted(m[1]).forEach((n) => names.add(n));
      }
    }
  }
  return { names, unknownExpressions };
}

describe("the signed-in screens' icons", () => {
  const { names, unknownExpressions } = namesInSource();

  test('every name the code draws from the community set is in the cut set, and no other', () => {
    // Checked first, because an unread expression would make the two comparisons below work on an
    // incomplete set of names.
    expect(unknownExpressions).toEqual([]);
    expect([...names].filter((name) => !(name in APP_GLYPHS))).toEqual([]);
    expect(Object.keys(APP_GLYPHS).filter((name) => !names.has(name))).toEqual([]);
  });

  test('each glyph has the code point it has in the full font', () => {
    // The name is compared along with the code so that a failure shows which glyph differs.
    for (const [name, code] of Object.entries(APP_GLYPHS)) expect([name, FULL[name]]).toEqual([name, code]);
  });

  test('the committed font is the full one cut down to exactly these glyphs', async () => {
    const expected = await cutFont(APP_GLYPHS);
    // The comparison is byte for byte, so a change to APP_GLYPHS needs the .ttf rebuilt and
    // committed with it.
    expect(fs.readFileSync(path.join(__dirname, 'AppIcons.ttf')).equals(expected)).toBe(true);
  });
});
