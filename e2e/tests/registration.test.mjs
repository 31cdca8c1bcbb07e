/*
 * Runs the entry screens in a browser and checks their outcome against the server's mail outbox,
 * its GraphQL answers and the page's local storage. The tests share one suite and their order
 * matters: the first creates and confirms the account whose password the recovery test later
 * replaces. Mailed links are taken from the outbox and opened in a second page of the same browser
 * context, while the first page stays where it was. Outbox checks use the newest mail or a count
 * taken beforehand, so mails from earlier tests do no harm.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

// A new member's way in: sign-up, the confirmation mail, password recovery through the mailed link, and
// the basic form after a first Facebook sign-in.

const NEW_MEMBER = {
  username: 'Kavya2026',
  email: 'kavya.rao@example.com',
  password: 'Kavya-first-77',
  newPassword: 'Kavya-second-88',
};
const PASSWORDS = [NEW_MEMBER.password, NEW_MEMBER.newPassword, 'Demo@1234'];

const suite = browserSuite({ secrets: PASSWORDS });

const { open } = suite;

/**
 * Fetches the list anew on each call. The tests read the latest mail with at(-1), so they rely on
 * new mails being added at the end.
 */
async function outbox() {
  return (await fetch(`${suite.api.url}/dev/outbox`)).json();
}

/**
 * Takes the first http address up to the next white space, so punctuation directly behind it would
 * become part of the link. A missing mail ends in the assertion's message instead of a TypeError.
 */
function linkIn(mail) {
  const match = /(http:\/\/\S+)/.exec(mail?.text ?? '');
  assert.ok(match, `no link in ${JSON.stringify(mail)}`);
  return match[1];
}

/** The GraphQL requests of a page whose body holds the given text. */
function countRequests(page, text) {
  // The returned array keeps growing as requests go out. Call this before the action to be
  // counted, since earlier requests are not seen.
  const seen = [];
  page.on('request', (request) => {
    // postData() is null for a request without a body. The text is compared with the raw JSON, so
    // a quoted pair must be given exactly as serialised, without blanks.
    if (request.url().endsWith('/graphql') && (request.postData() ?? '').includes(text)) seen.push(request);
  });
  return seen;
}

/**
 * A locator is resolved at each use, so the same one still works after a reload.
 */
const homeHeader = (page) => page.getByRole('heading', { name: 'Home' });
const warning = (page) => page.getByTestId('warning-text');

/**
 * Options are chosen by their visible label. The country is left alone, because the form starts
 * with one selected.
 */
async function fillRegistration(page, { username, email, password }) {
  await page.getByTestId('select-gender').selectOption({ label: 'Female' });
  await page.getByTestId('select-marital_status').selectOption({ label: 'Never Married' });
  await page.getByTestId('select-created_by').selectOption({ label: 'self' });
  await page.getByTestId('input-username').fill(username);
  await page.getByTestId('input-emailId').fill(email);
  await page.getByTestId('input-password').fill(password);
}

