// Messages between two members in two browser contexts arrive, and arrive once: written while the server is
// out of reach and the sender's app reloaded, sent right after a backlog of receipts, and sent across
// forced disconnections.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

/**
 * Also handed to browserSuite as a secret, so both uses must keep the same value.
 */
const PASSWORD = 'Demo@1234';
const A = { email: 'samuel.george@demo.nuptiva.local', username: 'SamuelGeorge45' };
const B = { email: 'harleen.kaur@demo.nuptiva.local', username: 'HarleenKaur16' };

const suite = browserSuite({ secrets: [PASSWORD] });
/**
 * Filled in by makeChat(), so a test may read these three only after awaiting chatReady() or
 * signIn(). apiA and apiB are API sessions separate from the browser ones; they prepare data and
 * read what the server stores.
 */
let chatId;
let apiA;
let apiB;

/** A fresh accepted chat between the two, whatever the demo data holds for them; made once. */
let made = null;
/**
 * Keeps the promise and not its result, so callers that overlap share one run and the chat is
 * never made twice. A failed run is kept as well: every later caller gets the same rejection.
 */
const chatReady = () => (made ??= makeChat());

async function makeChat() {
  apiA = await suite.apiLogin(A.email, PASSWORD);
  apiB = await suite.apiLogin(B.email, PASSWORD);
  const db = new Database(path.join(suite.api.dataDir, 'nuptiva.sqlite'));
  // Either member may have been the sender, so both directions are removed; that is why each id is
  // passed twice. With no other chat between them, each member's list has a single row for the
  // other.
  db.prepare(
    'DELETE FROM userchatlists WHERE (sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)',
  ).run(apiA.id, apiB.id, apiB.id, apiA.id);
  db.close();
  const created = await suite.graphql(
    `mutation ($s: ID!, $r: ID!) { createUserchatlist(input: { data: { sender: $s, receiver: $r, status: pending } }) {
      userchatlist { _id } } }`,
    { s: apiA.id, r: apiB.id },
    apiA.jwt,
  );
  chatId = created.createUserchatlist.userchatlist._id;
  // The answer is sent with B's token, since B is the receiver. The chat passes through pending to
  // accepted, as it would between two real members.
  await suite.graphql(
    `mutation ($id: ID!) { updateUserchatlist(input: { where: { id: $id }, data: { status: accepted,
      who_deleted: "${apiB.id}" } }) { userchatlist { id } } }`,
    { id: chatId },
    apiB.jwt,
  );
}

// ---- helpers ----

async function signIn(member) {
  // The chat must exist before the app starts, so that the first list the member loads already
  // holds it.
  await chatReady();
  const session = await suite.open();
  await submitLogin(session.page, member.email, PASSWORD);
  await session.page.getByRole('heading', { name: 'Home' }).waitFor();
  return session;
}

async function openChatList(page) {
  await page.getByTestId('tab-Chat').click();
  await page.getByRole('tab', { name: /Chats/ }).click();
}

/**
 * Waits for the composer as well as the heading, so that callers can type at once.
 */
async function openConversation(page, other) {
  await openChatList(page);
  await page.getByTestId(`chat-item-${other.username}`).click();
  await page.getByRole('heading', { name: `Chatting with ${other.username}` }).waitFor();
  await page.getByPlaceholder('Type a message...').waitFor();
}

async function typeAndSend(page, text) {
  await page.getByPlaceholder('Type a message...').fill(text);
  // `exact` matters here: a loose match on "send" would also find the "Send again" button of a
  // failed message, and the click would fail on two matches.
  await page.getByRole('button', { name: 'send', exact: true }).click();
}

async function storedTexts() {
  const data = await suite.graphql(
    'query ($where: JSON!) { chatmessages(where: $where, sort: "createdAt:desc") { text } }',
    { where: { userchatlist_id: chatId } },
    apiA.jwt,
  );
  return data.chatmessages.map((m) => m.text);
}

/**
 * Compares whole texts, unlike getByText with a plain string, which also finds parts. "Backlog 1"
 * is therefore not counted in "Backlog 10".
 */
function countOf(list, text) {
  return list.filter((item) => item === text).length;
}

const conversation = (page) => page.getByTestId('main-chat');

// ---- the tests ----

