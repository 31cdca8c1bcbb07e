// What every browser test file sets up: the local server, the served web build and a browser, started before
// its tests and stopped after them. The pages a test opens are closed after it, and neither their console nor
// the server's log may hold a password, a token or one of the file's own secrets.
import { after, afterEach, before } from 'node:test';
import {
  DIST,
  assertNoSecrets,
  enableAdStandIns,
  launchBrowser,
  serveStatic,
  startApiServer,
} from './harness.mjs';

export function browserSuite({ secrets = [] } = {}) {
  const suite = { api: null, web: null, browser: null };
  const opened = [];

  before(async () => {
    suite.api = await startApiServer();
    suite.web = await serveStatic(DIST);
    suite.browser = await launchBrowser();
  });

  afterEach(async () => {
    for (const { context, consoleLines } of opened.splice(0)) {
      assertNoSecrets(consoleLines, secrets);
      await context.close();
    }
  });

  after(async () => {
    await suite.browser?.close();
    await suite.web?.close();
    await suite.api?.close();
    if (suite.api) assertNoSecrets(suite.api.log, secrets);
  });

  /** A page the suite closes and checks after the test. */
  suite.track = (page) => opened.push(page);

  /** A phone-sized page on the login screen; `ads` lets it draw the ad stand-ins. */
  suite.open = async ({ ads = false } = {}) => {
    const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
    if (ads) await enableAdStandIns(context);
    const page = await context.newPage();
    const consoleLines = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    opened.push({ context, consoleLines });
    await page.goto(suite.web.url);
    await page.getByPlaceholder('Email').waitFor();
    return { page, context, consoleLines };
  };

  /** A GraphQL operation sent to the server straight, as `jwt` when given; throws on errors. */
  suite.graphql = async (query, variables, jwt) => {
    const res = await fetch(`${suite.api.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(jwt ? { authorization: `Bearer ${jwt}` } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    const body = await res.json();
    if (body.errors) throw new Error(JSON.stringify(body.errors));
    return body.data;
  };

  /** A member's session on the server: its token and id. */
  suite.apiLogin = async (identifier, password) => {
    const data = await suite.graphql(
      'mutation ($identifier: String!, $pass: String!) { login(input: { identifier: $identifier, password: $pass }) { jwt user { _id } } }',
      { identifier, pass: password },
    );
    return { jwt: data.login.jwt, id: data.login.user._id };
  };

  return suite;
}

/** Fills the login form and presses "Login IN", leaving each field as a member would. */
export async function submitLogin(page, email, password) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByPlaceholder('Email').focus();
  await page.getByPlaceholder('Password').focus();
  await page.getByRole('button', { name: 'Login IN' }).click();
}

/** Answers the next alert with its "OK" button and returns its title and message. */
export async function readDialog(page) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}
