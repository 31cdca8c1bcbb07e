// The profile list and the search filter in the browser, against the local server's demo members.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { io } from 'socket.io-client';
import { GUEST_PASSWORD, screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const RAHUL = 'rahul.verma@demo.nuptiva.local';
const ARJUN = 'arjun.menon@demo.nuptiva.local';

const suite = browserSuite({ secrets: [PASSWORD] });
const { graphql } = suite;

// ---- the server, straight ----

const apiLogin = (identifier, password = PASSWORD) => suite.apiLogin(identifier, password);

/**
 * Asks the server directly for the members a list should show, which gives the tests their
 * expected names. The limit of 500 keeps the answer from being cut to a page.
 */
async function members(where, jwt) {
  const data = await graphql(
    'query ($where: JSON) { users(where: $where, limit: 500) { _id first_name username Gender country religion mother_tongue } }',
    { where },
    jwt,
  );
  return data.users;
}

/**
 * Gives the ids in the order the server returns them. The like and save test compares that order
 * too, not just which ids are there.
 */
async function ownLists(session) {
  const data = await graphql(
    'query ($where: JSON) { users(where: $where) { whom_likes { id } whom_shortlists { id } } }',
    { where: { _id: session.id } },
    session.jwt,
  );
  const own = data.users[0];
  return { likes: own.whom_likes.map((e) => e.id), saves: own.whom_shortlists.map((e) => e.id) };
}

// ---- the browser ----

const open = suite.open;

async function login(page, email) {
  await submitLogin(page, email, PASSWORD);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
}

const cards = (page) => page.getByTestId('profile-card');

/** The names on the cards drawn now, without the leading blank. */
/**
 * The cards' names, sorted, once they are `expected` (or after 10 s, as they are then): a list reloaded with
 * the same filter shows as many cards before and after it is emptied for the reload.
 */
async function settledCardNames(page, expected) {
  let names = [];
  for (let tries = 0; tries < 100; tries += 1) {
    // Sorted in place with the default order, so `expected` has to be sorted the same way or the
    // two texts never match and the loop runs to its end.
    names = (await cardNames(page)).sort();
    if (JSON.stringify(names) === JSON.stringify(expected)) break;
    await page.waitForTimeout(100);
  }
  return names;
}

/**
 * Takes the names from the links' labels in document order, which is the order of the list. Only
 * cards drawn at this moment count, so callers wait for the list first.
 */
async function cardNames(page) {
  return page
    .getByTestId('profile-card')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node
          .querySelector('[data-testid="card-link"]')
          .getAttribute('aria-label')
          .replace('Open the profile of ', ''),
      ),
    );
}

/**
 * The exact label keeps a name from also matching a longer name that contains it. The card must
 * already be drawn, since nothing here loads further pages, and two members of one name would make
 * the locator ambiguous.
 */
