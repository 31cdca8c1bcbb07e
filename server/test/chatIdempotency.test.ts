/*
 * Checks that sending a chat message again does not store it twice, using real requests against a
 * test server. Three members share two accepted chats, with A in both, so that chat and author can
 * be varied separately. The tests send through one helper and read back through another, comparing
 * the replies with what is stored. They add to the same chats, so each uses its own client ids or
 * filters by them.
 */
import { print } from 'graphql';
import {
  G_USER_CHAT_MESSAGES,
  M_CHAT_MESSAGE,
  M_SEND_CHAT_REQUEST,
  M_UPDATE_CHAT_REQUEST,
} from '../../src/api/catalogue';
import { memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
type Session = Awaited<ReturnType<typeof memberSession>>;
let A: Session;
let B: Session;
let C: Session;
let chatAB: string;
let chatAC: string;

const MESSAGE = print(M_CHAT_MESSAGE);
const MESSAGES = print(G_USER_CHAT_MESSAGES);

/**
 * The sender's token makes the request and the receiver's accepts it; the returned id is then
 * ready for messages from both.
 */
async function acceptedChat(sender: Session, receiver: Session): Promise<string> {
  const id = (
    await ok(server, M_SEND_CHAT_REQUEST, { senderID: sender.id, reciverID: receiver.id }, sender.jwt)
  ).createUserchatlist.userchatlist._id as string;
  await ok(server, M_UPDATE_CHAT_REQUEST, { id, status: 'accepted', who_deleted: receiver.id }, receiver.jwt);
  return id;
}

/**
 * Everything but author, chat, client id and text is constant, so repeated calls differ only in
 * what a test changes.
 */
function send(author: Session, chat: string, clientId: string, text = 'Hello') {
  return ok(
    server,
    MESSAGE,
    {
      text,
      createdAt: '2026-03-01T10:00:00.000Z',
      user_id: author.id,
      userchatlist_id: chat,
      client_msg_id: clientId,
      received: false,
    },
    author.jwt,
  ).then(
    (data) => data.createChatmessages.chatmessage as { _id: string; client_msg_id: string; text: string },
  );
}

/**
 * Returns the messages of the chat as the given reader sees them, so a test can look from either
 * side.
 */
async function stored(chat: string, reader: Session) {
  const data = await ok(
    server,
    MESSAGES,
    { where: { userchatlist_id: chat }, sort: 'createdAt:desc' },
    reader.jwt,
  );
  return data.chatmessages as { _id: string; client_msg_id: string; text: string; user_id: { id: string } }[];
}

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'asha', Gender: 'female' });
  B = await memberSession(server, { username: 'bharat', Gender: 'male' });
  C = await memberSession(server, { username: 'chetan', Gender: 'male' });
  chatAB = await acceptedChat(A, B);
  chatAC = await acceptedChat(A, C);
});
afterAll(() => server.stop());

describe('a message sent again with the same client id', () => {
  test('is stored once; every send answers with the stored message, also when its text differs', async () => {
    const first = await send(A, chatAB, 'client-1', 'Namaste');
    const again = await send(A, chatAB, 'client-1', 'Namaste');
    const third = await send(A, chatAB, 'client-1', 'edited on the way');
    expect(again).toEqual(first);
    // The third send carries another text but gets the first message back: a repeated client id
    // never edits what is stored.
    expect(third).toEqual(first);
    const rows = (await stored(chatAB, B)).filter((m) => m.client_msg_id === 'client-1');
    // Comparing with a list of one element checks the count and the kept text together.
    expect(rows).toEqual([expect.objectContaining({ _id: first._id, text: 'Namaste' })]);
  });

  test('parallel sends of one message still store it once', async () => {
    // The four requests start without waiting for each other, so a check followed by a separate
    // insert could let several through. One distinct id among the replies and one stored row show
    // that none did.
    const replies = await Promise.all([1, 2, 3, 4].map(() => send(A, chatAB, 'client-burst', 'burst')));
    expect(new Set(replies.map((m) => m._id)).size).toBe(1);
    expect((await stored(chatAB, A)).filter((m) => m.client_msg_id === 'client-burst')).toHaveLength(1);
  });

  test('other client ids, other chats and the other member each get their own message', async () => {
    const one = await send(A, chatAB, 'client-2');
    const two = await send(A, chatAB, 'client-3');
    const otherChat = await send(A, chatAC, 'client-2');
    const otherAuthor = await send(B, chatAB, 'client-2', 'from Bharat');
    // Four ids mean that a message counts as a repeat only if chat, author and client id all
    // agree: 'client-2' is used three times here and stored three times.
    expect(new Set([one._id, two._id, otherChat._id, otherAuthor._id]).size).toBe(4);
    const inAB = (await stored(chatAB, B)).filter((m) => m.client_msg_id === 'client-2');
    expect(inAB.map((m) => m.user_id.id).sort()).toEqual([A.id, B.id].sort());
    // Nothing else was sent to this chat, so its whole content is the one message.
    expect((await stored(chatAC, C)).map((m) => m._id)).toEqual([otherChat._id]);
  });

  test('messages without a client id are never merged', async () => {
    // The variables leave out client_msg_id and are otherwise identical for both sends, so two ids
    // show that equal content alone does not merge messages.
    const vars = {
      text: 'plain',
      createdAt: '2026-03-01T11:00:00.000Z',
      user_id: A.id,
      userchatlist_id: chatAB,
      received: false,
    };
    const first = await ok(server, MESSAGE, vars, A.jwt);
    const second = await ok(server, MESSAGE, vars, A.jwt);
    expect(first.createChatmessages.chatmessage._id).not.toBe(second.createChatmessages.chatmessage._id);
  });
});
