// A profile opened from a list on another tab (Saved Profile, Who Liked me, Users Blocked, Chats, Online
// Users) lies in the Home stack, yet back (the header arrow or the browser's back button) returns to the
// list it was opened from, and the Home tab shows the profile list again.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const RAHUL = { email: 'rahul.verma@demo.nuptiva.local', username: 'RahulVerma30' };
// an accepted chat with Rahul
const PRIYA = { email: 'priya.sharma@demo.nuptiva.local', username: 'PriyaSharma' };
const ANANYA = { email: 'ananya.iyer@demo.nuptiva.local', username: 'AnanyaIyer' };
const HARLEEN = { email: 'harleen.kaur@demo.nuptiva.local', username: 'HarleenKaur16' };

const suite = browserSuite({ secrets: [PASSWORD] });
const { graphql } = suite;

const apiLogin = (member) => suite.apiLogin(member.email, PASSWORD);

async function update(session, userInput) {
  await graphql(
    'mutation ($id: ID!, $userInput: editUserInput!) { updateUser(input: { data: $userInput, where: { id: $id } }) { user { id } } }',
    { id: session.id, userInput },
    session.jwt,
  );
}

async function arrange() {
  const [rahul, priya, ananya, harleen] = await Promise.all([RAHUL, PRIYA, ANANYA, HARLEEN].map(apiLogin));
  // Rahul saved Ananya and blocked Harleen; Priya liked Rahul and is online
  await update(rahul, { whom_shortlists: [ananya.id], whom_I_blocked: [harleen.id] });
  await update(priya, { whom_likes: [rahul.id], online: true });
}

const heading = (page, name) => page.getByRole('heading', { name }).last();

async function openLikesTab(page, tab) {
  await page.getByTestId('tab-Search').click();
  await heading(page, 'Saved & Liked me Profiles').waitFor();
  await page.getByRole('tab', { name: tab }).click();
}

async function openChatTab(page, tab) {
  await page.getByTestId('tab-Chat').click();
  await heading(page, 'Chat').waitFor();
  await page.getByRole('tab', { name: tab }).click();
}

async function openBlockedList(page) {
  // the list has a back arrow, no menu button: once open, it stays open
  if (await page.getByTestId('relation-list-whomIblocked').isVisible()) return;
  await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).first().click();
  await page.getByTestId('menu-Users Blocked').click();
  await heading(page, 'Users blocked by me').waitFor();
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="side-menu"]');
    return !menu || menu.getBoundingClientRect().right <= 0;
  });
}

/** Each list: how to reach it, the control that opens the member's profile, and what shows it is back. */
const origins = [
  {
    name: 'Saved Profile',
    reach: (page) => openLikesTab(page, 'Saved Profile'),
    open: (page) => page.getByTestId(`relation-row-${ANANYA.username}`),
    shown: (page) => page.getByTestId('relation-list-Shortlist'),
    tab: 'Search',
  },
  {
    name: 'Who Liked me',
    reach: (page) => openLikesTab(page, /Who Liked me/),
    open: (page) => page.getByTestId(`relation-row-${PRIYA.username}`),
    shown: (page) => page.getByTestId('relation-list-WhoLikedMe'),
    tab: 'Search',
  },
  {
    name: 'Users Blocked',
    reach: openBlockedList,
    open: (page) => page.getByTestId(`relation-row-${HARLEEN.username}`),
    shown: (page) => page.getByTestId('relation-list-whomIblocked'),
    tab: 'Profile',
  },
  {
    name: 'Chats',
    reach: (page) => openChatTab(page, 'Chats'),
    open: (page) =>
      page.getByTestId(`chat-item-${PRIYA.username}`).getByLabel(`profile of ${PRIYA.username}`),
    shown: (page) => page.getByTestId('chats'),
    tab: 'Chat',
  },
  {
    name: 'Online Users',
    reach: (page) => openChatTab(page, 'Online Users'),
    open: (page) => page.getByTestId(`online-${PRIYA.username}`),
    shown: (page) => page.getByTestId('online-users'),
    tab: 'Chat',
  },
];

const ways = {
  'the header arrow': async (page) => {
    // the stack's back control in the header of the profile view, named after the route beneath
    await page.getByRole('link', { name: 'Home, back' }).last().click();
  },
  "the browser's back button": async (page) => {
    await page.goBack();
  },
};

/** The tab bar's button of the tab shown. */
const selectedTab = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="tab-"]')]
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((tab) => tab.getAttribute('data-testid'))[0],
  );

test('back from a profile returns to the tab and list it was opened from', async () => {
  await arrange();
  const { page } = await suite.open();
  await submitLogin(page, RAHUL.email, PASSWORD);
  await heading(page, 'Home').waitFor();
  await page.getByTestId('profile-card').first().waitFor();

  for (const origin of origins) {
    for (const [way, goBack] of Object.entries(ways)) {
      const where = `${origin.name}, by ${way}`;
      await origin.reach(page);
      await origin.open(page).click();
      await heading(page, 'User Profile').waitFor();
      assert.equal(await selectedTab(page), 'tab-Home', `${where}: the profile opens in the Home tab`);
      await page.getByTestId('profile-name').last().waitFor();
      if (way === 'the header arrow' && origin.name === 'Saved Profile')
        await screenshot(page, 'back-opener-profile');

      await goBack(page);
      await origin.shown(page).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await selectedTab(page), `tab-${origin.tab}`, `${where}: back lands on the list's tab`);
      assert.ok(await origin.shown(page).isVisible(), `${where}: the list shows again`);
      assert.equal(
        await page.getByRole('heading', { name: 'User Profile' }).count(),
        0,
        `${where}: the profile is gone from the Home stack`,
      );
      if (way === "the browser's back button")
        await screenshot(page, `back-opener-${origin.tab}-${origin.name}`);
    }
  }

  // and the Home tab shows the profile list, where the Home stack's back leaves the member
  await page.getByTestId('tab-Home').click();
  await heading(page, 'Home').waitFor();
  await page.getByTestId('profile-card').first().waitFor();
  await page.getByTestId('profile-card').first().click();
  await heading(page, 'User Profile').waitFor();
  await page.goBack();
  await heading(page, 'Home').waitFor();
  assert.equal(await selectedTab(page), 'tab-Home');
});
