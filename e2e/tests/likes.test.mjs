// The saved, likers and blocked lists in the browser, with two members in two browser contexts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const RAHUL = { email: 'rahul.verma@demo.nuptiva.local', username: 'RahulVerma30' };
const ANANYA = { email: 'ananya.iyer@demo.nuptiva.local', username: 'AnanyaIyer' };
const ARJUN = { email: 'arjun.menon@demo.nuptiva.local', username: 'ArjunMenon31' };

const suite = browserSuite({ secrets: [PASSWORD] });
const { graphql } = suite;

// ---- the server, straight ----

const apiLogin = (member) => suite.apiLogin(member.email, PASSWORD);

/**
 * Reads the member's four lists from the server as plain ids, in the order given. The tests use it
 * to prepare their state and to confirm that what the page shows was stored.
 */
async function lists(session) {
  const data = await graphql(
    `
      query ($where: JSON) {
        users(where: $where) {
          whom_likes {
            id
          }
          whom_shortlists {
            id
          }
          whom_I_blocked {
            id
          }
          user_likes_bies {
            id
          }
        }
      }
    `,
    { where: { _id: session.id } },
    session.jwt,
  );
  const ids = (list) => list.map((entry) => entry.id);
  const own = data.users[0];
  return {
    likes: ids(own.whom_likes),
    saved: ids(own.whom_shortlists),
    blocked: ids(own.whom_I_blocked),
    likers: ids(own.user_likes_bies),
  };
}

/**
 * Writes lists straight to the server, without the app. Callers hand over the complete list they
 * want, built by filtering what `lists` returned when other entries are to stay.
 */
async function setLists(session, userInput) {
  await graphql(
    'mutation ($id: ID!, $userInput: editUserInput!) { updateUser(input: { data: $userInput, where: { id: $id } }) { user { id } } }',
    { id: session.id, userInput },
    session.jwt,
  );
}

/**
 * The most recently updated women come first, cut to `limit`. The saved list's first test looks
 * for her card without scrolling, so it relies on her being among the cards drawn at the start.
 */
async function womenOfIndia(jwt, limit) {
  const data = await graphql(
    `
      query ($where: JSON, $limit: Int) {
        users(where: $where, sort: "updatedAt:DESC", limit: $limit) {
          _id
          first_name
          username
        }
      }
    `,
    { where: { Gender: 'female', country_contains: 'India', confirmed: true, blocked_ne: true }, limit },
    jwt,
  );
  return data.users;
}

// ---- the browser ----

const open = async (options) => (await suite.open(options)).page;

async function login(page, member) {
  await submitLogin(page, member.email, PASSWORD);
  await homeShown(page);
}

/**
 * Kept apart from `login` because a reload restores the session: the page then comes back to Home
 * without the login form.
 */
async function homeShown(page) {
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await page.getByTestId('profile-card').first().waitFor();
}

/**
 * Rows are looked up inside the list of their route, because one member can have a row in several
 * lists and those may be in the document together.
 */
const list = (page, route) => page.getByTestId(`relation-list-${route}`);
const row = (page, route, username) => list(page, route).getByTestId(`relation-row-${username}`);
/**
 * `first` is needed as several notices with the same text may be shown at once, and Playwright
 * refuses to wait on an ambiguous locator.
 */
const expectNotice = (page, text) => page.getByTestId('notice').filter({ hasText: text }).first().waitFor();

/**
 * Without `tab` the pager stays where it is, which on a page just opened is the saved list.
 */
async function openLikesTab(page, tab) {
  await page.getByTestId('tab-Search').click();
  await page.getByRole('heading', { name: 'Saved & Liked me Profiles' }).waitFor();
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

async function openBlockedList(page) {
  await page.getByRole('button', { name: 'menu' }).first().click();
  await page.getByTestId('menu-Users Blocked').click();
  await page.getByRole('heading', { name: 'Users blocked by me' }).waitFor();
  // The menu slides out over the page. Waiting until its right edge has left the screen, or it is
  // gone altogether, keeps it from covering the rows pressed next.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="side-menu"]');
    return !menu || menu.getBoundingClientRect().right <= 0;
  });
}

// ---- tests ----

