import { io as connect, type Socket } from 'socket.io-client';
import { memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
type Session = Awaited<ReturnType<typeof memberSession>>;
let A: Session;
let B: Session;
let chatId: string;
let a: Socket;
let b: Socket;
const sockets: Socket[] = [];

const LIMIT = 40;

function open(session: { jwt: string; id: string }): Socket {
  const socket = connect(server.url, {
    transports: ['polling'],
    forceNew: true,
    reconnection: false,
    query: { userId: session.id },
    extraHeaders: { Authorization: session.jwt },
  });
  sockets.push(socket);
  return socket;
}
const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
const next = <T = Record<string, unknown>>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, (payload: T) => resolve(payload)));
const emit = (socket: Socket, event: string, ...args: unknown[]) =>
  new Promise<{ ok: boolean; error?: string }>((resolve) =>
    socket.emit(event, ...args, (reply: { ok: boolean; error?: string }) => resolve(reply)),
  );
const disconnected = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.connected ? socket.once('disconnect', () => resolve()) : resolve()));

async function storeMessage(author: Session, text: string, clientId: string): Promise<string> {
  const data = await ok(
    server,
    `mutation ($chat: ID, $user: ID, $text: String, $client: String, $at: DateTime!) {
      createChatmessages(input: { data: { text: $text, createdAt: $at, user_id: $user, userchatlist_id: $chat,
        client_msg_id: $client, received: false } }) { chatmessage { _id } } }`,
    { chat: chatId, user: author.id, text, client: clientId, at: new Date().toISOString() },
    author.jwt,
  );
  return data.createChatmessages.chatmessage._id;
}

beforeAll(async () => {
  server = await startTestServer({ limits: { liveEventsPerConnection: LIMIT, liveEventWindowMs: 60_000 } });
  A = await memberSession(server, { username: 'amar', Gender: 'male' });
  B = await memberSession(server, { username: 'bina', Gender: 'female' });
  chatId = (
    await ok(
      server,
      `mutation ($s: ID!, $r: ID!) { createUserchatlist(input: { data: { sender: $s, receiver: $r, status: pending } }) { userchatlist { _id } } }`,
      { s: A.id, r: B.id },
      A.jwt,
    )
  ).createUserchatlist.userchatlist._id;
  await ok(
    server,
    `mutation ($id: ID!) { updateUserchatlist(input: { where: { id: $id }, data: { status: accepted, who_deleted: "${B.id}" } }) { userchatlist { id } } }`,
    { id: chatId },
    B.jwt,
  );
  a = open(A);
  b = open(B);
  await Promise.all([connected(a), connected(b)]);
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await server.stop();
});

describe('status changes carry the stored status only', () => {
  const change = (status: unknown) => ({
    senderID: A.id,
    reciverID: B.id,
    userchatlist_id: chatId,
    status,
    who_deleted: A.id,
  });
  test.each([['<img src=x onerror=alert(1)>'], ['rejected'], ['deleted']])(
    'a status "%s" that is not the stored one is refused and not relayed',
    async (status) => {
      const seen = jest.fn();
      b.on('onStatusChangeChatRequest', seen);
      const reply = await emit(a, 'ChangeChatRequest', change(status));
      expect(reply).toEqual({ ok: false, error: 'The chat is "accepted": store the change first.' });
      await emit(a, 'chatRequestSent', {}); // a round trip, so anything relayed has arrived
      b.off('onStatusChangeChatRequest', seen);
      expect(seen).not.toHaveBeenCalled();
    },
  );

  test('the stored status is relayed with exactly the fields of the notice', async () => {
    const got = next(b, 'onStatusChangeChatRequest');
    expect(await emit(a, 'ChangeChatRequest', { ...change('accepted'), extra: 'x' })).toEqual({ ok: true });
    expect(await got).toEqual({ userchatlist_id: chatId, status: 'accepted', who_deleted: A.id });
  });
});

