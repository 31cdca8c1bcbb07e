// Chat between two members in two browser contexts: the request, its answer, the conversation with typing
// and receipts, unread counts, a message written offline, deleting a chat, and blocked members.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  DIST,
  assertNoSecrets,
  launchBrowser,
  screenshot,
  serveStatic,
  startApiServer,
} from '../harness.mjs';

/**
 * Besides signing the members in, this value is what the after hook looks for in each page's
 * console lines and in the server log, where it must not appear.
 */
const PASSWORD = 'Demo@1234';
// No chat exists between these two in the demo data.
const A = { email: 'arjun.menon@demo.nuptiva.local', username: 'ArjunMenon31' };
const B = { email: 'priya.sharma@demo.nuptiva.local', username: 'PriyaSharma' };
const RAHUL = { email: 'rahul.verma@demo.nuptiva.local', username: 'RahulVerma30' };

/**
 * The before hook fills these three in this order. The after hook reads them with `?.`, since a
 * start that fails halfway leaves the later ones undefined.
 */
let api;
let web;
let browser;
/**
 * signIn() adds each session here, and the after hook checks and closes them all. consoleLines is
 * shared by reference, so lines logged long after the sign-in are checked too.
 */
const sessions = [];

before(async () => {
  api = await startApiServer();
  // The demo data is written once the server listens: wait for it, then nobody else is online, so the
  // online list shows exactly who signs in here.
  for (let i = 0; i < 300 && !api.log.join('').includes('seeded demo data'); i += 1) {
    // At most 300 rounds of 100 ms, about 30 seconds. The log pieces are joined before the search,
    // so the text is found even when it is split over two pieces.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The flag is set straight in the server's own database file, before a browser starts, so a
  // member who signs in later is not set back to offline by it.
  const db = new Database(path.join(api.dataDir, 'nuptiva.sqlite'));
  db.prepare('UPDATE users SET online = 0').run();
  db.close();
  web = await serveStatic(DIST);
  browser = await launchBrowser();
});

after(async () => {
  for (const { context, consoleLines } of sessions) {
    assertNoSecrets(consoleLines, [PASSWORD]);
    await context.close();
  }
  await browser?.close();
  await web?.close();
  await api?.close();
  // The log is read only after the server has closed, so what it writes while shutting down is
  // checked as well.
  if (api) assertNoSecrets(api.log, [PASSWORD]);
});

// ---- helpers ----

async function signIn(member) {
  // A context of its own gives each member a separate localStorage, so several can be signed in at
  // once in one browser.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const consoleLines = [];
  // Both listeners are attached before the first navigation. Attached later, they would miss what
  // the page logs or throws while it loads.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(web.url);
  await page.getByPlaceholder('Email').fill(member.email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  // Moving the focus to Email and back again makes each field lose focus once with its value
  // already filled in, before the button is pressed.
  await page.getByPlaceholder('Email').focus();
  await page.getByPlaceholder('Password').focus();
  await page.getByRole('button', { name: 'Login IN' }).click();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  // Token and id are read from localStorage after the Home heading shows, when the sign-in is
  // through. With them graphql() acts as this member, and the tests fill in ids without a lookup
  // of their own.
  const session = {
    page,
    context,
    consoleLines,
    token: await page.evaluate(() => localStorage.getItem('@token_Key')),
    id: await page.evaluate(() => localStorage.getItem('@user_id')),
  };
  sessions.push(session);
  return session;
}

/**
 * `tab` may be a string or a pattern; a plain string matches any part of the tab's name, ignoring
 * case. Nothing is waited for after the click, so callers wait for the row or element they need.
 */
async function openChatTab(page, tab) {
  await page.getByTestId('tab-Chat').click();
  await page.getByRole('tab', { name: tab }).click();
}

/**
 * Sends a request with the member's own token, past the app. GraphQL reports failures in the
 * body's `errors`, so those are checked and thrown as one message; without that a refused mutation
 * would pass unnoticed.
 */
async function graphql(session, document, variables = {}) {
  const res = await fetch(`${api.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ query: document, variables }),
  });
  const body = await res.json();
  if (body.errors?.length) throw new Error(body.errors.map((e) => e.message).join('; '));
  return body.data;
}

/**
 * These return locators, which look the element up again at each use. One kept in a variable still
 * works after the list is drawn again.
 */
const chatItem = (page, username) => page.getByTestId(`chat-item-${username}`);
const conversation = (page) => page.getByTestId('main-chat');
const dialog = (page) => page.getByTestId('dialog');

/**
 * Waits until the dialog has left the page, so that later steps neither click into it nor read its
 * text by mistake.
 */
async function closeDialog(page) {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * Asks the server rather than the page, newest text first. An empty array means the chat has no
 * stored message that this member's query returns.
 */
async function storedTexts(session, chatId) {
  const data = await graphql(
    session,
    `
      query ($where: JSON!) {
        chatmessages(where: $where, sort: "createdAt:desc") {
          text
        }
      }
    `,
    { where: { userchatlist_id: chatId } },
  );
  return data.chatmessages.map((m) => m.text);
}

/**
 * Returns as soon as the button is clicked, with no wait for delivery. That lets the same helper
 * write a message offline; each test waits for the outcome it expects.
 */
async function typeAndSend(page, text) {
  const composer = page.getByPlaceholder('Type a message...');
  await composer.fill(text);
  await page.getByRole('button', { name: 'send' }).click();
}

// ---- the conversation between A and B ----

let a;
/**
 * The two sessions stay open from test to test, and each test starts on the screen the one before
 * it left. The tests therefore depend on their order and cannot be run singly.
 */
let b;
/**
 * Set by the chat request test once the server holds the chat, then used by the later tests to
 * read its stored messages.
 */
let chatId;

test('the online tab lists a member while that member is signed in', async () => {
  b = await signIn(B);
  await openChatTab(b.page, /Chats/);
  a = await signIn(A);
  await openChatTab(a.page, /Online Users/);
  await a.page.getByTestId(`online-${B.username}`).waitFor();
  await screenshot(a.page, 'chat-online-users');
  assert.equal(await a.page.getByTestId(`online-${A.username}`).count(), 0);
  // The container's own test id, `online-users`, starts with the same prefix, so the button role
  // narrows the match to the entries. Exactly one remains because the before hook set everybody
  // offline and A is not in their own list.
  assert.equal(await a.page.locator('[data-testid^="online-"][role="button"]').count(), 1);
});

test('a chat request shows live for the receiver with Reject and Accept', async () => {
  // From B's card in A's profile list.
  await a.page.getByTestId('tab-Home').click();
  const card = a.page
    .getByTestId('profile-card')
    .filter({ has: a.page.getByLabel('Open the profile of Priya', { exact: true }) });
  // The card may not be drawn until the list has been scrolled far enough. Each round goes to the
  // current bottom and allows half a second for more cards, for up to ten rounds.
  for (let i = 0; i < 10 && (await card.count()) === 0; i += 1) {
    await a.page.getByTestId('profile-list').evaluate((list) => {
      // The element with the test id need not be the one that scrolls, so the first element in it
      // with more than 10 px of hidden content is taken.
      const scroller = [list, ...list.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 10,
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await a.page.waitForTimeout(500);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Chat', exact: true }).click();
  await a.page.getByText('Chat Request Sent!').waitFor();
  const data = await graphql(
    a,
    `
      query ($where: JSON!) {
        userchatlists(where: $where) {
          _id
          status
        }
      }
    `,
    {
      where: { sender: { _id: a.id }, receiver: { _id: b.id } },
    },
  );
  // Comparing the whole list of statuses also proves that the click made exactly one chat: a
  // second request would give two entries and fail here.
  assert.deepEqual(
    data.userchatlists.map((c) => c.status),
    ['pending'],
  );
  chatId = data.userchatlists[0]._id;

  // B's page has stood on the Chats tab since the first test and is not reloaded, so the buttons
  // can only come from a live update.
  const item = chatItem(b.page, A.username);
  await item.getByRole('button', { name: 'Accept' }).waitFor();
  await item.getByRole('button', { name: 'Reject' }).waitFor();
  await screenshot(b.page, 'chat-request-receiver');

  await openChatTab(a.page, /Chats/);
  await chatItem(a.page, B.username).getByText('Request: Pending').waitFor();
  await screenshot(a.page, 'chat-request-sender');
  // A pending request opens the profile, never the conversation.
  await chatItem(a.page, B.username).click();
  await a.page.getByRole('heading', { name: 'User Profile' }).waitFor();
  await a.page.goBack();
  // The tab is chosen again after going back, so the check of the pending row does not depend on
  // which tab the back step lands on.
  await openChatTab(a.page, /Chats/);
  await chatItem(a.page, B.username).getByText('Request: Pending').waitFor();
});

test('the receiver accepts; the sender reads "Chat Now" without a reload', async () => {
  await chatItem(b.page, A.username).getByRole('button', { name: 'Accept' }).click();
  await chatItem(b.page, A.username).getByText('Chat now').waitFor();
  // A's page is left untouched here, so the new text has to arrive by itself. getByText ignores
  // case for a plain string, so the two spellings of "Chat now" are not told apart.
  await chatItem(a.page, B.username).getByText('Chat Now').waitFor();
  assert.equal(await chatItem(a.page, B.username).getByText('Request: Pending').count(), 0);
});

test('the online tab stays as it was while a conversation is open above the chat list', async () => {
  await openChatTab(a.page, /Online Users/);
  await a.page.getByTestId(`online-${B.username}`).waitFor();
  // A tag on the tab's own page element: a tab drawn again on the way back comes without it.
  await a.page.getByTestId('online-users').evaluate((node) => {
    // The browser turns this dataset name into the attribute `data-kept-across-conversation`,
    // which is read after the return. An element made anew would lack it and getAttribute would
    // give null.
    node.dataset.keptAcrossConversation = 'yes';
  });
  await openChatTab(a.page, /Chats/);
  await chatItem(a.page, B.username).click();
  await a.page.getByRole('heading', { name: `Chatting with ${B.username}` }).waitFor();
  await a.page.getByPlaceholder('Type a message...').waitFor();
  await a.page.waitForTimeout(500);
  await a.page.goBack();
  await chatItem(a.page, B.username).waitFor();
  await openChatTab(a.page, /Online Users/);
  const online = a.page.getByTestId('online-users');
  await online.getByTestId(`online-${B.username}`).waitFor();
  assert.equal(await online.getAttribute('data-kept-across-conversation'), 'yes');
  // Leaves A on the chat list, where the next test begins by clicking B's row.
  await openChatTab(a.page, /Chats/);
});

test('both open the conversation: typing line, a message, its receipt', async () => {
  await chatItem(a.page, B.username).click();
  await a.page.getByRole('heading', { name: `Chatting with ${B.username}` }).waitFor();
  await chatItem(b.page, A.username).click();
  await b.page.getByRole('heading', { name: `Chatting with ${A.username}` }).waitFor();
  // The bottom tab bar hides under a conversation.
  assert.equal(await a.page.getByTestId('tab-Chat').isVisible(), false);
  // It is hidden without being taken out of the layout: no screen is resized as the conversation opens.
  assert.deepEqual(
    await a.page.getByTestId('tab-Chat').evaluate((node) => ({
      laidOut: node.getBoundingClientRect().height > 0,
      visibility: getComputedStyle(node).visibility,
    })),
    { laidOut: true, visibility: 'hidden' },
  );

  const composer = a.page.getByPlaceholder('Type a message...');
  await composer.waitFor();
  // pressSequentially sends real key events, one for each character. A single letter is typed
  // first so that the typing line can be seen at B while the message is still unsent; the rest
  // then completes "Hello Priya".
  await composer.pressSequentially('H');
  await b.page.getByText(`${A.username} is typing...`).waitFor();
  await screenshot(b.page, 'chat-typing');
  await composer.pressSequentially('ello Priya');
  await a.page.getByRole('button', { name: 'send' }).click();

  await conversation(b.page).getByText('Hello Priya').waitFor();
  await b.page.getByText(`${A.username} is typing...`).waitFor({ state: 'detached' });
  // The receipt appears because B has the conversation open. `first()` keeps the wait from failing
  // once several messages carry the label.
  await a.page.getByLabel('received').first().waitFor();
  await screenshot(a.page, 'chat-sender-received');
  await screenshot(b.page, 'chat-receiver');
  assert.deepEqual(await storedTexts(a, chatId), ['Hello Priya']);
});

test('with the conversation closed the receiver counts the message unread', async () => {
  await b.page.goBack();
  await chatItem(b.page, A.username).waitFor();
  await typeAndSend(a.page, 'Are you there?');
  await conversation(a.page).getByText('Are you there?').waitFor();
  const badge = chatItem(b.page, A.username).getByTestId('unread-badge');
  await badge.waitFor();
  // "Hello Priya" was already received in the open conversation, so only the message sent after B
  // left counts, which gives 1 and not 2.
  assert.equal(await badge.innerText(), '1');
  await chatItem(b.page, A.username).getByText('Are you there?').waitFor();
  await screenshot(b.page, 'chat-unread');
});

test('a message written offline shows failed and is delivered once when back online', async () => {
  // Only A's browser context is cut off. B and the server stay connected, so whatever B shows
  // later has come through after A's return.
  await a.context.setOffline(true);
  await typeAndSend(a.page, 'Written offline');
  await a.page.getByRole('button', { name: 'Send again' }).waitFor({ timeout: 30000 });
  await a.page.getByLabel('not sent').waitFor();
  await screenshot(a.page, 'chat-failed');
  await a.context.setOffline(false);
  // Sent again by itself once the channel is back.
  await a.page.getByRole('button', { name: 'Send again' }).waitFor({ state: 'detached', timeout: 30000 });
  // Sending again must reuse the bubble already drawn; a second one with the same text would make
  // this 2.
  assert.equal(await conversation(a.page).getByText('Written offline').count(), 1);

  await chatItem(b.page, A.username).getByText('Written offline').waitFor();
  await chatItem(b.page, A.username).click();
  await conversation(b.page).getByText('Written offline').waitFor();
  assert.equal(await conversation(b.page).getByText('Written offline').count(), 1);
  const stored = await storedTexts(a, chatId);
  assert.equal(stored.filter((text) => text === 'Written offline').length, 1);
  // The three are "Hello Priya", "Are you there?" and "Written offline". The total catches a stray
  // copy of the earlier messages, which the filter above does not look at.
  assert.equal(stored.length, 3);
  // nth counts from 0, so this waits for a third receipt: all of A's messages are received once B
  // has opened the conversation.
  await a.page.getByLabel('received').nth(2).waitFor();
  await b.page.goBack();
  await chatItem(b.page, A.username).waitFor();
});

test('deleting an accepted chat hides it for the member; the other sees the delete icon and the alert, and removes it', async () => {
  await a.page.goBack();
  await chatItem(a.page, B.username).waitFor();
  // Holding the button down for 900 ms makes this a long press, which brings up the delete button
  // instead of opening the conversation.
  await chatItem(a.page, B.username).click({ delay: 900 });
  await chatItem(a.page, B.username).getByRole('button', { name: 'Delete chat' }).click();
  await chatItem(a.page, B.username).waitFor({ state: 'detached' });

  const item = chatItem(b.page, A.username);
  await item.getByRole('button', { name: 'Delete deleted chat' }).waitFor();
  await screenshot(b.page, 'chat-deleted-by-other');
  await item.click();
  await dialog(b.page)
    .getByText(/User has deleted this chat/)
    .waitFor();
  await screenshot(b.page, 'chat-deleted-alert');
  await closeDialog(b.page);
  // The conversation still opens.
  await b.page.getByRole('heading', { name: `Chatting with ${A.username}` }).waitFor();
  await b.page.goBack();

  // B removes it for good: its messages go and the item leaves B's list too.
  await item.getByRole('button', { name: 'Delete deleted chat' }).click();
  await item.waitFor({ state: 'detached' });
  // The query still names the old chat id, so the empty list shows that the messages themselves
  // are gone from the server and not merely the row from B's list.
  assert.deepEqual(await storedTexts(b, chatId), []);
});

test('a member blocked either way gets the block alert and no conversation', async () => {
  // Rahul blocks Priya; Priya and Rahul have an accepted chat in the demo data.
  const rahul = await signIn(RAHUL);
  // The block is written through the API and not in the app, so neither open page has made the
  // change itself. This one write on Rahul's record serves both halves of the test: his own alert
  // and the one Priya gets.
  await graphql(
    rahul,
    `
      mutation ($id: ID!, $userInput: editUserInput!) {
        updateUser(input: { where: { id: $id }, data: $userInput }) {
          user {
            id
          }
        }
      }
    `,
    { id: rahul.id, userInput: { whom_I_blocked: [b.id] } },
  );
  // Both read their own record afresh.
  await rahul.page.reload();
  // No login form is filled in after the reload: the session kept in localStorage leads straight
  // back to Home.
  await rahul.page.getByRole('heading', { name: 'Home' }).waitFor();
  await openChatTab(rahul.page, /Chats/);
  await chatItem(rahul.page, B.username).click();
  await dialog(rahul.page)
    .getByText(/You have blocked this person, unblock to chat again\./)
    .waitFor();
  await screenshot(rahul.page, 'chat-blocked-by-me');
  await closeDialog(rahul.page);
  // Checked after the dialog is closed, so a conversation opened behind the alert would be found
  // here.
  assert.equal(await rahul.page.getByRole('heading', { name: /Chatting with/ }).count(), 0);

  await b.page.reload();
  await b.page.getByRole('heading', { name: 'Home' }).waitFor();
  await openChatTab(b.page, /Chats/);
  await chatItem(b.page, RAHUL.username).click();
  await dialog(b.page)
    .getByText(/User has blocked you, so user will not be able to chat\./)
    .waitFor();
  await closeDialog(b.page);
  assert.equal(await b.page.getByRole('heading', { name: /Chatting with/ }).count(), 0);
});
