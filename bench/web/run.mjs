// The web start-up benchmark: exports the app and a blank app of the same stack, serves both (gzip, as a
// production host would), starts the local server on a temporary DATA_DIR, and loads each build in fresh,
// cache-off, phone-sized Chromium contexts at CPU 1x and 4x, alternating between the two builds. Prints
// medians and ratios, then the rows of every module in bench/web/measures/. It asserts nothing.
// Beside the login form it times signing in at CPU 4x: "Login IN" pressed (with the signed-in code already
// fetched) to the first member card, and a reload with the session kept to the first card; the blank app
// does the same work (logs in, fetches one page of members, draws 15 plain rows).
//
//   npm run bench:web
//   BENCH_RUNS=7             repetitions per figure (default 5)
//   BENCH_API_PORT=4480      port of the local server
//   BENCH_OUT=/tmp/x         where the builds go (default: a new temporary folder)
//   BENCH_SKIP_BUILD=1       reuse the builds in BENCH_OUT
//   BENCH_ONLY=startup|signin|measures|<measure file name>   run only part of it
//   BENCH_CPUS=1,4           CPU slow-downs of the measures (default 1 and 4)
//   BENCH_VERBOSE=1          print every load's requests and long tasks
//   BENCH_AGAINST=/tmp/dist  an earlier export of the app (same BENCH_API_PORT) as the baseline, in place
//                            of the blank app and of the measures' plain pages: a change against the build
//                            before it, in the same run, the two builds taken in turn
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startLocalServer } from '../../scripts/localServer.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '../..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const API_PORT = Number(process.env.BENCH_API_PORT || 4480);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const OUT = process.env.BENCH_OUT || fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-bench-'));
const ONLY = process.env.BENCH_ONLY || '';
const GUEST_PASSWORD = 'bench-guest-Secret-37';
const MEMBER = { email: 'priya.sharma@demo.nuptiva.local', password: 'Demo@1234' };
const VIEWPORT = { width: 412, height: 860 };
/** Long tasks count as "during load" until this long after the e-mail field is ready. */
const SETTLE_MS = 2000;
/** The CPU slow-downs the measures run at. */
const MEASURE_CPUS = (process.env.BENCH_CPUS || '1,4').split(',').map(Number);
/** The CPU slow-down the sign-in paths are timed at. */
const SIGN_IN_CPU = 4;

export const median = (list) => {
  const sorted = list.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Takes one sample of each of two loads, the first first in even runs and second in odd ones, so neither
 * build gains from always coming first (a warm disk cache, a calmer moment); returns [first's, second's].
 */
export async function inTurn(run, first, second) {
  if (run % 2) {
    const b = await second();
    return [await first(), b];
  }
  const a = await first();
  return [a, await second()];
}

// ---------------------------------------------------------------- builds

/**
 * Exports a build. Metro keeps its cache in the temporary folder, and a cached file does not record the
 * EXPO_PUBLIC_ values inlined into it: an export running beside another one (built for another port)
 * could take the other's values. Each export here keeps its cache in a folder of its own.
 */
function exportWeb(projectDir, outDir, env) {
  const started = Date.now();
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'nuptiva-bench-metro-'));
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
    },
  );
  fs.rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed in ${projectDir}`);
  }
  console.log(
    `exported ${path.relative(ROOT, projectDir) || '.'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** The scripts index.html loads before anything runs: the entry JavaScript. */
function entryScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dist, m[1].replace(/^\//, '')),
  );
}

function entrySize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of entryScripts(dist)) {
    const body = fs.readFileSync(file);
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

// ---------------------------------------------------------------- servers

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.ico']);

/** Serves a build as a production host would: gzip for text and fonts, index.html for unknown paths. */
function serveStatic(dir) {
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://localhost');
    let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    const headers = { 'content-type': MIME[ext] || 'application/octet-stream', 'cache-control': 'no-store' };
    let body = fs.readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] || '')) {
      if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(body, { level: 6 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    }),
  );
}

function startApiServer() {
  return startLocalServer({
    port: API_PORT,
    guestPassword: GUEST_PASSWORD,
    dataPrefix: 'nuptiva-bench-data-',
  });
}

// ---------------------------------------------------------------- one load

/**
 * Runs in the page before its own scripts: notes long tasks, when the e-mail field can take typing, when
 * the button was pressed and when the first member is drawn (a card of the app, a row of the blank app).
 */
