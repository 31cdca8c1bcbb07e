/* eslint-disable @typescript-eslint/no-explicit-any -- server replies are read loosely in these tests */
import { io as connect, type Socket } from 'socket.io-client';
import { memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
type Session = Awaited<ReturnType<typeof memberSession>>;
let A: Session;
let B: Session;
let C: Session;
/**
 * Collects the sockets opened in this file, refused ones included, so afterAll can close them
 * before stopping the server.
 */
const sockets: Socket[] = [];

/**
 * The userId option lets a test claim another member's id while keeping its own token. The viaAuth
 * option chooses where the token travels: in the handshake's auth data or in an Authorization
 * header.
 */
function open(
  session: { jwt: string; id: string },
  opts: { userId?: string; viaAuth?: boolean } = {},
): Socket {
  // With forceNew each socket gets its own connection; the client library may otherwise share one
  // between sockets to the same URL. Reconnection is off so that a refused handshake fails once
  // and is not retried.
  const socket = connect(server.url, {
    transports: ['polling'],
    forceNew: true,
    reconnection: false,
    query: { userId: opts.userId ?? session.id },
    ...(opts.viaAuth ? { auth: { token: session.jwt } } : { extraHeaders: { Authorization: session.jwt } }),
  });
  sockets.push(socket);
  return socket;
}

/**
 * Call this before the emit that causes the event, because an event that arrives with no listener
 * is lost. It does not reject: a missing event shows up as a test timeout.
 */
function next<T = any>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (...args: unknown[]) => resolve(args[0] as T)));
}

/**
 * Must be called right after opening, in the same turn, so that neither outcome can arrive before
 * its listener.
 */
function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (e) => reject(e));
  });
}

/**
 * Waits for the server's acknowledgement. A refusal resolves too, with ok false, so callers have
 * to check the reply themselves.
 */
function emit(socket: Socket, event: string, ...args: unknown[]): Promise<{ ok: boolean; error?: string }> {
  return new Promise((resolve) =>
    socket.emit(event, ...args, (reply: { ok: boolean; error?: string }) => resolve(reply)),
  );
}

const onlineOf = (id: string) =>
  (server.db.prepare('SELECT online FROM users WHERE id = ?').get(id) as { online: number }).online;

let chatId: string;
let a: Socket;
let b: Socket;
let c: Socket;

beforeAll(async () => {
  server = await startTestServer();
  A = await memberSession(server, { username: 'alok', Gender: 'male' });
  B = await memberSession(server, { username: 'bela', Gender: 'female' });
  C = await memberSession(server, { username: 'chaya', Gender: 'female' });
  chatId = (
    await ok(
      server,
      `mutation ($s: ID!, $r: ID!) { createUserchatlist(input: { data: { sender: $s, receiver: $r, status: pending } }) { userchatlist { _id } } }`,
      { s: A.id, r: B.id },
      A.jwt,
    )
  ).createUserchatlist.userchatlist._id;
  a = open(A);
  // B sends her token in the auth data and the others send it in a header, so the shared setup
  // covers both ways in.
  b = open(B, { viaAuth: true });
  c = open(C);
  await Promise.all([connected(a), connected(b), connected(c)]);
});

afterAll(async () => {
  for (const s of sockets) s.close();
  await server.stop();
});

test("a handshake whose userId is not the token's member is refused, as is one without a token", async () => {
  await expect(connected(open(A, { userId: B.id }))).rejects.toThrow(/does not match/);
  // Built by hand because open always attaches a token.
  const anonymous = connect(server.url, {
    transports: ['polling'],
    forceNew: true,
    reconnection: false,
    query: { userId: A.id },
  });
  sockets.push(anonymous);
  await expect(connected(anonymous)).rejects.toThrow(/token/);
});

test('online follows connections', async () => {
  // A separate member, so closing these sockets does not disturb the three shared ones.
  const D = await memberSession(server, { username: 'dinesh', Gender: 'male' });
  expect(onlineOf(D.id)).toBe(0);
  const first = open(D);
  const second = open(D);
  await Promise.all([connected(first), connected(second)]);
  expect(onlineOf(D.id)).toBe(1);
  first.close();
  second.close();
  // The server learns of a disconnect some time after close returns, so the column is polled every
  // 10 ms. If it stays at 1, the test runs into its timeout.
  while (onlineOf(D.id) !== 0) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(onlineOf(D.id)).toBe(0);
});

test('a chat request reaches its receiver only', async () => {
  const seenByC = jest.fn();
  c.on('chatRequestSent', seenByC);
  const got = next(b, 'chatRequestSent');
  expect(
    await emit(a, 'chatRequestSent', { senderID: A.id, reciverID: B.id, userchatlist_id: chatId }),
  ).toEqual({ ok: true });
  expect(await got).toEqual({ senderID: A.id, reciverID: B.id, userchatlist_id: chatId });
  // the outsider cannot announce a request it does not own
  expect(
    (await emit(c, 'chatRequestSent', { senderID: C.id, reciverID: B.id, userchatlist_id: chatId })).ok,
  ).toBe(false);
  // By now C has completed a round trip of her own, which gives a wrongly sent notice time to have
  // reached her.
  expect(seenByC).not.toHaveBeenCalled();
});

