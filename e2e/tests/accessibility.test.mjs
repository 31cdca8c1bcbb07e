// Every screen a member reaches passes an axe-core audit (WCAG 2.1 A and AA; serious and critical findings,
// the brand colours' contrast aside), and every control on it has a role and a name saying what it does.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { auditControls, auditPage } from '../axe.mjs';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
const PRIYA = 'priya.sharma@demo.nuptiva.local';
const RAHUL = 'rahul.verma@demo.nuptiva.local';

/**
 * Hands the password to the suite as a secret, so a console line or server log line that holds it
 * fails the run.
 */
const suite = browserSuite({ secrets: [PASSWORD] });

/** Audits what the page shows now, once it has settled. */
async function audit(page, screen) {
  // Callers wait for an element to appear, which can happen before a transition ends, so the half
  // second keeps the audits from measuring a screen that is still moving.
  await page.waitForTimeout(500);
  assert.deepEqual(await auditPage(page), [], `${screen}: axe findings`);
  const { controls, findings } = await auditControls(page);
  assert.deepEqual(findings, [], `${screen}: controls without role or name`);
  // A blank screen has no controls and so no findings either; without this check it would pass the
  // audit.
  assert.ok(controls.length > 0, `${screen}: has controls`);
  return controls;
}

/** The id of the chat between the two members, whoever asked for it. */
async function chatBetween(member, other) {
  // The query names no member: the token says who asks. Only `other` is looked for below, so the
  // answer is right as long as the list holds that member's own chats.
  const { userchatlists } = await suite.graphql(
    'query { userchatlists { _id sender { _id } receiver { _id } } }',
    {},
    member.jwt,
  );
  // Either member may have sent the request, so both ends are compared: if `member` is the sender,
  // `other` is found as the receiver, and the other way round.
  const chat = userchatlists.find((c) => [c.sender._id, c.receiver._id].includes(other.id));
  assert.ok(chat, 'the two members chat');
  return chat._id;
}

/**
 * Role and name must both match exactly, on the same control: a link called "Save" does not
 * satisfy a check for the button "Save".
 */
const named = (controls, role, name) => controls.some((c) => c.role === role && c.name === name);

async function signIn(email) {
  const { page } = await suite.open();
  await submitLogin(page, email, PASSWORD);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // The heading can stand before the list is filled, so a card is waited for too; the tests go on
  // to audit and open cards.
  await page.getByTestId('profile-card').first().waitFor();
  return page;
}

test('login and registration: the form selects are named by their field labels', async () => {
  const { page } = await suite.open();
  await audit(page, 'login');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('heading', { name: 'Sign up for new account' }).waitFor();
  const controls = await audit(page, 'registration');
  for (const label of ['Gender', 'Country', 'Marital Status', 'Created By']) {
    assert.ok(named(controls, 'combobox', label), `the select of "${label}" is named by it`);
  }
  assert.ok(named(controls, 'button', 'Create Account'));
  assert.ok(named(controls, 'link', 'Login, back'));
  await screenshot(page, 'a11y-registration');
});

test('profile list, filter and profile view: header buttons say what they do, cards open by a link', async () => {
  const page = await signIn(PRIYA);
  let controls = await audit(page, 'profile list');
  // Only the names are compared here, since these entries need not share one role.
  for (const name of ['Open menu', 'Filter profiles', 'Home', 'My Profile', 'Liked', 'Chat']) {
    assert.ok(
      controls.some((c) => c.name === name),
      `"${name}" is reachable`,
    );
  }
  // A locator is looked up anew on each use, so `first` still works further down, after the filter
  // screen has been opened and left.
  const first = page.getByTestId('profile-card').first();
  assert.equal(await first.getByRole('link').count(), 1);
  // The \S asks for at least one visible character after "of ", so a card whose member name came
  // out empty fails.
  assert.match(await first.getByRole('link').getAttribute('aria-label'), /^Open the profile of \S/);
  await screenshot(page, 'a11y-profile-list');

  await page.getByRole('button', { name: 'Filter profiles' }).click();
  await page.getByRole('heading', { name: 'Filter Profiles' }).waitFor();
  controls = await audit(page, 'filter');
  assert.ok(named(controls, 'combobox', 'Marital Status'));
  assert.ok(named(controls, 'button', 'Save'));
  // the height thumbs are sliders with their values, and the arrow keys move them
  const thumb = '[aria-label="Height Feet maximum"]';
  // The attribute is text, so it is turned into a number: compared as text, "10" would count as
  // less than "9".
  const before = Number(await page.locator(thumb).getAttribute('aria-valuenow'));
  // Key presses go to the focused element, so the thumb needs the focus before ArrowLeft can move
  // it.
  await page.locator(thumb).focus();
  await page.keyboard.press('ArrowLeft');
  // Any value below the old one will do, so the test does not depend on the slider's step. The
  // function runs in the browser and cannot see this file's variables, which is why the selector
  // and value are passed in.
  await page.waitForFunction(
    ({ selector, value }) => Number(document.querySelector(selector).getAttribute('aria-valuenow')) < value,
    { selector: thumb, value: before },
  );
  await page
    .getByText(/^Min: \S+ , Max: /)
    .first()
    .waitFor();
  // the picker of a multi-value field: its rows are checkboxes that tell whether they are ticked
  await page.getByRole('button', { name: 'Select Country' }).click();
  const picker = page.getByTestId('multiselect-modal');
  await picker.getByRole('textbox', { name: 'Search Country' }).fill('Ind');
  // Waits until the search has narrowed the rows to fewer than five, so the click does not aim at
  // a list that is still changing. Zero rows would pass too, but the click then waits for its own
  // row.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="multiselect-modal"] [role="checkbox"]').length < 5,
  );
  // The same row is asked for unticked and then ticked, which proves that its announced state
  // changes with the click. `exact` keeps out longer names that contain "India".
  await picker.getByRole('checkbox', { name: 'India', exact: true, checked: false }).click();
  await picker.getByRole('checkbox', { name: 'India', exact: true, checked: true }).waitFor();
  await audit(page, 'country picker');
  await picker.getByRole('button', { name: 'Done' }).click();
  // The picker has to be gone before goBack() below: with it open, a back press acts on the picker
  // and the filter screen stays.
  await picker.waitFor({ state: 'detached' });
  await screenshot(page, 'a11y-filter');
  await page.goBack();

  await first.getByRole('link').click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  controls = await audit(page, 'profile view');
  assert.ok(named(controls, 'button', 'More actions'));
  await screenshot(page, 'a11y-profile-view');
});