function pageProbe() {
  const w = window;
  w.__bench = { longTasks: [], ready: null, pressedAt: null, firstMember: null };
  document.addEventListener(
    'pointerdown',
    () => {
      if (w.__bench.pressedAt === null) w.__bench.pressedAt = performance.now();
    },
    true,
  );
  /** Whether the member sees `el`: laid out, in the window, and on top at its middle (not under a layer). */
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.top >= window.innerHeight) return false;
    const hit = document.elementFromPoint(
      r.left + r.width / 2,
      Math.min(r.top + r.height / 2, window.innerHeight - 1),
    );
    return hit !== null && el.contains(hit);
  };
  const member = () => {
    // a card drawn beneath the login form, not yet shown, does not count
    const first = document.querySelector('[data-testid="profile-card"], [data-testid="member-row"]');
    if (first && seen(first)) {
      w.__bench.firstMember = performance.now();
      return;
    }
    requestAnimationFrame(member);
  };
  requestAnimationFrame(member);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long task timing */
  }
  const check = () => {
    const input = document.querySelector('input[placeholder="Email"]');
    if (input && seen(input)) {
      w.__bench.ready = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function newPage(browser, cpu) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const finished = [];
  const wallOffset = new Map();
  cdp.on('Network.requestWillBeSent', (e) =>
    wallOffset.set(e.requestId, e.wallTime * 1000 - e.timestamp * 1000),
  );
  const urls = new Map();
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
  cdp.on('Network.loadingFinished', (e) => finished.push(e));
  /** Bytes on the wire (headers and compressed bodies) of the requests finished by an epoch time. */
  const bytesUntil = (epochMs) =>
    finished
      .filter((e) => e.timestamp * 1000 + (wallOffset.get(e.requestId) ?? 0) <= epochMs)
      .reduce((sum, e) => sum + e.encodedDataLength, 0);
  /** Each finished request: address, bytes on the wire, finish time (epoch ms). */
  const requests = () =>
    finished.map((e) => ({
      url: urls.get(e.requestId) ?? '?',
      bytes: e.encodedDataLength,
      end: e.timestamp * 1000 + (wallOffset.get(e.requestId) ?? 0),
    }));
  return { context, page, cdp, bytesUntil, requests };
}

/** Opens a build once: ready time, bytes moved until then, longest task during load. */
async function loadOnce(browser, url, cpu) {
  const { context, page, bytesUntil, requests } = await newPage(browser, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.ready !== null, null, {
      timeout: 60000 * cpu,
      polling: 50,
    });
    await page.waitForTimeout(SETTLE_MS);
    const { ready, longTasks, origin } = await page.evaluate(() => ({
      ...window.__bench,
      origin: performance.timeOrigin,
    }));
    const during = longTasks.filter((t) => t.start <= ready + SETTLE_MS);
    if (process.env.BENCH_VERBOSE === '1') {
      console.log(
        `${url} at CPU ${cpu}x: ready ${Math.round(ready)} ms; long tasks ${during.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' ')}`,
      );
      for (const r of requests()) {
        console.log(
          `  ${String(Math.round(r.end - origin)).padStart(6)} ms ${String(r.bytes).padStart(9)} B ${r.url}`,
        );
      }
    }
    return {
      ready,
      bytes: bytesUntil(origin + ready),
      longest: during.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  } finally {
    await context.close();
  }
}

/** Signs in (the blank app: types and presses its button), then the JS heap after a garbage collection. */
async function heapAfterLogin(browser, url, isApp) {
  const { context, page, cdp } = await newPage(browser, 1);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.ready !== null, null, { timeout: 60000, polling: 50 });
    await fillLogin(page);
    await page.getByRole('button', { name: 'Login IN' }).click();
    if (isApp) await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 60000 });
    else await page.getByTestId('member-row').first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

async function fillLogin(page) {
  await page.getByPlaceholder('Email').fill(MEMBER.email);
  await page.getByPlaceholder('Password').fill(MEMBER.password);
  // the app checks a field as it loses focus
  await page.getByPlaceholder('Email').focus();
  await page.getByPlaceholder('Password').focus();
}

