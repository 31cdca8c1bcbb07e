/*
 * Drives a real server, started with small per-member budgets, through socket.io clients and
 * checks what it relays, refuses and closes. Members A and B share one accepted chat and one
 * long-lived socket each, prepared once for the whole run. A typical test attaches a listener,
 * emits, awaits the acknowledgement, then compares the reply with what the other side received.
 * Tests that end an account or count messages against the budget take a fresh couple from pair(),
 * because A and B keep their state, spent budgets included, from one test to the next.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { memberSession, ok, startTestServer, type TestServer } from './helpers';

let server: TestServer;
type Session = Awaited<ReturnType<typeof memberSession>>;
let A: Session;
let B: Session;
let chatId: string;
let a: Socket;
let b: Socket;
/**
 * Collects each socket made by open(), so that the teardown can close those a test leaves
 * connected.
 */
const sockets: Socket[] = [];

/**
 * Both limits go into the server's options and into the expected refusal texts, so changing a
 * number here keeps the two in step.
 */
const LIMIT = 40;
const CHAT_LIMIT = 30;

/**
 * forceNew gives each call its own connection, which lets one member hold several at once. With
 * reconnection off, a socket closed by the server stays closed, which disconnected() relies on.
 */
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
/**
 * Attach this in the same turn as open(): on a socket that is already connected neither event
 * comes again and the promise would stay pending.
 */
const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
/**
 * Listens from the moment it is called, so call it before the emit that triggers the event and
 * await it afterwards.
 */
const next = <T = Record<string, unknown>>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, (payload: T) => resolve(payload)));
/**
 * Resolves with the server's acknowledgement, a refusal included: { ok: false } is a normal result
 * and does not reject. Without an acknowledgement it stays pending until the test times out.
 */
const emit = (socket: Socket, event: string, ...args: unknown[]) =>
  new Promise<{ ok: boolean; error?: string }>((resolve) =>
    socket.emit(event, ...args, (reply: { ok: boolean; error?: string }) => resolve(reply)),
  );
/**
 * Checks the current state first, because the server may have closed the socket before the caller
 * gets here and the event would not be repeated.
 */
const disconnected = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.connected ? socket.once('disconnect', () => resolve()) : resolve()));

/**
 * Stores a message of the shared chat over GraphQL and returns its record id, which the socket
 * events then pass as db_message_id. Storing alone does not use up the relay budget: a test below
 * stores 60 for A, twice CHAT_LIMIT.
 */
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

/**
 * Makes two new members with an accepted chat and one open socket each. The random tag keeps
 * usernames apart between calls: a tag of "k3x9ab" gives "ck3x9ab" and "dk3x9ab".
 */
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
  // Sets the status in the database directly, which spares the second member's accepting mutation.
  server.db.prepare("UPDATE userchatlists SET status = 'accepted' WHERE id = ?").run(chat);
  const c = open(C);
  const d = open(D);
  await Promise.all([connected(c), connected(d)]);
  return { C, D, chat, c, d };
}

beforeAll(async () => {
  // The receipts budget is far above the 61 receipts of the backlog test, so that test meets the
  // duplicate rule and not a limit. The window of a minute is long enough for a burst to fall
  // within one.
  server = await startTestServer({
    limits: {
      typingSignalsPerMember: LIMIT,
      chatRelaysPerMember: CHAT_LIMIT,
      receiptsPerMember: 1000,
      liveEventWindowMs: 60_000,
    },
  });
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
  // The chat starts as pending, and its receiver B accepts it with B's own token.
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
  // Covers the sockets of pair() and of the flood test as well, and runs before the server stops.
  for (const s of sockets) s.close();
  await server.stop();
});

