// The page holds still: it is the window's size whatever waits beyond the window's edge (a notice below
// it, the chat tabs' pages beside it), nothing brought into view scrolls it, and only lists scroll.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const PRIYA = 'priya.sharma@demo.nuptiva.local';

const suite = browserSuite({ secrets: [PASSWORD] });

/** The page's size and scroll, and where the header and the tab bar are drawn. */
async function frame(page, title) {
  const header = await page.getByRole('heading', { name: title }).last().boundingBox();
  const tab = await page.getByTestId('tab-Home').boundingBox();
  const page_ = await page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
    windowWidth: innerWidth,
    windowHeight: innerHeight,
    scrollX,
    scrollY,
  }));
  return {
    ...page_,
    headerTop: Math.round(header.y),
    headerLeft: Math.round(header.x),
    tabBottom: Math.round(tab.y + tab.height),
  };
}

function assertStill(shown, before, when) {
  assert.equal(shown.height, shown.windowHeight, `${when}: the page is the window's height`);
  assert.equal(shown.width, shown.windowWidth, `${when}: the page is the window's width`);
  assert.deepEqual([shown.scrollX, shown.scrollY], [0, 0], `${when}: the page has not scrolled`);
  assert.deepEqual(
    [shown.headerTop, shown.headerLeft, shown.tabBottom],
    [before.headerTop, before.headerLeft, before.tabBottom],
    `${when}: header and tab bar stay where they were`,
  );
}

/** Everything the page holds is brought into view in turn, as focus, a search or a script would. */
async function bringAllIntoView(page, selector) {
  await page.evaluate((selector) => {
    for (const node of document.querySelectorAll(selector))
      node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, selector);
  await page.waitForTimeout(100);
}

test('a notice, shown and gone, neither makes the page taller nor lets it scroll; the list still scrolls', async () => {
  const { page } = await suite.open();
  await submitLogin(page, PRIYA, PASSWORD);
  await page.getByTestId('profile-card').first().waitFor();
  const before = await frame(page, 'Home');
  assertStill(before, before, 'before any notice');

  await page.getByTestId('profile-card').first().getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('notice').filter({ hasText: 'User Saved!' }).waitFor();
  // slid in above the tab bar, inside the window
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="notice"]').getBoundingClientRect();
    return box.top > 0 && box.bottom < innerHeight - 40;
  });
  await screenshot(page, 'frame-notice-shown');
  assertStill(await frame(page, 'Home'), before, 'with the notice shown');

  // gone, it waits below the window's edge: bringing it (and its button) into view moves nothing
  await page
    .getByTestId('notice')
    .filter({ hasText: 'User Saved!' })
    .waitFor({ state: 'hidden', timeout: 6000 })
    .catch(() => {});
  await page.waitForTimeout(800);
  await bringAllIntoView(page, '[data-testid="notice"], [data-testid="notice"] *');
  await page.keyboard.press('Tab');
  assertStill(await frame(page, 'Home'), before, 'with the notice gone and brought into view');
  await screenshot(page, 'frame-notice-gone');

  // the list is what scrolls
  const list = page.getByTestId('profile-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(400);
  const scrolled = await list.evaluate((node) =>
    Math.max(...[node, ...node.querySelectorAll('*')].map((el) => el.scrollTop)),
  );
  assert.ok(scrolled > 0, 'the profile list scrolled');
  assertStill(await frame(page, 'Home'), before, 'with the list scrolled');
});

test('the Chat tab comes back in place, whatever of its pages and the notices is brought into view', async () => {
  const { page } = await suite.open();
  await submitLogin(page, PRIYA, PASSWORD);
  await page.getByTestId('profile-card').first().waitFor();
  await page.getByTestId('profile-card').first().getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('notice').first().waitFor();

  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('online-users').waitFor();
  const before = await frame(page, 'Chat');
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.getByTestId('chats').waitFor();
  await page.locator('[data-testid^="chat-item-"]').first().click();
  await page.getByTestId('main-chat').waitFor();
  await page.goBack();
  await page.getByTestId('chats').waitFor();
  await page.waitForTimeout(400);

  // the page of the other tab lies beside the window: bringing it and the notice into view moves nothing
  await bringAllIntoView(page, '[data-testid="online-users"] *, [data-testid="notice"] *');
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chats').waitFor();
  await page.waitForTimeout(400);
  assertStill(await frame(page, 'Chat'), before, 'the Chat tab shown again');
  await screenshot(page, 'frame-chat-tab-again');
});
