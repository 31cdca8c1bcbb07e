// The side drawer in the browser: opened by the header's menu button over the screen, which screen readers
// then leave alone; closed by the dimmed overlay beside it and by Escape.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, submitLogin } from '../suite.mjs';

const MEMBER = { email: 'priya.sharma@demo.nuptiva.local', password: 'Demo@1234' };
const suite = browserSuite({ secrets: [MEMBER.password] });

/** Where the side menu lies across the page, once it came to rest. */
async function menuAtRest(page, open) {
  await page.waitForFunction((open) => {
    const menu = document.querySelector('[data-testid="side-menu"]');
    if (!menu) return !open;
    const { left, right } = menu.getBoundingClientRect();
    return open ? left === 0 && right === 300 : right <= 0;
  }, open);
}

test('the menu button opens the drawer; the overlay and Escape close it', async () => {
  const { page } = await suite.open();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  const heading = page.getByRole('heading', { name: 'Home' });
  await heading.waitFor();
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  assert.equal(await overlay.count(), 0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await menuAtRest(page, true);
  // the screen beneath is out of the screen readers' reach while the drawer is open
  assert.equal(await heading.count(), 0);
  assert.equal(await page.getByTestId('menu-Logout').isVisible(), true);
  // the overlay's dimmed part beside the panel
  await overlay.click({ position: { x: 380, y: 400 } });
  await menuAtRest(page, false);
  await heading.waitFor();
  assert.equal(await overlay.count(), 0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await menuAtRest(page, true);
  await page.keyboard.press('Escape');
  await menuAtRest(page, false);
  await heading.waitFor();
});
