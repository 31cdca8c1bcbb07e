// The screens follow the window: its safe-area insets (a phone's notch and home bar) as they change, and
// its size as it is resized.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const PRIYA = 'priya.sharma@demo.nuptiva.local';

const suite = browserSuite({ secrets: [PASSWORD] });

/** Where Home's header title, its tab bar and its first card are drawn. */
async function layout(page) {
  // Rounds to whole pixels so positions can be compared exactly. boundingBox gives null for an
  // element that is not visible, and the destructuring then throws, so callers wait for the first
  // card beforehand.
  const box = async (locator) => {
    const { x, y, width, height } = await locator.boundingBox();
    return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
  };
  return {
    title: await box(page.getByRole('heading', { name: 'Home' }).last()),
    tab: await box(page.getByTestId('tab-Home')),
    card: await box(page.getByTestId('profile-card').first()),
  };
}

/** Where the profile list's scroller ends: the tab bar lies over the foot of the tabs. */
const listFoot = (page) =>
  page.getByTestId('profile-list').evaluate((node) => Math.round(node.getBoundingClientRect().bottom));

/** Priya signed in on Home, where it is drawn, and a way to give the page a phone's safe-area insets. */
async function homeSignedIn() {
  const { page, context } = await suite.open();
  await submitLogin(page, PRIYA, PASSWORD);
  await page.getByTestId('profile-card').first().waitFor();
  const before = await layout(page);
  // Sets the insets through the DevTools protocol, which ties these tests to a Chromium browser.
  // The override has to outlast a reload, as the second test depends on it.
  const setInsets = async ({ top, bottom }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
  };
  return { page, before, setInsets };
}

/**
 * Measures every 100 ms until moved(now, before) holds, for about four seconds at the least before
 * giving up. On running out it returns the last layout and does not throw, so the caller's
 * assertion reports the actual numbers.
 */
async function settled(page, before, moved) {
  let now = null;
  for (let i = 0; i < 40; i += 1) {
    await page.waitForTimeout(100);
    now = await layout(page);
    if (moved(now, before)) return now;
  }
  return now;
}

test('insets given by the phone after the page is drawn move the header and the tab bar', async () => {
  const { page, before, setInsets } = await homeSignedIn();
  await setInsets({ top: 40, bottom: 30 });
  const after = await settled(page, before, (now, was) => now.title.y !== was.title.y);
  await screenshot(page, 'window-insets');
  assert.equal(after.title.y - before.title.y, 40, 'the header is drawn below the top inset');
  assert.ok(after.tab.y < before.tab.y, 'the tab bar lifts above the bottom inset');
  assert.ok(
    (await listFoot(page)) <= after.tab.y,
    'the list ends above the bar lying over the tabs, its inset included',
  );

  await setInsets({ top: 0, bottom: 0 });
  // Compared with the inset layout, not the first one: the wait is for the title to leave its
  // place 40 pixels down.
  const back = await settled(page, after, (now, was) => now.title.y !== was.title.y);
  assert.deepEqual(
    [back.title.y, back.tab.y],
    [before.title.y, before.tab.y],
    'without insets, back where it was',
  );
});

test('insets known as the page loads are there from its first draw', async () => {
  const { page, before, setInsets } = await homeSignedIn();
  await setInsets({ top: 40, bottom: 30 });
  await page.reload();
  await page.getByTestId('profile-card').first().waitFor();
  // Measured once, without settled(), because the insets must already count when the first card
  // shows. Polling would hide a header that jumps into place later.
  const shown = await layout(page);
  await screenshot(page, 'window-insets-reload');
  assert.equal(shown.title.y - before.title.y, 40, 'the header is drawn below the top inset');
  assert.ok(shown.tab.y < before.tab.y, 'the tab bar is drawn above the bottom inset');
});

test('a resized window re-lays Home: the tab bar and the cards take the new width', async () => {
  const { page, before } = await homeSignedIn();

  await page.setViewportSize({ width: 700, height: 860 });
  const wide = await settled(page, before, (now, was) => now.card.width !== was.card.width);
  await screenshot(page, 'window-wide');
  // The window grows from 412 to 700, 288 pixels more. Asking for over 200 leaves room for margins
  // that change with the width.
  assert.ok(wide.card.width > before.card.width + 200, 'the card widens with the window');
  assert.ok(wide.tab.x >= before.tab.x, 'the tab bar spreads over the new width');

  await page.setViewportSize({ width: 412, height: 600 });
  // Width and height change together here, but the wait watches the tab bar, whose place depends
  // on the height.
  const short = await settled(page, wide, (now, was) => now.tab.y !== was.tab.y);
  assert.equal(short.card.width, before.card.width, 'back to the first width');
  // The height went from 860 to 600, so a bar fixed to the foot moves up by exactly 260.
  assert.equal(short.tab.y, before.tab.y - 260, 'the tab bar follows the window’s foot');
});
