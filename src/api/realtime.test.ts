// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { AppGlobals, resetAppGlobalsForTests } from '../app/AppGlobals';
import { createAppStore, userLogin } from '../app/AppStore';
import {
  CONVERSATION_EVENTS,
  ChannelEvent,
  addChannelListener,
  channelAddress,
  emitChangeChatRequest,
  emitChat,
  emitChatReceived,
  emitChatRequestSent,
  emitShortList,
  emitTyping,
  emitUserLiked,
  lateReceipt,
  openChannel,
  removeAllChannelListeners,
  removeChannelListener,
} from './realtime';

/**
 * One Socket.IO server on the loopback interface serves the whole run, and real clients connect to
 * it. What a single test changes sits in `AppGlobals`, which is reset before the next test, so
 * `io` must not keep a test's own `connection` handlers.
 */
let http: ReturnType<typeof createServer>;
let io: Server;
let url: string;

// Port 0 lets the system pick a free port, so `url` can be built only after the listen callback
// has run.
beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
// The client goes first, since a client that merely lost its server would keep trying to
// reconnect. Closing the Socket.IO server also closes the HTTP server, which waits for open
// connections to end, so those are cut before the await.
afterAll(async () => {
  AppGlobals.socket?.disconnect();
  http.closeAllConnections();
  await io.close();
});

/**
 * Call this before the client opens: `once` hears only connections made after it was added.
 */
function nextConnection(): Promise<ServerSocket> {
  return new Promise((resolve) => io.once('connection', resolve));
}

/**
 * Resolves with the first event of whatever name, then stops listening. An emit that asks for an
 * acknowledgement has the acknowledging function as the last entry of the arguments.
 */
function nextEvent(socket: ServerSocket): Promise<[string, unknown[]]> {
  return new Promise((resolve) => {
    const listener = (event: string, ...args: unknown[]) => {
      socket.offAny(listener);
      resolve([event, args]);
    };
    socket.onAny(listener);
  });
}

/** Signs member m1 in and opens the channel; resolves with both ends. */
async function signedInChannel() {
  // `openChannel` looks for the member's id in the store first, but takes the token from
  // `AppGlobals` alone, so both are filled before it is called.
  const store = createAppStore();
  store.dispatch(userLogin('header.payload.signature', 'm1'));
  AppGlobals.store = store;
  AppGlobals.userId = 'm1';
  AppGlobals.authToken = 'header.payload.signature';
  const connected = nextConnection();
  const client = openChannel({ url });
  const server = await connected;
  // The server can announce the connection before the client has heard of it. If the client was
  // already connected, its `connect` event would be past and `once` would wait forever, hence the
  // check first.
  await new Promise<void>((resolve) =>
    client.connected ? resolve() : client.once('connect', () => resolve()),
  );
  return { client, server };
}

// Disconnecting comes before the reset because the reset drops the reference to the socket. A
// client left open could reconnect and be taken for the connection a later test waits for.
beforeEach(() => {
  AppGlobals.socket?.disconnect();
  resetAppGlobalsForTests();
});

