/*
 * Takes one demo member through her own profile in the browser, editing sections, photos and
 * privacy, and checks each result both on the page and by GraphQL queries sent straight to the
 * server. The hooks start the API server, the static web server and the browser, strip her old
 * records, and close everything at the end. The tests depend on their order: the first one opens
 * and logs in the page that the next three go on using, and each builds on records saved before
 * it. The last test opens a guest page of its own.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DIST,
  assertNoSecrets,
  enableAdStandIns,
  launchBrowser,
  openPage,
  screenshot,
  serveStatic,
  startApiServer,
} from '../harness.mjs';
import { readDialog } from '../suite.mjs';

/**
 * Used for the logins in the browser and over the API alike, and it is also the text the closing
 * hook looks for in console lines and the server log.
 */
const PASSWORD = 'Demo@1234';
// A demo member without a profile photo; her profile record and settings are removed before the tests.
const SANA = { email: 'sana.memon@demo.nuptiva.local', username: 'SanaMemon12' };
// A man in the same country, who finds her first in his list once she has changed her record.
const YUSUF = { email: 'yusuf.bohra@demo.nuptiva.local' };
const GUEST_ALERT = /You cannot perform this action as guest/;

let api;
let web;
let browser;
/**
 * The opened page of the first test, kept for the editor, photo and privacy tests. The id and
 * token below belong to a separate API login, so checking the server does not touch the session in
 * the browser.
 */
let sana;
let sanaId;
let sanaToken;
/**
 * Filled by open() and emptied of its browser contexts by the closing hook.
 */
const contexts = [];

/**
 * Sends one query to the server, without an authorization header when the token is null, as the
 * login itself needs.
 */
