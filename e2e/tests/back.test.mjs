// The browser's back button against the layers on top: the loading indicator during a slow login, the
// picker of the search filter and the photo gallery of a profile; at the root it goes on into the
// browser's history, since a tab cannot close itself.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const RAHUL = 'rahul.verma@demo.nuptiva.local';
const ARJUN = 'arjun.menon@demo.nuptiva.local';

const suite = browserSuite({ secrets: [PASSWORD] });
/**
 * Both functions can be taken out because they close over the suite object and do not use `this`.
 * The browser, web and api fields must still be read through `suite` inside a test: they are null
 * until the before hook has run.
 */
const { graphql, open } = suite;

/**
 * Returns right after the click, without waiting for Home, so a test can look at the page while
 * the login is still under way; login() adds the waiting.
 */
async function fillLogin(page, email) {
  await submitLogin(page, email, PASSWORD);
}

async function login(page, email) {
  await fillLogin(page, email);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await page.getByTestId('profile-card').first().waitFor();
}

/** Lets a back press run through the app before anything is checked. */
async function back(page) {
  await page.goBack();
  // Tests follow this with count() checks that read the page once. Without the pause, "no dialog"
  // could pass just before a late dialog opens.
  await page.waitForTimeout(300);
}

const dialogs = (page) => page.getByTestId('dialog');

/**
 * A phone-sized page on the login screen. With `from`, the tab shows that page first; without, the app is
 * the tab's first page (a tab opened by another page, so no blank page lies before it).
 */
async function openFrom(from) {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const consoleLines = [];
  // Registered before any navigation, so the context is closed even when a later step fails. The
  // suite keeps the same array, so lines pushed afterwards are still checked.
  suite.track({ context, consoleLines });
  let page = await context.newPage();
  if (from) {
    await page.goto(from);
    await page.goto(suite.web.url);
  } else {
    const opener = page;
    await opener.goto(`${suite.api.url}/privacy_policy.html`);
    // The wait starts before window.open is called; started afterwards, it could miss the event
    // and hang until its timeout. The opener's only job is to open the tab, and it is closed once
    // that tab is there.
    const opened = context.waitForEvent('page');
    await opener.evaluate((url) => window.open(url, '_blank', 'noopener'), suite.web.url);
    page = await opened;
    await opener.close();
  }
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.waitForLoadState();
  return page;
}

test('back at the login screen leaves the app for the page before it, without a close question', async () => {
  const before = `${suite.api.url}/privacy_policy.html`;
  const page = await openFrom(before);
  await page.getByPlaceholder('Email').waitFor();
  // One press has to be enough, although the app keeps an extra entry of its own in front, as the
  // history length of 2 in the next test shows.
  await back(page);
  await page.waitForURL(before);
  assert.equal(page.url(), before);

  // forward comes back to a working app
  await page.goForward();
  await page.getByPlaceholder('Email').waitFor();
  await fillLogin(page, RAHUL);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
});

test('opened as the first page, back at the root keeps the app as it is, usable', async () => {
  const page = await openFrom(null);
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(await page.evaluate(() => history.length), 2, 'the app and the entry it keeps in front');
  // The second press shows that the first did not use up the app's hold on the root.
  for (let i = 0; i < 2; i += 1) {
    await back(page);
    assert.equal(await dialogs(page).count(), 0);
    assert.equal(await page.getByText('Nuptiva is closed.').count(), 0);
  }
  await screenshot(page, 'back-at-login');
  await login(page, RAHUL);
  // on Home with nothing to go back to, the same
  await back(page);
  assert.equal(await dialogs(page).count(), 0);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // Opening a profile and going back shows that the presses at the root left normal navigation
  // intact.
  await page.getByTestId('profile-card').first().click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await back(page);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
});

test('back over the start picture leaves the indicator in place and asks nothing', async () => {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // The route is set on the context because the app's tab does not exist yet: it is opened by
  // window.open below, and its very first requests must be caught too.
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  // the network probe, whatever it asks the server, waits until released
  await context.route(`${suite.api.url}/**`, async (route) => {
    // Only loading the policy page as a document passes at once, since the opener needs it. A
    // request by the app for the same address has another resource type and waits with the rest.
    if (
      !route.request().url().endsWith('/privacy_policy.html') ||
      route.request().resourceType() !== 'document'
    ) {
      // Once released, the promise stays resolved, so later requests pass without delay.
      await held;
    }
    await route.continue();
  });
  suite.track({ context, consoleLines: [] });
  const opener = await context.newPage();
  await opener.goto(`${suite.api.url}/privacy_policy.html`);
  const opened = context.waitForEvent('page');
  await opener.evaluate((url) => window.open(url, '_blank', 'noopener'), suite.web.url);
  const page = await opened;
  await opener.close();
  await page.getByTestId('start-screen').waitFor();
  await back(page);
  assert.equal(await dialogs(page).count(), 0);
  // Checked before release(), while the server's answers are still held back, so the indicator
  // cannot have gone because loading finished.
  assert.equal(await page.getByTestId('loading-screen').count(), 1);
  release();
  await page.getByPlaceholder('Email').waitFor();
});