test('a new member registers, is refused until the mailed link is followed, then logs in', async () => {
  const { page, context } = await open();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('heading', { name: 'Sign up for new account' }).waitFor();
  assert.equal(
    await page.getByTestId('select-country').evaluate((select) => select.selectedOptions[0].text),
    'India',
  );
  await screenshot(page, 'registration-empty');

  await fillRegistration(page, NEW_MEMBER);
  // Counting has to start before the double press, or the first request could be missed.
  const sent = countRequests(page, 'register(');
  await page.getByText('Create Account').dblclick();
  const message = page.getByText(
    'Your account has been created successfully, to activate your account click verify on mail sent.',
  );
  await message.waitFor();
  await page.waitForTimeout(400); // the layer fades in
  await screenshot(page, 'registration-created');
  assert.equal(sent.length, 1, 'a double press sends one request');
  // getItem gives null for an absent key: registering alone must not leave a session behind.
  assert.equal(await page.evaluate(() => localStorage.getItem('@token_Key')), null);

  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Login IN' }).waitFor();
  await page.getByText('Create Account').waitFor({ state: 'detached' });

  // The password is right here, so the refusal comes from the unconfirmed address.
  await submitLogin(page, NEW_MEMBER.email, NEW_MEMBER.password);
  await warning(page).waitFor();
  assert.match(await warning(page).innerText(), /Your account email is not confirmed\./);
  await screenshot(page, 'login-before-confirming');

  // Filtered by recipient before the last is taken, so a mail to someone else cannot be picked.
  const mail = (await outbox()).filter((m) => m.to === NEW_MEMBER.email).at(-1);
  assert.match(mail.subject, /confirm/i);
  const confirmPage = await context.newPage();
  await confirmPage.goto(linkIn(mail));
  await confirmPage.getByRole('heading', { name: 'E-mail confirmed' }).waitFor();
  await screenshot(confirmPage, 'email-confirmed');
  // Reloading requests the same link a second time, which shows that it works only once.
  await confirmPage.reload();
  await confirmPage.getByRole('heading', { name: 'Link not valid' }).waitFor();
  await screenshot(confirmPage, 'confirmation-link-used');
  await confirmPage.close();

  // The form still holds the address and password of the refused attempt, so pressing the button
  // is enough.
  await page.getByRole('button', { name: 'Login IN' }).click();
  await homeHeader(page).waitFor();
});

test('a taken user name shows the server message, keeps the fields and creates nothing', async () => {
  const { page } = await open();
  await page.getByRole('button', { name: 'Register' }).click();
  const mailsBefore = (await outbox()).length;
  // A new address goes with the taken user name, so the name is the only clash this test sets up.
  await fillRegistration(page, {
    username: 'PriyaSharma',
    email: 'another.priya@example.com',
    password: 'Priya-2-pass',
  });
  await page.getByText('Create Account').click();
  await warning(page).waitFor();
  // The \s* lets the label and the message be parted by a line break or by nothing at all.
  assert.match(await warning(page).innerText(), /Alert :\s*Username already taken\./);
  assert.equal(await page.getByTestId('input-username').inputValue(), 'PriyaSharma');
  assert.equal(await page.getByTestId('input-emailId').inputValue(), 'another.priya@example.com');
  await screenshot(page, 'registration-name-taken');
  assert.equal((await outbox()).length, mailsBefore, 'no confirmation mail, so no account');

  // the browser's back button leads to the login screen
  await page.goBack();
  await page.getByRole('button', { name: 'Login IN' }).waitFor();
  await page.getByText('Create Account').waitFor({ state: 'detached' });
});

/**
 * Starts from the login screen and returns with the confirmation still showing, so the caller has
 * to leave it, by Ok or by going back. The same sentence is awaited for every address, and
 * therefore only the outbox tells a known one from an unknown one.
 */
async function askReset(page, email) {
  await page.getByText('Forgot password').click();
  await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
  await page.getByTestId('input-emailId').fill(email);
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText('Password Reset link has been sent to your email address to reset password').waitFor();
}