/** Waits until the page has fetched nothing new for a while (what it fetches while the form shows is in). */
async function quietNetwork(page, quietMs = 1500) {
  let count = -1;
  let since = Date.now();
  for (const end = Date.now() + 30000; Date.now() < end;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Signs in once at `cpu` and reloads: "Login IN" pressed to the first member drawn, once the page has
 * fetched what it fetches while the form shows; then a reload with the session kept, from the start of
 * the page to the first member drawn.
 */
async function signInOnce(browser, url, cpu) {
  const { context, page, requests } = await newPage(browser, cpu);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.ready !== null, null, {
      timeout: 60000 * cpu,
      polling: 50,
    });
    await fillLogin(page);
    await quietNetwork(page);
    await page.getByRole('button', { name: 'Login IN' }).click();
    await page.waitForFunction(() => window.__bench.firstMember !== null, null, {
      timeout: 60000 * cpu,
      polling: 50,
    });
    const { pressedAt, firstMember, origin } = await page.evaluate(() => ({
      ...window.__bench,
      origin: performance.timeOrigin,
    }));
    const signIn = firstMember - pressedAt;
    if (process.env.BENCH_VERBOSE === '1') {
      console.log(
        `${url} sign-in at CPU ${cpu}x: pressed ${Math.round(pressedAt)} ms, first member +${Math.round(signIn)} ms`,
      );
      for (const r of requests()) {
        console.log(
          `  ${String(Math.round(r.end - origin - pressedAt)).padStart(6)} ms ${String(r.bytes).padStart(9)} B ${r.url}`,
        );
      }
    }
    await page.waitForTimeout(1500);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstMember !== null, null, {
      timeout: 60000 * cpu,
      polling: 50,
    });
    const restored = await page.evaluate(() => window.__bench.firstMember);
    return { signIn, restored };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- printing

const kb = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(0)} KB`);
const ms = (n) => `${Math.round(n).toLocaleString('en')} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');

function printTable(title, rows) {
  const lines = rows.map((r) => [
    r.metric,
    r.appText ?? fmt(r.app),
    r.baseText ?? fmt(r.baseline),
    r.ratio ?? ratio(r.app, r.baseline),
  ]);
  const head = ['median', 'app', 'baseline', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}

function fmt(v) {
  if (typeof v !== 'number') return String(v);
  return Number.isInteger(v) ? v.toLocaleString('en') : v.toFixed(1);
}

// ---------------------------------------------------------------- main

async function startupTable(browser, appUrl, blankUrl, appDist, blankDist) {
  const targets = [
    { name: 'app', url: appUrl, isApp: true },
    // with BENCH_AGAINST the baseline is an earlier build of the app, which signs in as the app does
    { name: 'blank', url: blankUrl, isApp: Boolean(process.env.BENCH_AGAINST) },
  ];
  const samples = { app: { 1: [], 4: [] }, blank: { 1: [], 4: [] } };
  const heap = { app: [], blank: [] };
  const signIns = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const cpu of [1, 4]) {
      for (const t of order) samples[t.name][cpu].push(await loadOnce(browser, t.url, cpu));
    }
    for (const t of order) signIns[t.name].push(await signInOnce(browser, t.url, SIGN_IN_CPU));
    for (const t of order) heap[t.name].push(await heapAfterLogin(browser, t.url, t.isApp));
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
  }
  const med = (name, cpu, key) => median(samples[name][cpu].map((s) => s[key]));
  const appEntry = entrySize(appDist);
  const blankEntry = entrySize(blankDist);
  const rows = [
    {
      metric: 'entry JavaScript, raw / gzip',
      appText: `${kb(appEntry.raw)} / ${kb(appEntry.gzip)}`,
      baseText: `${kb(blankEntry.raw)} / ${kb(blankEntry.gzip)}`,
      ratio: `${ratio(appEntry.raw, blankEntry.raw)} / ${ratio(appEntry.gzip, blankEntry.gzip)}`,
    },
  ];
  const bytesApp = med('app', 1, 'bytes');
  const bytesBlank = med('blank', 1, 'bytes');
  rows.push({
    metric: 'bytes moved until the login form',
    app: bytesApp,
    baseline: bytesBlank,
    appText: kb(bytesApp),
    baseText: kb(bytesBlank),
  });
  for (const cpu of [1, 4]) {
    const a = med('app', cpu, 'ready');
    const b = med('blank', cpu, 'ready');
    rows.push({
      metric: `login e-mail field ready, CPU ${cpu}x`,
      app: a,
      baseline: b,
      appText: ms(a),
      baseText: ms(b),
    });
  }
  const la = med('app', 4, 'longest');
  const lb = med('blank', 4, 'longest');
  rows.push({
    metric: 'longest task during load, CPU 4x',
    app: la,
    baseline: lb,
    appText: ms(la),
    baseText: ms(lb),
  });
  for (const [key, metric] of [
    ['signIn', `"Login IN" pressed → first member, CPU ${SIGN_IN_CPU}x`],
    ['restored', `reload while signed in → first member, CPU ${SIGN_IN_CPU}x`],
  ]) {
    const a = median(signIns.app.map((s) => s[key]));
    const b = median(signIns.blank.map((s) => s[key]));
    rows.push({ metric, app: a, baseline: b, appText: ms(a), baseText: ms(b) });
  }
  const ha = median(heap.app);
  const hb = median(heap.blank);
  rows.push({
    metric: 'JS heap after login, after GC',
    app: ha,
    baseline: hb,
    appText: kb(ha),
    baseText: kb(hb),
  });
  printTable(`start-up, median of ${RUNS} (app ${appUrl}, blank ${blankUrl})`, rows);
}

