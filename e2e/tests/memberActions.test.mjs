// What a member does to other members, seen across screens and devices: a blocked member leaves every list
// at once and can no longer be liked; one member liking on two browser contexts loses nothing; a page of
// 100 members with their lists is answered.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, screenshot } from '../harness.mjs';
import { browserSuite, readDialog, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const RAHUL = 'rahul.verma@demo.nuptiva.local';
const PRIYA = 'priya.sharma@demo.nuptiva.local';
const BLOCKED_TEXT = 'You have blocked this member. Unblock them under Users Blocked to like, save or chat.';

const suite = browserSuite({ secrets: [PASSWORD] });
const { graphql } = suite;

async function ownLists(session) {
  const data = await graphql(
    'query ($id: ID!) { user(id: $id) { whom_likes { id } whom_I_blocked { id } } }',
    { id: session.id },
    session.jwt,
  );
  const ids = (list) => (list ?? []).map((entry) => entry.id);
  return { likes: ids(data.user.whom_likes), blocked: ids(data.user.whom_I_blocked) };
}

/** The own likes once the list holds `count` entries (or after 5 s, as they are then). */
async function likesOnceSettled(session, count) {
  let likes = [];
  for (let tries = 0; tries < 50; tries += 1) {
    likes = (await ownLists(session)).likes;
    if (likes.length >= count) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return likes;
}

async function setLists(session, userInput) {
  await graphql(
    'mutation ($id: ID!, $userInput: editUserInput!) { updateUser(input: { data: $userInput, where: { id: $id } }) { user { id } } }',
    { id: session.id, userInput },
    session.jwt,
  );
}

/** The first women of Rahul's list, as the profile list orders them. */
async function firstWomen(jwt, where = {}) {
  const data = await graphql(
    `
      query ($where: JSON) {
        users(where: $where, sort: "updatedAt:DESC", limit: 6) {
          _id
          first_name
          username
        }
      }
    `,
    { where: { Gender: 'female', country_contains: 'India', confirmed: true, blocked_ne: true, ...where } },
    jwt,
  );
  return data.users;
}

async function login(page) {
  await submitLogin(page, RAHUL, PASSWORD);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await page.getByTestId('profile-card').first().waitFor();
}

/** The link of a member's card (its photo), and the card with its buttons. */
const cardLink = (page, firstName) => page.getByLabel(`Open the profile of ${firstName}`, { exact: true });
const card = (page, firstName) => page.getByTestId('profile-card').filter({ has: cardLink(page, firstName) });
const expectNotice = (page, text) => page.getByTestId('notice').filter({ hasText: text }).first().waitFor();

async function blockShownMember(page) {
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await page.getByRole('button', { name: 'More actions' }).last().click();
  await page.getByText('block', { exact: true }).click();
  await expectNotice(page, 'User Blocked!');
}

test('a member blocked on the profile view leaves the profile list at once, and like there is refused', async () => {
  const rahul = await suite.apiLogin(RAHUL, PASSWORD);
  await setLists(rahul, { whom_I_blocked: [], whom_likes: [] });
  const [, second] = await firstWomen(rahul.jwt);

  const { page } = await suite.open();
  await login(page);
  await cardLink(page, second.first_name).click();
  await blockShownMember(page);
  assert.deepEqual((await ownLists(rahul)).blocked, [second._id]);

  // the profile view stays open; its like no longer acts on her
  await page.getByRole('button', { name: 'like', exact: true }).last().click();
  await page.getByTestId('dialog').waitFor();
  await screenshot(page, 'member-actions-like-refused');
  const alert = await readDialog(page);
  assert.ok(alert.includes(BLOCKED_TEXT), alert);
  assert.deepEqual((await ownLists(rahul)).likes, []);

  // back on the list, without a reload: she is gone, the others stay
  await page.getByTestId('tab-Home').click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await page.getByTestId('profile-card').first().waitFor();
  if ((await page.getByRole('heading', { name: 'User Profile' }).count()) > 0) await page.goBack();
  await cardLink(page, second.first_name).waitFor({ state: 'detached' });
  assert.equal((await page.getByTestId('profile-card').count()) > 0, true);
  await screenshot(page, 'member-actions-list-after-block');
  await setLists(rahul, { whom_I_blocked: [] });
});

test('a member blocked from the online list leaves it at once', async () => {
  const rahul = await suite.apiLogin(RAHUL, PASSWORD);
  await setLists(rahul, { whom_I_blocked: [] });
  // nobody is online until they connect: Priya signs in on a device of her own
  const { page: priyaPage } = await suite.open();
  await submitLogin(priyaPage, PRIYA, PASSWORD);
  await priyaPage.getByRole('heading', { name: 'Home' }).waitFor();
  let online = [];
  for (let tries = 0; tries < 50 && online.length === 0; tries += 1) {
    online = await firstWomen(rahul.jwt, { online: true, username_ne: 'guest123' });
    if (online.length === 0) await priyaPage.waitForTimeout(100);
  }
  assert.ok(online.length > 0, 'a woman of India online');

  const { page } = await suite.open();
  await login(page);
  await page.getByTestId('tab-Chat').click();
  await page.getByRole('tab', { name: /Online Users/ }).click();
  const first = page.locator('[data-testid^="online-"][role="button"]').first();
  await first.waitFor();
  const username = (await first.getAttribute('data-testid')).slice('online-'.length);
  await first.click();
  await blockShownMember(page);
  await page.getByTestId('tab-Chat').click();
  await page.getByRole('tab', { name: /Online Users/ }).click();
  await page.getByTestId(`online-${username}`).waitFor({ state: 'detached' });
  // Priya was the only woman online: the list says so instead of showing a blank page
  await page.getByText('No online User Found').waitFor();
  await screenshot(page, 'member-actions-online-after-block');
  const blocked = (await ownLists(rahul)).blocked;
  assert.equal(blocked.length, 1);
  await setLists(rahul, { whom_I_blocked: [] });
});

test('one member liking on two browser contexts keeps both likes', async () => {
  const rahul = await suite.apiLogin(RAHUL, PASSWORD);
  await setLists(rahul, { whom_likes: [], whom_I_blocked: [] });
  const [first, second] = await firstWomen(rahul.jwt);

  // both devices have loaded the own record before either likes
  const { page: a } = await suite.open();
  const { page: b } = await suite.open();
  await login(a);
  await login(b);
  await card(a, first.first_name).getByRole('button', { name: 'Like', exact: true }).click();
  await expectNotice(a, 'Profile Liked!');
  await card(b, second.first_name).getByRole('button', { name: 'Like', exact: true }).click();
  await expectNotice(b, 'Profile Liked!');
  assert.deepEqual((await ownLists(rahul)).likes, [first._id, second._id]);

  // a third like on the first device, whose store never saw the second device's like, keeps it too
  const third = (await firstWomen(rahul.jwt))[2];
  await card(a, third.first_name).getByRole('button', { name: 'Like', exact: true }).click();
  // the notice of the first like may still show: wait for the server's record instead
  assert.deepEqual(await likesOnceSettled(rahul, 3), [first._id, second._id, third._id]);
  await screenshot(a, 'member-actions-two-devices');
  await setLists(rahul, { whom_likes: [] });
});

test('a page of 100 members with their relation lists is answered in the browser', async () => {
  const { page } = await suite.open();
  await login(page);
  const token = await page.evaluate(() => localStorage.getItem('@token_Key'));
  const reply = await page.evaluate(
    async ({ url, token }) => {
      const entry = 'id _id username profile_photo { _id id url } usersetting { id show_profile_photo }';
      const lists = ['whom_likes', 'user_likes_bies', 'whom_shortlists', 'shortlisted_bies', 'whom_I_blocked']
        .map((name) => `${name} { ${entry} }`)
        .join(' ');
      const query = `query ($limit: Int) { users(limit: $limit, sort: "updatedAt:DESC") {
        id _id username first_name birth_date city state country online updatedAt
        profile_photo { _id id url } usersetting { id show_profile_photo hide_email_address }
        ${lists} who_blocked_me { id username profile_photo { _id url } } } }`;
      const res = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ query, variables: { limit: 100 } }),
      });
      return res.json();
    },
    { url: API_URL, token },
  );
  assert.equal(reply.errors, undefined, JSON.stringify(reply.errors));
  assert.ok(reply.data.users.length >= 30, `${reply.data.users.length} members`);
});