test('after opening a backlog of 70 unread messages, the reply arrives live within seconds', async () => {
  await chatReady();
  // Gives each message its own second in the past: number 0 lies 70 seconds back and number 69 one
  // second back. The order is then fixed, and a reply sent now is newer than all of them.
  const start = Date.now() - 70_000;
  for (let i = 0; i < 70; i += 1) {
    await suite.graphql(
      `mutation ($chat: ID, $user: ID, $text: String, $client: String, $at: DateTime!) {
        createChatmessages(input: { data: { text: $text, createdAt: $at, user_id: $user, userchatlist_id: $chat,
          client_msg_id: $client, received: false } }) { chatmessage { _id } } }`,
      {
        chat: chatId,
        user: apiA.id,
        text: `Backlog ${i}`,
        client: `backlog-${i}`,
        at: new Date(start + i * 1000).toISOString(),
      },
      apiA.jwt,
    );
  }
  // Both sign in only after the backlog is stored, so it reaches B as unread history and not as 70
  // live messages.
  const a = await signIn(A);
  const b = await signIn(B);
  await openConversation(a.page, B);
  await openChatList(b.page);
  await b.page.getByTestId(`chat-item-${A.username}`).getByTestId('unread-badge').waitFor();
  await openConversation(b.page, A);
  await conversation(b.page).getByText('Backlog 69').waitFor();
  // The clock starts before the typing and after B has opened the backlog, so the reply has to get
  // through while the receipts for 70 messages may still be on their way.
  const sentAt = Date.now();
  await typeAndSend(b.page, 'Sorry, I was away');
  await conversation(a.page).getByText('Sorry, I was away').waitFor({ timeout: 5000 });
  const seconds = (Date.now() - sentAt) / 1000;
  assert.ok(seconds < 5, `the reply took ${seconds} s`);
  // Every message of the backlog is marked received on the server.
  const data = await suite.graphql(
    'query ($where: JSON!) { chatmessages(where: $where) { received } }',
    { where: { userchatlist_id: chatId, user_id: apiA.id } },
    apiA.jwt,
  );
  // The count is checked first because `every` is true for an empty list; a query that found
  // nothing would otherwise pass.
  assert.equal(data.chatmessages.length, 70);
  assert.ok(data.chatmessages.every((m) => m.received));
  await screenshot(a.page, 'chat-reply-after-backlog');
});

// Reads the backlog and the reply the test before wrote.
test('a long conversation opens at its newest message, draws older ones on the way up, and leads back', async () => {
  const b = await signIn(B);
  await openConversation(b.page, A);
  const newest = conversation(b.page).getByText('Sorry, I was away');
  await newest.waitFor();
  const composer = await b.page.getByPlaceholder('Type a message...').boundingBox();
  // A message is in view when it lies wholly between 64 px from the top and the upper edge of the
  // composer. With the composer at 780, a message at 700 that is 40 high ends at 740 and counts;
  // one at 760 ends at 800 and does not. An element without a box counts as out of view.
  const inView = async (locator) => {
    const box = await locator.boundingBox();
    return !!box && box.y >= 64 && box.y + box.height <= composer.y;
  };
  assert.ok(await inView(newest), 'the newest message is in view above the composer');
  // a screenful and some above it are drawn, not the whole history
  await b.page.waitForTimeout(500);
  // Counts elements in the page and not visible ones, so a message drawn far above the view would
  // fail this too.
  assert.equal(await conversation(b.page).getByText('Backlog 0', { exact: true }).count(), 0);
  const toNewest = b.page.getByRole('button', { name: 'Scroll to the newest message' });
  assert.equal(await toNewest.count(), 0);

  // Wheel events go to whatever lies under the pointer, so it is first placed over the messages,
  // 200 px above the composer.
  await b.page.mouse.move(200, composer.y - 200);
  const oldest = conversation(b.page).getByText('Backlog 0', { exact: true });
  // Scrolls in small steps because older messages are drawn only on the way up, 60 steps of 400 px
  // at most. count() comes first since boundingBox() would wait for an element that does not exist
  // yet.
  for (let i = 0; i < 60 && !((await oldest.count()) > 0 && (await inView(oldest))); i += 1) {
    await b.page.mouse.wheel(0, -400);
    await b.page.waitForTimeout(80);
  }
  assert.ok(await inView(oldest), 'the oldest message is reached by scrolling up');
  // still drawn, out of view below
  assert.equal(await newest.isVisible(), true);
  // isVisible() ignores the scroll position, so the two checks together say that the message is
  // still in the page but scrolled away.
  assert.equal(await inView(newest), false);
  await screenshot(b.page, 'chat-long-top');

  // by keyboard: the button is named and answers Enter
  await toNewest.focus();
  await b.page.keyboard.press('Enter');
  // The way back may take a moment, so its end is polled for up to 4 seconds; the assertion after
  // it decides.
  for (let i = 0; i < 40 && !(await inView(newest)); i += 1) await b.page.waitForTimeout(100);
  assert.ok(await inView(newest), 'the newest message is back in view');
  await toNewest.waitFor({ state: 'detached' });
});

