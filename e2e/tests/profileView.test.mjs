// Another member's profile in the browser: opened from a card, its sections and photos, block through the
// header's sheet, and a later opening for another member.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const RAHUL = 'rahul.verma@demo.nuptiva.local';

const suite = browserSuite({ secrets: [PASSWORD] });
const { graphql } = suite;

const apiLogin = (identifier) => suite.apiLogin(identifier, PASSWORD);

/**
 * Two lookups: the user by first name, then that user's profile by its id for the photos and
 * family. If several users share the name, the first one returned is taken; if none has it,
 * reading member.profile throws.
 */
async function memberNamed(firstName, jwt) {
  const data = await graphql(
    `
      query ($where: JSON) {
        users(where: $where) {
          _id
          username
          first_name
          email
          profile_photo {
            url
          }
          usersetting {
            show_profile_photo
            hide_email_address
          }
          profile {
            _id
          }
        }
      }
    `,
    { where: { first_name: firstName } },
    jwt,
  );
  const [member] = data.users;
  const profile = await graphql(
    'query ($where: JSON) { profiles(where: $where) { photos { id } family { father_name } } }',
    { where: { _id: member.profile._id } },
    jwt,
  );
  // A missing profile or photo list becomes an empty array, which showsPhotos can measure. The
  // family has no such fallback and may be undefined.
  return { ...member, photos: profile.profiles[0]?.photos ?? [], family: profile.profiles[0]?.family };
}

/** The first members of Rahul's list (the most recently updated women of India) with what they show. */
async function firstPage(jwt) {
  const data = await graphql(
    `
      query ($where: JSON) {
        users(where: $where, sort: "updatedAt:DESC", limit: 12) {
          first_name
        }
      }
    `,
    { where: { Gender: 'female', country_contains: 'India', confirmed: true, blocked_ne: true } },
    jwt,
  );
  // The lookups run side by side, but Promise.all keeps the order of the list, and the tests pick
  // members by their position in it.
  return Promise.all(data.users.map((user) => memberNamed(user.first_name, jwt)));
}

/**
 * Only a stored false hides the photos; a missing setting counts as showing them.
 */
const showsPhotos = (member) => member.photos.length > 0 && member.usersetting?.show_profile_photo !== false;

/**
 * Asks the server, not the screen, for the ids this member has blocked. The order is kept as
 * received, and the strict comparisons in the block test depend on it.
 */
async function blockedIds(session) {
  const data = await graphql(
    'query ($where: JSON) { users(where: $where) { whom_I_blocked { id } } }',
    { where: { _id: session.id } },
    session.jwt,
  );
  return data.users[0].whom_I_blocked.map((entry) => entry.id);
}

const open = suite.open;

async function login(page, email) {
  await submitLogin(page, email, PASSWORD);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // The heading says nothing about the list, so a first card is awaited too before openCard looks
  // for one.
  await page.getByTestId('profile-card').first().waitFor();
}

async function openCard(page, name) {
  // The exact label keeps a name that is part of a longer one from matching both cards.
  const card = page
    .getByTestId('profile-card')
    .filter({ has: page.getByLabel(`Open the profile of ${name}`, { exact: true }) });
  await card.scrollIntoViewIfNeeded();
  // the card's photo: the card outside its buttons
  await card.locator('img, [data-testid="card-photo"], [data-testid="card-no-avatar"]').first().click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  // Should several views be in the document, last() takes the one placed latest.
  const view = page.getByTestId('profile-view').last();
  await view.waitFor();
  return view;
}

const expectNotice = (page, text) => page.getByTestId('notice').filter({ hasText: text }).waitFor();

test('a card opens the profile with its sections and photos; the gallery opens and closes', async () => {
  const rahul = await apiLogin(RAHUL);
  const kavya = (await firstPage(rahul.jwt)).find(showsPhotos);
  assert.ok(kavya, 'a member of the first page shows a gallery');

  const { page } = await open();
  await login(page, RAHUL);
  const view = await openCard(page, kavya.first_name);
  await view.getByTestId('panel-FamilyPanel').waitFor();
  // count() does not wait, so these panels are read only after the family panel has appeared.
  for (const panel of ['AboutMePanel', 'EducationPanel', 'ExpectationPanel']) {
    assert.equal(await view.getByTestId(`panel-${panel}`).count(), 1, panel);
  }
  // textContent() returns the text untrimmed, so the blank before the name is part of the expected
  // value.
  assert.equal(await view.getByTestId('profile-name').textContent(), ` ${kavya.first_name}`);
  // stored texts show with blanks for "_" and every word capitalised, the rest in lower case
  const titled = (text) =>
    text.replace(/_/g, ' ').replace(/[A-Za-z0-9_]\S*/g, (w) => w[0].toUpperCase() + w.slice(1).toLowerCase());
  // titled() lowers everything after a word's first character: "anna_maria" is expected as "Anna
  // Maria", but "AnnaMaria" as "Annamaria".
  assert.equal(await view.getByTestId('basic-username').textContent(), titled(kavya.username));
  // Only the first 20 characters are compared, so a panel that cuts a longer name after that point
  // still passes.
  const father = titled(kavya.family.father_name.slice(0, 20));
  assert.ok((await view.getByTestId('panel-FamilyPanel').textContent()).includes(father));
  // the member's photo is drawn from the server
  const photo = view.getByTestId('profile-photo');
  await photo.waitFor();
  // An image that failed to load also reports complete, so a natural width above 0 is what proves
  // that a picture arrived.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="profile-view"] img')].some(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  await screenshot(page, 'profile-view-top');
  await view.getByTestId('basic-card').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-view-basics');
  await view.getByTestId('panel-ExpectationPanel').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-view-panels');

  await view.getByRole('button', { name: 'photos', exact: true }).scrollIntoViewIfNeeded();
  await view.getByRole('button', { name: 'photos', exact: true }).click();
  const gallery = page.getByTestId('image-gallery');
  await gallery.waitFor();
  // This function runs inside the page and cannot see the test's variables, so the photo count is
  // handed in as an argument.
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[data-testid="image-gallery"] img')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length >= count,
    kavya.photos.length,
  );
  await page.waitForTimeout(600); // the gallery slides in
  await screenshot(page, 'profile-view-gallery');
  await page.getByTestId('gallery-close').click();
  await gallery.waitFor({ state: 'detached' });
});