describe('status changes carry the stored status only', () => {
  // Builds the event A sends about the shared chat. The status is unknown in type so that any
  // value can be tried against the stored "accepted".
  const change = (status: unknown) => ({
    senderID: A.id,
    reciverID: B.id,
    userchatlist_id: chatId,
    status,
    who_deleted: A.id,
  });
  // One value is markup and two are plain words; all three differ from the stored status, and that
  // alone decides the refusal.
  test.each([['<img src=x onerror=alert(1)>'], ['rejected'], ['deleted']])(
    'a status "%s" that is not the stored one is refused and not relayed',
    async (status) => {
      const seen = jest.fn();
      b.on('onStatusChangeChatRequest', seen);
      const reply = await emit(a, 'ChangeChatRequest', change(status));
      expect(reply).toEqual({ ok: false, error: 'The chat is "accepted": store the change first.' });
      await emit(a, 'chatRequestSent', {}); // a round trip, so anything relayed has arrived
      // b is shared by all cases, so the listener has to go before the next one adds its own.
      b.off('onStatusChangeChatRequest', seen);
      expect(seen).not.toHaveBeenCalled();
    },
  );

  test('the stored status is relayed with exactly the fields of the notice', async () => {
    const got = next(b, 'onStatusChangeChatRequest');
    // The extra field, senderID and reciverID are sent but absent from the expected notice. Its
    // who_deleted is A's id, as in this event, while the accepting mutation of the setup sent B's.
    expect(await emit(a, 'ChangeChatRequest', { ...change('accepted'), extra: 'x' })).toEqual({ ok: true });
    expect(await got).toEqual({ userchatlist_id: chatId, status: 'accepted', who_deleted: A.id });
  });
});