describe('openChannel', () => {
  it('names the member in the handshake and carries the bare token on the polling transport', async () => {
    const { client, server } = await signedInChannel();

    expect(server.handshake.query.userId).toBe('m1');
    // The `Authorization` header is set for the polling transport only, so this holds because the
    // handshake begins with polling, as the transport check below confirms.
    expect(server.handshake.headers.authorization).toBe('header.payload.signature');
    expect(server.handshake.url).toMatch(/[?&]userId=m1(&|$)/);
    expect(server.handshake.url).toMatch(/[?&]transport=polling(&|$)/);
    expect(AppGlobals.socket).toBe(client);
  });

  it('joins the default namespace on the default path when the base address carries a path', async () => {
    // `channelAddress` must cut "/api/" off here; otherwise Socket.IO would read it as the
    // namespace to join, and the server serves only "/".
    const connected = nextConnection();
    const client = openChannel({ url: `${url}/api/`, userId: 'm1', authToken: 't' });
    // A namespace the server does not serve is refused at once.
    const refused = new Promise<never>((_resolve, reject) => client.once('connect_error', reject));

    // The race makes a refused namespace fail with the server's own error rather than with a test
    // timeout.
    const server = await Promise.race([connected, refused]);
    expect(server.nsp.name).toBe('/');
    expect(server.handshake.url).toMatch(/^\/socket\.io\/\?/);
  });

  it.each([
    ['http://203.0.113.5:1337', 'http://203.0.113.5:1337'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com/v1/app?x=1', 'https://api.example.com'],
    ['/relative', '/relative'],
  ])('connects for the base address %s to %s', (base, address) => {
    // The match ends at the first slash, question mark or hash after the host, so a port stays
    // while a path and query go. "/relative" has no scheme, does not match and comes back as it
    // was.
    expect(channelAddress(base)).toBe(address);
  });

  it('replaces the channel of an earlier session and closes it', async () => {
    const first = await signedInChannel();
    // Listening starts before the second channel opens, because `openChannel` disconnects the
    // earlier socket in the same call that creates the new one.
    const closed = new Promise((resolve) => first.server.once('disconnect', resolve));

    const second = await signedInChannel();

    await closed;
    expect(AppGlobals.socket).toBe(second.client);
    expect(first.client.connected).toBe(false);
  });

  it('with connectWhenIdle is there at once, connects afterwards and sends what was emitted before', async () => {
    const connected = nextConnection();
    const client = openChannel({ url, userId: 'm1', authToken: 't', connectWhenIdle: true });
    expect(AppGlobals.socket).toBe(client);
    // With `autoConnect` off the socket exists but has not begun to connect, so the emit below
    // goes into its send buffer.
    expect(client.active).toBe(false);
    emitUserLiked('m2');

    const server = await connected;
    expect(server.handshake.query.userId).toBe('m1');
    // Adding the listener only now is still in time: the client flushes its buffer after it has
    // received the server's answer to the connect, one more trip over the network.
    const [event, args] = await nextEvent(server);
    expect([event, args[0]]).toEqual([ChannelEvent.onUserLiked, 'm2']);
  });

  it('with connectAfter connects only once that has settled, failed or not', async () => {
    for (const outcome of ['resolve', 'reject'] as const) {
      const members: unknown[] = [];
      const note = (socket: ServerSocket) => members.push(socket.handshake.query.userId);
      io.on('connection', note);
      // The placeholder satisfies the compiler only; a promise runs its executor at once, so
      // `settle` is the real function before anything calls it.
      let settle: () => void = () => undefined;
      const after = new Promise<void>((resolve, reject) => {
        settle = outcome === 'resolve' ? resolve : () => reject(new Error('no first page'));
      });
      // Marks the rejection as handled, so that the "reject" round cannot end the run as an
      // unhandled rejection.
      after.catch(() => undefined);
      const client = openChannel({
        url,
        userId: 'm1',
        authToken: 't',
        connectWhenIdle: true,
        connectAfter: after,
      });

      // While `after` is pending, no connection may reach the server and the socket must stay
      // inactive. The outcome is part of the compared array so that a failure tells which round it
      // came from.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect([outcome, members, client.active]).toEqual([outcome, [], false]);

      const connected = new Promise<void>((resolve) => client.once('connect', () => resolve()));
      settle();
      await connected;
      io.off('connection', note);
      expect([outcome, members]).toEqual([outcome, ['m1']]);
      client.disconnect();
    }
  });

  it('with connectWhenIdle never connects a channel a later session replaced before it connected', async () => {
    const members: unknown[] = [];
    const note = (socket: ServerSocket) => members.push(socket.handshake.query.userId);
    io.on('connection', note);
    const stale = openChannel({ url, userId: 'm1', authToken: 't', connectWhenIdle: true });
    // Opening this channel disconnects `stale` and takes its place in `AppGlobals.socket`. When
    // the idle callback of `stale` runs, it finds another socket there and does not connect.
    const current = openChannel({ url, userId: 'm2', authToken: 't' });

    await new Promise<void>((resolve) => current.once('connect', () => resolve()));
    await new Promise((resolve) => setTimeout(resolve, 100));
    io.off('connection', note);
    expect(members).toEqual(['m2']);
    expect(AppGlobals.socket).toBe(current);
    expect(stale.active).toBe(false);
  });
});

describe('emit helpers', () => {
  const notice = { senderID: 'm1', reciverID: 'm2', userchatlist_id: 'c1' };
  const change = { ...notice, status: 'accepted' as const, who_deleted: 'm1' };
  const routing = { receiverUserId: 'm2', userchatlist_id: 'c1' };
  const message = {
    _id: 'client-1',
    text: 'Hello',
    createdAt: '2024-05-01T10:00:00.000Z',
    user: { _id: 'm1' },
    pending: true as const,
    db_message_id: 'db-1',
  };
  const receipt = {
    userchatlist_id: 'c1',
    _id: 'client-9',
    text: 'Hi',
    createdAt: '2024-05-01T10:01:00.000Z',
    db_message_id: 'db-9',
  };
  const typing = { receiverUserId: 'm2', userchatlist_id: 'c1', text: 'H' };

  // Each row gives the event name on the wire, the helper call, the arguments expected at the
  // server and whether an acknowledgement is asked for. Only `onTyping` goes without one.
  it.each([
    ['chatRequestSent', () => emitChatRequestSent(notice), [notice], true],
    ['onUserLiked', () => emitUserLiked('m2'), ['m2'], true],
    ['onShortList', () => emitShortList('m2'), ['m2'], true],
    ['ChangeChatRequest', () => emitChangeChatRequest(change), [change], true],
    ['chat', () => emitChat(routing, message), [routing, message], true],
    ['chatReceived', () => emitChatReceived(receipt), [receipt], true],
    ['onTyping', () => emitTyping(typing), [typing], false],
  ])('%s reaches the server with its arguments', async (event, emit, args, withAcknowledgement) => {
    const { server } = await signedInChannel();
    const received = nextEvent(server);
    emit();
    const [name, values] = await received;

    expect(name).toBe(event);
    // Socket.IO hands the server a function in place of the client's callback. For `chat` the
    // values are routing, message and that function, so cutting off the last entry leaves the two
    // to compare.
    const acknowledgement = typeof values[values.length - 1] === 'function';
    expect(acknowledgement).toBe(withAcknowledgement);
    expect(withAcknowledgement ? values.slice(0, -1) : values).toEqual(args);
  });

  it('a late receipt is the stored message as read, with its id and its author added', async () => {
    const stored = {
      _id: 'db-5',
      user_id: { id: 'm2', username: 'asha', profile_photo: null },
      userchatlist_id: { id: 'c1' },
      client_msg_id: 'client-5',
      text: 'Hi',
      createdAt: '2024-05-01T10:00:00.000Z',
      updatedAt: '2024-05-01T10:00:01.000Z',
      received: false as const,
    };
    const { server } = await signedInChannel();
    const received = nextEvent(server);
    emitChatReceived(lateReceipt(stored));

    const [name, values] = await received;
    expect(name).toBe('chatReceived');
    // `db_message_id` repeats `_id` ("db-5") and `senderId` is taken from `user_id.id` ("m2"). The
    // exact comparison also proves that the rest of the record travels unchanged, the null photo
    // included.
    expect(values[0]).toEqual({ ...stored, db_message_id: 'db-5', senderId: 'm2' });
    expect(typeof values[1]).toBe('function');
  });

  // Relies on the reset before each test having left no socket; the helper then logs the event
  // name and returns.
  it('sends nothing without a channel', () => {
    expect(AppGlobals.socket).toBeNull();
    expect(() => emitUserLiked('m2')).not.toThrow();
  });
});

describe('listeners', () => {
  it('delivers events to the listeners a screen added, until it removes them', async () => {
    const { client, server } = await signedInChannel();
    const conversation: unknown[] = [];
    const chatList: unknown[] = [];
    const onMessage = (payload: unknown) => conversation.push(payload);
    addChannelListener(ChannelEvent.chatReceived, onMessage);
    addChannelListener(ChannelEvent.chatReceivedOutside, (payload) => chatList.push(payload));
    // This listener is added after the screen's own, and listeners run in the order they were
    // added, so once the promise resolves the screen's listener has already run.
    const arrived = (event: string) => new Promise((resolve) => client.once(event, resolve));

    let done = arrived('chatReceived');
    server.emit('chatReceived', { userchatlist_id: 'c1', _id: 'a' });
    await done;
    removeChannelListener(ChannelEvent.chatReceived, onMessage);
    done = arrived('chatReceivedOutside');
    // Message "b" goes out before the event being waited for. Events of one connection arrive in
    // order, so when the later one is in, "b" has been delivered too and its absence from
    // `conversation` means something.
    server.emit('chatReceived', { userchatlist_id: 'c1', _id: 'b' });
    server.emit('chatReceivedOutside', { userchatlist_id: 'c1', text: 'b', createdAt: 'now' });
    await done;

    expect(conversation).toEqual([{ userchatlist_id: 'c1', _id: 'a' }]);
    expect(chatList).toEqual([{ userchatlist_id: 'c1', text: 'b', createdAt: 'now' }]);
  });

  it('a closing conversation removes every listener of its four events and leaves the others', async () => {
    const { client, server } = await signedInChannel();
    const heard: string[] = [];
    for (const event of CONVERSATION_EVENTS) {
      // Two listeners per event show that the removal takes all of them, not just one.
      addChannelListener(event, () => heard.push(`first ${event}`));
      addChannelListener(event, () => heard.push(`second ${event}`));
    }
    addChannelListener(ChannelEvent.onStatusChangeChatRequest, () => heard.push('chat list'));

    removeAllChannelListeners(CONVERSATION_EVENTS);
    expect(CONVERSATION_EVENTS.map((event) => client.listeners(event).length)).toEqual([0, 0, 0, 0]);
    // `reconnect` listeners sit on the connection manager, `client.io`, rather than on the socket,
    // so they are counted there.
    expect(client.io.listeners('reconnect')).toHaveLength(0);

    const done = new Promise((resolve) => client.once('onStatusChangeChatRequest', resolve));
    server.emit('chatReceived', { userchatlist_id: 'c1' });
    server.emit('receivedFeedback', { userchatlist_id: 'c1' });
    server.emit('onTyping', { userchatlist_id: 'c1', text: 'x' });
    // Sent last on purpose: its arrival shows that the three events before it came through
    // unheard.
    server.emit('onStatusChangeChatRequest', {
      userchatlist_id: 'c1',
      status: 'accepted',
      who_deleted: 'm2',
    });
    await done;
    expect(heard).toEqual(['chat list']);
  });

  it('hears the automatic reconnection', async () => {
    const { client, server } = await signedInChannel();
    const again = nextConnection();
    const attempts: number[] = [];
    const reconnected = new Promise<void>((resolve) =>
      addChannelListener(ChannelEvent.reconnect, (attempt) => {
        attempts.push(attempt);
        resolve();
      }),
    );

    // The connection drops under the client (as when the network goes away): it reconnects by itself.
    const dropped = new Promise((resolve) => server.once('disconnect', resolve));
    // Closing the engine leaves the manager's automatic reconnection on, whereas `disconnect()` on
    // the client would turn it off.
    client.io.engine.close();
    await dropped;
    await reconnected;
    expect((await again).handshake.query.userId).toBe('m1');
    expect(attempts).toHaveLength(1);
    // The manager outlives the dropped connection, so the listener is still there once and needs
    // no adding again.
    expect(client.io.listeners('reconnect')).toHaveLength(1);
  });
});
