// The console stays clean: a side menu page opens in a new tab, cut off from the app, and nothing reports a
// refusal the browser did not make.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const PRIYA = 'priya.sharma@demo.nuptiva.local';

const suite = browserSuite({ secrets: [PASSWORD] });

test("the side menu's pages open in a new tab without an error in the console", async () => {
  const { page, context, consoleLines } = await suite.open();
  await submitLogin(page, PRIYA, PASSWORD);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  for (const [entry, address] of [
    ['Privacy Policy', '/privacy_policy.html'],
    ['Terms and Conditions', '/terms_and_conditions.html'],
  ]) {
    const opened = context.waitForEvent('page');
    await page.getByTestId(`menu-${entry}`).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${suite.api.url}${address}`);
    // the new tab cannot reach back into the app's page
    assert.equal(await tab.evaluate(() => window.opener), null);
    await tab.close();
    await page.bringToFront();
  }
  await page.waitForTimeout(300);
  assert.deepEqual(
    consoleLines.filter((line) => /refused|An error occurred/.test(line)),
    [],
  );
});