/** The sign-in rows alone (BENCH_ONLY=signin). */
async function signInTable(browser, appUrl, blankUrl) {
  const rows = { app: [], blank: [] };
  const targets = [
    { name: 'app', url: appUrl },
    { name: 'blank', url: blankUrl },
  ];
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const t of order) rows[t.name].push(await signInOnce(browser, t.url, SIGN_IN_CPU));
  }
  printTable(
    `sign-in, median of ${RUNS}`,
    ['signIn', 'restored'].map((key) => {
      const a = median(rows.app.map((s) => s[key]));
      const b = median(rows.blank.map((s) => s[key]));
      return { metric: key, app: a, baseline: b, appText: ms(a), baseText: ms(b) };
    }),
  );
}

async function runMeasures(ctx) {
  const dir = path.join(HERE, 'measures');
  if (!fs.existsSync(dir)) return;
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => !ONLY || ONLY === 'measures' || ONLY === f || ONLY === f.replace(/\.mjs$/, ''))
    .sort();
  for (const file of files) {
    try {
      const measure = await import(pathToFileURL(path.join(dir, file)).href);
      const rows = await measure.run(ctx);
      const baseline = ctx.againstUrl ? `, baseline: the build of BENCH_AGAINST` : '';
      printTable(`${measure.title || file} (${file}${baseline})`, rows);
    } catch (error) {
      console.log(`\n${file}: failed: ${error?.stack || error}`);
    }
  }
}

async function main() {
  const appDist = path.join(OUT, 'app');
  const against = process.env.BENCH_AGAINST ? path.resolve(process.env.BENCH_AGAINST) : null;
  const blankDist = against ?? path.join(OUT, 'blank');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    exportWeb(ROOT, appDist, { EXPO_PUBLIC_APP_URL: API_URL, EXPO_PUBLIC_GUEST_PASSWORD: GUEST_PASSWORD });
    if (!against) exportWeb(path.join(HERE, 'blank'), blankDist, { EXPO_PUBLIC_APP_URL: API_URL });
  }
  for (const dist of [appDist, ...(against ? [against] : [])]) {
    if (!entryScripts(dist).some((file) => fs.readFileSync(file, 'utf8').includes(API_URL))) {
      throw new Error(`${dist} was not built for ${API_URL} (BENCH_API_PORT)`);
    }
  }
  const api = await startApiServer();
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    if (!ONLY || ONLY === 'startup') await startupTable(browser, app.url, blank.url, appDist, blankDist);
    if (ONLY === 'signin') await signInTable(browser, app.url, blank.url);
    if (ONLY !== 'startup' && ONLY !== 'signin') {
      await runMeasures({
        browser,
        appUrl: app.url,
        againstUrl: against ? blank.url : null,
        apiUrl: api.url,
        dataDir: api.dataDir,
        root: ROOT,
        runs: RUNS,
        cpus: MEASURE_CPUS,
        median,
        inTurn,
      });
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await api.close();
    if (!process.env.BENCH_OUT) fs.rmSync(OUT, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