test('a message written while the server is out of reach survives a reload of the app and is delivered once', async () => {
  const a = await signIn(A);
  const b = await signIn(B);
  await openConversation(a.page, B);
  await openConversation(b.page, A);

  // The server is out of reach: no request and no live channel gets through.
  const unreachable = (route) => route.abort('connectionrefused');
  // The block covers A's context and the API's address only. B keeps receiving, and the app's own
  // pages can still be loaded.
  await a.context.route(`${suite.api.url}/**`, unreachable);
  await typeAndSend(a.page, 'Written while away');
  await a.page.getByRole('button', { name: 'Send again' }).waitFor({ timeout: 30000 });
  await screenshot(a.page, 'chat-unreachable-failed');

  // The app reloads while the server still stores nothing (it answers the start-up check).
  await a.context.unroute(`${suite.api.url}/**`, unreachable);
  // Refuses only requests whose body names createChatmessages and passes the rest on, so the app
  // can start and read the chat but not store a message. A request without a body gives null here
  // and is passed on.
  const refuseStores = (route) =>
    route.request().postData()?.includes('createChatmessages')
      ? route.abort('connectionrefused')
      : route.fallback();
  await a.context.route(`${suite.api.url}/graphql`, refuseStores);
  // The reload clears the page's memory and the server has no copy, so the message found
  // afterwards can only come from what the device kept.
  await a.page.reload();
  await a.page.getByRole('heading', { name: 'Home' }).waitFor();
  await openConversation(a.page, B);
  await conversation(a.page).getByText('Written while away').waitFor();
  assert.equal(await conversation(a.page).getByText('Written while away').count(), 1);
  await a.page.getByRole('button', { name: 'Send again' }).waitFor({ timeout: 30000 });
  assert.equal(countOf(await storedTexts(), 'Written while away'), 0);

  // The server is back: the message goes by itself (or at once on "Send again"), once.
  await a.context.unroute(`${suite.api.url}/graphql`, refuseStores);
  const again = a.page.getByRole('button', { name: 'Send again' });
  // The button may vanish between the count and the click when the app sends the message by
  // itself. The failed click is then ignored, as either way leads to the same delivery.
  if (await again.count()) await again.click().catch(() => undefined);
  await conversation(b.page).getByText('Written while away').waitFor({ timeout: 30000 });
  await a.page.getByLabel('received').first().waitFor({ timeout: 10000 });
  // Leaves time for a second copy to arrive; counted at once, a late duplicate would go unseen.
  await b.page.waitForTimeout(1500);
  assert.equal(await conversation(b.page).getByText('Written while away').count(), 1);
  assert.equal(await conversation(a.page).getByText('Written while away').count(), 1);
  assert.equal(countOf(await storedTexts(), 'Written while away'), 1);
  // Nothing is left waiting on the device.
  assert.equal(await a.page.evaluate((id) => localStorage.getItem(`@chat_outbox:${id}`), apiA.id), null);
  await screenshot(b.page, 'chat-delivered-once');
});

test('100 messages across 5 forced disconnections arrive, each exactly once', async () => {
  // The receiver watches the chat list: every message relayed live raises the unread count by one.
  const b = await signIn(B);
  const a = await signIn(A);
  await openChatList(b.page);
  await b.page.getByTestId(`chat-item-${A.username}`).waitFor();
  await openConversation(a.page, B);
  // Numbers are padded to three digits, so no text is part of another: a search for "Burst 1"
  // would also match "Burst 10", but "Burst 001" matches only itself.
  const texts = Array.from({ length: 100 }, (_, i) => `Burst ${String(i).padStart(3, '0')}`);
  for (let i = 0; i < texts.length; i += 1) {
    if (i > 0 && i % 20 === 0) {
      // A forced disconnection: the channel drops and the requests in between fail.
      await a.context.setOffline(true);
      await typeAndSend(a.page, texts[i]);
      // The message typed offline gets 1.5 seconds to fail before the connection returns. The next
      // one follows without a pause, while the channel may still be coming back.
      await a.page.waitForTimeout(1500);
      await a.context.setOffline(false);
    } else {
      await typeAndSend(a.page, texts[i]);
    }
  }
  const badge = b.page.getByTestId(`chat-item-${A.username}`).getByTestId('unread-badge');
  // Polls for up to 120 rounds with half a second between them. A badge that is not there yet
  // counts as an empty text instead of ending the test.
  for (let i = 0; i < 120 && (await badge.innerText().catch(() => '')) !== '100'; i += 1) {
    await b.page.waitForTimeout(500);
  }
  // A message relayed twice would push the count past 100, so two more seconds pass before the
  // final reading. The figure also relies on B having read everything from the earlier tests.
  await b.page.waitForTimeout(2000);
  assert.equal(await badge.innerText(), '100');
  await screenshot(b.page, 'chat-burst-unread');
  const stored = await storedTexts();
  // The text is passed as the assertion's message, so a failure names the message that was lost or
  // stored twice.
  for (const text of texts) assert.equal(countOf(stored, text), 1, text);
  assert.equal(await a.page.getByRole('button', { name: 'Send again' }).count(), 0);
  // The receiver opens the conversation: the last message is there, once.
  await openConversation(b.page, A);
  await conversation(b.page).getByText('Burst 099').waitFor();
  assert.equal(await conversation(b.page).getByText('Burst 099').count(), 1);
});