async function cardNamed(page, name) {
  const card = page
    .getByTestId('profile-card')
    .filter({ has: page.getByLabel(`Open the profile of ${name}`, { exact: true }) });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * The element that scrolls may be the list itself or one inside it, so the first one overflowing
 * by more than 10 pixels is taken. If the content fits, `find` returns undefined and the call
 * fails.
 */
async function scrollToEnd(page) {
  await page.getByTestId('profile-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 10,
    );
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function expectNotice(page, text) {
  await page.getByTestId('notice').filter({ hasText: text }).waitFor();
}

/**
 * The title must match exactly, the text only has to be contained. Waiting until the dialog is
 * gone matters when alerts follow each other, as the next call could otherwise read this one.
 */
async function expectAlert(page, title, text) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.equal(await dialog.locator('div[dir="auto"]').first().textContent(), title);
  assert.ok((await dialog.textContent()).includes(text), await dialog.textContent());
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

// ---- tests ----

test('a male member sees only the women of his country, page by page as he scrolls', async () => {
  const rahul = await apiLogin(RAHUL);
  const women = await members({ Gender: 'female', country: 'India', confirmed: true }, rahul.jwt);
  const men = await members({ Gender: 'male' }, rahul.jwt);
  // With 15 or fewer women the first page would hold them all, and the test could not tell loading
  // by page from loading everything.
  assert.ok(women.length > 15, `the demo world needs more than one page of women, has ${women.length}`);
  const womenNames = new Set(women.map((w) => w.first_name));
  const menNames = new Set(men.map((w) => w.first_name));

  const { page } = await open();
  await login(page, RAHUL);
  await cards(page).first().waitFor();
  // `count` does not retry, so the pause lets cards beyond the fifteenth turn up if the list were
  // to draw more than one page.
  await page.waitForTimeout(300);
  assert.equal(await cards(page).count(), 15);
  await screenshot(page, 'home-list');
  const first = await cardNames(page);
  for (const name of first) {
    assert.ok(womenNames.has(name) && !menNames.has(name), `${name} is not one of the women of India`);
  }

  // Photos: hidden by the member's privacy setting show the no-avatar picture; all at the card's size.
  const settings = await graphql(
    'query ($where: JSON) { users(where: $where, limit: 500) { first_name profile_photo { url } usersetting { show_profile_photo } } }',
    { where: { Gender: 'female', country: 'India' } },
    rahul.jwt,
  );
  // A photo counts as shown if it exists and the setting is not exactly false. A member without a
  // settings record therefore has her photo shown.
  const photoShown = new Map(
    settings.users.map((u) => [
      u.first_name,
      !!u.profile_photo && u.usersetting?.show_profile_photo !== false,
    ]),
  );
  const drawn = await page.getByTestId('profile-card').evaluateAll((nodes) =>
    nodes.map((node) => {
      const photo = node.querySelector('[data-testid="card-photo"], [data-testid="card-no-avatar"]');
      const box = photo.getBoundingClientRect();
      return [photo.getAttribute('data-testid'), Math.round(box.width), Math.round(box.height)];
    }),
  );
  // Compares card by card in list order: kind of picture, then width and height rounded to whole
  // pixels. A member with a hidden photo must give ['card-no-avatar', 152, 182].
  assert.deepEqual(
    drawn,
    first.map((name) => [photoShown.get(name) ? 'card-photo' : 'card-no-avatar', 152, 182]),
  );
  // Makes sure the first page has both kinds of card, since the comparison above would prove only
  // half if all were alike.
  assert.ok(drawn.some(([id]) => id === 'card-no-avatar') && drawn.some(([id]) => id === 'card-photo'));

  await scrollToEnd(page);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="profile-card"]').length > 15);
  // The list is scrolled to its end once, so the remaining women have to arrive from that single
  // scroll. The pause lets late cards in before the names are counted.
  await page.waitForTimeout(500);
  const all = await cardNames(page);
  assert.equal(all.length, women.length);
  assert.equal(new Set(all).size, all.length, 'a member shows once');
  // The next page must be added below: the first 15 names keep their places and order.
  assert.deepEqual(all.slice(0, 15), first);
  for (const name of all) assert.ok(womenNames.has(name), name);
});

test('the guest sees both genders; like, save and chat answer with the guest alert and send nothing', async () => {
  const { page } = await open();
  await page.getByRole('button', { name: 'Guest' }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await cards(page).first().waitFor();
  const guest = await apiLogin('guest', GUEST_PASSWORD);
  const all = await members({ country: 'India' }, guest.jwt);
  // A card whose name is not among India's members maps to undefined, which would end up in the
  // set of genders and fail the comparison.
  const genderOf = new Map(all.map((m) => [m.first_name, m.Gender]));
  await scrollToEnd(page);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="profile-card"]').length > 15);
  // The first page alone need not hold both genders, so they are collected after the scroll has
  // brought in more cards.
  const genders = new Set((await cardNames(page)).map((name) => genderOf.get(name)));
  assert.deepEqual([...genders].sort(), ['female', 'male']);

  const card = cards(page).first();
  await card.scrollIntoViewIfNeeded();
  for (const button of ['Like', 'Save', 'Chat']) {
    await card.getByRole('button', { name: button, exact: true }).click();
    await expectAlert(
      page,
      'Alert',
      'You cannot perform this action as guest, Please register and login to perform, there is no restriction to registered member.',
    );
  }
  await screenshot(page, 'home-guest');
  // The alert alone does not prove that nothing was sent, so the guest's stored lists and chats
  // are read from the server as well.
  assert.deepEqual(await ownLists(guest), { likes: [], saves: [] });
  const chats = await graphql('{ userchatlists(where: {}) { _id } }', {}, guest.jwt);
  assert.equal(chats.userchatlists.length, 0);
});

test('like, save and chat request with their notices; a second request gives "already sent"', async () => {
  const rahul = await apiLogin(RAHUL);
  const before = await ownLists(rahul);
  const { page } = await open();
  await login(page, RAHUL);
  await cards(page).first().waitFor();

  // A woman on the first page with no chat with Rahul in either direction.
  const women = await members({ Gender: 'female', country: 'India' }, rahul.jwt);
  // Two aliases in one query fetch the chat in both directions, because a request made by either
  // member counts as a chat between them. An empty array means there is none.
  const chatsWith = async (other) => {
    const found = await graphql(
      'query ($a: ID!, $b: ID!) { one: userchatlists(where: { sender: { _id: $a }, receiver: { _id: $b } }) { _id status } two: userchatlists(where: { sender: { _id: $b }, receiver: { _id: $a } }) { _id status } }',
      { a: rahul.id, b: other._id },
      rahul.jwt,
    );
    return [...found.one, ...found.two];
  };
  // Walks the names in the order of the cards, so the chosen woman is on the page already. If each
  // of them has a chat, `chosen` stays undefined and the assertion stops the test.
  let chosen;
  for (const name of await cardNames(page)) {
    const woman = women.find((w) => w.first_name === name);
    if (woman && (await chatsWith(woman)).length === 0) {
      chosen = woman;
      break;
    }
  }
  assert.ok(chosen, 'a woman without a chat with Rahul is listed');

  // The chosen member's own live channel, to see what reaches her.
  const her = await apiLogin(chosen.username);
  const heard = [];
  const channel = io(suite.api.url, {
    query: { userId: her.id },
    transportOptions: { polling: { extraHeaders: { Authorization: her.jwt } } },
  });
  for (const event of ['onUserLiked', 'onShortList', 'chatRequestSent']) {
    channel.on(event, (payload) => heard.push([event, payload]));
  }
  // The channel has to be connected before the first button is pressed, or the events of the like
  // and the save could pass before she listens.
  await new Promise((resolve, reject) => {
    channel.on('connect', resolve);
    channel.on('connect_error', reject);
  });

  const card = await cardNamed(page, chosen.first_name);
  await card.getByRole('button', { name: 'Like', exact: true }).click();
  await expectNotice(page, 'Profile Liked!');
  await card.getByRole('button', { name: 'Save', exact: true }).click();
  await expectNotice(page, 'User Saved!');
  await page.waitForTimeout(200);
  const after = await ownLists(rahul);
  // The chosen id is expected at the end, taken out of any earlier place: a list [a, c, b] with c
  // chosen becomes [a, b, c]. This holds whether or not she was liked before.
  assert.deepEqual(after.likes, [...before.likes.filter((id) => id !== chosen._id), chosen._id]);
  assert.deepEqual(after.saves, [...before.saves.filter((id) => id !== chosen._id), chosen._id]);

  await card.getByRole('button', { name: 'Chat', exact: true }).click();
  await expectNotice(page, 'Chat Request Sent!');
  await screenshot(page, 'home-notice');
  assert.deepEqual(
    (await chatsWith(chosen)).map((c) => c.status),
    ['pending'],
  );

  // Read back for the `_id` of the new chat, which the event's payload must carry.
  const [request] = await chatsWith(chosen);
  const started = Date.now();
  // Looks every 50 ms for up to 5 seconds, until three events are in. The comparison below then
  // checks their order and payloads, and a missing event fails there instead of hanging the test.
  while (heard.length < 3 && Date.now() - started < 5000) await new Promise((r) => setTimeout(r, 50));
  channel.close();
  assert.deepEqual(heard, [
    ['onUserLiked', chosen._id],
    ['onShortList', chosen._id],
    ['chatRequestSent', { senderID: rahul.id, reciverID: chosen._id, userchatlist_id: request._id }],
  ]);

  await card.getByRole('button', { name: 'Chat', exact: true }).click();
  await expectAlert(page, 'Alert', 'You have already sent request');
  // Priya and Rahul already chat (she asked him): the other direction counts too.
  const priya = await cardNamed(page, 'Priya');
  await priya.getByRole('button', { name: 'Chat', exact: true }).click();
  await expectAlert(page, 'Alert', 'You have already sent request');
});

test('a filter on religion and mother tongue narrows the list, "Remove Filter" widens it again', async () => {
  const arjun = await apiLogin(ARJUN);
  const women = await members({ Gender: 'female', country: 'India' }, arjun.jwt);
  const { page } = await open();
  await login(page, ARJUN);
  await cards(page).first().waitFor();

  await page.getByRole('button', { name: 'Filter profiles' }).click();
  await page.getByRole('heading', { name: 'Filter Profiles' }).waitFor();
  await page.getByTestId('badge-religion-No Religion').waitFor();
  await screenshot(page, 'filter-initial');

  // Searches and presses each option by its visible name, then confirms. It waits for the dialog
  // to go away, so the next call cannot take hold of the one just closed.
  const pick = async (field, names) => {
    await page.getByTestId(`multiselect-open-${field}`).click();
    const modal = page.getByTestId('multiselect-modal');
    await modal.waitFor();
    for (const name of names) {
      await modal.getByTestId('multiselect-search').fill(name);
      await modal.getByTestId(`multiselect-option-${name}`).click();
    }
    await modal.getByTestId('multiselect-done').click();
    await modal.waitFor({ state: 'detached' });
  };
  await pick('country', ['India']);
  // The form opens with "No Religion" chosen. It is removed so that Hindu is the only religion in
  // the filter, as the expected names below assume.
  await page.getByTestId('badge-remove-religion-No Religion').click();
  await pick('religion', ['Hindu']);
  await pick('mother_tongue', ['Tamil', 'Malayalam']);
  await screenshot(page, 'filter-chosen');
  await page.getByTestId('form-submit').click();

  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // The form shows labels such as "Hindu" and "Tamil" while the server's records hold "hindu" and
  // "tamil", so the comparison uses lower case. The names are sorted to match `settledCardNames`.
  const expected = women
    .filter((w) => w.religion === 'hindu' && ['tamil', 'malayalam'].includes(w.mother_tongue))
    .map((w) => w.first_name)
    .sort();
  // The filter must leave someone and drop someone, otherwise an ignored filter or an empty list
  // could pass.
  assert.ok(expected.length >= 1 && expected.length < women.length);
  assert.deepEqual(await settledCardNames(page, expected), expected);
  await screenshot(page, 'home-filtered');

  // The stored filter reopens as it was saved; the header's save icon submits as well.
  await page.getByRole('button', { name: 'Filter profiles' }).click();
  await page.getByTestId('badge-mother_tongue-Malayalam').waitFor();
  assert.equal(await page.getByTestId('badge-religion-Hindu').count(), 1);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  assert.deepEqual(await settledCardNames(page, expected), expected);

  await page.getByRole('button', { name: 'Filter profiles' }).click();
  await page.getByRole('button', { name: 'Remove Filter' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'filter-bottom');
  await page.getByRole('button', { name: 'Remove Filter' }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // Waits for a full first page before scrolling, because the filtered list may still be drawn
  // when the heading appears.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="profile-card"]').length >= 15);
  await scrollToEnd(page);
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="profile-card"]').length === count,
    women.length,
  );
});

test('the first interstitial shows at once, the next at the fifth list reply with members', async () => {
  const { page } = await open({ ads: true });
  await login(page, ARJUN);
  const ad = page.getByTestId('interstitial-ad');
  await ad.waitFor();
  await page.getByTestId('banner-ad').waitFor();
  await screenshot(page, 'home-interstitial');
  // The advertisement is closed and gone before the counting starts, so any seen later is a new
  // one.
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await ad.waitFor({ state: 'detached' });
  await cards(page).first().waitFor();

  // The first page was reply 1; each "Remove Filter" reloads the list: replies 2 to 5.
  for (let reply = 2; reply <= 5; reply += 1) {
    await page.getByRole('button', { name: 'Filter profiles' }).click();
    await page.getByRole('button', { name: 'Remove Filter' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    await cards(page).first().waitFor();
    // The count below is read once, so the pause gives an advertisement time to appear, both where
    // it is due and where it is not.
    await page.waitForTimeout(400);
    // Replies 2, 3 and 4 must show none and reply 5 exactly one. The loop ends there, so that
    // advertisement is left open.
    assert.equal(await ad.count(), reply === 5 ? 1 : 0, `after list reply ${reply}`);
  }
});