test('saved on the profile list, the member shows on "Saved Profile" at once; removing leaves the empty text', async () => {
  const rahul = await apiLogin(RAHUL);
  // Emptied before the login, so the page loads an empty list and the member can only show up
  // through the save made in the test.
  await setLists(rahul, { whom_shortlists: [] });
  const [member] = await womenOfIndia(rahul.jwt, 1);

  const page = await open();
  await login(page, RAHUL);
  // the saved tab exists before the save
  await openLikesTab(page);
  await list(page, 'Shortlist').getByText('No profile has yet shortlisted!').waitFor();
  await screenshot(page, 'likes-saved-empty');

  await page.getByTestId('tab-Home').click();
  const card = page
    .getByTestId('profile-card')
    .filter({ has: page.getByLabel(`Open the profile of ${member.first_name}`, { exact: true }) });
  await card.getByRole('button', { name: 'Save', exact: true }).click();
  await expectNotice(page, 'User Saved!');

  await openLikesTab(page);
  await row(page, 'Shortlist', member.username).waitFor();
  // her photo, drawn from the server
  await row(page, 'Shortlist', member.username).getByTestId('row-photo').waitFor();
  // A picture that failed to load also reports `complete`, but with a natural width of 0. Both
  // conditions together prove that the photo was really drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="relation-list-Shortlist"] img')].some(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  await screenshot(page, 'likes-saved');
  await list(page, 'Shortlist')
    .getByRole('button', { name: `remove ${member.username}` })
    .click();
  await expectNotice(page, 'User removed from saved list!');
  await list(page, 'Shortlist').getByText('No profile has yet shortlisted!').waitFor();
  // The empty text shows only what the page holds; this confirms that the removal reached the
  // server.
  assert.deepEqual((await lists(rahul)).saved, []);
});

test('likes live on "Who Liked me"; a blocked liker leaves it for the blocked list and comes back after a refresh', async () => {
  const ananya = await apiLogin(ANANYA);
  const arjun = await apiLogin(ARJUN);
  const start = await lists(ananya);
  // Clears what earlier runs or tests may have left between the two: her block of him here, his
  // like and his block of her below. Other entries stay in the lists.
  await setLists(ananya, { whom_I_blocked: start.blocked.filter((id) => id !== arjun.id) });
  const arjunStart = await lists(arjun);
  await setLists(arjun, {
    whom_likes: arjunStart.likes.filter((id) => id !== ananya.id),
    whom_I_blocked: arjunStart.blocked.filter((id) => id !== ananya.id),
  });

  const a = await open();
  await login(a, ANANYA);
  await openLikesTab(a, /Who Liked me/);
  await list(a, 'WhoLikedMe').waitFor();
  // The list is waited for first, since a count of 0 on a list not yet drawn would prove nothing.
  // With him absent here, his row can later come only from the new like.
  assert.equal(await row(a, 'WhoLikedMe', ARJUN.username).count(), 0);

  const b = await open();
  await login(b, ARJUN);
  const card = b
    .getByTestId('profile-card')
    .filter({ has: b.getByLabel('Open the profile of Ananya', { exact: true }) });
  // Her card may lie below the visible part of the list, so it is brought into view before its
  // button is pressed.
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Like', exact: true }).click();
  await expectNotice(b, 'Profile Liked!');

  // A's tab follows without a refresh, the latest like first
  await row(a, 'WhoLikedMe', ARJUN.username).waitFor();
  const first = await list(a, 'WhoLikedMe')
    .locator('[data-testid^="relation-row-"]')
    .first()
    .getAttribute('data-testid');
  assert.equal(first, `relation-row-${ARJUN.username}`);
  await screenshot(a, 'likes-who-liked-me');

  // A opens B's profile from the row and blocks B there
  await row(a, 'WhoLikedMe', ARJUN.username).click();
  await a.getByRole('heading', { name: 'User Profile' }).waitFor();
  // The name is drawn with a leading blank, and the comparison is exact. Several profile views may
  // be in the document, so one match among them is enough.
  await a.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="profile-name"]')].some((n) => n.textContent === ' Arjun'),
  );
  await a.getByRole('button', { name: 'More actions' }).last().click();
  await a.getByText('block', { exact: true }).click();
  await expectNotice(a, 'User Blocked!');
  assert.ok((await lists(ananya)).blocked.includes(arjun.id));

  await openLikesTab(a, /Who Liked me/);
  // His like is still stored, yet the row must disappear: the block alone takes him off this list.
  await row(a, 'WhoLikedMe', ARJUN.username).waitFor({ state: 'detached' });
  await openBlockedList(a);
  await row(a, 'whomIblocked', ARJUN.username).waitFor();
  await screenshot(a, 'likes-blocked');

  // unblocking: the notice; the liker is back once the likers list is filled again
  await list(a, 'whomIblocked')
    .getByRole('button', { name: `remove ${ARJUN.username}` })
    .click();
  await expectNotice(a, 'User removed from block list!');
  await row(a, 'whomIblocked', ARJUN.username).waitFor({ state: 'detached' });
  assert.ok(!(await lists(ananya)).blocked.includes(arjun.id));
  // The reload fills the likers list anew from the server. His like was never withdrawn, so he
  // returns without pressing Like again.
  await a.reload();
  await homeShown(a);
  await openLikesTab(a, /Who Liked me/);
  await row(a, 'WhoLikedMe', ARJUN.username).waitFor();
});

