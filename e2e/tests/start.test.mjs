/*
 * Checks in a real browser what the built web app shows between opening the page and a usable
 * login screen. One static server and one browser are shared by the tests, while each test opens
 * its own context, so routes and stored state do not carry over. Start-up probes the network by
 * requesting privacy_policy.html from the API; a route set before page.goto decides whether that
 * probe is held, answered or aborted.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, DIST, assertNoSecrets, launchBrowser, screenshot, serveStatic } from '../harness.mjs';

let web;
let browser;

before(async () => {
  web = await serveStatic(DIST);
  browser = await launchBrowser();
});

// If the server started but the browser did not, browser is still undefined here; the optional
// calls let the server close all the same.
after(async () => {
  await browser?.close();
  await web?.close();
});

test('the start picture and the loading indicator show until the network probe answers', async () => {
  let release;
  // The executor runs at once, so release is set before any route can need it. The probe then
  // hangs until the test calls release().
  const probeHeld = new Promise((resolve) => (release = resolve));
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.route(`${API_URL}/privacy_policy.html`, async (route) => {
    await probeHeld;
    await route.fulfill({ status: 200, body: 'ok', headers: { 'access-control-allow-origin': '*' } });
  });
  await page.goto(web.url);
  await page.getByTestId('start-screen').waitFor();
  await page.getByTestId('loading-screen').waitFor();
  // the picture covers the window whole, centred, as on a phone (not drawn at its own pixel size)
  const picture = await page.getByTestId('start-screen').evaluate((screen) => {
    // The picture is a CSS background, so it is found by its computed style. Without a match the
    // result is null, which fails the comparison below.
    const drawn = [...screen.querySelectorAll('*')].find((element) =>
      getComputedStyle(element).backgroundImage.includes('login_bg'),
    );
    if (!drawn) return null;
    const { x, y, width, height } = drawn.getBoundingClientRect();
    const style = getComputedStyle(drawn);
    return { x, y, width, height, size: style.backgroundSize, position: style.backgroundPosition };
  });
  assert.deepEqual(picture, { x: 0, y: 0, width: 412, height: 860, size: 'cover', position: '50% 50%' });
  await screenshot(page, 'start-screen');
  // Checks on the start picture have to come before this call, as the answered probe lets the app
  // remove it.
  release();
  await page.getByTestId('start-screen').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('loading-screen').count(), 0);
  assertNoSecrets(consoleLines);
  await context.close();
});

test('a server that answers the probe at once: the login screen is drawn without the start picture first, and takes typing', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // notes whether the start picture or its indicator was ever in the page
  await context.addInitScript(() => {
    // Init scripts run before the page's own, so the observer is watching when the app first
    // draws. The flag is only ever set to true, so a picture that has since gone still counts.
    const seen = (window.__startSeen = { picture: false });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="start-screen"], [data-testid="loading-screen"]'))
        seen.picture = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await page.route(`${API_URL}/privacy_policy.html`, (route) =>
    route.fulfill({ status: 200, body: 'ok', headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.goto(web.url);
  const email = page.getByPlaceholder('Email');
  await email.waitFor();
  assert.equal(await page.evaluate(() => window.__startSeen.picture), false);
  await email.fill('typed@example.com');
  assert.equal(await email.inputValue(), 'typed@example.com');
  await screenshot(page, 'start-login-at-once');
  await context.close();
});

test('without the server the no-internet alert shows, and OK closes the application', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Cuts off every API request, the probe included, while the app's own files still load from the
  // static server.
  await page.route(`${API_URL}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto(web.url);
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor({ timeout: 30000 });
  assert.match(await dialog.innerText(), /Network Status/);
  assert.match(
    await dialog.innerText(),
    /"There is no internet connnection\. Please try again! Closing App!"/,
  );
  await screenshot(page, 'no-internet');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Nuptiva is closed.').waitFor();
  await context.close();
});

test('a deep link loads the application too', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.route(`${API_URL}/**`, (route) =>
    route.fulfill({ status: 200, body: 'ok', headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.goto(`${web.url}/some/where`);
  await page.getByPlaceholder('Email').waitFor();
  await context.close();
});
