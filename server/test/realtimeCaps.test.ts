/*
 * Starts one server with low limits for connections that have not signed in and checks how it
 * treats those that break them. Raw fetch calls open a session, post packets to it and poll it to
 * learn whether it still exists; the last test uses the real socket.io client with a token to show
 * that the byte limit no longer binds after sign-in. The tests share the server, so a session left
 * open by one still takes up a place in the next.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { memberSession, startTestServer, type TestServer } from './helpers';

/*
 * Live connections that never sign in: few at once, closed soon, and never holding more than a few KB.
 * Spoken to in the raw long-polling protocol, the way a client that never sends a token would.
 */

let server: TestServer;
const WAITING = 3;
const TIMEOUT_MS = 400;
const PRE_AUTH_BYTES = 1024;

beforeAll(async () => {
  server = await startTestServer({
    limits: { unauthenticatedSockets: WAITING, handshakeTimeoutMs: TIMEOUT_MS, preAuthBytes: PRE_AUTH_BYTES },
  });
});
afterAll(async () => {
  await server.stop();
});

/**
 * A function rather than a constant, because the server's address is known only after beforeAll
 * has run.
 */
const polling = () => `${server.url}/socket.io/?EIO=4&transport=polling`;

async function handshake(): Promise<{ status: number; sid?: string; body: string }> {
  const res = await fetch(polling());
  const body = await res.text();
  // The handshake reply is one packet-type digit followed by JSON, so the first character is
  // dropped before parsing. A refusal is not parsed and leaves sid undefined.
  const sid = res.ok ? (JSON.parse(body.slice(1)) as { sid: string }).sid : undefined;
  return { status: res.status, sid, body };
}

const post = (sid: string, body: string) =>
  fetch(`${polling()}&sid=${sid}`, { method: 'POST', body, headers: { 'content-type': 'text/plain' } });

/**
 * Whether the server has closed the session: polls until it answers 400 (it has forgotten the session).
 * An open session holds the poll, here for at most a second.
 */
async function closed(sid: string): Promise<boolean> {
  // A 200 means the session still existed and had something to deliver, so the poll is repeated.
  for (let i = 0; i < 3; i += 1) {
    try {
      const res = await fetch(`${polling()}&sid=${sid}`, { signal: AbortSignal.timeout(1000) });
      await res.text();
      if (res.status === 400) return true;
    } catch {
      // The one-second abort throws and lands here: a poll that is held means the session is open.
      return false;
    }
  }
  return false;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('connections that do not sign in are capped, refused with a reason, and closed after the timeout', async () => {
  const open = [];
  // Opened one after the other, so all three places are taken before the fourth attempt.
  for (let i = 0; i < WAITING; i += 1) open.push(await handshake());
  expect(open.every((h) => h.status === 200)).toBe(true);
  const refused = await handshake();
  expect(refused.status).toBe(403);
  expect(refused.body).toContain('Too many connections are waiting to sign in');

  // 400 + 300 = 700 ms after the last handshake, which is past the timeout of each session in the
  // list.
  await sleep(TIMEOUT_MS + 300);
  for (const h of open) expect(await closed(h.sid as string)).toBe(true);
  const later = await handshake();
  expect(later.status).toBe(200);
  // The last handshake occupies a place too; this gives it time to expire before the next test
  // connects.
  await sleep(TIMEOUT_MS + 300);
});

test.each([
  ['one large body', async (sid: string) => [await post(sid, '4' + 'x'.repeat(PRE_AUTH_BYTES * 2))]],
  [
    'a binary event announced, its parts sent one after the other',
    async (sid: string) => {
      // 600 bytes become 800 base64 characters, 801 with the leading b that marks binary data. One
      // part stays under 1024 and two exceed it, so the limit has to be kept over the whole
      // connection and not per request.
      const part = 'b' + Buffer.alloc(600, 1).toString('base64');
      return [
        await post(sid, '451-["chat",{"_placeholder":true,"num":0}]'),
        await post(sid, part),
        await post(sid, part),
      ];
    },
  ],
])('a connection that sends more than the limit before signing in is closed: %s', async (_label, send) => {
  const { sid } = await handshake();
  const replies = await send(sid as string);
  await Promise.all(replies.map((r) => r.text()));
  expect(await closed(sid as string)).toBe(true);
});

test('a signed-in connection may send events far above the limit before sign-in', async () => {
  const member = await memberSession(server, { username: 'capped' });
  // Without reconnection a dropped connection stays dropped, so the final check of
  // socket.connected cannot be met by a new one.
  const socket: Socket = connect(server.url, {
    transports: ['polling'],
    forceNew: true,
    reconnection: false,
    query: { userId: member.id },
    extraHeaders: { Authorization: member.jwt },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // The promise settles only through the acknowledgement, so a reply proves that the 50,000
    // characters reached the event's handler.
    const reply = await new Promise<{ ok: boolean; error?: string }>((resolve) =>
      socket.emit('onTyping', { userchatlist_id: 'none', text: 'x'.repeat(50_000) }, resolve),
    );
    expect(reply).toEqual({ ok: false, error: 'No open chat between you and that member.' });
    expect(socket.connected).toBe(true);
  } finally {
    socket.close();
  }
});