test('block through the sheet: the notice, the server list, and the member leaves the profile list', async () => {
  const rahul = await apiLogin(RAHUL);
  // The third member with photos, while the other tests use the first or the first two. The block
  // is not undone here, and firstPage does not filter out blocked members.
  const neha = (await firstPage(rahul.jwt)).filter(showsPhotos)[2];
  const before = await blockedIds(rahul);
  assert.ok(!before.includes(neha._id));

  const { page } = await open();
  await login(page, RAHUL);
  await openCard(page, neha.first_name);
  await page.getByRole('button', { name: 'More actions' }).last().click();
  await page.getByText('Choose Below Option').waitFor();
  await page.waitForTimeout(600); // the sheet slides in
  await screenshot(page, 'profile-view-sheet');
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Choose Below Option').waitFor({ state: 'hidden' });
  // Cancelling must leave the stored list as it was, so it is read once the sheet has gone and
  // before the real block.
  assert.deepEqual(await blockedIds(rahul), before);

  await page.getByRole('button', { name: 'More actions' }).last().click();
  // Without exact, the text would match any element containing "block" in either case.
  await page.getByText('block', { exact: true }).click();
  await expectNotice(page, 'User Blocked!');
  // The new id must stand once, at the end, after the entries that were there before. The notice
  // is awaited first, because this read is not repeated.
  assert.deepEqual(await blockedIds(rahul), [...before, neha._id]);
  // the screen stays open
  assert.equal((await page.getByRole('heading', { name: 'User Profile' }).count()) > 0, true);

  // a fresh list leaves her out
  await page.reload();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await page.getByTestId('profile-card').first().waitFor();
  // Reads the label of each card's link, which is why the check below looks for the whole phrase
  // and not just the name.
  const names = async () =>
    page
      .getByTestId('profile-card')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.querySelector('[data-testid="card-link"]').getAttribute('aria-label')),
      );
  // The scrolling element may be the list or something inside it, so the first one whose content
  // is over 10 pixels taller than its box is taken: 3000 in 800 qualifies, 805 in 800 does not.
  // Jumping to its end brings up further cards.
  await page.getByTestId('profile-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 10,
    );
    scroller.scrollTop = scroller.scrollHeight;
  });
  // The names are read once, without a retry, so the added cards must be drawn by the end of this
  // pause.
  await page.waitForTimeout(800);
  const all = await names();
  // A missing name proves little in a short list, so the length is checked before the absence.
  assert.ok(all.length > 15, 'both pages are drawn');
  assert.ok(!all.includes(`Open the profile of ${neha.first_name}`), `${neha.first_name} is not listed`);
});

test('opened for another member, nothing of the one before remains', async () => {
  const rahul = await apiLogin(RAHUL);
  // Needs two members with photos; with fewer, second is undefined and the test throws.
  const [first, second] = (await firstPage(rahul.jwt)).filter(showsPhotos);
  const { page } = await open();
  await login(page, RAHUL);
  await openCard(page, first.first_name);
  // The first member's family section has to be drawn before going back, or there would be nothing
  // that could linger.
  await page.getByTestId('profile-view').last().getByTestId('panel-FamilyPanel').waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  const view = await openCard(page, second.first_name);
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[data-testid="profile-name"]')].some(
        (n) => n.textContent === ` ${name}`,
      ),
    second.first_name,
  );
  // The text below is a single snapshot, so both the new name and the new family panel must be in
  // place first.
  await view.getByTestId('panel-FamilyPanel').waitFor();
  const text = await view.textContent();
  assert.ok(!text.includes(first.first_name), `no trace of ${first.first_name}`);
  // Only the first word of the father's name is looked for, as "Anil" from "Anil Rao", so a
  // surname shared by both families does not fail the test.
  assert.ok(!text.includes(first.family.father_name.split(' ')[0]), 'no section of the first member');
});
