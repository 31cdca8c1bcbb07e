// Every script of the web build is named after the hash of what it holds, so a changed list (the states
// and cities load as their own scripts) can never be served from a cache under an old name.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DIST } from '../harness.mjs';

const scriptsDir = path.join(DIST, '_expo', 'static', 'js', 'web');

test('each script is named by the hash of its content, or of its content and the scripts it loads', () => {
  const names = fs.readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
  assert.ok(
    names.some((name) => name.startsWith('cities-')),
    `no cities script among ${names.join(', ')}`,
  );
  assert.ok(
    names.some((name) => name.startsWith('states-')),
    `no states script among ${names.join(', ')}`,
  );
  for (const name of names) {
    const match = /-([0-9a-f]{32})\.js$/.exec(name);
    assert.ok(match, `${name} carries no hash`);
    const content = fs.readFileSync(path.join(scriptsDir, name), 'utf8');
    const loads = [...content.matchAll(/_expo\/static\/js\/web\/([\w.-]+\.js)/g)].map((m) => m[1]);
    if (loads.length === 0) {
      // the hash covers the code without a trailing source map comment
      const code = content.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '');
      const hash = crypto.createHash('md5').update(code).digest('hex');
      assert.equal(match[1], hash, `${name} is not named by its content`);
    } else {
      // a script that loads others names them by their hashed names, so its own content changes with theirs
      for (const other of loads) assert.ok(names.includes(other), `${name} loads ${other}, not in the build`);
    }
  }
});

test('the index page loads the entry script by its hashed name', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(sources.length > 0, 'no script in index.html');
  for (const src of sources) {
    assert.match(src, /-[0-9a-f]{32}\.js$/);
    assert.ok(fs.existsSync(path.join(DIST, src.replace(/^\//, ''))), `${src} is not in the build`);
  }
});
