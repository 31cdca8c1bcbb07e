// Builds the web app against the test server's address once, then runs every browser test.
// `node e2e/run.mjs e2e/tests/a.test.mjs …` runs only the named files; E2E_SKIP_BUILD=1 reuses the last build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { API_URL, DIST, GUEST_PASSWORD, ROOT } from './harness.mjs';

// Metro keeps its cache in the temporary folder and a cached file does not record the build's settings, so
// an export beside another one (other port, other settings) could take the other's values: this build keeps
// its cache in a folder of its own.
const metroCache = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-e2e-metro-'));
const build =
  process.env.E2E_SKIP_BUILD === '1'
    ? { status: 0 }
    : spawnSync(
        process.execPath,
        [
          path.join(ROOT, 'node_modules/expo/bin/cli'),
          'export',
          '--platform',
          'web',
          '--output-dir',
          DIST,
          '--clear',
        ],
        {
          cwd: ROOT,
          stdio: 'inherit',
          env: {
            ...process.env,
            TMPDIR: metroCache,
            EXPO_OFFLINE: '1',
            CI: '1',
            EXPO_PUBLIC_APP_URL: API_URL,
            EXPO_PUBLIC_GUEST_PASSWORD: GUEST_PASSWORD,
            // Browser tests may ask for the ad stand-ins (localStorage 'nuptiva.adStandIn' = '1').
            EXPO_PUBLIC_WEB_AD_STANDIN: '1',
          },
        },
      );
fs.rmSync(metroCache, { recursive: true, force: true });
if (build.status !== 0) process.exit(build.status ?? 1);

const named = process.argv.slice(2);
const tests = named.length
  ? named
  : fs
      .readdirSync(path.join(ROOT, 'e2e', 'tests'))
      .filter((name) => name.endsWith('.test.mjs'))
      .map((name) => path.join('e2e', 'tests', name));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: DIST },
});
process.exit(run.status ?? 1);
