// Start-up in parts: the login screen shows without the signed-in part, which is fetched while the member
// types; a part that fails to load is fetched again, and nothing the member did is lost.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DIST, screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const MEMBER = { email: 'priya.sharma@demo.nuptiva.local', password: 'Demo@1234' };
/**
 * The build puts a hex hash in the file name, so the pattern accepts any: pastLogin-3fa9.js under
 * that folder matches.
 */
const SIGNED_IN_PART = /\/_expo\/static\/js\/web\/pastLogin-[0-9a-f]+\.js$/;
const CLIENT_CODE = /\/_expo\/static\/js\/web\/apiClientCode-[0-9a-f]+\.js$/;

const suite = browserSuite({ secrets: [MEMBER.password] });

/** A page whose requests for the signed-in part are noted; `failFirst` makes the first one fail. */
async function openWatched({ failFirst = false } = {}) {
  // The route sits on the context, so it is in place before the page exists and still holds after
  // a reload.
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const requests = [];
  let failed = 0;
  await context.route(SIGNED_IN_PART, async (route) => {
    // Noted before the outcome is decided, so an aborted request counts too: one failure and one
    // retry give two entries.
    requests.push(Date.now());
    // The failed counter limits the abort to the first request; later ones go through to the
    // server.
    if (failFirst && failed === 0) {
      failed++;
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Uncaught page errors share the list with console output; the prefix lets a test pick them out
  // again.
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  suite.track({ context, consoleLines });
  await page.goto(suite.web.url);
  return { page, requests, consoleLines };
}

const homeHeader = (page) => page.getByRole('heading', { name: 'Home' });

test('the login screen shows first; the signed-in part is fetched once while it shows, then Home opens', async () => {
  const { page, requests } = await openWatched();
  await page.getByPlaceholder('Email').waitFor();
  const shownAt = Date.now();
  // fetched ahead, while the member types
  const deadline = Date.now() + 15000;
  // The fetch may start a little after the form shows, so this polls every 50 ms, for 15 seconds
  // at the longest, and stops at the first request.
  while (requests.length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
  assert.equal(requests.length, 1, 'the signed-in part was not fetched while the login screen showed');
  // shownAt is taken once the wait returns, somewhat after the form was really drawn, hence a
  // second of slack. With shownAt at 5000, a fetch at 4200 passes and one at 3900 fails.
  assert.ok(requests[0] >= shownAt - 1000, 'the signed-in part was fetched before the login screen showed');
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  // Still one request after Home has opened: signing in used the part already fetched and did not
  // ask again.
  assert.equal(requests.length, 1);
  await screenshot(page, 'startup-parts-home');
});

test('a signed-in part that failed to load is fetched again and the member gets to Home', async () => {
  const { page, requests } = await openWatched({ failFirst: true });
  await page.getByPlaceholder('Email').waitFor();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor({ timeout: 30000 });
  // The first, aborted request is counted, so two means one retry. More retries are allowed, as
  // only reaching Home matters.
  assert.ok(requests.length >= 2, `fetched ${requests.length} time(s)`);
});

test('a restored session goes straight on to Home', async () => {
  const { page } = await openWatched();
  await page.getByPlaceholder('Email').waitFor();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  // A reload keeps the context's storage, so the session from the sign-in above is there to be
  // restored.
  await page.reload();
  await homeHeader(page).waitFor();
  assert.equal(await page.getByPlaceholder('Email').count(), 0);
});

test("a restored session fetches the client's code and the signed-in part before start-up probes the network", async () => {
  const { page } = await openWatched();
  await page.getByPlaceholder('Email').waitFor();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  const asked = [];
  // Listening begins only now, which leaves out the requests of the first load and the sign-in.
  // The list keeps the order in which the browser made the requests, and the checks below compare
  // positions in it.
  page.on('request', (request) => asked.push(request.url()));
  await page.reload();
  await homeHeader(page).waitFor();
  const probe = asked.findIndex((url) => url === `${suite.api.url}/privacy_policy.html`);
  assert.ok(probe >= 0, 'the network was not probed');
  for (const part of [CLIENT_CODE, SIGNED_IN_PART]) {
    const index = asked.findIndex((url) => part.test(url));
    // findIndex gives -1 for a part never requested, which would pass the comparison with the
    // probe alone, so presence is checked too. Parts at 3 and 4 with the probe at 7 pass.
    assert.ok(index >= 0 && index < probe, `${part} asked for at ${index}, the probe at ${probe}`);
  }
});

test('a restored session without the network: the no-internet alert over the start picture, and OK closes the application', async () => {
  const { page, consoleLines } = await openWatched();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  // Set only after Home has opened, so the sign-in has its network and the reload does not. Just
  // the probe is cut; the static files still arrive.
  await page.route(`${suite.api.url}/privacy_policy.html`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor({ timeout: 30000 });
  assert.match(await dialog.innerText(), /There is no internet connnection\. Please try again! Closing App!/);
  assert.equal(await page.getByTestId('start-screen').isVisible(), true);
  assert.equal(await homeHeader(page).count(), 0);
  await screenshot(page, 'restored-no-internet');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Nuptiva is closed.').waitFor();
  // Losing the network has to end in the alert, without an uncaught exception along the way.
  assert.equal(consoleLines.filter((line) => line.startsWith('pageerror')).length, 0);
});

test('the login screen never waits for the signed-in part', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  suite.track({ context, consoleLines: [] });
  // the signed-in part never arrives: the login screen still shows and takes typing
  await context.route(SIGNED_IN_PART, () => {});
  const page = await context.newPage();
  // A script that never arrives can hold back the page's load event, so goto waits only until the
  // navigation is committed. The fill calls below wait for the fields themselves.
  await page.goto(suite.web.url, { waitUntil: 'commit' });
  await page.getByPlaceholder('Email').fill(MEMBER.email);
  await page.getByPlaceholder('Password').fill(MEMBER.password);
  assert.equal(await page.getByPlaceholder('Email').inputValue(), MEMBER.email);
  assert.equal(await page.getByRole('button', { name: 'Login IN' }).isEnabled(), true);
});

test("the login form shows before the client's code and the tree are in; Login IN pressed meanwhile waits for them, then Home opens", async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const consoleLines = [];
  suite.track({ context, consoleLines });
  const held = [];
  let release;
  const released = new Promise((resolve) => (release = resolve));
  // Both files wait on the same promise, so a single release() lets them go together. The URL is
  // noted first, which shows what was asked for while nothing had yet arrived.
  const hold = async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  };
  await context.route(CLIENT_CODE, hold);
  await context.route(SIGNED_IN_PART, hold);
  const page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(suite.web.url);
  await submitLogin(page, MEMBER.email, MEMBER.password);
  // the press waits, with the indicator, for the code it needs
  await page.getByTestId('loading-screen').waitFor();
  // count() answers at once, so a wrongly opened Home could be missed if it were checked
  // immediately. The pause gives it half a second to appear.
  await page.waitForTimeout(500);
  assert.equal(await homeHeader(page).count(), 0);
  // Two means each file was requested once: the press joined the waiting fetches and did not start
  // new ones.
  assert.equal(held.length, 2, `held ${held.join(', ')}`);
  release();
  await homeHeader(page).waitFor({ timeout: 30000 });
  await page.getByTestId('profile-card').first().waitFor();
  assert.equal(await page.getByTestId('loading-screen').count(), 0);
});

test('Register from the login screen drawn first, and back: the login screen keeps what was typed', async () => {
  const { page } = await openWatched();
  await page.getByPlaceholder('Email').fill(MEMBER.email);
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('heading', { name: 'Sign up for new account' }).waitFor();
  // Checks visibility and not absence, so the login screen may stay in the document behind
  // Register. What was typed has to be there again after going back.
  assert.equal(await page.getByPlaceholder('Email').isVisible(), false);
  await page.goBack();
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(await page.getByPlaceholder('Email').inputValue(), MEMBER.email);
  assert.equal(await page.getByRole('heading', { name: 'Sign up for new account' }).count(), 0);
  // and on from there
  await page.getByPlaceholder('Password').fill(MEMBER.password);
  // Moves the focus across both filled fields, so their focus and blur handling runs before the
  // press and must leave the values intact.
  await page.getByPlaceholder('Email').focus();
  await page.getByPlaceholder('Password').focus();
  await page.getByRole('button', { name: 'Login IN' }).click();
  await homeHeader(page).waitFor();
});

test('the scripts loaded before the first screen carry no icon maps, form widgets, image component, reference lists, GraphQL parser or signed-in documents', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  // The pattern drops the leading slash, so each path can be joined to DIST: src="/_expo/a.js"
  // gives _expo/a.js.
  const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => m[1]);
  // With no scripts found, upFront would be empty and each absence check below would pass without
  // proving anything.
  assert.ok(scripts.length >= 1, `index.html loads ${scripts.join(', ')}`);
  const read = (file) => fs.readFileSync(path.join(DIST, file), 'utf8');
  const upFront = scripts.map(read).join('\n');
  const scriptsDir = path.join('_expo', 'static', 'js', 'web');
  const all = fs
    .readdirSync(path.join(DIST, scriptsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => read(path.join(scriptsDir, name)))
    .join('\n');
  // what only the signed-in screens and the other sign-in forms use: icon sets' glyph maps, a section
  // editor's notice, the reference list of communities; and the GraphQL parser's messages, which come with
  // the client's code
  for (const needle of [
    'Syntax Error: ',
    'Unexpected character',
    '"account-search"',
    '"zoom-out-map"',
    '"woman-outline"',
    'Famitly details Saved!',
    "'orther'",
    // a document only the signed-in screens send
    'deleteAllChatMessagebyChatId',
    // the image component's cache and background option: the login screen's pictures are plain elements
    'ImageUriCache',
    '"imageStyle"',
  ]) {
    // The text must exist somewhere in the build first. Otherwise a reworded message would make
    // the next check pass for the wrong reason, so a needle has to be updated along with the code
    // it comes from.
    assert.ok(all.includes(needle), `${needle} is nowhere in the build`);
    assert.equal(upFront.includes(needle), false, `${needle} is loaded before the first screen`);
  }
});