test('own profile and the saved, liked and blocked lists', async () => {
  const page = await signIn(PRIYA);
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  await page.getByRole('tab', { name: 'Basics' }).waitFor();
  const controls = await audit(page, 'own profile');
  assert.ok(named(controls, 'button', 'More actions'));

  await page.getByTestId('tab-Search').click();
  await page.getByRole('heading', { name: 'Saved & Liked me Profiles' }).waitFor();
  await page.getByTestId('relation-list-Shortlist').waitFor();
  await audit(page, 'saved profiles');
  await page.getByRole('tab', { name: 'Who Liked me' }).click();
  await page.getByTestId('relation-list-WhoLikedMe').waitFor();
  await audit(page, 'who liked me');
  await screenshot(page, 'a11y-who-liked-me');

  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByTestId('menu-Users Blocked').click();
  await page.getByRole('heading', { name: 'Users blocked by me' }).waitFor();
  // The menu may stay in the document after closing, so being off screen also counts: a menu 300
  // pixels wide that starts at -300 has its right edge at 0. Auditing earlier would take in a menu
  // still sliding out.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="side-menu"]');
    return !menu || menu.getBoundingClientRect().right <= 0;
  });
  await audit(page, 'blocked members');
});

test('chat list and a conversation with runs of messages from one author', async () => {
  const rahul = await suite.apiLogin(RAHUL, PASSWORD);
  const priya = await suite.apiLogin(PRIYA, PASSWORD);
  const chatId = await chatBetween(priya, rahul);
  // two messages of Rahul in a row: one picture for the run
  for (const [index, text] of ['Are you there?', 'Call me when free.'].entries()) {
    // The times lie one second apart (index 0 is now, index 1 is now plus 1000 ms), which fixes
    // the order of the two messages. The client id joins index and clock, so neither the second
    // message nor a later run repeats an id.
    await suite.graphql(
      `mutation ($text: String, $createdAt: DateTime!, $user: ID, $chat: ID, $id: String) {
        createChatmessages(input: { data: { text: $text, createdAt: $createdAt, user_id: $user,
          userchatlist_id: $chat, client_msg_id: $id, received: false } }) { chatmessage { _id } }
      }`,
      {
        text,
        createdAt: new Date(Date.now() + index * 1000).toISOString(),
        user: rahul.id,
        chat: chatId,
        id: `a11y-${index}-${Date.now()}`,
      },
      rahul.jwt,
    );
  }

  // The member signs in after both messages are stored, so the conversation does not depend on
  // live delivery.
  const page = await signIn(PRIYA);
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('online-users').waitFor();
  await audit(page, 'online users');
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.getByTestId('chats').waitFor();
  const item = page.getByTestId('chat-item-RahulVerma30');
  await item.waitFor();
  const controls = await audit(page, 'chats');
  assert.ok(named(controls, 'button', 'Open the profile of RahulVerma30'));
  await screenshot(page, 'a11y-chats');

  await item.getByRole('link').click();
  await page.getByTestId('main-chat').waitFor();
  // The picture count below reads the page once without waiting, so the newest message must be on
  // screen first.
  await page.getByTestId('main-chat').getByText('Call me when free.').waitFor();
  await audit(page, 'conversation');
  // one picture per run of his messages: the demo history holds two (a day apart from today), today's two
  // messages make the third
  assert.equal(await page.getByRole('img', { name: 'Picture of RahulVerma30' }).count(), 3);
  await screenshot(page, 'a11y-conversation');
});
