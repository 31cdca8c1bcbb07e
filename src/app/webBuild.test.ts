/*
 * Checks the web build's replacements for `graphql` and `rxjs` from two sides. The first test
 * calls the resolver in the Metro config directly and compares where each import is sent. The
 * other two read the installed Apollo client's source as text, collect the names it imports, and
 * compare them with what the replacement modules offer. They depend on the installed packages, so
 * an upgrade of one can make them fail without a change in the app.
 */
import fs from 'node:fs';
import path from 'node:path';

// The web build's resolver rules (metro.config.js): what they hand out must still hold what is asked of it.
const ROOT = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require(path.join(ROOT, 'metro.config.js')) as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

/**
 * Asks the config's resolver as if `originModulePath` had imported `moduleName`.
 */
function resolveFrom(originModulePath: string, moduleName: string, platform: string) {
  const context = {
    originModulePath,
    // Stands in for Metro's default resolver and echoes the name. A request that no rule touches
    // therefore comes back under its own name, and a redirected one under its new target.
    resolveRequest: (_context: object, name: string) => ({ type: 'sourceFile', filePath: name }),
  };
  return metroConfig.resolver.resolveRequest(context, moduleName, platform);
}

/**
 * Walks the folder recursively and keeps .js and .mjs files; .cjs builds and type declarations are
 * left out.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return /\.(m?js)$/.test(entry.name) ? [full] : [];
  });
}

describe('web resolver rules', () => {
  const apollo = path.join(ROOT, 'node_modules/@apollo/client');
  const fromApollo = path.join(apollo, 'core/ApolloClient.js');
  const fromGestures = path.join(
    ROOT,
    'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
  );

  // Each redirect is paired with near misses that must pass through untouched: the same import on
  // another platform, or from another importer. `graphql`, for instance, becomes
  // `graphql/language/index` only for web and Apollo, and not for Apollo's schema link.
  test.each([
    ['graphql', fromApollo, 'web', { type: 'sourceFile', filePath: 'graphql/language/index' }],
    ['graphql', fromApollo, 'android', { type: 'sourceFile', filePath: 'graphql' }],
    [
      'graphql',
      path.join(apollo, 'link/schema/index.js'),
      'web',
      { type: 'sourceFile', filePath: 'graphql' },
    ],
    ['graphql', path.join(ROOT, 'src/api/catalogue.ts'), 'web', { type: 'sourceFile', filePath: 'graphql' }],
    ['rxjs', fromApollo, 'web', { type: 'sourceFile', filePath: path.join(ROOT, 'metro/rxjsForApollo.js') }],
    ['rxjs', fromApollo, 'android', { type: 'sourceFile', filePath: 'rxjs' }],
    ['rxjs', path.join(ROOT, 'src/api/realtime.ts'), 'web', { type: 'sourceFile', filePath: 'rxjs' }],
    ['react-native-reanimated', fromGestures, 'web', { type: 'empty' }],
    [
      'react-native-reanimated',
      fromGestures,
      'ios',
      { type: 'sourceFile', filePath: 'react-native-reanimated' },
    ],
    [
      'react-native-reanimated',
      path.join(ROOT, 'node_modules/react-native-gifted-chat/lib/Send.js'),
      'web',
      { type: 'sourceFile', filePath: 'react-native-reanimated' },
    ],
  ])('%s imported from %s on %s', (moduleName, origin, platform, expected) => {
    expect(resolveFrom(origin, moduleName, platform)).toEqual(expected);
  });

  test("every name the client library and its tag import from the GraphQL library's index is in its language part", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const language = require('graphql/language') as Record<string, unknown>;
    const asked = new Set<string>();
    // the schema link runs operations itself and keeps the whole library (see the rule)
    const schemaLink = path.join(apollo, 'link/schema');
    // the tag's module build, the one bundles take
    const files = [...filesUnder(apollo), path.join(ROOT, 'node_modules/graphql-tag/lib/index.js')];
    // The added separator limits the exclusion to files inside that folder; a sibling whose name
    // merely starts with "schema" is still read.
    for (const file of files.filter((f) => !f.startsWith(schemaLink + path.sep))) {
      const code = fs.readFileSync(file, 'utf8');
      // The clause may span several lines, but it can't run past a semicolon into the next
      // statement.
      for (const m of code.matchAll(/(import|export)\s+([^;]*?)\s+from\s+["']graphql["']/g)) {
        const clause = m[2];
        expect(`${path.relative(apollo, file)}: ${clause}`).not.toMatch(/\*|^[\w$]+\s*(,|$)|^type\s/);
        const names = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
        for (const part of names.split(',')) {
          // Reduces a part to the exported name, which is what the module must hold: ` print as p`
          // gives `print`.
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0];
          // `name` has already lost its `type` prefix, so the test for type-only imports looks at
          // `part`. An empty name comes from a trailing comma or a clause without braces.
          if (name && !/^type\s/.test(part.trim())) asked.add(name);
        }
      }
      // A require names no single export, so it could reach any of them. The text added here is no
      // export of the language part, so it ends up in `missing` and the failure shows the file and
      // position.
      for (const m of code.matchAll(/require\(["']graphql["']\)/g))
        asked.add(`require in ${file}:${m.index}`);
    }
    // Without this, a moved folder or a pattern that matches nothing would leave `missing` empty
    // and the test would pass unchecked.
    expect(asked.size).toBeGreaterThan(0);
    const missing = [...asked].filter((name) => !(name in language));
    expect(missing).toEqual([]);
  });

  test('the part of rxjs handed to the client library holds every name it imports, each from its own module', () => {
    const asked = new Set<string>();
    for (const file of filesUnder(apollo)) {
      const code = fs.readFileSync(file, 'utf8');
      for (const m of code.matchAll(/(import|export)\s+([^;]*?)\s+from\s+["']rxjs["']/g)) {
        // The clause must be one braced list. Namespace and default imports fail here, since their
        // names couldn't be collected, and the unchecked match on the next line relies on it.
        expect(`${path.relative(apollo, file)}: ${m[2]}`).toMatch(/: (type\s+)?\{[^}]*\}$/);
        for (const part of /\{([^}]*)\}/.exec(m[2])![1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0];
          // Here `name` still carries an inline `type`, so `type A as B` is seen as `type A` and
          // skipped, as is a whole clause that starts with `type`.
          if (name && !/^type\s/.test(name) && !m[2].startsWith('type')) asked.add(name);
        }
      }
      expect(code).not.toMatch(/require\(["']rxjs["']\)/);
    }
    expect(asked.size).toBeGreaterThan(10);
    const shim = fs.readFileSync(path.join(ROOT, 'metro/rxjsForApollo.js'), 'utf8');
    const offered = new Map<string, string>();
    // Reads only lines that export a single name, without renaming, from a single-quoted path. An
    // export written in another form is not seen and its name would count as not offered.
    for (const m of shim.matchAll(/export \{ (\w+) \} from '([^']+)'/g)) offered.set(m[1], m[2]);
    expect([...asked].filter((name) => !offered.has(name))).toEqual([]);
    // each name comes from a module that really exports it, and is the library's own
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rxjs = require('rxjs') as Record<string, unknown>;
    // The name stands in both pairs so that a failure tells which export differs. Functions are
    // equal here only when they are the same object, so a second copy of an operator fails. The
    // path is resolved from this test's folder, not the shim's.
    for (const [name, from] of offered) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect([name, (require(from) as Record<string, unknown>)[name]]).toEqual([name, rxjs[name]]);
    }
  });
});