test('forgot password confirms for a known and an unknown address; the mailed link sets a new password', async () => {
  const { page, context } = await open();
  // Taken before both requests, so the later +1 covers the two together: none for the unknown
  // address and one for the member.
  const mailsBefore = (await outbox()).length;

  await askReset(page, 'nobody.here@example.com');
  await page.waitForTimeout(400); // the layer fades in
  await screenshot(page, 'forgot-password-sent');
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Login IN' }).waitFor();

  await askReset(page, NEW_MEMBER.email);
  await page.goBack();
  await page.getByRole('button', { name: 'Login IN' }).waitFor();
  const mails = await outbox();
  assert.equal(mails.length, mailsBefore + 1, 'only the known address gets a mail');
  const link = linkIn(mails.at(-1));
  assert.equal(mails.at(-1).to, NEW_MEMBER.email);

  const resetPage = await context.newPage();
  await resetPage.goto(link);
  await resetPage.getByRole('heading', { name: 'Choose a new password' }).waitFor();
  // Anchored at the start, because the plain text "New password" would also match the label of the
  // repeat field.
  await resetPage.getByLabel(/^New password/).fill(NEW_MEMBER.newPassword);
  await resetPage.getByLabel('Repeat the new password').fill(NEW_MEMBER.newPassword);
  await screenshot(resetPage, 'reset-password-form');
  await resetPage.getByRole('button', { name: 'Set password' }).click();
  await resetPage.getByRole('heading', { name: 'Password changed' }).waitFor();
  // The link was used up by the change, so opening it again must offer no form.
  await resetPage.goto(link);
  await resetPage.getByRole('heading', { name: 'Link not valid' }).waitFor();
  assert.equal(await resetPage.getByLabel(/^New password/).count(), 0);
  await screenshot(resetPage, 'reset-link-used');
  await resetPage.close();

  // The old password must stop working before the new one is tried.
  await submitLogin(page, NEW_MEMBER.email, NEW_MEMBER.password);
  await warning(page).waitFor();
  assert.match(await warning(page).innerText(), /Identifier or password invalid\./);
  // Only the password is replaced; the address is still filled in from the refused attempt. The
  // next step moves the focus out of this field before the button is pressed.
  await page.getByPlaceholder('Password').fill(NEW_MEMBER.newPassword);
  await page.getByPlaceholder('Email').focus();
  await page.getByRole('button', { name: 'Login IN' }).click();
  await homeHeader(page).waitFor();
});

test('a first Facebook sign-in lands on the basic form; saving it reaches Home, and so does a reload', async () => {
  const { page } = await open();
  // Must be registered before the button is pressed, since Playwright dismisses dialogs by itself
  // when nobody listens. It answers each dialog of this page with the same address.
  page.on('dialog', (dialog) => dialog.accept('lakshmi.pillai@facebook.example'));
  await page.getByRole('button', { name: 'Login with Facebook' }).click();
  const save = page.getByText('Submit and Visit Profiles');
  await save.waitFor();
  await page.getByText('Please fill below mandatory field!').waitFor();
  await screenshot(page, 'basic-form');
  // Local storage holds strings only, hence 'true' and not the boolean.
  assert.equal(await page.evaluate(() => localStorage.getItem('@load_basic_form')), 'true');

  // back leads to the login screen with its controls; the session stays and the next start asks again
  await page.goBack();
  await page.getByRole('button', { name: 'Login IN' }).waitFor();
  await page.reload();
  await save.waitFor();

  // Pressed with no gender chosen, so the form has to refuse before the valid save below is
  // counted.
  await save.click();
  await page.getByText('Gender is required').first().waitFor();
  await page.getByTestId('select-gender').selectOption({ label: 'Female' });
  await page.getByTestId('select-created_by').selectOption({ label: 'mother' });
  // the Home screen sends its own updates of the record when it comes up: count the form's alone
  const sent = countRequests(page, '"created_by":"mother"');
  await save.click();
  await page.getByText('Basic Profile Updated!').waitFor();
  await homeHeader(page).waitFor();
  await screenshot(page, 'basic-form-saved');
  assert.equal(sent.length, 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('@load_basic_form')), 'false');

  // The app's own session is borrowed from the page, so the query below runs as the member who has
  // just signed in.
  const { token, userId } = await page.evaluate(() => ({
    token: localStorage.getItem('@token_Key'),
    userId: localStorage.getItem('@user_id'),
  }));
  const answer = await (
    await fetch(`${suite.api.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: `{ users(where: { _id: "${userId}" }) { Gender marital_status country created_by online prime } }`,
      }),
    })
  ).json();
  // GraphQL can report errors in the body of a successful response, so they are checked first and
  // shown in the failure message.
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  // The comparison is strict, so each field must match in value and type. Gender is stored in
  // lower case although the label reads "Female"; marital status and country were not chosen in
  // this test, yet must be filled.
  assert.deepEqual(answer.data?.users?.[0], {
    Gender: 'female',
    marital_status: 'never',
    country: 'India',
    created_by: 'mother',
    online: true,
    prime: false,
  });

  await page.reload();
  await homeHeader(page).waitFor();
  // count() does not wait, so Home has to be up first; otherwise a form that is slow to appear
  // would pass unnoticed.
  assert.equal(await save.count(), 0);
});
