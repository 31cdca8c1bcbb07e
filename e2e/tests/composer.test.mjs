// The browser's chat composer between two members: Enter sends, Shift+Enter makes a new line, a blank
// Enter sends nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const PASSWORD = 'Demo@1234';
// An accepted chat of the demo data.
const PRIYA = { email: 'priya.sharma@demo.nuptiva.local', username: 'PriyaSharma' };
const RAHUL = { email: 'rahul.verma@demo.nuptiva.local', username: 'RahulVerma30' };

const suite = browserSuite({ secrets: [PASSWORD] });

/**
 * Signs the member in on a page of its own and walks to the chat. It returns once a line
 * containing "Busy but good" is drawn, so the chat must hold that text and the caller types only
 * after the history has loaded.
 */
async function openConversation(member, other) {
  const { page } = await suite.open();
  await submitLogin(page, member.email, PASSWORD);
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await page.getByTestId('tab-Chat').click();
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.getByTestId(`chat-item-${other.username}`).click();
  await page.getByRole('heading', { name: `Chatting with ${other.username}` }).waitFor();
  await page.getByTestId('main-chat').getByText('Busy but good', { exact: false }).first().waitFor();
  return page;
}

/**
 * Reads the chat from the server rather than from the page, newest first, so a message just sent
 * is expected at index 0.
 */
async function storedTexts(session, chatId) {
  const data = await suite.graphql(
    'query ($where: JSON!) { chatmessages(where: $where, sort: "createdAt:desc") { text } }',
    { where: { userchatlist_id: chatId } },
    session.jwt,
  );
  return data.chatmessages.map((message) => message.text);
}

test('Enter sends to the other member, Shift+Enter keeps a new line, a blank Enter sends nothing', async () => {
  const priya = await suite.apiLogin(PRIYA.email, PASSWORD);
  const rahul = await suite.apiLogin(RAHUL.email, PASSWORD);
  const { userchatlists } = await suite.graphql(
    'query { userchatlists { _id sender { _id } receiver { _id } } }',
    {},
    priya.jwt,
  );
  // Either member may have started the chat, so both ends are searched. With no such chat, `find`
  // yields undefined and the test stops here.
  const chatId = userchatlists.find((c) => [c.sender._id, c.receiver._id].includes(rahul.id))._id;
  const before = await storedTexts(priya, chatId);

  const sender = await openConversation(PRIYA, RAHUL);
  // The other member's page is open before anything is sent, so the message has to arrive there
  // without a reload.
  const receiver = await openConversation(RAHUL, PRIYA);
  const composer = sender.getByPlaceholder('Type a message...');
  // The first frame callback runs before the next paint and the second one a frame later, so the
  // height is read after the last input has been laid out.
  const heightOf = async () => {
    await sender.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return composer.evaluate((node) => node.getBoundingClientRect().height);
  };
  await composer.click();
  const oneLine = await heightOf();
  await composer.pressSequentially('Sunday suits me.');
  await sender.keyboard.press('Shift+Enter');
  await composer.pressSequentially('Shall we call at six?');
  assert.equal(await composer.inputValue(), 'Sunday suits me.\nShall we call at six?');
  assert.ok((await heightOf()) > oneLine, 'the box grows with a second line');
  await screenshot(sender, 'composer-two-lines');
  await sender.keyboard.press('Enter');

  // `inputValue` below is read once without a retry, so waiting for the message's arrival first
  // gives the send time to finish.
  await receiver.getByTestId('main-chat').getByText('Shall we call at six?', { exact: false }).waitFor();
  assert.equal(await composer.inputValue(), '');
  // the composer keeps the focus for the next message
  assert.equal(await composer.evaluate((node) => node === document.activeElement), true);
  // the box emptied by sending fits one line again from the next character on
  await composer.pressSequentially('x');
  assert.equal(await heightOf(), oneLine);
  // Takes the "x" out again, so the first Enter below meets an empty box and the second one only
  // three spaces.
  await sender.keyboard.press('Backspace');
  await screenshot(receiver, 'composer-received');

  await sender.keyboard.press('Enter');
  await composer.pressSequentially('   ');
  await sender.keyboard.press('Enter');
  assert.equal(await composer.inputValue(), '   ');
  // Nothing appears when nothing is sent, so a fixed pause gives an unwanted message time to be
  // stored before the lists are compared.
  await sender.waitForTimeout(500);
  assert.deepEqual(await storedTexts(priya, chatId), ['Sunday suits me.\nShall we call at six?', ...before]);
});