describe('messages and receipts carry only their own fields', () => {
  test('a message with extra and forged fields reaches the other member as stored', async () => {
    const stored = await storeMessage(A, 'Namaste', 'client-7');
    const received = next(b, 'chatReceived');
    const reply = await emit(
      a,
      'chat',
      { receiverUserId: B.id, userchatlist_id: chatId },
      {
        _id: 'client-7',
        text: 'a different text',
        createdAt: '2001-01-01T00:00:00.000Z',
        user: { _id: A.id },
        pending: true,
        db_message_id: stored,
        image: 'http://elsewhere.example/x.png',
        system: true,
        padding: 'x'.repeat(100_000),
        client_msg_id: 'forged',
      },
    );
    expect(reply).toEqual({ ok: true });
    const message = await received;
    expect(message).toEqual({
      userchatlist_id: chatId,
      _id: 'client-7',
      text: 'Namaste',
      createdAt: expect.any(String),
      db_message_id: stored,
    });
    expect(message.createdAt).not.toBe('2001-01-01T00:00:00.000Z');

    const feedback = next(a, 'receivedFeedback');
    expect(
      await emit(b, 'chatReceived', {
        ...message,
        client_msg_id: 'forged',
        system: true,
        image: 'x',
        _id: 'other',
      }),
    ).toEqual({ ok: true });
    expect(await feedback).toEqual({ userchatlist_id: chatId, _id: 'client-7', client_msg_id: 'client-7' });
  });

  test('a late receipt of a stored record answers with the same three fields', async () => {
    const stored = await storeMessage(A, 'Later', 'client-8');
    const feedback = next(a, 'receivedFeedback');
    await emit(b, 'chatReceived', {
      _id: stored,
      user_id: { id: A.id, username: 'amar' },
      userchatlist_id: { id: chatId },
      client_msg_id: 'client-8',
      text: 'Later',
      received: false,
      db_message_id: stored,
      senderId: A.id,
    });
    expect(await feedback).toEqual({ userchatlist_id: chatId, _id: 'client-8', client_msg_id: 'client-8' });
  });
});

describe("a member's connections end with the account", () => {
  async function pair() {
    const tag = Math.random().toString(36).slice(2, 8);
    const C = await memberSession(server, { username: `c${tag}` });
    const D = await memberSession(server, { username: `d${tag}` });
    const chat = (
      await ok(
        server,
        `mutation ($s: ID!, $r: ID!) { createUserchatlist(input: { data: { sender: $s, receiver: $r, status: pending } }) { userchatlist { _id } } }`,
        { s: C.id, r: D.id },
        C.jwt,
      )
    ).createUserchatlist.userchatlist._id as string;
    server.db.prepare("UPDATE userchatlists SET status = 'accepted' WHERE id = ?").run(chat);
    const c = open(C);
    const d = open(D);
    await Promise.all([connected(c), connected(d)]);
    return { C, D, chat, c, d };
  }

  test('a connection of a blocked account gets nothing more: sending to it closes it', async () => {
    const { D, chat, c, d } = await pair();
    server.db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(D.id);
    const typing = jest.fn();
    d.on('onTyping', typing);
    await emit(c, 'onTyping', { receiverUserId: D.id, userchatlist_id: chat, text: 'H' });
    await disconnected(d);
    expect(typing).not.toHaveBeenCalled();
  });

  test.each<[string, (id: string) => void]>([
    ['blocked', (id) => server.db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(id)],
    ['removed', (id) => server.db.prepare('DELETE FROM users WHERE id = ?').run(id)],
  ])(
    'the events of an account %s after it connected are refused and its connection closed',
    async (_label, end) => {
      const { C, D, chat, c } = await pair();
      end(C.id);
      expect(await emit(c, 'onTyping', { receiverUserId: D.id, userchatlist_id: chat, text: 'H' })).toEqual({
        ok: false,
        error: 'Your session has ended: please log in again.',
      });
      await disconnected(c);
    },
  );
});

describe('events per connection are limited', () => {
  test(`a flood of typing signals is cut at ${LIMIT} per window, with a clear refusal`, async () => {
    const flood = open(A);
    const listener = open(B);
    await Promise.all([connected(flood), connected(listener)]);
    let delivered = 0;
    listener.on('onTyping', () => {
      delivered += 1;
    });
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        emit(flood, 'onTyping', { receiverUserId: B.id, userchatlist_id: chatId, text: String(i % 2) }),
      ),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(LIMIT);
    expect(replies.find((r) => !r.ok)?.error).toBe(`Too many events: at most ${LIMIT} in 60 seconds.`);
    await emit(a, 'chatRequestSent', {}); // a round trip through the server
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(delivered).toBe(LIMIT);
  });
});
