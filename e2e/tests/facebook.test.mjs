/*
 * Drives the Facebook sign-in in a real browser against a local API server and the static web
 * build, which are started once and shared by the tests through `api`, `web` and `browser`. The
 * sign-in asks for an e-mail in a browser dialog, so each test sets its answer before it presses
 * the button. One test follows a successful login through the stored session to the photo on the
 * server; the other checks that a dismissed or blank dialog leaves no token behind. After the
 * tests the server's log is searched for secrets.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DIST,
  assertNoSecrets,
  launchBrowser,
  openPage,
  screenshot,
  serveStatic,
  startApiServer,
} from '../harness.mjs';

let api;
let web;
let browser;

before(async () => {
  api = await startApiServer();
  web = await serveStatic(DIST);
  browser = await launchBrowser();
});

// The optional calls let the cleanup run when `before` failed halfway: if the browser did not
// launch, the web and API servers are still closed.
after(async () => {
  await browser?.close();
  await web?.close();
  await api?.close();
  if (api) assertNoSecrets(api.log);
});

/**
 * Returns the whole answer, errors included, and does not throw on them. That is why the caller
 * reads `data` with optional chaining.
 */
async function graphql(token, query) {
  const response = await fetch(`${api.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query }),
  });
  return response.json();
}

test('a first Facebook sign-in goes to the basic form, keeps the session and imports the photo', async () => {
  const { page, context, consoleLines } = await openPage(browser, web.url);
  await page.getByPlaceholder('Email').waitFor();
  // The listener must be in place before the click, as Playwright dismisses a dialog that nobody
  // listens for.
  page.on('dialog', (dialog) => dialog.accept('meera.nair@facebook.example'));
  await page.getByRole('button', { name: 'Login with Facebook' }).click();
  await page.getByText('Submit and Visit Profiles').waitFor();
  await screenshot(page, 'facebook-first-sign-in');

  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('@token_Key'),
    userId: localStorage.getItem('@user_id'),
    form: localStorage.getItem('@load_basic_form'),
    provider: localStorage.getItem('@provider'),
    facebook: localStorage.getItem('@facebooktoken'),
  }));
  assert.equal(stored.form, 'true');
  assert.equal(stored.provider, 'facebook');
  assert.match(stored.facebook ?? '', /^EAA/);

  // The picture copy runs beside the login; wait for it to land on the member's record.
  let photo = null;
  // Asks up to 50 times with 200 ms between, about 10 seconds, and ends at the first url. If none
  // comes, `photo` stays null and the match below fails on an empty text.
  for (let i = 0; i < 50 && !photo; i += 1) {
    const answer = await graphql(
      stored.token,
      `{ users(where: { _id: "${stored.userId}" }) { profile_photo { url } } }`,
    );
    photo = answer.data?.users?.[0]?.profile_photo?.url ?? null;
    if (!photo) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.match(photo ?? '', /^\/uploads\//);

  // A restored first sign-in goes straight back to the basic form.
  await page.reload();
  await page.getByText('Submit and Visit Profiles').waitFor();
  assertNoSecrets(consoleLines);
  await context.close();
});

test('cancelling the Facebook dialog, or an account without e-mail, stops with the "Error" alert', async () => {
  const { page, context } = await openPage(browser, web.url);
  await page.getByPlaceholder('Email').waitFor();
  // `once` answers a single dialog, so the second attempt below can be answered differently on the
  // same page.
  page.once('dialog', (dialog) => dialog.dismiss());
  await page.getByRole('button', { name: 'Login with Facebook' }).click();
  const alert = page.getByTestId('dialog');
  await alert.waitFor();
  assert.match(await alert.innerText(), /Error[\s\S]*"Please try after some time, something went wrong!"/);
  // `alert` is a locator and is looked up anew at each use, so it serves the second alert as well
  // once this one is closed.
  await alert.getByRole('button', { name: 'OK' }).click();

  page.once('dialog', (dialog) => dialog.accept(''));
  await page.getByRole('button', { name: 'Login with Facebook' }).click();
  await alert.waitFor();
  assert.match(await alert.innerText(), /Error/);
  assert.equal(await page.evaluate(() => localStorage.getItem('@token_Key')), null);
  await context.close();
});