describe('messages and receipts carry only their own fields', () => {
  test('a message with extra and forged fields reaches the other member as stored', async () => {
    // The record holds "Namaste" and "client-7"; the event below repeats its id but claims another
    // text, time, picture and client id.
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
    // toEqual fails on a surplus field, so this also proves that user, pending, image, system and
    // the 100,000 character padding were dropped.
    expect(message).toEqual({
      userchatlist_id: chatId,
      _id: 'client-7',
      text: 'Namaste',
      createdAt: expect.any(String),
      db_message_id: stored,
    });
    expect(message.createdAt).not.toBe('2001-01-01T00:00:00.000Z');

    const feedback = next(a, 'receivedFeedback');
    // B's receipt names the record through db_message_id but forges _id and client_msg_id. The
    // feedback to A still says "client-7" twice, so both values come from the record.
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
    // Here the receipt has the shape of a stored record: user_id and userchatlist_id are objects
    // instead of plain ids. The feedback still gives the chat as a plain id.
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
  test('a connection of a blocked account gets nothing more: sending to it closes it', async () => {
    const { D, chat, c, d } = await pair();
    // The block is written by SQL while d is connected, so no request tells the server about it.
    // The next event addressed to D has to bring it to light.
    server.db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(D.id);
    const typing = jest.fn();
    d.on('onTyping', typing);
    await emit(c, 'onTyping', { receiverUserId: D.id, userchatlist_id: chat, text: 'H' });
    await disconnected(d);
    expect(typing).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built before beforeAll runs, when
  // server is still undefined.
  test.each<[string, (id: string) => void]>([
    ['blocked', (id) => server.db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(id)],
    ['removed', (id) => server.db.prepare('DELETE FROM users WHERE id = ?').run(id)],
  ])(
    'the events of an account %s after it connected are refused and its connection closed',
    async (_label, end) => {
      const { C, D, chat, c } = await pair();
      end(C.id);
      // The refusal has to arrive before the connection is closed, otherwise this await would not
      // settle.
      expect(await emit(c, 'onTyping', { receiverUserId: D.id, userchatlist_id: chat, text: 'H' })).toEqual({
        ok: false,
        error: 'Your session has ended: please log in again.',
      });
      await disconnected(c);
    },
  );
});

describe('budgets are per member, apart for messages, typing and receipts', () => {
  test(`a flood of typing signals over two connections of one member is cut at ${LIMIT} per window, with a clear refusal`, async () => {
    // Two connections of A take turns, 150 signals each. A budget per connection would let 80
    // through; one per member lets 40 through.
    const flood = [open(A), open(A)];
    const listener = open(B);
    await Promise.all([...flood.map(connected), connected(listener)]);
    let delivered = 0;
    listener.on('onTyping', () => {
      delivered += 1;
    });
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        emit(flood[i % 2], 'onTyping', {
          receiverUserId: B.id,
          userchatlist_id: chatId,
          text: String(i % 2),
        }),
      ),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(LIMIT);
    // The type of emit() has no retryAfterMs, hence the cast. The wait must be above zero and no
    // longer than the window itself.
    const refusal = replies.find((r) => !r.ok) as unknown as { error: string; retryAfterMs: number };
    expect(refusal.error).toBe(`Too many typing signals: at most ${LIMIT} in 60 seconds.`);
    expect(refusal.retryAfterMs).toBeGreaterThan(0);
    expect(refusal.retryAfterMs).toBeLessThanOrEqual(60_000);
    await emit(a, 'chatRequestSent', {}); // a round trip through the server
    // Acknowledgements to A and deliveries to B travel on different connections, so the pause
    // gives late signals time to be counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(delivered).toBe(LIMIT);
  });

  test('with typing spent, a backlog of receipts answered, a message is still relayed; a message and a receipt go once', async () => {
    // B reads a backlog of 60 of A's messages: 60 receipts, each relayed once, and a second one not at all.
    const backlog: string[] = [];
    for (let i = 0; i < 60; i += 1) backlog.push(await storeMessage(A, `old ${i}`, `old-${i}`));
    let feedback = 0;
    a.on('receivedFeedback', () => {
      feedback += 1;
    });
    // The _id is a filler; the record is found by db_message_id.
    const receipt = (id: string) => ({ userchatlist_id: chatId, _id: 'x', db_message_id: id });
    const first = await Promise.all(backlog.map((id) => emit(b, 'chatReceived', receipt(id))));
    expect(first.every((r) => r.ok)).toBe(true);
    // A repeated receipt is still answered with ok, so a client may resend it, but it is marked as
    // a duplicate and must not raise the feedback count.
    expect(await emit(b, 'chatReceived', receipt(backlog[0]))).toEqual({ ok: true, duplicate: true });

    // Typing of B is spent by now (the test before spent A's); B's reply still goes out live.
    await Promise.all(
      Array.from({ length: LIMIT + 5 }, () =>
        emit(b, 'onTyping', { receiverUserId: A.id, userchatlist_id: chatId, text: 'H' }),
      ),
    );
    const stored = await ok(
      server,
      `mutation ($chat: ID, $user: ID, $at: DateTime!) { createChatmessages(input: { data: { text: "Reply",
        createdAt: $at, user_id: $user, userchatlist_id: $chat, client_msg_id: "reply-1", received: false } }) {
        chatmessage { _id } } }`,
      { chat: chatId, user: B.id, at: new Date().toISOString() },
      B.jwt,
    );
    const id = stored.createChatmessages.chatmessage._id as string;
    const got = jest.fn();
    a.on('chatReceived', got);
    const routing = { receiverUserId: A.id, userchatlist_id: chatId };
    const message = { _id: 'reply-1', text: 'Reply', db_message_id: id };
    expect(await emit(b, 'chat', routing, message)).toEqual({ ok: true });
    // Sending the same stored message again is acknowledged without a second relay, which the call
    // count of 1 below confirms.
    expect(await emit(b, 'chat', routing, message)).toEqual({ ok: true, duplicate: true });
    await emit(b, 'chatRequestSent', {});
    await new Promise((resolve) => setTimeout(resolve, 100));
    a.off('chatReceived', got);
    // Without a function, off() removes all listeners of the event from the shared socket a.
    a.off('receivedFeedback');
    expect(got).toHaveBeenCalledTimes(1);
    expect(feedback).toBe(60);
  });

  test(`messages above ${CHAT_LIMIT} per window are refused with the wait`, async () => {
    const { C, D, chat, c } = await pair();
    const ids: string[] = [];
    // Stores 33 messages first, each with its own client id, so that the burst differs from resent
    // duplicates.
    for (let i = 0; i < CHAT_LIMIT + 3; i += 1) {
      const data = await ok(
        server,
        `mutation ($chat: ID, $user: ID, $client: String, $at: DateTime!) { createChatmessages(input: { data: {
          text: "m", createdAt: $at, user_id: $user, userchatlist_id: $chat, client_msg_id: $client,
          received: false } }) { chatmessage { _id } } }`,
        { chat, user: C.id, client: `burst-${i}`, at: new Date().toISOString() },
        C.jwt,
      );
      ids.push(data.createChatmessages.chatmessage._id);
    }
    const routing = { receiverUserId: D.id, userchatlist_id: chat };
    const replies = await Promise.all(
      ids.map((id, i) => emit(c, 'chat', routing, { _id: `burst-${i}`, db_message_id: id })),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(CHAT_LIMIT);
    // On one connection the events are handled in the order sent: indexes 0 to 29 use up the 30,
    // and index 30 is the first one refused.
    expect(replies[CHAT_LIMIT]).toEqual({
      ok: false,
      error: `Too many messages: at most ${CHAT_LIMIT} in 60 seconds.`,
      retryAfterMs: expect.any(Number),
    });
  });
});