test('three quick removals on the saved list all land on the server', async () => {
  const rahul = await apiLogin(RAHUL);
  const three = await womenOfIndia(rahul.jwt, 3);
  // Starts from exactly three saved members in a known order, which the page must show unchanged.
  await setLists(rahul, { whom_shortlists: three.map((m) => m._id) });

  const page = await open();
  await login(page, RAHUL);
  await openLikesTab(page);
  for (const member of three) await row(page, 'Shortlist', member.username).waitFor();
  // Cuts off the 13 characters of "relation-row-", which leaves the username.
  const order = await list(page, 'Shortlist')
    .locator('[data-testid^="relation-row-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid').slice(13)));
  assert.deepEqual(
    order,
    three.map((m) => m.username),
  );
  // The presses follow one another without waiting for a notice or for the row to go. With [a, b,
  // c] saved, a removal worked out from an outdated list could write a back while removing b, so
  // the server must end up empty.
  for (const member of three) {
    await list(page, 'Shortlist')
      .getByRole('button', { name: `remove ${member.username}` })
      .click();
  }
  await list(page, 'Shortlist').getByText('No profile has yet shortlisted!').waitFor();
  assert.deepEqual((await lists(rahul)).saved, []);
});

test('with an ad ready, the fourth press on a liker shows the interstitial, then the profile opens', async () => {
  const ananya = await apiLogin(ANANYA);
  const own = await lists(ananya);
  // With nobody blocked, no liker is held back from the list, so there is a row to press.
  await setLists(ananya, { whom_I_blocked: [] });
  assert.ok(own.likers.length > 0, 'Ananya has likers in the demo world');

  const page = await open({ ads: true });
  await login(page, ANANYA);
  // the profile list's first interstitial shows at once; close it
  const ad = page.getByTestId('interstitial-ad');
  // This advertisement belongs to Home and would both cover the page and spoil the counts below,
  // so it has to be gone before the likers are opened.
  await ad.waitFor();
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await ad.waitFor({ state: 'detached' });

  await openLikesTab(page, /Who Liked me/);
  await list(page, 'WhoLikedMe').getByTestId('banner-ad').waitFor();
  await page.waitForTimeout(500); // the pager slides to the tab
  await screenshot(page, 'likes-who-liked-me-banner');
  await page.waitForTimeout(500); // the likers' own ad loads
  // Presses 1 to 3 open the profile with no advertisement and go back to the tab. Press 4 stays on
  // the profile, where the advertisement is then awaited.
  for (let press = 1; press <= 4; press += 1) {
    await list(page, 'WhoLikedMe').locator('[data-testid^="relation-row-"]').first().click();
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    if (press < 4) {
      assert.equal(await ad.count(), 0, `no ad at press ${press}`);
      await openLikesTab(page, /Who Liked me/);
    }
  }
  await ad.waitFor();
  await screenshot(page, 'likes-interstitial');
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await ad.waitFor({ state: 'detached' });
  // Once the advertisement is closed the profile must be there, so the fourth press still leads to
  // the member and is not swallowed.
  await page.getByTestId('profile-view').last().waitFor();
});
