// Browser-test harness: the local server on a fresh temporary database, the web build served as static
// files, and Debian's Chromium driven by playwright-core. Collects the page's console and the server's log
// so every test can check that no secret reached either.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startLocalServer } from '../scripts/localServer.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const API_PORT = Number(process.env.E2E_API_PORT || 4317);
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const DIST = process.env.E2E_DIST || path.join(ROOT, 'dist-e2e');
export const GUEST_PASSWORD = process.env.E2E_GUEST_PASSWORD || 'e2e-guest-Secret-91';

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

/** Serves the web build; unknown paths get index.html so deep links load the app. */
export function serveStatic(dir, port = 0) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://localhost');
    let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({ url: `http://127.0.0.1:${actual}`, close: () => new Promise((r) => server.close(r)) });
    }),
  );
}

/** Starts the local server as its own process on a new temporary DATA_DIR. */
export function startApiServer({ env = {} } = {}) {
  return startLocalServer({ port: API_PORT, guestPassword: GUEST_PASSWORD, dataPrefix: 'nuptiva-e2e-', env });
}

export async function launchBrowser() {
  return chromium.launch({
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
}

/** A phone-sized page that records its console. */
export async function openPage(browser, baseUrl, pathname = '/') {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(baseUrl + pathname);
  return { page, context, consoleLines };
}

/** Lets the pages of a browser context draw the ad stand-ins (banner placeholder, interstitial layer). */
export async function enableAdStandIns(context) {
  await context.addInitScript(() => window.localStorage.setItem('nuptiva.adStandIn', '1'));
}

const JWT = /eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/;
const FB = /\bEAA[A-Za-z0-9]{16,}/;

/** Throws when any collected line holds a password, a JWT or a Facebook token. */
export function assertNoSecrets(lines, passwords = []) {
  const secrets = [GUEST_PASSWORD, ...passwords].filter(Boolean);
  for (const line of lines) {
    for (const secret of secrets) {
      if (line.includes(secret)) throw new Error(`a password reached the log: ${line.slice(0, 200)}`);
    }
    if (JWT.test(line)) throw new Error(`a JWT reached the log: ${line.slice(0, 200)}`);
    if (FB.test(line)) throw new Error(`a Facebook token reached the log: ${line.slice(0, 200)}`);
  }
}

export const screenshotDir = path.join(ROOT, 'test-results');
export async function screenshot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}