test('a status change reaches the other member as onStatusChangeChatRequest', async () => {
  // The acceptance is stored through GraphQL first; the socket event that follows announces it and
  // does not stand in for the mutation.
  await ok(
    server,
    `mutation ($id: ID!) { updateUserchatlist(input: { where: { id: $id }, data: { status: accepted, who_deleted: "${B.id}" } }) { userchatlist { id } } }`,
    { id: chatId },
    B.jwt,
  );
  const got = next(a, 'onStatusChangeChatRequest');
  await emit(b, 'ChangeChatRequest', {
    senderID: B.id,
    reciverID: A.id,
    userchatlist_id: chatId,
    status: 'accepted',
    who_deleted: B.id,
  });
  // The relayed notice is a reduced form: senderID and reciverID from the emit are not passed on.
  expect(await got).toEqual({ userchatlist_id: chatId, status: 'accepted', who_deleted: B.id });
  expect(
    (
      await emit(c, 'ChangeChatRequest', {
        senderID: C.id,
        reciverID: A.id,
        userchatlist_id: chatId,
        status: 'deleted',
      })
    ).ok,
  ).toBe(false);
});

test('a message is relayed with its chat id and a list notice; the receipt returns as receivedFeedback', async () => {
  // the author's time of writing, within the life of the chat
  const written = new Date().toISOString();
  const stored = (
    await ok(
      server,
      `mutation ($chat: ID, $user: ID, $at: DateTime!) { createChatmessages(input: { data: { text: "Namaste", createdAt: $at,
        user_id: $user, userchatlist_id: $chat, client_msg_id: "client-1", received: false } }) { chatmessage { _id } } }`,
      { chat: chatId, user: A.id, at: written },
      A.jwt,
    )
  ).createChatmessages.chatmessage._id;
  // Two ids travel together: _id is the one the author's client chose, "client-1", and
  // db_message_id is the one the database gave the stored message.
  const message = {
    _id: 'client-1',
    text: 'Namaste',
    createdAt: written,
    user: { _id: A.id },
    pending: true,
    db_message_id: stored,
  };
  // An undefined field is dropped when the message is serialised, so the server sees one with no
  // stored id and refuses to relay it.
  expect(
    (
      await emit(
        a,
        'chat',
        { receiverUserId: B.id, userchatlist_id: chatId },
        { ...message, db_message_id: undefined },
      )
    ).ok,
  ).toBe(false);

  // One emit causes both events, so both listeners have to be in place before it.
  const received = next(b, 'chatReceived');
  const outside = next(b, 'chatReceivedOutside');
  expect(await emit(a, 'chat', { receiverUserId: B.id, userchatlist_id: chatId }, message)).toEqual({
    ok: true,
  });
  const inbound = await received;
  expect(inbound).toMatchObject({
    userchatlist_id: chatId,
    _id: 'client-1',
    text: 'Namaste',
    db_message_id: stored,
  });
  expect(await outside).toEqual({
    userchatlist_id: chatId,
    text: 'Namaste',
    createdAt: written,
  });

  const feedback = next(a, 'receivedFeedback');
  // B returns the message just as it arrived, and the feedback carries "client-1" back so that A's
  // client can match it to its own copy.
  await emit(b, 'chatReceived', inbound);
  expect(await feedback).toMatchObject({
    userchatlist_id: chatId,
    _id: 'client-1',
    client_msg_id: 'client-1',
  });
  // the author cannot receipt their own message, nor can an outsider
  expect((await emit(a, 'chatReceived', inbound)).ok).toBe(false);
  expect((await emit(c, 'chatReceived', inbound)).ok).toBe(false);
});

test('typing signals go to the other member of the chat', async () => {
  const got = next(b, 'onTyping');
  await emit(a, 'onTyping', { receiverUserId: B.id, userchatlist_id: chatId, text: 'H' });
  expect(await got).toEqual({ userchatlist_id: chatId, text: 'H' });
  // C names a real receiver and a real chat, but she is not part of that chat, and that decides
  // it.
  expect((await emit(c, 'onTyping', { receiverUserId: B.id, userchatlist_id: chatId, text: 'x' })).ok).toBe(
    false,
  );
});

test('like and save notices are relayed only after the stored like or save', async () => {
  // Nothing is stored yet, so this notice is refused; the same emit goes through after the
  // mutation.
  expect((await emit(a, 'onUserLiked', B.id)).ok).toBe(false);
  await ok(
    server,
    `mutation ($id: ID!, $u: editUserInput!) { updateUser(input: { where: { id: $id }, data: $u }) { user { id } } }`,
    { id: A.id, u: { whom_likes: [B.id], whom_shortlists: [B.id] } },
    A.jwt,
  );
  // Both listeners are attached before either emit, so neither notice can slip past while the
  // other is awaited.
  const liked = next(b, 'onUserLiked');
  const saved = next(b, 'onShortList');
  await emit(a, 'onUserLiked', B.id);
  await emit(a, 'onShortList', B.id);
  expect(await liked).toBe(B.id);
  expect(await saved).toBe(B.id);
});