async function graphql(token, query, variables = {}) {
  const response = await fetch(`${api.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = await response.json();
  // GraphQL reports failures inside the JSON body, so they are turned into exceptions here;
  // otherwise a failed set-up mutation would pass unnoticed.
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

async function serverLogin(identifier) {
  const data = await graphql(
    null,
    'mutation ($identifier: String!, $password: String!) { login(input: { identifier: $identifier, password: $password }) { jwt user { _id } } }',
    { identifier, password: PASSWORD },
  );
  return { token: data.login.jwt, id: data.login.user._id };
}

/**
 * Returns the whole array rather than the first record, because its length is checked too: opening
 * the profile must leave exactly one record. Each call asks the server again.
 */
const ownProfile = async () =>
  (
    await graphql(
      sanaToken,
      `
        query ($where: JSON) {
          profiles(where: $where) {
            id
            family {
              id
              father_name
              brother_count
            }
            photos {
              id
              url
            }
          }
        }
      `,
      { where: { user: sanaId } },
    )
  ).profiles;

/**
 * Reads the stored user afresh, with photo and settings, to set beside what the page shows.
 */
const ownUser = async () =>
  (
    await graphql(
      sanaToken,
      `
        query ($where: JSON) {
          users(where: $where) {
            first_name
            profile_photo {
              id
              url
            }
            usersetting {
              id
              show_profile_photo
              hide_email_address
            }
          }
        }
      `,
      { where: { _id: sanaId } },
    )
  ).users[0];

/** Pictures drawn by the browser itself: a PNG of the given colour. */
async function pngOf(page, colour, width = 300, height = 400) {
  // The drawing runs inside the page and comes back as base64 text, since a canvas or a blob
  // cannot be handed over from evaluate(). toDataURL gives "data:image/png;base64,…", and the part
  // after the comma is the file.
  const base64 = await page.evaluate(
    ({ colour, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      // A white block on the coloured ground: for 300 by 400 it starts at 75, 100 and measures 150
      // by 100.
      context.fillRect(width / 4, height / 4, width / 2, height / 4);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { colour, width, height },
  );
  return Buffer.from(base64, 'base64');
}

before(async () => {
  api = await startApiServer();
  web = await serveStatic(DIST);
  browser = await launchBrowser();
  // Sana starts without a profile record (and so without sections and gallery) and without settings.
  ({ token: sanaToken, id: sanaId } = await serverLogin(SANA.email));
  // Needs the token and id from the login just above. The loop takes whatever number of records
  // there is, including none.
  for (const profile of await ownProfile()) {
    await graphql(
      sanaToken,
      'mutation ($id: ID!) { deleteProfile(input: { where: { id: $id } }) { profile { id } } }',
      {
        id: profile.id,
      },
    );
  }
  const { usersettings } = await graphql(
    sanaToken,
    'query ($where: JSON) { usersettings(where: $where) { id } }',
    {
      where: { user: sanaId },
    },
  );
  // With no settings record left, the privacy screen has to show its defaults and create the
  // record on the first save, which the privacy test relies on.
  for (const setting of usersettings) {
    await graphql(
      sanaToken,
      'mutation ($id: ID!) { deleteUsersetting(input: { where: { id: $id } }) { usersetting { id } } }',
      { id: setting.id },
    );
  }
});

// Checks each page's console lines before closing its context, then shuts down the browser and
// both servers.
after(async () => {
  for (const opened of contexts) {
    assertNoSecrets(opened.consoleLines, [PASSWORD]);
    await opened.context.close();
  }
  // The optional calls cover a set-up that stopped halfway: if the browser failed to launch, the
  // two servers are still closed.
  await browser?.close();
  await web?.close();
  await api?.close();
  // Checked after the server has closed, so that what it logs up to then is covered as well.
  if (api) assertNoSecrets(api.log, [PASSWORD]);
});

async function open() {
  const opened = await openPage(browser, web.url);
  // Recorded before the wait, so the context gets closed even if the login form never appears.
  contexts.push(opened);
  await opened.page.getByPlaceholder('Email').waitFor();
  return opened;
}

async function login(page, email) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  // Moving the focus to the e-mail field and back makes both fields lose it once with both values
  // filled in, before the button is pressed.
  await page.getByPlaceholder('Email').focus();
  await page.getByPlaceholder('Password').focus();
  await page.getByRole('button', { name: 'Login IN' }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
}

/**
 * Exact, because Playwright otherwise matches part of a name, without regard to case.
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true });
/** The header's save button, beside the form's own "Save". */
const headerSave = (page) =>
  page
    .getByRole('button', { name: 'Save', exact: true })
    .and(page.locator(':not([data-testid="form-submit"])'));
const notice = (page, text) => page.getByTestId('notice').getByText(text, { exact: true });
/**
 * Exact matching keeps "Add" apart from "Add Photo". The visible filter drops the same text on
 * screens that are in the page but not shown; a click on a locator with several matches would
 * throw.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openMyProfile(page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  // Passes at once if no loading screen is there.
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
}

/**
 * The pause lets the change of tab settle for the next click or screenshot. It does not wait for
 * the tab's content; callers do that where they need it.
 */
async function showTab(page, name) {
  await tab(page, name).click();
  await page.waitForTimeout(400);
}

/**
 * Called between steps because notices repeat their text: a "Photo Uploaded!" left from one upload
 * could satisfy the wait for the next.
 */
async function dismissNotices(page) {
  for (const button of await page.getByTestId('notice').getByText('Dismiss').all()) {
    // A notice may go away by itself between the listing and the click, which is no failure.
    await button.click().catch(() => {});
  }
  // the notice layer slides the notice away and keeps it drawn for the next one
  await page.waitForTimeout(600);
}

async function chooseFiles(page, press, files) {
  // The wait for the chooser has to begin before the press, or the event could pass unheard; that
  // is why the press comes in as a function and is called second.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press()]);
  await chooser.setFiles(files);
}

test('a member without sections: one profile record, the family saved and updated, basic details at once', async () => {
  sana = await open();
  const { page } = sana;
  const creations = [];
  // Listens from before the login, so that a record created as soon as the profile loads is
  // counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql') && (request.postData() ?? '').includes('createProfile')) {
      creations.push(request);
    }
  });
  await login(page, SANA.email);
  await openMyProfile(page);
  await tab(page, 'Basics').waitFor();
  for (const name of ['Basics', 'Photo', 'Family', 'Qualification', 'About me', 'Expectation']) {
    assert.equal(await tab(page, name).count(), 1, `the tab ${name}`);
  }
  // One request and one stored record: the count of requests shows a second attempt even where the
  // server keeps a single record.
  assert.equal(creations.length, 1);
  assert.equal((await ownProfile()).length, 1);
  await screenshot(page, 'profile-basics');
  // shown cut, in title case
  assert.match(await page.getByTestId('basic-username').innerText(), /User Name\s+Sanamemon12/);

  await showTab(page, 'Family');
  await screenshot(page, 'profile-family-empty');
  await visibleText(page, 'Add Family Details').click();
  await page.getByRole('heading', { name: 'Edit my family details' }).waitFor();
  assert.equal(await page.getByTestId('input-brother_count').inputValue(), '0');
  // The label tells the form's mode: "Save" when there is no stored section yet, "update" when it
  // edits one, as the second visit below expects.
  assert.match(await page.getByTestId('form-submit').innerText(), /\sSave$/);
  await page.getByTestId('input-father_name').fill('Imran Memon');
  await page.getByTestId('input-mother_name').fill('Fatima Memon');
  await page.getByTestId('select-father_status').selectOption({ label: 'Business' });
  await page.getByTestId('select-mother_status').selectOption({ label: 'Home Maker' });
  await page.getByTestId('select-family_status').selectOption({ label: 'Upper Middle Class' });
  await page.getByTestId('input-sister_count').fill('1');
  await screenshot(page, 'profile-family-editor');
  await page.getByTestId('form-submit').click();
  await notice(page, 'Famitly details Saved!').waitFor();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  await visibleText(page, 'Imran Memon').waitFor();
  await visibleText(page, 'Upper Middle Class').waitFor();
  await screenshot(page, 'profile-family-saved');
  // The page could be showing its own copy of the values, so the server is asked as well.
  assert.equal((await ownProfile())[0].family.father_name, 'Imran Memon');

  // Again, from the action sheet: the stored values and "update".
  await dismissNotices(page);
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByText('Choose Below Option').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'profile-action-sheet');
  await page.getByText('Edit Familly details').click();
  await page.getByRole('heading', { name: 'Edit my family details' }).waitFor();
  assert.equal(await page.getByTestId('input-father_name').inputValue(), 'Imran Memon');
  assert.match(await page.getByTestId('form-submit').innerText(), /\supdate$/);
  // A fraction in a whole-number field: 2.5 is typed and the server holds 2 afterwards.
  await page.getByTestId('input-brother_count').fill('2.5');
  await page.getByTestId('form-submit').click();
  await notice(page, 'Famitly details Updated!').waitFor();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  assert.equal((await ownProfile())[0].family.brother_count, 2);
  // Saving the family twice has reused the profile record made on opening.
  assert.equal(creations.length, 1);

  // Basic details: the page shows the change at once.
  await dismissNotices(page);
  await showTab(page, 'Basics');
  await visibleText(page, 'Edit Basic Details').click();
  await page.getByRole('heading', { name: 'Edit Basic Profile' }).waitFor();
  // The new name stays for the rest of the run; the privacy test finds her card by it.
  await page.getByTestId('input-first_name').fill('Sanaya');
  await screenshot(page, 'profile-basic-editor');
  await headerSave(page).click();
  await notice(page, 'Profile Updated!').waitFor();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  assert.match(await page.getByTestId('basic-first_name').innerText(), /Sanaya/);
  assert.equal((await ownUser()).first_name, 'Sanaya');
  await dismissNotices(page);

  // Pictures of the three sections while they are still empty; the next test fills them.
  for (const [name, shot] of [
    ['Qualification', 'profile-qualification'],
    ['About me', 'profile-about'],
    ['Expectation', 'profile-expectation'],
  ]) {
    await showTab(page, name);
    await screenshot(page, shot);
  }
});

test('the qualification, about-me and expectation editors create their sections', async () => {
  const { page } = sana;
  // Asks the server for the three sections at each call, so every comparison sees the state after
  // the save before it.
  const sections = async () =>
    (
      await graphql(
        sanaToken,
        `
          query ($where: JSON) {
            profiles(where: $where) {
              educationcareer {
                hightest_education
                working_as
              }
              habit {
                drink
                smoke
                about_myself
                food_you_cook
                diet_type
              }
              expectation {
                age
                height
                country
                religion
                community
                diet_type
              }
            }
          }
        `,
        { where: { user: sanaId } },
      )
    ).profiles[0];

  await showTab(page, 'Qualification');
  await visibleText(page, 'Add Education Details').click();
  await page.getByRole('heading', { name: 'Edit Educational details' }).waitFor();
  await page.getByTestId('select-hightest_education').selectOption({ label: 'Masters' });
  await page.getByTestId('form-submit').click();
  await notice(page, 'Education details Saved!').waitFor();
  await visibleText(page, 'Masters').waitFor();
  // fields left at "Select" are sent empty
  assert.deepEqual((await sections()).educationcareer, { hightest_education: 'masters', working_as: '' });
  await dismissNotices(page);

  await showTab(page, 'About me');
  await visibleText(page, 'Add About Me Details').click();
  await page.getByRole('heading', { name: 'Edit about me details' }).waitFor();
  await page.getByTestId('input-about_myself').fill('I teach mathematics and love the sea.');
  await page.getByTestId('input-interests').fill('Sailing, books');
  await page.getByTestId('input-food_you_cook').fill('Biryani');
  await page.getByTestId('select-drink').selectOption({ label: 'Yes' });
  await page.getByTestId('select-diet_type').selectOption({ label: 'veg' });
  await page.getByTestId('form-submit').click();
  await notice(page, 'About me details saved!').waitFor();
  // The panel shows the text in title case, while the check below expects the server to hold it as
  // typed.
  await visibleText(page, 'I Teach Mathematics And Love The Sea.').waitFor();
  await screenshot(page, 'profile-about-saved');
  // "Yes" is stored as true, and smoke, which the test leaves alone, as false.
  assert.deepEqual((await sections()).habit, {
    drink: true,
    smoke: false,
    about_myself: 'I teach mathematics and love the sea.',
    food_you_cook: 'Biryani',
    diet_type: 'veg',
  });
  await dismissNotices(page);

  await showTab(page, 'Expectation');
  await visibleText(page, 'Add Expection Details').click();
  await page.getByRole('heading', { name: 'Edit expectation details' }).waitFor();
  // India is there without being chosen. Waiting for its badge makes sure the form has its
  // starting values before it is submitted.
  await page.getByTestId('badge-country-India').waitFor();
  // no religion ticked yet: the form does not pass
  await headerSave(page).click();
  await page
    .getByTestId('warning-text')
    .getByText(/Religion/)
    .waitFor();
  await page.getByTestId('multiselect-open-religion').click();
  await page.getByTestId('multiselect-option-Muslim').click();
  await page.getByTestId('multiselect-done').click();
  await page.getByTestId('badge-religion-Muslim').waitFor();
  await screenshot(page, 'profile-expectation-editor');
  await page.getByTestId('form-submit').click();
  await notice(page, 'Expectation details saved!').waitFor();
  assert.equal(await page.getByTestId('panel-value-religion').innerText(), 'Muslim');
  // Religion is the one value chosen here; the others are what the form starts with. The two
  // ranges are stored as text, so they are compared as strings and not as arrays.
  assert.deepEqual((await sections()).expectation, {
    age: '[18,50]',
    height: '[4,7]',
    country: 'India',
    religion: 'Muslim',
    community: '',
    diet_type: 'any',
  });
  await dismissNotices(page);
});

test('photos: a profile photo and two gallery photos from files, a replacement, a refused one, a deletion', async () => {
  const { page } = sana;
  await showTab(page, 'Photo');
  const panel = page.getByTestId('photo-panel');
  await panel.getByTestId('profile-photo-none').waitFor();
  assert.equal(await visibleText(page, 'Gallery Photos').count(), 1);
  await screenshot(page, 'profile-photo-empty');

  // The first profile photo: one upload, nothing deleted.
  const deletions = [];
  const deleteAnswers = [];
  // Both listeners are in place before the first upload, so the empty list of deletions below
  // covers it from the start. The answers keep the last part of the path, which is the file's id,
  // with the status.
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().includes('/upload/files/'))
      deletions.push(request.url());
  });
  page.on('response', (response) => {
    if (response.request().method() === 'DELETE' && response.url().includes('/upload/files/'))
      deleteAnswers.push([response.url().split('/').pop(), response.status()]);
  });
  const red = await pngOf(page, '#b41f24');
  await chooseFiles(page, () => visibleText(page, 'Add Photo').click(), {
    name: 'red.png',
    mimeType: 'image/png',
    buffer: red,
  });
  await notice(page, 'Photo Uploaded!').waitFor();
  await panel.getByTestId('profile-photo').waitFor();
  const first = (await ownUser()).profile_photo;
  assert.ok(first?.id);
  assert.deepEqual(deletions, []);

  // Two gallery photos at once.
  await dismissNotices(page);
  const blue = await pngOf(page, '#2050c0', 400, 300);
  const green = await pngOf(page, '#20a040', 400, 300);
  await chooseFiles(page, () => visibleText(page, 'Add').click(), [
    { name: 'blue.png', mimeType: 'image/png', buffer: blue },
    { name: 'green.png', mimeType: 'image/png', buffer: green },
  ]);
  await notice(page, 'Photo Uploaded!').waitFor();
  // Gallery ids count from 0, so the second photo being drawn means that both are.
  await panel.getByTestId('gallery-photo-1').waitFor();
  assert.equal((await ownProfile())[0].photos.length, 2);
  await dismissNotices(page);
  await screenshot(page, 'profile-photo-gallery');

  // A new profile photo in place of the first: uploaded first, the old file gone afterwards.
  const orange = await pngOf(page, '#f57a20');
  await chooseFiles(page, () => panel.getByRole('button', { name: 'Profile Photo' }).click(), {
    name: 'orange.png',
    mimeType: 'image/png',
    buffer: orange,
  });
  // Waits for a served picture other than the first. The image's src is a full address and the
  // stored url its tail, hence endsWith. While no image is drawn the src counts as empty and the
  // polling goes on. The selector takes the test id on the image or on an element around it.
  await page.waitForFunction((url) => {
    const img = document.querySelector(
      '[data-testid="photo-panel"] [data-testid="profile-photo"] img, [data-testid="photo-panel"] img[data-testid="profile-photo"]',
    );
    const src = img?.src ?? '';
    return src.includes('/uploads/') && !src.endsWith(url);
  }, first.url);
  await notice(page, 'Photo Uploaded!').waitFor();
  const second = (await ownUser()).profile_photo;
  assert.ok(second?.id && second.id !== first.id);
  // the server kept the old file for the app to delete: the app's delete found it and removed it
  for (let i = 0; i < 50 && deleteAnswers.length === 0; i += 1) await page.waitForTimeout(100);
  // The loop above allows 50 times 100 ms, about 5 s, for the answer. There must be a single
  // deletion, of the first photo, and the file itself must then be gone.
  assert.deepEqual(deleteAnswers, [[first.id, 200]]);
  assert.equal((await fetch(`${api.url}${first.url}`)).status, 404);
  await page.getByTestId('tab-photo').evaluate((node) => node.scrollTo?.(0, 0));
  await page.getByTestId('photo-panel').getByTestId('profile-photo').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-photo-replaced');
  await dismissNotices(page);

  // A picture the server refuses: the server's message, and the photo stays.
  await chooseFiles(page, () => visibleText(page, 'Add Photo').click(), {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  await page.getByTestId('dialog').waitFor();
  await screenshot(page, 'profile-photo-refused');
  const alert = await readDialog(page);
  assert.match(alert, /Upload error!/);
  assert.ok(
    alert.includes('"This file is not a picture: choose a PNG, JPEG, GIF or WebP image."'),
    `the plain refusal, not ${alert}`,
  );
  // The message must be plain text, with no escaped quotes from JSON inside JSON and no file name.
  assert.ok(!alert.includes('\\"') && !alert.includes('notes.png'), alert);
  // The refused upload has changed neither the record nor the file it points to.
  assert.equal((await ownUser()).profile_photo.id, second.id);
  assert.equal((await fetch(`${api.url}${second.url}`)).status, 200);
  await panel.getByTestId('profile-photo').waitFor();

  // A long press marks a gallery photo; a tap on the marked photo deletes it.
  const target = panel.getByTestId('gallery-photo-0');
  await target.scrollIntoViewIfNeeded();
  // Taken after scrolling, because mouse positions are relative to the window.
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holds the button down long enough to count as a long press; a plain click would not mark the
  // photo.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await panel.getByText('Delete', { exact: true }).waitFor();
  await screenshot(page, 'profile-photo-marked');
  await panel.getByRole('button', { name: 'Delete photo' }).click();
  // The ids are positions: when photo 0 is deleted the other one moves up, so it is number 1 that
  // disappears and number 0 that remains.
  await panel.getByTestId('gallery-photo-1').waitFor({ state: 'detached' });
  assert.equal(await panel.getByTestId('gallery-photo-0').count(), 1);
  assert.equal((await ownProfile())[0].photos.length, 1);
  await screenshot(page, 'profile-photo-after-delete');
});

test('privacy: hiding the photo and the e-mail, which another member then no longer sees', async () => {
  const { page } = sana;
  await page.getByRole('button', { name: 'menu' }).first().click();
  await page.getByTestId('menu-Privacy Setting').click();
  await page.getByRole('heading', { name: 'Privacy Setting' }).waitFor();
  await page.waitForTimeout(600);
  // Reads the label of the selected option, as the user sees it, and not its value.
  const choice = (key) =>
    page.getByTestId(`select-${key}`).evaluate((select) => select.options[select.selectedIndex].text);
  assert.deepEqual(
    [
      await choice('show_profile_photo'),
      await choice('display_visibility'),
      await choice('display_mobile_number'),
      await choice('hide_email_address'),
    ],
    ['Yes', 'Yes', 'Yes', 'No'],
  );
  assert.match(await page.getByTestId('form-submit').innerText(), /\sSave$/);
  await page.getByTestId('select-show_profile_photo').selectOption({ label: 'No' });
  await page.getByTestId('select-hide_email_address').selectOption({ label: 'Yes' });
  await screenshot(page, 'profile-privacy');
  await headerSave(page).click();
  await notice(page, 'Privacy Setting Saved!').waitFor();
  // the screen stays, now updating the record it created
  await page.getByRole('heading', { name: 'Privacy Setting' }).waitFor();
  assert.match(await page.getByTestId('form-submit').innerText(), /\supdate$/);
  // Saves again without a change; the server is read after this, so the update must have kept both
  // choices.
  await page.getByTestId('form-submit').click();
  await notice(page, 'Privacy Setting Updated!').waitFor();
  const setting = (await ownUser()).usersetting;
  assert.equal(setting.show_profile_photo, false);
  assert.equal(setting.hide_email_address, true);

  // Opened beside Sana's page, which stays signed in.
  const yusuf = await open();
  await login(yusuf.page, YUSUF.email);
  const card = yusuf.page.getByTestId('profile-card').filter({ hasText: 'Sanaya' });
  await card.first().waitFor();
  await screenshot(yusuf.page, 'profile-privacy-list');
  assert.equal(await card.first().getByTestId('card-no-avatar').count(), 1);
  await card.first().click();
  await yusuf.page.getByTestId('profile-view').waitFor();
  await yusuf.page.getByTestId('basic-card').waitFor();
  await yusuf.page.getByTestId('no-avatar').waitFor();
  // These counts do not wait, so the card and the missing-photo mark are awaited first; an
  // unfinished view would pass them for the wrong reason.
  assert.equal(await yusuf.page.getByTestId('profile-photo').count(), 0);
  assert.equal(await yusuf.page.getByTestId('basic-email').count(), 0);
  assert.equal(await yusuf.page.getByText('Email', { exact: true }).count(), 0);
  await screenshot(yusuf.page, 'profile-privacy-seen-by-other');
});

test('the guest gets the guest alert from every editing entry and nothing opens', async () => {
  const guest = await open();
  const { page } = guest;
  // Set by any file chooser during the test and read at the end, after all the photo buttons have
  // been pressed.
  let chooser = false;
  page.on('filechooser', () => {
    chooser = true;
  });
  // the banner's stand-in shows where the advert goes
  await enableAdStandIns(guest.context);
  await page.reload();
  await page.getByPlaceholder('Email').waitFor();
  await page.getByRole('button', { name: 'Guest' }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // the list's own advert, when it comes, is closed first
  const advert = page.getByTestId('interstitial-ad');
  // The advert may or may not come within 4 s. Both outcomes become a boolean, so the timeout does
  // not fail the test, and an advert that did come is closed before it can cover the buttons.
  if (
    await advert.waitFor({ timeout: 4000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.getByLabel('Close advertisement').click();
    await advert.waitFor({ state: 'detached' });
  }
  await openMyProfile(page);
  await tab(page, 'Basics').waitFor();
  await screenshot(page, 'profile-guest');

  // Takes the press as a function, expects the guest alert after it, and then the Profile heading,
  // so each entry starts from the same screen.
  const expectGuestAlert = async (press) => {
    await press();
    assert.match(await readDialog(page), GUEST_ALERT);
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
  };
  await expectGuestAlert(() => page.getByRole('button', { name: 'More actions' }).click());
  assert.equal(await page.getByText('Choose Below Option').count(), 0);
  await expectGuestAlert(() => visibleText(page, 'Edit Basic Details').click());
  await showTab(page, 'Photo');
  const panel = page.getByTestId('photo-panel');
  await expectGuestAlert(() => visibleText(page, 'Add Photo').click());
  await expectGuestAlert(() => visibleText(page, 'Camera').click());
  await expectGuestAlert(() => panel.getByRole('button', { name: 'Profile Photo' }).click());
  // The gallery's button is pressed only if it is drawn for the guest.
  if ((await visibleText(page, 'Add').count()) > 0)
    await expectGuestAlert(() => visibleText(page, 'Add').click());
  // the guest creates no profile record, so the family panel stays away
  await showTab(page, 'Family');
  assert.equal(await visibleText(page, 'Add Family Details').count(), 0);
  for (const [name, button] of [
    ['Qualification', 'Add Education Details'],
    ['About me', 'Add About Me Details'],
    ['Expectation', 'Add Expection Details'],
  ]) {
    await showTab(page, name);
    await expectGuestAlert(() => visibleText(page, button).click());
  }
  assert.equal(chooser, false);
  // The alerts alone would not rule out an editor opening behind them, so its headings are looked
  // for too.
  for (const heading of ['Edit Basic Profile', 'Edit my family details', 'Edit Educational details']) {
    assert.equal(await page.getByRole('heading', { name: heading }).count(), 0);
  }
});