test('back during a slow login leaves the loading indicator and raises no close question', async () => {
  const { page } = await open();
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(`${suite.api.url}/graphql`, async (route) => {
    // Only a request whose body contains "login" is held; other GraphQL calls go through.
    // postData() is null for a request without a body, hence the empty text.
    if ((route.request().postData() ?? '').includes('login')) await held;
    await route.continue();
  });
  // login() would wait for Home here, which cannot appear while the request is held.
  await fillLogin(page, RAHUL);
  const loading = page.getByTestId('loading-screen');
  await loading.waitFor();
  await back(page);
  await back(page);
  assert.equal(await dialogs(page).count(), 0);
  assert.equal(await loading.count(), 1);
  await screenshot(page, 'back-slow-login');
  release();
  // Home appearing shows that neither back press cancelled the pending login.
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  assert.equal(await dialogs(page).count(), 0);
});

test('back in the filter picker drops the new ticks and keeps it open; the filter screen stays', async () => {
  const { page } = await open();
  await login(page, ARJUN);
  await page.getByRole('button', { name: 'Filter profiles' }).click();
  await page.getByRole('heading', { name: 'Filter Profiles' }).waitFor();
  await page.getByTestId('multiselect-open-country').click();
  const modal = page.getByTestId('multiselect-modal');
  await modal.waitFor();
  await modal.getByTestId('multiselect-search').fill('India');
  await modal.getByTestId('multiselect-option-India').click();
  // Waits for the tick to be drawn, so its absence after the back press means that it was dropped,
  // not that it had never been set.
  await modal.getByTestId('multiselect-check-India').waitFor();

  await back(page);
  assert.equal(await modal.count(), 1);
  assert.equal(await modal.getByTestId('multiselect-check-India').count(), 0);
  assert.equal(await dialogs(page).count(), 0);
  await screenshot(page, 'back-picker');

  await modal.getByTestId('multiselect-done').click();
  await modal.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Filter Profiles' }).waitFor();
  // Closing with "Done" after the drop must not bring the tick back: no badge for India may appear
  // on the filter screen.
  assert.equal(await page.getByTestId('badge-country-India').count(), 0);
});

test('back closes the photo gallery and leaves the profile open', async () => {
  const rahul = (
    await graphql(
      'mutation ($identifier: String!, $pass: String!) { login(input: { identifier: $identifier, password: $pass }) { jwt } }',
      { identifier: RAHUL, pass: PASSWORD },
    )
  ).login.jwt;
  // Asks the server which members to expect, so the test need not name one with photos. Sort
  // order, limit and conditions have to agree with the first page of the app's list; otherwise the
  // member picked may have no card there.
  const { users } = await graphql(
    `
      query ($where: JSON) {
        users(where: $where, sort: "updatedAt:DESC", limit: 12) {
          first_name
          usersetting {
            show_profile_photo
          }
          profile {
            photos {
              id
            }
          }
        }
      }
    `,
    { where: { Gender: 'female', country_contains: 'India', confirmed: true, blocked_ne: true } },
    rahul,
  );
  // Missing photos count as zero and rule a member out, while only an explicit false hides the
  // photo: two photos and no usersetting qualifies, two photos with show_profile_photo false does
  // not.
  const member = users.find(
    (user) => (user.profile?.photos?.length ?? 0) > 0 && user.usersetting?.show_profile_photo !== false,
  );
  assert.ok(member, 'a member of the first page shows a gallery');

  const { page } = await open();
  await login(page, RAHUL);
  // The exact label keeps a first name from also matching a longer one that starts the same way.
  const card = page
    .getByTestId('profile-card')
    .filter({ has: page.getByLabel(`Open the profile of ${member.first_name}`, { exact: true }) });
  await card.scrollIntoViewIfNeeded();
  // A card may show its picture in one of several forms, so any of them is accepted, and first()
  // leaves a single element to click.
  await card.locator('img, [data-testid="card-photo"], [data-testid="card-no-avatar"]').first().click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  const view = page.getByTestId('profile-view').last();
  const photos = view.getByRole('button', { name: 'photos', exact: true });
  await photos.scrollIntoViewIfNeeded();
  await photos.click();
  const gallery = page.getByTestId('image-gallery');
  await gallery.waitFor();

  await back(page);
  await gallery.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  assert.equal(await dialogs(page).count(), 0);

  // with the gallery gone, back steps back through the tree again
  await back(page);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
});

test("back cancels the profile's action sheet and leaves the profile open", async () => {
  const { page } = await open();
  await login(page, RAHUL);
  await page.getByTestId('profile-card').first().click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await page.getByRole('button', { name: 'More actions' }).last().click();
  await page.getByText('Choose Below Option').waitFor();
  await page.waitForTimeout(400); // the sheet slides in

  await back(page);
  // "hidden" is met whether the sheet is removed from the document or merely made invisible.
  await page.getByText('Choose Below Option').waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'User Profile' }).last().waitFor();
  assert.equal(await dialogs(page).count(), 0);

  // with the sheet gone, back steps back through the tree again
  await back(page);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
});
